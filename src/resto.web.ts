import { eseguiATappe } from './platform/tappe';

// Where the rest of the app comes from (see main.tsx). On the web it is a chunk of its own:
// the page preloads it with itself (a download, nothing run), and it runs when asked for, a
// slice at a time.
type Resto = typeof import('./main_stack');

/** The rest's first module, whose modules run in slices once its chunk is in. */
const RADICE = require.resolveWeak('./main_stack');

/** How long one request for a chunk may take before it counts as failed. */
export const LIMITE_CHUNK_MS = 10_000;

/** The wait before the n-th new request (n from 1): 1, 2, 4, 8 s, then 8 s each time. */
export const attesaRiprova = (n: number): number => Math.min(1000 * 2 ** (n - 1), 8000);

/** Failed loads so far: each new request carries the count, so it passes every cache. */
let falliti = 0;

/**
 * Loads one chunk with a script element of its own. It counts as loaded only when the
 * browser ran it without an error: a page of HTML in its place, a body cut short or a
 * request that takes longer than `LIMITE_CHUNK_MS` is a failure. Whether its modules then
 * registered is checked by the import that asked for it.
 */
function caricaChunk(percorso: string): Promise<void> {
  const src = falliti === 0 ? percorso : `${percorso}?tentativo=${falliti}`;
  const indirizzo = new URL(src, document.baseURI).href;
  return new Promise<void>((ok, ko) => {
    const script = document.createElement('script');
    let erroreEsecuzione: unknown = null;
    const errore = (e: ErrorEvent) => {
      if (e.filename === indirizzo) erroreEsecuzione = e.error ?? e.message;
    };
    const fine = (esito: unknown) => {
      clearTimeout(limite);
      removeEventListener('error', errore);
      script.onload = script.onerror = null;
      script.remove();
      if (esito === null) ok();
      else ko(esito instanceof Error ? esito : new Error(`${src}: ${String(esito)}`));
    };
    const limite = setTimeout(() => fine('time-out'), LIMITE_CHUNK_MS);
    addEventListener('error', errore);
    script.onload = () => {
      if (erroreEsecuzione !== null) return fine(erroreEsecuzione);
      // It has arrived whole: its modules run before the import takes them, so that their
      // first use is quick (the time limit is for the download alone).
      clearTimeout(limite);
      void eseguiATappe(RADICE).then(() => fine(null));
    };
    script.onerror = () => fine('not loaded');
    script.src = src;
    document.head.appendChild(script);
  });
}

type Globale = { __loadBundleAsync?: (percorso: string) => Promise<void> };
// The bundler's runtime loads a split chunk through this global; ours checks what arrived.
(globalThis as Globale).__loadBundleAsync = caricaChunk;

let resto: Promise<Resto> | null = null;

/**
 * The rest of the app, loaded once. A failed load (the chunk did not arrive, arrived as
 * something else, or its modules are not there) is counted, and the next call asks the
 * server for it again.
 */
export function caricaResto(): Promise<Resto> {
  resto ??= import('./main_stack').catch((e: unknown) => {
    falliti += 1;
    resto = null;
    throw e;
  });
  return resto;
}

/** How many loads of the rest have failed so far. */
export const tentativiFalliti = (): number => falliti;
