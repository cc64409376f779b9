import type { EsitoCondivisione } from './condividi_tipi';

/**
 * Hands a text to the browser's share sheet; where the browser has none, copies it to the
 * clipboard ("copiato", for the page to say so). A cancel or a failure is "niente".
 */
export async function condividiTesto(testo: string): Promise<EsitoCondivisione> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: testo });
      return 'condiviso';
    } catch {
      return 'niente';
    }
  }
  try {
    await navigator.clipboard.writeText(testo);
    return 'copiato';
  } catch {
    return 'niente';
  }
}
