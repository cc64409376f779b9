import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { suWeb } from './detection';

/**
 * On the web every address opens in a new window that cannot reach back to the app (no
 * `window.opener`) and is not told where it came from (no referrer). Neither library does
 * both: react-native-web's Linking asks for `noopener` only, and expo-web-browser drops any
 * feature written without a value.
 */
function apriFinestra(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** A second open of the same address within this time is a repeat of the first tap. */
export const RIPETIZIONE_MS = 1000;

let ultima: { url: string; quando: number } | undefined;

/**
 * Runs `apri` unless the same address was opened less than `RIPETIZIONE_MS` ago: a double tap
 * (or five) on a button opens one window, on the phone as in the browser. An open that fails
 * is forgotten, so that the next tap tries again.
 */
async function unaVolta(url: string, apri: () => Promise<void>): Promise<void> {
  const ora = Date.now();
  if (
    ultima &&
    ultima.url === url &&
    ora - ultima.quando >= 0 &&
    ora - ultima.quando < RIPETIZIONE_MS
  )
    return;
  const questa = { url, quando: ora };
  ultima = questa;
  try {
    await apri();
  } catch (e) {
    if (ultima === questa) ultima = undefined;
    throw e;
  }
}

/** Only web addresses may reach the in-app browser view. */
export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens `url` in an external application (browser, maps, PDF viewer). Rejects when it cannot. */
export async function apriEsterno(url: string): Promise<void> {
  // On the web expo-linking would replace the app's own page: a new window instead.
  await unaVolta(url, async () => {
    if (suWeb) apriFinestra(url);
    else await Linking.openURL(url);
  });
}

/** Whether the system has an application for `url`. */
export async function puoAprire(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/**
 * Opens an http(s) address in the platform's in-app browser view (Custom Tabs on
 * Android, a new window on the web). Any other scheme is refused.
 */
export async function apriInApp(url: string): Promise<void> {
  if (!isWebUrl(url)) throw new Error(`Indirizzo non consentito: ${url}`);
  await unaVolta(url, async () => {
    if (suWeb) apriFinestra(url);
    else await WebBrowser.openBrowserAsync(url);
  });
}
