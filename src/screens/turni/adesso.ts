/**
 * "Where can I go now": from the open-now statuses of today's records and of last night's
 * shifts still running, the pharmacies open at this moment, or the next one to open today;
 * and, beside them, those whose hours cannot be read, so that the box never says that nobody
 * is open when it cannot know. Pure: the statuses and distances come worked out.
 */
import type { Farmacia } from '../../models/farmacia';
import { chiaveFarmacia, orariLeggibili, type StatoApertura } from '../../services/stato_apertura';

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
  /**
   * Said under the title when a part of the data the box needs is not in hand (last night's
   * records, still loading or not to be had): then nobody is ever said to be closed.
   */
  lacuna?: string;
}

/** What the box knows beside today's records and last night's still running. */
export interface AltroAdesso {
  /**
   * Yesterday's records whose hours cannot be read, until noon: listed to be checked, as
   * yesterday's.
   */
  ieri?: readonly VoceTurno[];
  /** A part of the data that the box needs and lacks, in words (see `Adesso.lacuna`). */
  lacuna?: string;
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

/** One slot as the rota writes it, whole; empty when neither of its times is written. */
function coppiaScritta(apertura: string, chiusura: string): string {
  if (chiusura === '') {
    if (apertura === '') return '';
    // Both times in the opening column ("9 - 13"), as they are written.
    return /[-\u2013]/.test(apertura) ? apertura : `${apertura} – chiusura non indicata`;
  }
  return `${apertura === '' ? 'apertura non indicata' : apertura} – ${chiusura}`;
}

/**
 * The hours as the rota writes them, whole, both slots when there are two: for hours that
 * must be checked, never cut to five characters ("ore 9 – ore 13", "12:345 – 19:00"). Empty
 * when the rota gives no time at all.
 */
export function orariScritti(f: Farmacia): string {
  const scritte = [coppiaScritta(f.apertura, f.chiusura), coppiaScritta(f.apertura2, f.chiusura2)];
  return scritte.filter((t) => t !== '').join(' / ');
}

const orariDaVerificare = (f: Farmacia) => orariScritti(f) || 'orari non indicati';

/** "turno di ieri, 14/01" of a record of yesterday. */
const diIeri = (f: Farmacia) => `turno di ieri, ${f.data.slice(0, 5)}`;

const riga = (v: VoceTurno, quando: string): RigaAdesso => ({
  farmacia: v.farmacia,
  quando,
  distanza: v.distanza,
});

/**
 * The box's content, or undefined when there is nothing to speak of. `notte` are last night's
 * shifts still running (or maybe running: end not readable), `oggi` today's records in rota
 * order; a record of `oggi` with no status is one whose hours cannot be read. `altro.ieri`
 * are yesterday's records with hours not readable, `altro.lacuna` what the box lacks.
 */
export function doveAndareAdesso(
  notte: readonly VoceTurno[],
  oggi: readonly VoceTurno[],
  altro: AltroAdesso = {},
): Adesso | undefined {
  const { ieri = [], lacuna } = altro;
  const tutte = [...notte, ...oggi];
  if (tutte.length === 0 && ieri.length === 0 && lacuna === undefined) return undefined;
  const daVerificare = unaPerFarmacia(
    perDistanza([
      ...ieri.map((v) => riga(v, `${diIeri(v.farmacia)} · ${orariDaVerificare(v.farmacia)}`)),
      ...oggi
        .filter((v) => v.stato === undefined)
        .map((v) => riga(v, orariDaVerificare(v.farmacia))),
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
      lacuna,
    };
  }
  let prossima: VoceTurno | undefined;
  for (const v of oggi) {
    if (v.stato?.tipo !== 'apre' || v.stato.istante === undefined) continue;
    // The first in rota order wins a tie.
    if (!prossima || v.stato.istante < prossima.stato!.istante!) prossima = v;
  }
  const righe = prossima ? [riga(prossima, prossima.stato!.quando!)] : [];
  if (daVerificare.length > 0 || lacuna !== undefined) {
    // Some hours cannot be read, or some records are not in hand: whoever that is may be
    // open. Never "nobody".
    return {
      aperte: false,
      titolo: 'Nessuna apertura confermata adesso',
      righe,
      // Today's records are all in hand and readable: that much is still sure.
      nota: prossima || daVerificare.length > 0 ? undefined : "Nessun'altra apertura oggi",
      verifica,
      notaVerifica,
      lacuna,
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

/**
 * The text sent to someone else about a pharmacy: its name, its address, the day of its duty
 * and its hours (as its card writes them, or whole when they cannot be read), its note, and
 * the directions address that its Maps button opens.
 */
export function testoDaCondividere(farmacia: Farmacia, indicazioni: string): string {
  const orari = orariLeggibili(farmacia) ? farmacia.orariDisplay.trim() : orariScritti(farmacia);
  const giorno = farmacia.data === '' ? '' : `Di turno il ${farmacia.data}`;
  const turno =
    orari === '' ? giorno : giorno === '' ? `Orario: ${orari}` : `${giorno}, orario ${orari}`;
  return [farmacia.nome, farmacia.indirizzo, turno, farmacia.nota, `Indicazioni: ${indicazioni}`]
    .filter((r) => r !== '')
    .join('\n');
}
