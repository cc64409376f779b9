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

const ORA = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The HH:MM of a time text (cut as the card cuts it: 20:00:00 is 20:00), or undefined. */
export function leggiOra(testo: string): { h: number; m: number; hhmm: string } | undefined {
  const hhmm = tagliaOra(testo);
  const r = ORA.exec(hhmm);
  return r ? { h: Number(r[1]), m: Number(r[2]), hhmm } : undefined;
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
