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
 * - The raw body is handed back with its Content-Type; `content_type.ts` turns it into text.
 *
 * Every failure is an `Eccezione` (text form "Exception: " + message) with one of these
 * messages:
 *   "Tempo scaduto: nessuna risposta completa entro 12 secondi"
 *   "Errore di connessione" or "Errore di connessione (ECONNREFUSED)", with the client's
 *       error code when it gives one (ENOTFOUND, ECONNRESET, CERT_HAS_EXPIRED, ...)
 *   "Troppi reindirizzamenti (più di 5)"
 *   "Reindirizzamento non valido" (a Location that is not an http or https address)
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
