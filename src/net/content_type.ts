/**
 * Content-Type parsing and the character-set rule that turns a rota body into text:
 * the charset parameter of Content-Type when it names UTF-8, US-ASCII or ISO-8859-1;
 * UTF-8 for application/json without one; ISO-8859-1 otherwise. UTF-8 and US-ASCII are
 * strict: invalid bytes fail with an `Eccezione`
 * ("Contenuto non valido in UTF-8" / "Contenuto non valido in US-ASCII").
 * Pure TypeScript, no React Native import.
 */
import { Eccezione } from '../domain/errors';

export interface MediaType {
  /** "type/subtype" in lower case. */
  tipo: string;
  /** Parameters by lower-case name; values unquoted, their case kept. First one wins. */
  parametri: Map<string, string>;
}

/** token characters of HTTP: ! # $ % & ' * + - . ^ _ ` | ~ digits and letters. */
const TCHAR = new Uint8Array(128);
for (const ch of "!#$%&'*+-.^_`|~0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz") {
  TCHAR[ch.charCodeAt(0)] = 1;
}
const isTchar = (c: number) => c < 128 && TCHAR[c] === 1;

const isOws = (c: number) => c === 0x20 || c === 0x09;

/** Characters of an unquoted parameter value: visible ASCII and bytes 0x80-0xFF, no ; or ". */
const isNudo = (c: number) =>
  ((c > 0x20 && c < 0x7f) || (c >= 0x80 && c <= 0xff)) && c !== 0x3b && c !== 0x22;

/**
 * Parses a Content-Type value: type "/" subtype, then `; name=value` parameters where the
 * value is a token or a quoted string (with backslash escapes). Names and the media type
 * compare without case; a repeated parameter keeps its first value. A malformed parameter
 * is skipped; a malformed media type gives null.
 */
export function parseContentType(value: string): MediaType | null {
  const s = value;
  let i = 0;
  const n = s.length;
  const token = (): string => {
    const start = i;
    while (i < n && isTchar(s.charCodeAt(i))) i++;
    return s.slice(start, i);
  };
  while (i < n && isOws(s.charCodeAt(i))) i++;
  const type = token();
  if (type === '' || s[i] !== '/') return null;
  i++;
  const subtype = token();
  if (subtype === '') return null;
  while (i < n && isOws(s.charCodeAt(i))) i++;
  if (i < n && s[i] !== ';') return null;

  const parametri = new Map<string, string>();
  while (i < n) {
    // at a ";"
    i++;
    while (i < n && isOws(s.charCodeAt(i))) i++;
    const name = token().toLowerCase();
    let valore: string | null = null;
    if (name !== '' && s[i] === '=') {
      i++;
      if (s[i] === '"') {
        i++;
        let v = '';
        let chiuso = false;
        while (i < n) {
          const ch = s[i];
          if (ch === '"') {
            chiuso = true;
            i++;
            break;
          }
          if (ch === '\\' && i + 1 < n) {
            v += s[i + 1];
            i += 2;
          } else {
            v += ch;
            i++;
          }
        }
        valore = chiuso ? v : null;
      } else {
        // A token, leniently: visible characters up to ";" so that names such as
        // iso_646.irv:1991, whose ":" HTTP would want quoted, still count.
        const start = i;
        while (i < n && isNudo(s.charCodeAt(i))) i++;
        valore = i > start ? s.slice(start, i) : null;
      }
    }
    while (i < n && isOws(s.charCodeAt(i))) i++;
    if (i < n && s[i] !== ';') {
      // Not a well-formed parameter: drop it and carry on from the next ";".
      valore = null;
      while (i < n && s[i] !== ';') {
        if (s[i] === '"') {
          // skip a quoted stretch so a ";" inside quotes does not split
          i++;
          while (i < n && s[i] !== '"') i += s[i] === '\\' ? 2 : 1;
        }
        i++;
      }
    }
    if (valore !== null && !parametri.has(name)) parametri.set(name, valore);
  }
  return { tipo: `${type}/${subtype}`.toLowerCase(), parametri };
}

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

const NOMI_CHARSET: Record<string, Charset> = {};
for (const [set, nomi] of [
  ['utf-8', ['utf-8', 'csutf8']],
  [
    'us-ascii',
    [
      'us-ascii',
      'ascii',
      'us',
      'iso646-us',
      'iso-ir-6',
      'ansi_x3.4-1968',
      'ansi_x3.4-1986',
      'iso_646.irv:1991',
      'ibm367',
      'cp367',
      'csascii',
    ],
  ],
  [
    'iso-8859-1',
    [
      'iso-8859-1',
      'iso_8859-1',
      'iso_8859-1:1987',
      'iso-ir-100',
      'latin1',
      'l1',
      'ibm819',
      'cp819',
      'csisolatin1',
    ],
  ],
] as const) {
  for (const nome of nomi) NOMI_CHARSET[nome] = set;
}

/** Lower-cases A to Z only, so no other letter can turn into a listed name. */
function minuscoloAscii(s: string): string {
  return s.replace(/[A-Z]+/g, (m) => m.toLowerCase());
}

/** The character set for a Content-Type value (null: no header). */
export function charsetDi(contentType: string | null): Charset {
  const mt = parseContentType(contentType ?? 'application/octet-stream');
  const charset = mt?.parametri.get('charset');
  if (charset !== undefined) {
    const set = Object.prototype.hasOwnProperty.call(NOMI_CHARSET, minuscoloAscii(charset))
      ? NOMI_CHARSET[minuscoloAscii(charset)]
      : undefined;
    return set ?? 'iso-8859-1';
  }
  if (mt?.tipo === 'application/json') return 'utf-8';
  return 'iso-8859-1';
}

/** One character per byte. */
function latin1(bytes: Uint8Array): string {
  const parti: string[] = [];
  const PASSO = 0x2000;
  for (let k = 0; k < bytes.length; k += PASSO) {
    parti.push(
      String.fromCharCode.apply(null, bytes.subarray(k, k + PASSO) as unknown as number[]),
    );
  }
  return parti.join('');
}

/** Decodes `bytes` by the character-set rule; fails with an `Eccezione` on invalid text. */
export function decodificaCorpo(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetDi(contentType)) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch (e) {
        throw new Eccezione('Contenuto non valido in UTF-8', { cause: e });
      }
    case 'us-ascii':
      for (let k = 0; k < bytes.length; k++) {
        if (bytes[k] > 0x7f) throw new Eccezione('Contenuto non valido in US-ASCII');
      }
      return latin1(bytes);
    default:
      return latin1(bytes);
  }
}
