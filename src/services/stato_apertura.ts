/**
 * Whether a pharmacy on duty is open at a given moment, from its one or two time slots
 * (`apertura`–`chiusura`, `apertura2`–`chiusura2`) on the date of its record.
 *
 * A slot runs from its start to its end on the record's date; one whose end is not later
 * than its start (20:00 → 09:00, 21:00 → 00:00, 00:00 → 00:00) runs past midnight, to its
 * end on the next day. Times are read as the HH:MM the card shows (the first five
 * characters, so 20:00:00 is 20:00). A record with a missing or unreadable time, or an
 * unreadable date, has no status at all: better no line than a wrong one.
 *
 * Pure functions of a record and a clock reading; no React, no timers.
 */
import type { Farmacia } from '../models/farmacia';
import { leggiData, leggiOra, type GiornoRota } from '../rota_calendar';

export type TipoStato = 'aperta' | 'apre' | 'concluso';

export interface StatoApertura {
  tipo: TipoStato;
  /** The line the card shows: "Aperta ora · chiude alle 09:00", "Apre alle 20:00", "Turno concluso". */
  testo: string;
  /** The HH:MM it closes at (open) or opens at (opens later); none once the shift is over. */
  ora?: string;
}

/** One slot as two instants, with its start and end as the card writes them ("09:00"). */
interface Fascia {
  inizio: Date;
  fine: Date;
  apre: string;
  chiude: string;
}

/** A record as the clock reads it: its slots, and its own day's start and end. */
interface Letto {
  elenco: Fascia[];
  inizioGiorno: number;
  fineGiorno: number;
}

/** Records never change: each is read once, however often the clock asks. */
const lette = new WeakMap<Farmacia, Letto | null>();

function letto(f: Farmacia): Letto | undefined {
  let l = lette.get(f);
  if (l === undefined) {
    const g = leggiData(f.data);
    const elenco = g && leggiFasce(f, g);
    l = elenco
      ? {
          elenco,
          inizioGiorno: new Date(g.y, g.m - 1, g.d).getTime(),
          fineGiorno: new Date(g.y, g.m - 1, g.d + 1).getTime(),
        }
      : null;
    lette.set(f, l);
  }
  return l ?? undefined;
}

/**
 * The record's slots as instants on its day, in start order, or undefined when any time it
 * gives is missing or unreadable. No opening time at all is no slot at all: undefined too.
 */
function leggiFasce(f: Farmacia, giorno: GiornoRota): Fascia[] | undefined {
  if (f.apertura === '') return undefined;
  const coppie: [string, string][] = [[f.apertura, f.chiusura]];
  // As in the hours text, the second slot exists only with its opening time.
  if (f.apertura2 !== '') coppie.push([f.apertura2, f.chiusura2]);
  const out: Fascia[] = [];
  for (const [a, c] of coppie) {
    const inizio = leggiOra(a);
    const fine = leggiOra(c);
    if (!inizio || !fine) return undefined;
    const { y, d } = giorno;
    const mo = giorno.m - 1;
    const oltre = fine.h * 60 + fine.m <= inizio.h * 60 + inizio.m;
    out.push({
      inizio: new Date(y, mo, d, inizio.h, inizio.m),
      fine: new Date(y, mo, oltre ? d + 1 : d, fine.h, fine.m),
      apre: inizio.hhmm,
      chiude: fine.hhmm,
    });
  }
  return out.sort((x, z) => x.inizio.getTime() - z.inizio.getTime());
}

/**
 * The slot running at `ora`, with slots that touch or overlap it taken as one: the
 * pharmacy does not close at 13:00 if its next slot starts at 13:00.
 */
function inCorso(elenco: Fascia[], ora: number): Fascia | undefined {
  for (let k = 0; k < elenco.length; k++) {
    const s = elenco[k];
    if (s.inizio.getTime() > ora || ora >= s.fine.getTime()) continue;
    let fine = s;
    for (let j = k + 1; j < elenco.length; j++) {
      const t = elenco[j];
      if (t.inizio.getTime() > fine.fine.getTime()) break;
      if (t.fine.getTime() > fine.fine.getTime()) fine = t;
    }
    return { ...s, fine: fine.fine, chiude: fine.chiude };
  }
  return undefined;
}

/**
 * The status of the record at `ora`, or undefined when it has none: times missing or
 * unreadable, or `ora` before the record's own day (a later day's duty has no "now").
 */
export function statoApertura(f: Farmacia, ora: Date): StatoApertura | undefined {
  const l = letto(f);
  if (!l) return undefined;
  const { elenco } = l;
  const t = ora.getTime();
  if (t < l.inizioGiorno) return undefined;
  const aperta = inCorso(elenco, t);
  if (aperta) {
    return {
      tipo: 'aperta',
      testo: `Aperta ora · chiude alle ${aperta.chiude}`,
      ora: aperta.chiude,
    };
  }
  const prossima = elenco.find((s) => s.inizio.getTime() > t);
  if (prossima) return { tipo: 'apre', testo: `Apre alle ${prossima.apre}`, ora: prossima.apre };
  return { tipo: 'concluso', testo: 'Turno concluso' };
}

/**
 * For a record of an earlier day: the slot of it that ran past midnight and is still
 * running at `ora`, as its end (instant and HH:MM); undefined otherwise.
 */
export function ancoraDiTurno(f: Farmacia, ora: Date): { fine: Date; chiude: string } | undefined {
  const l = letto(f);
  if (!l) return undefined;
  const t = ora.getTime();
  // Only once the record's own day is over.
  if (t < l.fineGiorno) return undefined;
  const s = inCorso(l.elenco, t);
  return s ? { fine: s.fine, chiude: s.chiude } : undefined;
}
