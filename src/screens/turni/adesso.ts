/**
 * "Where can I go now": from the open-now statuses of today's records and of last night's
 * shifts still running, the pharmacies open at this moment, or the next one to open today.
 * Pure: the statuses and distances come worked out.
 */
import type { Farmacia } from '../../models/farmacia';
import type { StatoApertura } from '../../services/stato_apertura';

/** One record as the list draws it: its open-now status and its distance, when known. */
export interface VoceTurno {
  farmacia: Farmacia;
  stato: StatoApertura | undefined;
  distanza: number | undefined;
}

export interface RigaAdesso {
  farmacia: Farmacia;
  /** "fino alle 09:00" for one open now, "apre alle 20:00" for the next to open. */
  quando: string;
  distanza: number | undefined;
}

export interface Adesso {
  /** Whether any pharmacy is open now. */
  aperte: boolean;
  titolo: string;
  /** At most `RIGHE_MAX`: the box must leave room on the first screen for the list. */
  righe: RigaAdesso[];
  /** Said under the rows: no other opening today, or how many more are open. */
  nota?: string;
}

/** Rows the box shows; the others open now are in the list below it. */
export const RIGHE_MAX = 3;

/** Nearest first; those with no distance after the others, each group in its own order. */
function perDistanza(righe: RigaAdesso[]): RigaAdesso[] {
  const d = (r: RigaAdesso) => r.distanza ?? Number.POSITIVE_INFINITY;
  return righe.slice().sort((a, b) => d(a) - d(b));
}

/**
 * The box's content, or undefined when no record has readable hours (nothing could be said).
 * `notte` are last night's shifts still running, `oggi` today's records in rota order.
 */
export function doveAndareAdesso(
  notte: readonly VoceTurno[],
  oggi: readonly VoceTurno[],
): Adesso | undefined {
  const tutte = [...notte, ...oggi];
  if (!tutte.some((v) => v.stato !== undefined)) return undefined;
  const aperte = tutte
    .filter((v) => v.stato?.tipo === 'aperta')
    .map((v) => ({
      farmacia: v.farmacia,
      quando: `fino alle ${v.stato!.ora}`,
      distanza: v.distanza,
    }));
  if (aperte.length > 0) {
    const altre = aperte.length - RIGHE_MAX;
    return {
      aperte: true,
      titolo: aperte.length === 1 ? 'Aperta adesso' : 'Aperte adesso',
      righe: perDistanza(aperte).slice(0, RIGHE_MAX),
      nota: altre > 0 ? `e altre ${altre} aperte adesso, nell'elenco qui sotto` : undefined,
    };
  }
  let prossima: VoceTurno | undefined;
  for (const v of oggi) {
    if (v.stato?.tipo !== 'apre' || v.stato.ora === undefined) continue;
    // HH:MM texts compare as times; the first in rota order wins a tie.
    if (!prossima || v.stato.ora < prossima.stato!.ora!) prossima = v;
  }
  return {
    aperte: false,
    titolo: 'Nessuna farmacia aperta adesso',
    righe: prossima
      ? [
          {
            farmacia: prossima.farmacia,
            quando: `apre alle ${prossima.stato!.ora}`,
            distanza: prossima.distanza,
          },
        ]
      : [],
    nota: prossima ? undefined : "Nessun'altra apertura oggi",
  };
}

/** Whether two lists draw the same: the same records, statuses and distances, in order. */
export function stesseVoci(a: readonly VoceTurno[], b: readonly VoceTurno[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x.farmacia !== y.farmacia || x.distanza !== y.distanza) return false;
    if (x.stato?.testo !== y.stato?.testo || x.stato?.tipo !== y.stato?.tipo) return false;
  }
  return true;
}

/** Whether two boxes say the same. */
export function stessoAdesso(a: Adesso | undefined, b: Adesso | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    a.aperte === b.aperte &&
    a.titolo === b.titolo &&
    a.nota === b.nota &&
    a.righe.length === b.righe.length &&
    a.righe.every((r, i) => {
      const q = b.righe[i];
      return r.farmacia === q.farmacia && r.quando === q.quando && r.distanza === q.distanza;
    })
  );
}
