// `npm run test:engines`: the web app's early taps, smoke and keyboard journeys on Firefox ESR and on
// WebKitGTK (the engine family of iPhone Safari), both from Debian's packages (see the
// README). Builds the export against the stand-in site (unless E2E_SKIP_BUILD=1), serves both
// on E2E_PORT and E2E_PORT + 1 as the Playwright run does, and uses E2E_PORT + 5 and + 6 for
// WebKit's inspector and driver. Writes its totals to e2e/.results/<port>/engines.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import { buildWeb } from '../../scripts/build-web.mjs';
import { startSite } from '../../site/server.mjs';
import { startStatic } from '../../site/static.mjs';
import { apriFirefox, apriWebKit } from './browsers.mjs';
import { tocchiPresto, viaggio } from './journey.mjs';
import { tocchiPrimoFotogramma } from './primo_tocco.mjs';
import { viaggioTastiera } from './tastiera.mjs';

const { PORTA_TEST: PORTA } = createRequire(import.meta.url)('../../scripts/porte.cjs');
const SITO = `http://127.0.0.1:${PORTA}`;
const DIST = `dist-e2e-${PORTA}`;
const RISULTATI = `e2e/.results/${PORTA}`;
const FOTO = 'e2e/screenshots/engines';
const LIMITE_MS = 180_000;
/** The early taps: ten page loads, twice. */
const LIMITE_TOCCHI_MS = 150_000;
/** For the page: the position refused at once, with no question asked. */
const SENZA_POSIZIONE = `(() => {
  const no = (_ok, ko) => ko && setTimeout(() => ko({ code: 1, message: 'denied' }), 0);
  Object.defineProperty(navigator, 'geolocation', {
    value: { getCurrentPosition: no, watchPosition: (ok, ko) => (no(ok, ko), 0), clearWatch() {} },
  });
})();`;
/** How late the rest of the app comes in the early taps' second round. */
const RITARDO_RESTO_MS = 2500;

const scelti = (process.env.E2E_ENGINES ?? 'firefox,webkit').split(',').map((s) => s.trim());
const motori = [
  ['firefox', () => apriFirefox(), 'firefox-esr'],
  [
    'webkit',
    () => apriWebKit({ portaIspettore: PORTA + 5, portaDriver: PORTA + 6 }),
    'webkit2gtk-driver xvfb',
  ],
].filter(([nome]) => scelti.includes(nome));

mkdirSync(RISULTATI, { recursive: true });
mkdirSync(FOTO, { recursive: true });
if (process.env.E2E_SKIP_BUILD !== '1') buildWeb(DIST, SITO, SITO);
const site = await startSite({ port: PORTA });
const app = await startStatic({ dir: resolve(DIST), port: PORTA + 1 });

/**
 * The early taps, with no worker and nothing kept by the browser (either would answer for the
 * rest, late or not), and no position to ask for: WebKit's MiniBrowser asks in a bar that
 * shrinks the page, which would move the targets from where they were.
 */
async function tocchi(d, uso) {
  const senzaWorker = () => {
    app.clearFaults();
    app.fault({ match: '/sw.js', status: 404 });
    app.fault({ script: SENZA_POSIZIONE });
    app.fault({ noStore: true });
  };
  senzaWorker();
  try {
    await tocchiPresto(d, {
      ...uso,
      giri: [
        ['rest on time', senzaWorker],
        [
          'rest 2.5 s late',
          () => {
            senzaWorker();
            app.fault({ match: 'resto_a_passi', delayMs: RITARDO_RESTO_MS });
          },
          RITARDO_RESTO_MS,
        ],
      ],
    });
  } finally {
    app.clearFaults();
  }
}

/** The taps on the first fully shown frame, with no worker, as the early taps. */
async function primiTocchi(d, uso) {
  app.clearFaults();
  app.fault({ match: '/sw.js', status: 404 });
  app.fault({ script: SENZA_POSIZIONE });
  app.fault({ noStore: true });
  try {
    await tocchiPrimoFotogramma(d, uso);
  } finally {
    app.clearFaults();
  }
}

/** The journeys, each in a fresh browser of every engine, with its time limit. */
const viaggi = [
  ['early taps', tocchi, LIMITE_TOCCHI_MS],
  ['taps on the first fully shown frame', primiTocchi, LIMITE_MS],
  ['smoke journey', viaggio, LIMITE_MS],
  ['keyboard journey', viaggioTastiera, LIMITE_MS],
];

const esito = { passed: 0, failed: 0, skipped: 0 };
for (const [nome, apri, pacchetti] of motori)
  for (const [titolo, percorri, limite] of viaggi) {
    const inizio = Date.now();
    let d = null;
    let timer;
    try {
      d = await apri();
      if (!d) {
        const come = `install Debian's ${pacchetti} (sudo apt-get install ${pacchetti})`;
        if (process.env.CI) throw new Error(`not installed: ${come}`);
        console.warn(`- ${nome}: ${titolo} skipped, not installed; ${come}`);
        esito.skipped++;
        continue;
      }
      const scaduto = new Promise((_, ko) => {
        timer = setTimeout(() => ko(new Error(`no end within ${limite / 1000} s`)), limite);
      });
      await Promise.race([
        percorri(d, {
          appUrl: app.url + '/',
          richieste: async () => site.requests(),
          svuota: async () => void (await fetch(`${SITO}/__requests`, { method: 'DELETE' })),
          foto: (n) => d.foto(`${FOTO}/${nome}-${n}.png`),
        }),
        scaduto,
      ]);
      esito.passed++;
      console.log(`✓ ${nome}: ${titolo} (${((Date.now() - inizio) / 1000).toFixed(1)} s)`);
    } catch (e) {
      esito.failed++;
      console.error(`✘ ${nome}: ${titolo}: ${e instanceof Error ? e.message : e}`);
    } finally {
      clearTimeout(timer);
      await d?.chiudi().catch(() => undefined);
    }
  }
await app.close();
await site.close();
writeFileSync(`${RISULTATI}/engines.json`, JSON.stringify(esito));
console.log(`engines: ${esito.passed} passed, ${esito.failed} failed, ${esito.skipped} skipped`);
process.exit(esito.failed > 0 ? 1 : 0);
