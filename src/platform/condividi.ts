import { Share } from 'react-native';

import type { EsitoCondivisione } from './condividi_tipi';

/**
 * Hands a text to the system's share sheet. A cancel is "niente": nothing to say, nothing
 * changes. A share sheet that fails is "fallito" (the phone has no clipboard of the app's).
 */
export async function condividiTesto(testo: string): Promise<EsitoCondivisione> {
  try {
    const r = await Share.share({ message: testo });
    return r.action === Share.sharedAction ? 'condiviso' : 'niente';
  } catch {
    return 'fallito';
  }
}
