import { ordineDiEsecuzione, type MappaDipendenze } from './ordine_moduli';

// A module runs on its first use, and the first use of a page's whole program is one long
// stretch in which the page can neither draw nor answer a tap. Here the modules under a root
// run ahead, after what each depends on, a few milliseconds at a time: the page draws and
// answers between them, and the program's own first use then finds them ready.

type Globale = {
  __dipendenze?: Map<number, MappaDipendenze | null | undefined>;
  __r?: (id: number) => unknown;
};

/**
 * Work done in one go before the page gets its turn: short enough for a slow phone (four
 * times slower, a slice stays well under the 50 ms that counts as a long task), long enough
 * that the intro's frames in between do not stretch the rest's start past the countdown.
 */
const FETTA_MS = 8;

/** Modules already run (or tried) by this file. */
const eseguiti = new Set<number>();

/** Gives the page its turn: the next task, after the browser has drawn and read input. */
function cedi(): Promise<void> {
  return new Promise((ok) => {
    const canale = new MessageChannel();
    canale.port1.onmessage = () => {
      canale.port1.close();
      ok();
    };
    canale.port2.postMessage(null);
  });
}

/** Runs the modules under `radice`, in slices; resolves when all of them have run. */
export async function eseguiATappe(radice: number): Promise<void> {
  const g = globalThis as Globale;
  const grafo = g.__dipendenze;
  const richiedi = g.__r;
  if (!grafo || !richiedi) return;
  // The task that asked (a script's own run, as a rule) is long enough already.
  await cedi();
  let inizio = performance.now();
  for (const id of ordineDiEsecuzione(grafo, radice, eseguiti)) {
    if (performance.now() - inizio > FETTA_MS) {
      await cedi();
      inizio = performance.now();
    }
    eseguiti.add(id);
    try {
      richiedi(id);
    } catch {
      // A module that fails here fails the same way for the program that uses it, which
      // reports it where it is used.
    }
  }
}
