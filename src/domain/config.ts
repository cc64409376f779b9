/**
 * Build settings. `EXPO_PUBLIC_*` variables are inlined by the bundler when the app is
 * built, so each value is a constant of the build: nothing is read at run time.
 *
 * - `EXPO_PUBLIC_BASE_URL`: scheme and host of the association's web site.
 * - `EXPO_PUBLIC_MAPS_BASE`: scheme and host of the maps service.
 *
 * Tests and the demo build point both at the stand-in site on loopback.
 */

function senzaBarraFinale(value: string): string {
  return value.replace(/\/+$/, '');
}

function leggi(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return senzaBarraFinale(v ? v : fallback);
}

/** The association's web site: "https://" and the host, no trailing slash. */
export const baseUrl: string = leggi(
  process.env.EXPO_PUBLIC_BASE_URL,
  'https://www.ordinefarmacistivelmora.it',
);

/** The maps service (Google Maps URLs), no trailing slash. */
export const mapsBase: string = leggi(process.env.EXPO_PUBLIC_MAPS_BASE, 'https://www.google.com');

/** The president's name on the intro's signature; the association replaces it. */
export const nomePresidente = 'Dott. Nome Cognome';

/** Whole-response limit of one rota download, in milliseconds. */
export const httpTimeoutMs = 12_000;

/**
 * Most bytes of body one rota download accepts: a real month is about 100 KB, so 2 MiB is
 * ample, and a bigger answer fails before it can fill the phone's memory.
 */
export const maxCorpoBytes = 2 * 1024 * 1024;
