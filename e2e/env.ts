// Where the browser tests find the stand-in site and the app export.
export const SITE_PORT = 47311;
export const APP_PORT = 47312;
export const SITE_URL = `http://127.0.0.1:${SITE_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
/** The maps service is the stand-in site too, so a maps popup stays on loopback. */
export const MAPS_URL = SITE_URL;
export const DIST_DIR = 'dist-e2e';
