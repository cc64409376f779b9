/**
 * One entry of the monthly duty rota: one pharmacy on duty on one date.
 *
 * A rota line has its columns separated by "#":
 *   data#nome#indirizzo#apertura#chiusura#apertura2#chiusura2#nota#lat#lng
 * Missing columns give empty texts, columns from the eleventh on are ignored.
 */

/**
 * White space as the rota format defines it: every Unicode White_Space character and
 * the byte-order mark. Unlike `String.prototype.trim`, this includes U+0085.
 */
const WS =
  '\\t\\n\\v\\f\\r \\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const TRIM_RE = new RegExp(`^[${WS}]+|[${WS}]+$`, 'g');

/** Removes leading and trailing white space (see `WS`). */
export function trimWs(text: string): string {
  return text.replace(TRIM_RE, '');
}

/** Optional sign, digits with an optional fraction, optional exponent. */
const NUMERO_RE = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a coordinate column ("," read as "."), or undefined when it is not a number. */
export function leggiCoordinata(column: string): number | undefined {
  const t = trimWs(column);
  if (t === '') return undefined;
  const s = t.replace(/,/g, '.');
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
    const c = line.split('#');
    const testo = (k: number) => (c.length > k ? trimWs(c[k]) : '');
    return new Farmacia(
      testo(0),
      testo(1),
      testo(2),
      testo(3),
      testo(4),
      testo(5),
      testo(6),
      testo(7),
      c.length > 8 ? leggiCoordinata(c[8]) : undefined,
      c.length > 9 ? leggiCoordinata(c[9]) : undefined,
    );
  }

  /** Cuts a time text to HH:MM; shorter texts stay as they are. */
  private static _fmtOra(time: string): string {
    return time.length < 5 ? time : time.slice(0, 5);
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
