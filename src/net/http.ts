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
 * - The body may hold at most `maxCorpoBytes` (2 MiB). A Content-Length above the limit fails
 *   before the body is read; otherwise the bytes are counted as they stream in, and reading
 *   stops as soon as the count passes the limit. (Where a platform gives no stream, the body
 *   is read whole and then measured.)
 * - The raw body is handed back with its Content-Type; `content_type.ts` turns it into text.
 * - No HTTP cache answers for the site, nor keeps its answer (`SEMPRE_DAL_SITO`).
 *
 * Every failure is an `Eccezione` (text form "Exception: " + message) with one of these
 * messages:
 *   "Tempo scaduto: nessuna risposta completa entro 12 secondi"
 *   "Errore di connessione" or "Errore di connessione (ECONNREFUSED)", with the client's
 *       error code when it gives one (ENOTFOUND, ECONNRESET, CERT_HAS_EXPIRED, ...)
 *   "Troppi reindirizzamenti (più di 5)"
 *   "Reindirizzamento non valido" (a Location that is not an http or https address)
 *   "File troppo grande (oltre 2 MB)"
 */
import { httpTimeoutMs, maxCorpoBytes } from '../domain/config';
import { Eccezione } from '../domain/errors';

/** Redirect hops followed where the app can count them. */
export const MAX_REDIRECT = 5;

export type ModoRedirect = 'manuale' | 'browser';

export interface OpzioniGet {
  /** Whole-response limit in milliseconds; `httpTimeoutMs` unless a test shortens it. */
  timeoutMs?: number;
  /** Who follows redirects; by default the browser in a browser, this module elsewhere. */
  redirect?: ModoRedirect;
  /** Most bytes of body accepted; `maxCorpoBytes` unless a caller needs another limit. */
  maxBytes?: number;
}

export interface RispostaHttp {
  /** Status code of the final response. */
  status: number;
  /** Its Content-Type header, or null when it has none. */
  contentType: string | null;
  /** The raw body. */
  corpo: Uint8Array;
}

/**
 * Every download reaches the site, and no copy of the answer is kept: no HTTP cache may
 * answer in its place, even when the site sends validators and no Cache-Control (a browser
 * would then keep a heuristic copy), and none may store it (the app keeps no data between
 * runs). A browser takes the request's cache mode, and adds the no-cache headers itself
 * without making the request one that needs a CORS preflight; elsewhere (the phone's HTTP
 * client keeps a disk cache) the headers are sent by hand: `no-cache` makes a cache ask the
 * site, `no-store` keeps it from writing the answer to disk.
 */
const SEMPRE_DAL_SITO: RequestInit =
  typeof document !== 'undefined'
    ? { cache: 'no-store' }
    : {
        cache: 'no-store',
        headers: { 'Cache-Control': 'no-cache, no-store', Pragma: 'no-cache' },
      };

/** Where this code runs decides who follows redirects (see the module comment). */
export function modoRedirectPredefinito(): ModoRedirect {
  return typeof document !== 'undefined' ? 'browser' : 'manuale';
}

/** The limit in words: "12 secondi", or milliseconds when it is not a whole second. */
function durata(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} secondi` : `${ms} ms`;
}

/**
 * A failure with no complete answer from the server: no connection, a connection lost, or
 * the time limit. Its text form is that of any `Eccezione`; the type lets a caller tell a
 * site that cannot be reached from one that answers badly.
 */
export class ErroreRete extends Eccezione {}

export function erroreTempo(ms: number): ErroreRete {
  return new ErroreRete(`Tempo scaduto: nessuna risposta completa entro ${durata(ms)}`);
}

/** The size limit in words: "2 MB" for whole mebibytes, bytes otherwise. */
function dimensione(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return Number.isInteger(mb) ? `${mb} MB` : `${bytes} byte`;
}

export function erroreTroppoGrande(limite: number): Eccezione {
  return new Eccezione(`File troppo grande (oltre ${dimensione(limite)})`);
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

function erroreConnessione(e: unknown): ErroreRete {
  const code = codiceErrore(e);
  return new ErroreRete(code ? `Errore di connessione (${code})` : 'Errore di connessione', {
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

/** The body length announced by an answer, when it can be trusted as the length of the bytes. */
function lunghezzaDichiarata(r: Response): number | undefined {
  const valore = r.headers.get('content-length');
  const codifica = r.headers.get('content-encoding');
  // A compressed body is announced at its compressed size; the count while reading decides.
  if (valore === null || (codifica !== null && codifica.trim().toLowerCase() !== 'identity')) {
    return undefined;
  }
  return /^\s*[0-9]+\s*$/.test(valore) ? Number(valore) : undefined;
}

/** Reads the body, at most `limite` bytes of it; fails as soon as the limit is passed. */
async function leggiCorpo(r: Response, limite: number): Promise<Uint8Array> {
  const dichiarata = lunghezzaDichiarata(r);
  if (dichiarata !== undefined && dichiarata > limite) {
    scarta(r);
    throw erroreTroppoGrande(limite);
  }
  const reader = r.body && typeof r.body.getReader === 'function' ? r.body.getReader() : null;
  if (reader === null) {
    let tutto: Uint8Array;
    try {
      tutto = new Uint8Array(await r.arrayBuffer());
    } catch (e) {
      throw erroreConnessione(e);
    }
    if (tutto.byteLength > limite) throw erroreTroppoGrande(limite);
    return tutto;
  }
  const parti: Uint8Array[] = [];
  let totale = 0;
  for (;;) {
    let pezzo: ReadableStreamReadResult<Uint8Array>;
    try {
      pezzo = await reader.read();
    } catch (e) {
      throw erroreConnessione(e);
    }
    if (pezzo.done) break;
    totale += pezzo.value.byteLength;
    if (totale > limite) {
      reader.cancel().catch(() => undefined);
      throw erroreTroppoGrande(limite);
    }
    parti.push(pezzo.value);
  }
  if (parti.length === 1) return parti[0];
  const corpo = new Uint8Array(totale);
  let k = 0;
  for (const p of parti) {
    corpo.set(p, k);
    k += p.byteLength;
  }
  return corpo;
}

async function scarica(
  url: string,
  signal: AbortSignal,
  modo: ModoRedirect,
  limite: number,
): Promise<RispostaHttp> {
  let indirizzo = url;
  for (let hop = 0; ; hop++) {
    let r: Response;
    try {
      r = await fetch(indirizzo, {
        method: 'GET',
        signal,
        redirect: modo === 'browser' ? 'follow' : 'manual',
        ...SEMPRE_DAL_SITO,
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
    const corpo = await leggiCorpo(r, limite);
    return { status: r.status, contentType: r.headers.get('content-type'), corpo };
  }
}

/**
 * GET `url` and wait for the complete response. Resolves with any status (the caller
 * judges it); rejects with an `Eccezione` on time-out, network failure, bad redirects or a
 * body past the size limit.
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
  const lavoro = scarica(url, controller.signal, modo, opzioni.maxBytes ?? maxCorpoBytes).catch(
    (e: unknown) => {
      // The abort surfaces as a plain error on some platforms: the signal tells the truth.
      throw controller.signal.aborted ? erroreTempo(limite) : e;
    },
  );
  try {
    return await Promise.race([lavoro, scadenza]);
  } catch (e) {
    // Whatever failed, nothing more of this request is wanted.
    controller.abort();
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
