// Where the browser tests find the stand-in site and the app export. `E2E_PORT` moves
// both (site on E2E_PORT, app on E2E_PORT + 1), so separate runs can share a machine.
export const SITE_PORT = Number(process.env.E2E_PORT ?? 47311);
export const APP_PORT = SITE_PORT + 1;
export const SITE_URL = `http://127.0.0.1:${SITE_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
/** A spare port, E2E_PORT + 2, for a test that starts and stops an app server of its own. */
export const SPARE_PORT = SITE_PORT + 2;
/** The maps service is the stand-in site too, so a maps popup stays on loopback. */
export const MAPS_URL = SITE_URL;
/** The export is built against SITE_URL, so each port has its own. */
export const DIST_DIR = `dist-e2e-${SITE_PORT}`;
/** Playwright's output and report of this run. */
export const RESULTS_DIR = `e2e/.results/${SITE_PORT}`;
