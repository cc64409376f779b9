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

const isCifra = (c: number) => c >= 0x30 && c <= 0x39;

/**
 * Reads a coordinate column, or undefined when it is not a number. The number is: optional
 * sign, digits with an optional fraction, optional exponent, every "," read as "."; ASCII
 * digits only, so no hexadecimal, no "Infinity", no inner white space ("40." and ".5" read
 * as 40 and 0.5). A hand scanner rather than a regular expression: it runs for two columns
 * of every line of the rota.
 */
export function leggiCoordinata(column: string): number | undefined {
  const t = trimWs(column);
  const n = t.length;
  let i = 0;
  let c = t.charCodeAt(0);
  if (c === 0x2b || c === 0x2d) c = t.charCodeAt(++i); // + -
  let cifre = 0;
  while (i < n && isCifra(c)) {
    cifre++;
    c = t.charCodeAt(++i);
  }
  let virgola = false;
  if (c === 0x2e || c === 0x2c) {
    // . or ,
    virgola = c === 0x2c;
    c = t.charCodeAt(++i);
    while (i < n && isCifra(c)) {
      cifre++;
      c = t.charCodeAt(++i);
    }
  }
  if (cifre === 0) return undefined;
  if (c === 0x65 || c === 0x45) {
    // e E
    c = t.charCodeAt(++i);
    if (c === 0x2b || c === 0x2d) c = t.charCodeAt(++i);
    let esponente = 0;
    while (i < n && isCifra(c)) {
      esponente++;
      c = t.charCodeAt(++i);
    }
    if (esponente === 0) return undefined;
  }
  if (i !== n) return undefined;
  // At most one separator got this far.
  const v = Number(virgola ? t.replace(',', '.') : t);
  // An overflowing exponent (1e999) is no position on Earth.
  return Number.isFinite(v) ? v : undefined;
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
    return new Farmacia(
      trimWs(c[0]),
      n > 1 ? trimWs(c[1]) : '',
      n > 2 ? trimWs(c[2]) : '',
      n > 3 ? trimWs(c[3]) : '',
      n > 4 ? trimWs(c[4]) : '',
      n > 5 ? trimWs(c[5]) : '',
      n > 6 ? trimWs(c[6]) : '',
      n > 7 ? trimWs(c[7]) : '',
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
