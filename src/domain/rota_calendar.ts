/**
 * Rota dates and times, read and written in one place: the day "dd/MM/yyyy" that ties a
 * record to a date, the HH:MM of a time text, the month names, and the day arithmetic that
 * the rota, the poster calendar, the open-now status and the duty page share.
 *
 * Months are 1 (January) to 12 here, as the rota writes them. Calendar arithmetic on days of
 * the rota runs on UTC dates, which have no clock changes (a day is always one day, whatever
 * the device's time zone does at midnight); the helpers on `Date`s read the device's local day.
 * Pure TypeScript: no React Native.
 */

/** Month names, index 0 empty and 1 to 12 for January to December ("Gennaio"). */
export const mesi: readonly string[] = Object.freeze([
  '',
  'Gennaio',
  'Febbraio',
  'Marzo',
  'Aprile',
  'Maggio',
  'Giugno',
  'Luglio',
  'Agosto',
  'Settembre',
  'Ottobre',
  'Novembre',
  'Dicembre',
]);

/** The same in upper case ("GENNAIO"), as the poster files are named. */
export const mesiMaiuscolo: readonly string[] = Object.freeze(mesi.map((m) => m.toUpperCase()));

/** A calendar day of the rota; `m` is 1 to 12. */
export interface GiornoRota {
  y: number;
  m: number;
  d: number;
}

/** 6 gives "06", 12 stays "12". */
export function dueCifre(n: number): string {
  return n >= 0 && n < 10 ? `0${n}` : String(n);
}

/** The UTC midnight of a calendar day (also right for years below 100, unlike Date.UTC). */
export function giornoUtc(y: number, m: number, d: number): Date {
  const t = new Date(0);
  t.setUTCFullYear(y, m - 1, d);
  return t;
}

/** Weekday of a calendar day, 1 (Monday) to 7 (Sunday). */
export function giornoSettimana(y: number, m: number, d: number): number {
  return ((giornoUtc(y, m, d).getUTCDay() + 6) % 7) + 1;
}

export function giorniDelMese(y: number, m: number): number {
  return giornoUtc(y, m + 1, 0).getUTCDate();
}

/** "dd/MM/yyyy" of a calendar day. */
export function testoGiorno(y: number, m: number, d: number): string {
  return `${dueCifre(d)}/${dueCifre(m)}/${String(y).padStart(4, '0')}`;
}

/** "dd/MM/yyyy" of the device's local day of `date`. */
export function testoData(date: Date): string {
  return testoGiorno(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

const DATA = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * Reads "dd/MM/yyyy" (two-digit day and month, four-digit year, nothing else) as a real
 * calendar day; undefined for anything else (6/1/2025, 31/02/2025, a title).
 */
export function leggiData(testo: string): GiornoRota | undefined {
  const r = DATA.exec(testo);
  if (!r) return undefined;
  const d = Number(r[1]);
  const m = Number(r[2]);
  const y = Number(r[3]);
  if (m < 1 || m > 12 || d < 1 || d > giorniDelMese(y, m)) return undefined;
  return { y, m, d };
}

/**
 * Cuts a time text to HH:MM as the card shows it: texts shorter than five characters stay
 * as they are, longer ones keep their first five. Characters are code points, so a cut never
 * splits a surrogate pair.
 */
export function tagliaOra(time: string): string {
  if (time.length <= 5) return time;
  let end = 0;
  for (let k = 0; k < 5 && end < time.length; k++) {
    const c = time.charCodeAt(end);
    end += c >= 0xd800 && c <= 0xdbff && end + 1 < time.length ? 2 : 1;
  }
  return time.slice(0, end);
}

/** A time of day as the rota gives it, read: minutes from the day's start, and HH:MM. */
export interface OraLetta {
  /** 0 to 1439; 1440 for an end at 24:00 (the end of that day). */
  minuti: number;
  /** The time written HH:MM ("09:30" for 9.30), as the statuses write it. */
  hhmm: string;
  /** Written otherwise than HH:MM (9:30, 09.30, 09:00:00): read, but worth a word to the staff. */
  insolita: boolean;
}

/** H:MM or HH:MM, with ":" or "." (the same one again before optional seconds). */
const FORMA_ORA = /^(\d{1,2})([:.])(\d{2})(?:\2(\d{2}))?$/;

/**
 * Reads a time of the rota: 9:00, 09:00, 9.30, 09.30, 09:00:00, with spaces around; `24:00`
 * too when `fine` (an end: the end of that day). Anything else is unreadable (undefined) and
 * never guessed: 12:345, 25:00, 12:60, 9, words.
 */
export function leggiOra(testo: string, fine = false): OraLetta | undefined {
  if (testo.length > 32) return undefined;
  const t = testo.trim();
  const r = FORMA_ORA.exec(t);
  if (!r) return undefined;
  const h = Number(r[1]);
  const m = Number(r[3]);
  const s = r[4] === undefined ? 0 : Number(r[4]);
  if (m > 59 || s > 59) return undefined;
  if (h > 23 && !(fine && h === 24 && m === 0 && s === 0)) return undefined;
  const hhmm = `${dueCifre(h)}:${r[3]}`;
  return { minuti: h * 60 + m, hhmm, insolita: hhmm !== t };
}

/** One slot read from the rota: its start and its end, as times of its day. */
export interface FasciaLetta {
  inizio: OraLetta;
  /** At or before the start (not 24:00): on the next day. */
  fine: OraLetta;
}

/** "09:00 - 13:00" (or "09:00-13:00") written whole in the opening column. */
const DUE_ORE = /^(.+?)\s*[-\u2013]\s*(.+)$/;

/**
 * Reads one slot from its opening and closing columns: two times, or both written in the
 * opening column ("09:00 - 13:00") with the closing one empty. Undefined when unreadable.
 */
export function leggiFascia(apertura: string, chiusura: string): FasciaLetta | undefined {
  let a = apertura;
  let c = chiusura;
  if (c.trim() === '') {
    if (a.length > 64) return undefined;
    const r = DUE_ORE.exec(a.trim());
    if (!r) return undefined;
    a = r[1];
    c = r[2];
  }
  const inizio = leggiOra(a);
  const fine = leggiOra(c, true);
  return inizio && fine ? { inizio, fine } : undefined;
}

export function stessoGiorno(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The local midnight that starts the day of `d`. */
export function mezzanotte(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The calendar day before `d`, at its local midnight. */
export function giornoPrima(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1);
}

/** The calendar day after `d`, at its local midnight. */
export function giornoDopo(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
}
