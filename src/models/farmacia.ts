/**
 * One entry of the monthly duty rota: one pharmacy on duty on one date.
 *
 * A rota line has its columns separated by "#":
 *   data#nome#indirizzo#apertura#chiusura#apertura2#chiusura2#nota#lat#lng
 * Every "#" separates (a#b# has three columns, the last empty), each column is trimmed,
 * missing columns give empty texts and columns from the eleventh on are ignored.
 */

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

/**
 * Removes leading and trailing white space (see `isWs`). A plain scan from both ends: a
 * regular expression anchored at the end would take quadratic time on a long run of
 * inner spaces, and a hostile line must not stall the parser.
 */
export function trimWs(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWs(text.charCodeAt(start))) start++;
  while (end > start && isWs(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/**
 * Decimal number: optional sign, digits with an optional fraction, optional exponent.
 * ASCII digits only; no hexadecimal, no "Infinity", no inner white space. "40." and ".5"
 * are read as 40 and 0.5.
 */
const NUMERO_RE = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** Reads a coordinate column ("," read as "."), or undefined when it is not a number. */
export function leggiCoordinata(column: string): number | undefined {
  const t = trimWs(column);
  if (t === '') return undefined;
  const s = t.includes(',') ? t.replace(/,/g, '.') : t;
  if (!NUMERO_RE.test(s)) return undefined;
  const n = Number(s);
  // An overflowing exponent (1e999) is no position on Earth.
  return Number.isFinite(n) ? n : undefined;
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
    const c = String(line).split('#');
    const n = c.length;
    const testo = (k: number) => (n > k ? trimWs(c[k]) : '');
    return new Farmacia(
      testo(0),
      testo(1),
      testo(2),
      testo(3),
      testo(4),
      testo(5),
      testo(6),
      testo(7),
      n > 8 ? leggiCoordinata(c[8]) : undefined,
      n > 9 ? leggiCoordinata(c[9]) : undefined,
    );
  }

  /**
   * Cuts a time text to HH:MM: texts shorter than five characters stay as they are,
   * longer ones keep their first five. Characters are code points, so a cut never splits
   * a surrogate pair.
   */
  private static _fmtOra(time: string): string {
    if (time.length <= 5) return time;
    let end = 0;
    for (let k = 0; k < 5 && end < time.length; k++) {
      const c = time.charCodeAt(end);
      end += c >= 0xd800 && c <= 0xdbff && end + 1 < time.length ? 2 : 1;
    }
    return time.slice(0, end);
  }

  /** Opening hours, "09:00 - 13:00  /  16:30 - 20:00"; empty without an opening time. */
  get orariDisplay(): string {
    if (this.apertura === '') return '';
    const primo = `${Farmacia._fmtOra(this.apertura)} - ${Farmacia._fmtOra(this.chiusura)}`;
    if (this.apertura2 === '') return primo;
    return `${primo}  /  ${Farmacia._fmtOra(this.apertura2)} - ${Farmacia._fmtOra(this.chiusura2)}`;
  }

  /** The shift label: "Notturno", "Pomeridiano", "Mattina + Pomeriggio", "Mattutino" or the times. */
  get etichettaOrario(): string {
    const a = Farmacia._fmtOra(this.apertura);
    const c = Farmacia._fmtOra(this.chiusura);
    if (a === '20:00' || a === '21:00') return 'Notturno';
    if (a === '13:00' && (c === '16:30' || c === '17:00')) return 'Pomeridiano';
    if (a === '09:00' && c === '13:00') {
      return this.apertura2 !== '' ? 'Mattina + Pomeriggio' : 'Mattutino';
    }
    if (a !== '') return `${a} - ${c}`;
    return '';
  }
}
