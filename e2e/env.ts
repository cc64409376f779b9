// Where the browser tests find the stand-in site and the app export. `E2E_PORT` moves
// both (site on E2E_PORT, app on E2E_PORT + 1), so separate runs can share a machine.
//
// With several workers (E2E_WORKERS), each has a site, an app export and a spare port of its
// own, 20 ports above the one before: worker k (TEST_PARALLEL_INDEX, which Playwright gives
// each worker process) uses E2E_PORT + 20k and the ports just above it. A test never shares
// its site's fault switches with another running at the same time.
import { PORTA_TEST, portaDelWorker as portaDa } from '../scripts/porte.cjs';

export const PRIMA_PORTA: number = PORTA_TEST;
/** The site's port of worker `k`. */
export const portaDelWorker = (k: number): number => portaDa(PRIMA_PORTA, k);

export const SITE_PORT = portaDelWorker(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
export const APP_PORT = SITE_PORT + 1;
export const SITE_URL = `http://127.0.0.1:${SITE_PORT}`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
/** A spare port, E2E_PORT + 2, for a test that starts and stops an app server of its own. */
export const SPARE_PORT = SITE_PORT + 2;
/** The maps service is the stand-in site too, so a maps popup stays on loopback. */
export const MAPS_URL = SITE_URL;
/** The export is built against SITE_URL, so each port has its own. */
export const DIST_DIR = `dist-e2e-${SITE_PORT}`;
/** Playwright's output and report of this run (the first worker's folder holds the report). */
export const RESULTS_DIR = `e2e/.results/${SITE_PORT}`;
