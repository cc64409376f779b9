import type { EsitoCondivisione } from './condividi_tipi';

/** The browser's answer to a share that the user cancelled. */
const annullata = (e: unknown) =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';

/**
 * Hands a text to the browser's share sheet; where the browser has none, or refuses it, copies
 * it to the clipboard ("copiato", for the page to say so). A cancel is "niente"; a text that
 * neither takes is "fallito".
 */
export async function condividiTesto(testo: string): Promise<EsitoCondivisione> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: testo });
      return 'condiviso';
    } catch (e) {
      if (annullata(e)) return 'niente';
      // Refused (no permission, nothing to share with): the clipboard may still take it.
    }
  }
  try {
    await navigator.clipboard.writeText(testo);
    return 'copiato';
  } catch {
    return 'fallito';
  }
}
