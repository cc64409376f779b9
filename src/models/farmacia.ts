/**
 * One entry of the monthly duty rota: one pharmacy on duty on one date.
 *
 * A rota line has its columns separated by "#":
 *   data#nome#indirizzo#apertura#chiusura#apertura2#chiusura2#nota#lat#lng
 * Every "#" separates (a#b# has three columns, the last empty), each column is trimmed,
 * missing columns give empty texts and columns from the eleventh on are ignored.
 */
import { tagliaOra } from '../domain/rota_calendar';

/**
 * White space as the rota format defines it: every Unicode White_Space character and the
 * byte-order mark. Unlike `String.prototype.trim`, this includes U+0085 (NEL).
 */
function isWs(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0x85) return false;
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** Index of the first character of `text[from, to)` that is not white space (`to` if none). */
function inizio(text: string, from: number, to: number): number {
  while (from < to && isWs(text.charCodeAt(from))) from++;
  return from;
}

/** One past the last character of `text[from, to)` that is not white space. */
function fine(text: string, from: number, to: number): number {
  while (to > from && isWs(text.charCodeAt(to - 1))) to--;
  return to;
}

/**
 * Removes leading and trailing white space (see `isWs`). A plain scan from both ends: a
 * regular expression anchored at the end would take quadratic time on a long run of
 * inner spaces, and a hostile line must not stall the parser.
 */
export function trimWs(text: string): string {
  const a = inizio(text, 0, text.length);
  const b = fine(text, a, text.length);
  return a === 0 && b === text.length ? text : text.slice(a, b);
}

/** `text[from, to)` trimmed. */
function colonna(text: string, from: number, to: number): string {
  const a = inizio(text, from, to);
  return text.slice(a, fine(text, a, to));
}

const isCifra = (c: number) => c >= 0x30 && c <= 0x39;

/** Exact powers of ten: every one up to 1e22 is a double without rounding. */
const POTENZE = Array.from({ length: 23 }, (_, k) => Number(`1e${k}`));

/**
 * Reads the number in `text[from, to)`, already trimmed, or undefined. The number is:
 * optional sign, digits with an optional fraction, optional exponent, with "," read as ".";
 * ASCII digits only, so no hexadecimal, no "Infinity", no inner white space ("40." and ".5"
 * read as 40 and 0.5). A hand scanner rather than a regular expression, since it runs for
 * two columns of every line of the rota. Up to 15 digits and no exponent (every real
 * coordinate) the value is digits / 10^decimals: both exact, so the one rounding of the
 * division gives the same double as `Number`; anything longer goes through `Number`.
 */
function numero(text: string, from: number, to: number): number | undefined {
  let i = from;
  let c = text.charCodeAt(i);
  let negativo = false;
  if (i < to && (c === 0x2b || c === 0x2d)) {
    // + -
    negativo = c === 0x2d;
    c = text.charCodeAt(++i);
  }
  let cifre = 0;
  let mantissa = 0;
  while (i < to && isCifra(c)) {
    cifre++;
    mantissa = mantissa * 10 + (c - 0x30);
    c = text.charCodeAt(++i);
  }
  let virgola = false;
  let decimali = 0;
  if (i < to && (c === 0x2e || c === 0x2c)) {
    // . or ,
    virgola = c === 0x2c;
    c = text.charCodeAt(++i);
    while (i < to && isCifra(c)) {
      cifre++;
      decimali++;
      mantissa = mantissa * 10 + (c - 0x30);
      c = text.charCodeAt(++i);
    }
  }
  if (cifre === 0) return undefined;
  let esponente = false;
  if (i < to && (c === 0x65 || c === 0x45)) {
    // e E
    esponente = true;
    c = text.charCodeAt(++i);
    if (i < to && (c === 0x2b || c === 0x2d)) c = text.charCodeAt(++i);
    let cifreEsponente = 0;
    while (i < to && isCifra(c)) {
      cifreEsponente++;
      c = text.charCodeAt(++i);
    }
    if (cifreEsponente === 0) return undefined;
  }
  if (i !== to) return undefined;
  if (!esponente && cifre <= 15) {
    const v = mantissa / POTENZE[decimali];
    return negativo ? -v : v;
  }
  const t = text.slice(from, to);
  // At most one separator got this far.
  const v = Number(virgola ? t.replace(',', '.') : t);
  // An overflowing exponent (1e999) is no position on Earth.
  return Number.isFinite(v) ? v : undefined;
}

/** The coordinate in `text[from, to)`, trimmed first ("," read as "."), or undefined. */
function coordinata(text: string, from: number, to: number): number | undefined {
  const a = inizio(text, from, to);
  return numero(text, a, fine(text, a, to));
}

/** Reads a coordinate column, or undefined when it is not a number. */
export function leggiCoordinata(column: string): number | undefined {
  return coordinata(column, 0, column.length);
}

export class Farmacia {
  constructor(
    /** Date of the duty, "dd/MM/yyyy": the key that ties the entry to a day. */
    readonly data: string,
    readonly nome: string,
    readonly indirizzo: string,
    /** First opening time, HH:MM (longer texts are kept whole). */
    readonly apertura: string,
    readonly chiusura: string,
    /** Second interval; empty when the day has one interval only. */
    readonly apertura2: string,
    readonly chiusura2: string,
    readonly nota: string,
    /** Latitude in decimal degrees, when the rota gives it. */
    readonly lat?: number,
    /** Longitude in decimal degrees, when the rota gives it. */
    readonly lng?: number,
  ) {
    Object.freeze(this);
  }

  /** Builds a record from one rota line. Never throws: any text gives a record. */
  static fromTxtLine(line: string): Farmacia {
    const s = String(line);
    // The "#" positions of the first ten columns; the rest of the line is never looked at.
    const fini: number[] = [];
    for (let from = 0; fini.length < 10;) {
      const k = s.indexOf('#', from);
      if (k === -1) {
        fini.push(s.length);
        break;
      }
      fini.push(k);
      from = k + 1;
    }
    const n = fini.length;
    const testo = (k: number) => (n > k ? colonna(s, k === 0 ? 0 : fini[k - 1] + 1, fini[k]) : '');
    return new Farmacia(
      testo(0),
      testo(1),
      testo(2),
      testo(3),
      testo(4),
      testo(5),
      testo(6),
      testo(7),
      n > 8 ? coordinata(s, fini[7] + 1, fini[8]) : undefined,
      n > 9 ? coordinata(s, fini[8] + 1, fini[9]) : undefined,
    );
  }

  /** A time text cut to HH:MM, as the card shows it. */
  private static fmtOra(time: string): string {
    return tagliaOra(time);
  }

  /** Opening hours, "09:00 - 13:00  /  16:30 - 20:00"; empty without an opening time. */
  get orariDisplay(): string {
    if (this.apertura === '') return '';
    const primo = `${Farmacia.fmtOra(this.apertura)} - ${Farmacia.fmtOra(this.chiusura)}`;
    if (this.apertura2 === '') return primo;
    return `${primo}  /  ${Farmacia.fmtOra(this.apertura2)} - ${Farmacia.fmtOra(this.chiusura2)}`;
  }

  /** The shift label: "Notturno", "Pomeridiano", "Mattina + Pomeriggio", "Mattutino" or the times. */
  get etichettaOrario(): string {
    const a = Farmacia.fmtOra(this.apertura);
    const c = Farmacia.fmtOra(this.chiusura);
    if (a === '20:00' || a === '21:00') return 'Notturno';
    if (a === '13:00' && (c === '16:30' || c === '17:00')) return 'Pomeridiano';
    if (a === '09:00' && c === '13:00') {
      return this.apertura2 !== '' ? 'Mattina + Pomeriggio' : 'Mattutino';
    }
    if (a !== '') return `${a} - ${c}`;
    return '';
  }
}
