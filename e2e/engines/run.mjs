// `npm run test:engines`: the web app's smoke and keyboard journeys on Firefox ESR and on WebKitGTK (the
// engine family of iPhone Safari), both from Debian's packages (see the README). Builds the
// export against the stand-in site (unless E2E_SKIP_BUILD=1), serves both on E2E_PORT and
// E2E_PORT + 1 as the Playwright run does, and uses E2E_PORT + 5 and + 6 for WebKit's
// inspector and driver. Writes its totals to e2e/.results/<port>/engines.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { buildWeb } from '../../scripts/build-web.mjs';
import { startSite } from '../../site/server.mjs';
import { startStatic } from '../../site/static.mjs';
import { apriFirefox, apriWebKit } from './browsers.mjs';
import { viaggio } from './journey.mjs';
import { viaggioTastiera } from './tastiera.mjs';

const PORTA = Number(process.env.E2E_PORT ?? 47311);
const SITO = `http://127.0.0.1:${PORTA}`;
const DIST = `dist-e2e-${PORTA}`;
const RISULTATI = `e2e/.results/${PORTA}`;
const FOTO = 'e2e/screenshots/engines';
const LIMITE_MS = 180_000;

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

/** The journeys, each in a fresh browser of every engine. */
const viaggi = [
  ['smoke journey', viaggio],
  ['keyboard journey', viaggioTastiera],
];

const esito = { passed: 0, failed: 0, skipped: 0 };
for (const [nome, apri, pacchetti] of motori)
  for (const [titolo, percorri] of viaggi) {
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
        timer = setTimeout(() => ko(new Error(`no end within ${LIMITE_MS / 1000} s`)), LIMITE_MS);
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
