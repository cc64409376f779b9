/**
 * Whether a pharmacy on duty is open at a given moment, from the one or two time slots of its
 * records (`apertura`–`chiusura`, `apertura2`–`chiusura2`).
 *
 * A slot runs from its start to its end on the record's date; one whose end is not later than
 * its start (20:00 → 09:00, 21:00 → 00:00, 08:00 → 08:00) runs past midnight, to its end on the
 * next day, and an end of 24:00 is the end of the record's day. Times are Velmora's wall clock
 * (see `fuso_velmora.ts`), read by `leggiFascia`. A record whose hours cannot be read, or whose
 * date cannot, has no status at all: better no line than a wrong one.
 *
 * Slots of one pharmacy (the same name and address) that touch or overlap are one opening,
 * within a record and across records and days: a 24-hour duty on two days closes on the third
 * morning, and a line given twice in the file is one opening.
 *
 * Pure functions of records and a clock reading; no React, no timers.
 */
import { giornoVelmora, istanteVelmora } from '../domain/fuso_velmora';
import type { Farmacia } from '../models/farmacia';
import {
  giornoSettimana,
  giornoUtc,
  leggiData,
  leggiFascia,
  leggiOra,
  type GiornoRota,
} from '../domain/rota_calendar';

export type TipoStato = 'aperta' | 'apre' | 'concluso' | 'incerto';

export interface StatoApertura {
  tipo: TipoStato;
  /**
   * The line the card shows: "Aperta ora · chiude alle 09:00", "Aperta ora · chiude domani
   * alle 08:00", "Apre alle 20:00", "Turno concluso".
   */
  testo: string;
  /** The HH:MM it closes at (open) or opens at (opens later); none otherwise. */
  ora?: string;
  /** The same for the "open now" box: "fino alle 08:00 di domani", "apre alle 20:00". */
  quando?: string;
  /** The instant of that closing or opening. */
  istante?: number;
}

/** A slot, or an opening made of slots, as two instants and its times as HH:MM. */
export interface Apertura {
  inizio: number;
  fine: number;
  apre: string;
  chiude: string;
}

/** A record as the clock reads it. */
interface Lettura {
  inizioGiorno: number;
  fineGiorno: number;
  /** Its slots in start order; undefined when its hours cannot be read. */
  fasce: Apertura[] | undefined;
  /** Minutes of the day at which its last slot starts, when that much can be read. */
  ultimoInizio: number | undefined;
}

/** Records never change: each is read once, however often the clock asks. */
const lette = new WeakMap<Farmacia, Lettura | null>();

function lettura(f: Farmacia): Lettura | undefined {
  let l = lette.get(f);
  if (l === undefined) {
    const g = leggiData(f.data);
    l = g
      ? {
          inizioGiorno: istanteVelmora(g.y, g.m, g.d, 0),
          fineGiorno: istanteVelmora(g.y, g.m, g.d + 1, 0),
          fasce: leggiFasce(f, g),
          ultimoInizio: ultimoInizio(f),
        }
      : null;
    lette.set(f, l);
  }
  return l ?? undefined;
}

/**
 * The record's slots as written: the first, and the second when either of its times is
 * written. A second slot with its closing time alone is half written, so unreadable (the
 * hours text of the card shows no second slot then, but the time is there to be checked).
 */
function coppie(f: Farmacia): [string, string][] {
  const out: [string, string][] = [[f.apertura, f.chiusura]];
  if (f.apertura2 !== '' || f.chiusura2 !== '') out.push([f.apertura2, f.chiusura2]);
  return out;
}

/** Whether the record's hours can be read, slot by slot, whatever its date. */
export function orariLeggibili(f: Farmacia): boolean {
  return f.apertura !== '' && coppie(f).every(([a, c]) => leggiFascia(a, c) !== undefined);
}

function leggiFasce(f: Farmacia, g: GiornoRota): Apertura[] | undefined {
  if (f.apertura === '') return undefined;
  const out: Apertura[] = [];
  for (const [a, c] of coppie(f)) {
    const fascia = leggiFascia(a, c);
    if (!fascia) return undefined;
    const { inizio, fine } = fascia;
    const oltre = fine.minuti <= inizio.minuti;
    out.push({
      inizio: istanteVelmora(g.y, g.m, g.d, inizio.minuti),
      fine: istanteVelmora(g.y, g.m, oltre ? g.d + 1 : g.d, fine.minuti, true),
      apre: inizio.hhmm,
      chiude: fine.hhmm,
    });
  }
  return out.sort((x, z) => x.inizio - z.inizio);
}

function ultimoInizio(f: Farmacia): number | undefined {
  const ultima = coppie(f).pop()![0];
  return leggiOra(ultima.split(/[-\u2013]/)[0] ?? '')?.minuti;
}

/** Slots (in start order) that touch or overlap, joined into openings. */
function unisci(fasce: readonly Apertura[]): Apertura[] {
  const out: Apertura[] = [];
  for (const s of fasce) {
    const u = out[out.length - 1];
    if (u && s.inizio <= u.fine) {
      if (s.fine > u.fine) out[out.length - 1] = { ...u, fine: s.fine, chiude: s.chiude };
    } else {
      out.push(s);
    }
  }
  return out;
}

/**
 * Letter case, the Unicode form of accented letters, spaces and punctuation (, . - ' and their
 * typographic forms) do not make another pharmacy: "Via Roma 12, Velmora" and
 * "Via Roma, 12 - Velmora" are one address.
 */
const norma = (t: string) =>
  t
    .normalize('NFC')
    .toLowerCase()
    .replace(/[\s,.\-'\u2019\u2013]+/g, '');

const chiavi = new WeakMap<Farmacia, string>();

/** Which pharmacy a record is of: its name and address. */
export function chiaveFarmacia(f: Farmacia): string {
  let k = chiavi.get(f);
  if (k === undefined) {
    k = `${norma(f.nome)}\n${norma(f.indirizzo)}`;
    chiavi.set(f, k);
  }
  return k;
}

/** The openings of every pharmacy, from the records of the days around now. */
export class QuadroAperture {
  private readonly per = new Map<string, Apertura[]>();
  /** Every start and end of the records' slots, in time order. */
  private readonly bordi: number[] = [];

  constructor(farmacie: Iterable<Farmacia>) {
    const fasce = new Map<string, Apertura[]>();
    for (const f of farmacie) {
      const l = lettura(f)?.fasce;
      if (!l) continue;
      for (const s of l) this.bordi.push(s.inizio, s.fine);
      const k = chiaveFarmacia(f);
      const gia = fasce.get(k);
      if (gia) gia.push(...l);
      else fasce.set(k, [...l]);
    }
    for (const [k, l] of fasce) this.per.set(k, unisci(l.sort((x, z) => x.inizio - z.inizio)));
    this.bordi.sort((x, z) => x - z);
  }

  /** The openings of the record's pharmacy, in time order. */
  di(f: Farmacia): readonly Apertura[] {
    return this.per.get(chiaveFarmacia(f)) ?? unisci(lettura(f)?.fasce ?? []);
  }

  /**
   * The first instant after `ora` at which what this module says of the records given may
   * change: a start or end of one of their slots, or Velmora's next noon or midnight (the
   * day's start and end of a record, "domani" in a closing time, yesterday's unreadable hours
   * until noon). Until then `statoApertura`, `ancoraDiTurno`, `ieriIncerto` and
   * `primaDiMezzogiorno` give for these records what they give at `ora`.
   */
  prossimoCambio(ora: number): number {
    // The first border after `ora`, by halving.
    let da = 0;
    let a = this.bordi.length;
    while (da < a) {
      const m = (da + a) >> 1;
      if (this.bordi[m] <= ora) da = m + 1;
      else a = m;
    }
    const g = giornoVelmora(ora);
    const mezzogiorno = istanteVelmora(g.y, g.m, g.d, MEZZOGIORNO);
    const giorno = ora < mezzogiorno ? mezzogiorno : istanteVelmora(g.y, g.m, g.d + 1, 0);
    return Math.min(giorno, this.bordi[da] ?? Number.POSITIVE_INFINITY);
  }
}

const GIORNI = ['', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato', 'domenica'];

const numeroGiorno = (g: GiornoRota) => giornoUtc(g.y, g.m, g.d).getTime() / 86_400_000;

/** The day number of Velmora's day at an instant; the last one asked is kept (a redraw asks
 * for the same moment once per record). */
let ultimo: { ora: number; numero: number } | undefined;
function numeroGiornoDi(ora: number): number {
  if (ultimo?.ora !== ora) ultimo = { ora, numero: numeroGiorno(giornoVelmora(ora)) };
  return ultimo.numero;
}

/** When an opening closes, seen from the day of `ora`: for the card and for the box. */
function quandoChiude(a: Apertura, ora: number): { card: string; box: string } {
  // An end at midnight belongs to the day it ends (21:00 → 00:00 closes "alle 00:00" tonight).
  const g = giornoVelmora(a.fine - 1);
  const dopo = numeroGiorno(g) - numeroGiornoDi(ora);
  if (dopo <= 0) return { card: `alle ${a.chiude}`, box: '' };
  if (dopo === 1) return { card: `domani alle ${a.chiude}`, box: ' di domani' };
  const giorno = `${GIORNI[giornoSettimana(g.y, g.m, g.d)]} ${g.d}`;
  return { card: `${giorno} alle ${a.chiude}`, box: ` di ${giorno}` };
}

const istante = (ora: Date | number) => (typeof ora === 'number' ? ora : ora.getTime());

/**
 * The status of the record at `ora`, or undefined when it has none: hours or date unreadable,
 * or `ora` before the record's own day (a later day's duty has no "now"). With `quadro`, the
 * openings of its pharmacy across the records given there; without, its own slots only.
 */
export function statoApertura(
  f: Farmacia,
  ora: Date | number,
  quadro?: QuadroAperture,
): StatoApertura | undefined {
  const l = lettura(f);
  if (!l?.fasce) return undefined;
  const t = istante(ora);
  if (t < l.inizioGiorno) return undefined;
  const aperture = quadro ? quadro.di(f) : unisci(l.fasce);
  const aperta = aperture.find((a) => a.inizio <= t && t < a.fine);
  if (aperta) {
    const q = quandoChiude(aperta, t);
    return {
      tipo: 'aperta',
      testo: `Aperta ora · chiude ${q.card}`,
      ora: aperta.chiude,
      quando: `fino alle ${aperta.chiude}${q.box}`,
      istante: aperta.fine,
    };
  }
  const propria = l.fasce.find((s) => s.inizio > t);
  if (propria) {
    const a =
      aperture.find((x) => x.inizio <= propria.inizio && propria.inizio < x.fine) ?? propria;
    return {
      tipo: 'apre',
      testo: `Apre alle ${a.apre}`,
      ora: a.apre,
      quando: `apre alle ${a.apre}`,
      istante: a.inizio,
    };
  }
  return { tipo: 'concluso', testo: 'Turno concluso' };
}

/**
 * For a record of an earlier day: its own slot that ran past midnight and is still running at
 * `ora`, as its end (instant and HH:MM); undefined otherwise.
 */
export function ancoraDiTurno(
  f: Farmacia,
  ora: Date | number,
): { fine: number; chiude: string } | undefined {
  const l = lettura(f);
  if (!l?.fasce) return undefined;
  const t = istante(ora);
  // Only once the record's own day is over.
  if (t < l.fineGiorno) return undefined;
  const s = l.fasce.find((x) => x.inizio <= t && t < x.fine);
  return s ? { fine: s.fine, chiude: s.chiude } : undefined;
}

/** The status of a night shift of yesterday whose closing time cannot be read. */
export const NOTTE_INCERTA: StatoApertura = Object.freeze({
  tipo: 'incerto',
  testo: 'Di turno dalla notte · orario di chiusura non indicato',
  quando: 'di turno dalla notte · orario di chiusura non indicato',
});

/** Until when, the morning after, a record of yesterday with hours not readable counts. */
const MEZZOGIORNO = 12 * 60;

/**
 * A record of yesterday whose hours cannot be read, seen at `ora`: until noon of the next day
 * it may still be open, whatever its hours say. `'notte'` when its last slot starts from noon
 * on (a night shift whose end cannot be read: shown with last night's), `'ieri'` otherwise
 * (its start is earlier, or cannot be read either: never called "from the night"); undefined
 * when its hours read, or it is not yesterday's before noon.
 */
export function ieriIncerto(f: Farmacia, ora: Date | number): 'notte' | 'ieri' | undefined {
  const l = lettura(f);
  if (!l || l.fasce) return undefined;
  const t = istante(ora);
  const g = giornoVelmora(l.fineGiorno);
  if (t < l.fineGiorno || t >= istanteVelmora(g.y, g.m, g.d, MEZZOGIORNO)) return undefined;
  return l.ultimoInizio !== undefined && l.ultimoInizio >= MEZZOGIORNO ? 'notte' : 'ieri';
}

/** Whether `ora` is before noon of Velmora's day: until then last night's duties count. */
export function primaDiMezzogiorno(ora: Date | number): boolean {
  const t = istante(ora);
  const g = giornoVelmora(t);
  return t < istanteVelmora(g.y, g.m, g.d, MEZZOGIORNO);
}
