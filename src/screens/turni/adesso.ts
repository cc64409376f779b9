/**
 * "Where can I go now": from the open-now statuses of today's records and of last night's
 * shifts still running, the pharmacies open at this moment, or the next one to open today;
 * and, beside them, those whose hours cannot be read, so that the box never says that nobody
 * is open when it cannot know. Pure: the statuses and distances come worked out.
 */
import type { Farmacia } from '../../models/farmacia';
import { chiaveFarmacia, type StatoApertura } from '../../services/stato_apertura';

/** One record as the list draws it: its open-now status and its distance, when known. */
export interface VoceTurno {
  farmacia: Farmacia;
  stato: StatoApertura | undefined;
  distanza: number | undefined;
}

export interface RigaAdesso {
  farmacia: Farmacia;
  /**
   * "fino alle 09:00" (or "fino alle 08:00 di domani") for one open now, "apre alle 20:00" for
   * the next to open; the hours as the card writes them for one whose hours cannot be read.
   */
  quando: string;
  distanza: number | undefined;
}

export interface Adesso {
  /** Whether any pharmacy is known to be open now. */
  aperte: boolean;
  titolo: string;
  /** At most `RIGHE_MAX`: the box must leave room on the first screen for the list. */
  righe: RigaAdesso[];
  /** Said under the rows: no other opening today, or how many more are open. */
  nota?: string;
  /** Pharmacies whose hours cannot be read ("Orari da verificare"), at most `RIGHE_MAX`. */
  verifica: RigaAdesso[];
  /** How many more of those are in the list below. */
  notaVerifica?: string;
}

/** Rows the box shows of each kind; the others are in the list below it. */
export const RIGHE_MAX = 3;

export const TITOLO_VERIFICA = 'Orari da verificare';

/** Nearest first; those with no distance after the others, each group in its own order. */
function perDistanza(righe: RigaAdesso[]): RigaAdesso[] {
  const d = (r: RigaAdesso) => r.distanza ?? Number.POSITIVE_INFINITY;
  return righe.slice().sort((a, b) => d(a) - d(b));
}

/** One row per pharmacy (and per text): a line given twice in the file is one row. */
function unaPerFarmacia(righe: RigaAdesso[]): RigaAdesso[] {
  const viste = new Set<string>();
  return righe.filter((r) => {
    const k = `${chiaveFarmacia(r.farmacia)}\n${r.quando}`;
    if (viste.has(k)) return false;
    viste.add(k);
    return true;
  });
}

/** "e un'altra aperta adesso, nell'elenco qui sotto", "e altre 2 …"; none for none. */
function ancoraNellElenco(n: number, una: string, altre: string): string | undefined {
  if (n <= 0) return undefined;
  return `${n === 1 ? `e un'altra ${una}` : `e altre ${n} ${altre}`}, nell'elenco qui sotto`;
}

const riga = (v: VoceTurno, quando: string): RigaAdesso => ({
  farmacia: v.farmacia,
  quando,
  distanza: v.distanza,
});

/**
 * The box's content, or undefined when there is no record to speak of. `notte` are last
 * night's shifts still running (or maybe running: hours not readable), `oggi` today's records
 * in rota order; a record of `oggi` with no status is one whose hours cannot be read.
 */
export function doveAndareAdesso(
  notte: readonly VoceTurno[],
  oggi: readonly VoceTurno[],
): Adesso | undefined {
  const tutte = [...notte, ...oggi];
  if (tutte.length === 0) return undefined;
  const daVerificare = unaPerFarmacia(
    perDistanza([
      ...notte.filter((v) => v.stato?.tipo === 'incerto').map((v) => riga(v, v.stato!.quando!)),
      ...oggi
        .filter((v) => v.stato === undefined)
        .map((v) => riga(v, v.farmacia.orariDisplay.trim() || 'orari non indicati')),
    ]),
  );
  const verifica = daVerificare.slice(0, RIGHE_MAX);
  const oltre = daVerificare.length - RIGHE_MAX;
  const notaVerifica = ancoraNellElenco(oltre, 'da verificare', 'da verificare');

  // Statuses of one pharmacy's records say the same: one row for it.
  const aperte = unaPerFarmacia(
    perDistanza(
      tutte.filter((v) => v.stato?.tipo === 'aperta').map((v) => riga(v, v.stato!.quando!)),
    ),
  );
  if (aperte.length > 0) {
    const altre = aperte.length - RIGHE_MAX;
    return {
      aperte: true,
      titolo: aperte.length === 1 ? 'Aperta adesso' : 'Aperte adesso',
      righe: aperte.slice(0, RIGHE_MAX),
      nota: ancoraNellElenco(altre, 'aperta adesso', 'aperte adesso'),
      verifica,
      notaVerifica,
    };
  }
  let prossima: VoceTurno | undefined;
  for (const v of oggi) {
    if (v.stato?.tipo !== 'apre' || v.stato.istante === undefined) continue;
    // The first in rota order wins a tie.
    if (!prossima || v.stato.istante < prossima.stato!.istante!) prossima = v;
  }
  const righe = prossima ? [riga(prossima, prossima.stato!.quando!)] : [];
  if (daVerificare.length > 0) {
    // Some hours cannot be read: whoever that is may be open. Never "nobody".
    return {
      aperte: false,
      titolo: 'Nessuna apertura confermata adesso',
      righe,
      verifica,
      notaVerifica,
    };
  }
  return {
    aperte: false,
    titolo: 'Nessuna farmacia aperta adesso',
    righe,
    nota: prossima ? undefined : "Nessun'altra apertura oggi",
    verifica,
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

const stesseRighe = (a: readonly RigaAdesso[], b: readonly RigaAdesso[]) =>
  a.length === b.length &&
  a.every((r, i) => {
    const q = b[i];
    return r.farmacia === q.farmacia && r.quando === q.quando && r.distanza === q.distanza;
  });

/** Whether two boxes say the same. */
export function stessoAdesso(a: Adesso | undefined, b: Adesso | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    a.aperte === b.aperte &&
    a.titolo === b.titolo &&
    a.nota === b.nota &&
    a.notaVerifica === b.notaVerifica &&
    stesseRighe(a.righe, b.righe) &&
    stesseRighe(a.verifica, b.verifica)
  );
}

/**
 * The text sent to someone else about a pharmacy: its name, its address, its hours as its
 * card writes them, and the directions address that its Maps button opens.
 */
export function testoDaCondividere(farmacia: Farmacia, indicazioni: string): string {
  const orari = farmacia.orariDisplay.trim();
  return [
    farmacia.nome,
    farmacia.indirizzo,
    orari === '' ? '' : `Orario di turno: ${orari}`,
    `Indicazioni: ${indicazioni}`,
  ]
    .filter((r) => r !== '')
    .join('\n');
}
