/**
 * One HTTP GET, as the rota download needs it. Pure TypeScript over the standard `fetch`,
 * so it runs unchanged on the device, in a browser and in Node.
 *
 * - The whole response (status, headers and the complete body) must arrive within the
 *   limit (`httpTimeoutMs`, 12 s), counted from the start of the request; past it the
 *   request is aborted and the call fails at once, without waiting for the abort to land.
 * - Redirects: on the device and in Node the hops are followed here (`redirect: 'manual'`),
 *   at most `MAX_REDIRECT` of them; one more is a failure. In a browser a manual redirect is
 *   opaque, so there the browser follows redirects itself. The browser is recognised by the
 *   presence of `document` (React Native has none), which keeps this module free of
 *   React Native imports.
 * - The body is decoded by `decodificaCorpo`: the charset parameter of Content-Type when it
 *   names UTF-8, US-ASCII or ISO-8859-1; UTF-8 for application/json without one;
 *   ISO-8859-1 otherwise. UTF-8 and US-ASCII are strict.
 *
 * Every failure is an `Eccezione` (text form "Exception: " + message) with one of these
 * messages:
 *   "Tempo scaduto: nessuna risposta completa entro 12 secondi"
 *   "Errore di connessione" or "Errore di connessione (ECONNREFUSED)", with the client's
 *       error code when it gives one (ENOTFOUND, ECONNRESET, CERT_HAS_EXPIRED, ...)
 *   "Troppi reindirizzamenti (più di 5)"
 *   "Reindirizzamento non valido" (a Location that is not an http or https address)
 *   "Contenuto non valido in UTF-8" / "Contenuto non valido in US-ASCII"
 */
import { httpTimeoutMs } from '../config';
import { Eccezione } from '../errors';

/** Redirect hops followed where the app can count them. */
export const MAX_REDIRECT = 5;

export type ModoRedirect = 'manuale' | 'browser';

export interface OpzioniGet {
  /** Whole-response limit in milliseconds; `httpTimeoutMs` unless a test shortens it. */
  timeoutMs?: number;
  /** Who follows redirects; by default the browser in a browser, this module elsewhere. */
  redirect?: ModoRedirect;
}

export interface RispostaHttp {
  /** Status code of the final response. */
  status: number;
  /** Its Content-Type header, or null when it has none. */
  contentType: string | null;
  /** The raw body. */
  corpo: Uint8Array;
}

/** Where this code runs decides who follows redirects (see the module comment). */
export function modoRedirectPredefinito(): ModoRedirect {
  return typeof document !== 'undefined' ? 'browser' : 'manuale';
}

/** The limit in words: "12 secondi", or milliseconds when it is not a whole second. */
function durata(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} secondi` : `${ms} ms`;
}

export function erroreTempo(ms: number): Eccezione {
  return new Eccezione(`Tempo scaduto: nessuna risposta completa entro ${durata(ms)}`);
}

/** The code that Node (error.cause.code) or another client attaches to a network failure. */
function codiceErrore(e: unknown): string | undefined {
  for (let x: unknown = e, depth = 0; x && typeof x === 'object' && depth < 4; depth++) {
    const code = (x as { code?: unknown }).code;
    if (typeof code === 'string' && /^[A-Z0-9_]{2,40}$/.test(code)) return code;
    x = (x as { cause?: unknown }).cause;
  }
  return undefined;
}

function erroreConnessione(e: unknown): Eccezione {
  const code = codiceErrore(e);
  return new Eccezione(code ? `Errore di connessione (${code})` : 'Errore di connessione', {
    cause: e,
  });
}

const REDIRECT = new Set([301, 302, 303, 307, 308]);

/** Lets go of a body that will not be read, so the connection is freed. */
function scarta(r: Response): void {
  try {
    r.body?.cancel().catch(() => undefined);
  } catch {
    // nothing to free
  }
}

async function scarica(
  url: string,
  signal: AbortSignal,
  modo: ModoRedirect,
): Promise<RispostaHttp> {
  let indirizzo = url;
  for (let hop = 0; ; hop++) {
    let r: Response;
    try {
      r = await fetch(indirizzo, {
        method: 'GET',
        signal,
        redirect: modo === 'browser' ? 'follow' : 'manual',
      });
    } catch (e) {
      throw erroreConnessione(e);
    }
    const location = r.headers.get('location');
    if (modo === 'manuale' && REDIRECT.has(r.status) && location !== null) {
      scarta(r);
      if (hop >= MAX_REDIRECT)
        throw new Eccezione(`Troppi reindirizzamenti (più di ${MAX_REDIRECT})`);
      let prossimo: URL;
      try {
        prossimo = new URL(location, indirizzo);
      } catch {
        throw new Eccezione('Reindirizzamento non valido');
      }
      if (prossimo.protocol !== 'http:' && prossimo.protocol !== 'https:') {
        throw new Eccezione('Reindirizzamento non valido');
      }
      indirizzo = prossimo.href;
      continue;
    }
    if (r.type === 'opaqueredirect') {
      // A platform that hides manual redirects: nothing here can be followed.
      throw new Eccezione('Reindirizzamento non valido');
    }
    let corpo: Uint8Array;
    try {
      corpo = new Uint8Array(await r.arrayBuffer());
    } catch (e) {
      throw erroreConnessione(e);
    }
    return { status: r.status, contentType: r.headers.get('content-type'), corpo };
  }
}

/**
 * GET `url` and wait for the complete response. Resolves with any status (the caller
 * judges it); rejects with an `Eccezione` on time-out, network failure or bad redirects.
 */
export async function httpGet(url: string, opzioni: OpzioniGet = {}): Promise<RispostaHttp> {
  const limite = opzioni.timeoutMs ?? httpTimeoutMs;
  const modo = opzioni.redirect ?? modoRedirectPredefinito();
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const scadenza = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(erroreTempo(limite));
      controller.abort();
    }, limite);
  });
  const lavoro = scarica(url, controller.signal, modo).catch((e: unknown) => {
    // The abort surfaces as a plain error on some platforms: the signal tells the truth.
    throw controller.signal.aborted ? erroreTempo(limite) : e;
  });
  try {
    return await Promise.race([lavoro, scadenza]);
  } finally {
    clearTimeout(timer);
  }
}

// ---------------------------------------------------------------------------------------
// Content-Type and the character-set rule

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
