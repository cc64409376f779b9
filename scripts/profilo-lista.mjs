// Where the time goes from the shell's first drawing to the duty list shown (the span that
// bench-web.mjs times), by library: a CPU profile of each of BENCH_RUNS cold starts in
// Chromium at 4x CPU, against the stand-in site, read through the export's source maps
// (scripts/profilo-cpu.mjs). Prints the median milliseconds of each group, with its spread.
// Served on loopback on BENCH_PORT + 5 (the site), + 6 (the app) and + 7 (the intro drawn at
// the build), beside bench-web's own ports.
// With PROFILO_SALVA=file.json it also writes the profiles (Chromium's own form, one per run),
// to be read in DevTools' Performance panel or taken further.
//   BENCH_PORT=27390 node scripts/profilo-lista.mjs     (CHROME_PATH or the system's Chromium)
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { startSite } from '../site/server.mjs';
import { startStatic } from '../site/static.mjs';
import { buildWeb } from './build-web.mjs';
import { mappeDi, nomiGruppi, ripartizione } from './profilo-cpu.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { findChromium } = require('./chromium.cjs');

const { PORTA_BENCH } = require('./porte.cjs');
const PORT = PORTA_BENCH + 5;
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 3));
const OUT = `dist-profilo-${PORT}`;

// Inside the page: the profile runs from the first tab shown to the list's count in the page,
// as bench-web.mjs marks them.
const PROBE = () => {
  let fase = 'prima';
  const guarda = () => {
    if (fase === 'prima') {
      const tab = document.querySelector('[role="tab"]');
      if (tab && tab.checkVisibility()) {
        fase = 'shell';
        console.profile('lista');
        window.__shell = performance.now();
      }
    }
    if (fase === 'shell' && /farmaci[ae] di turno/.test(document.body?.textContent ?? '')) {
      fase = 'lista';
      console.profileEnd('lista');
      window.__lista = performance.now() - window.__shell;
    }
  };
  new MutationObserver(guarda).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  const frame = () => {
    guarda();
    if (fase !== 'lista') requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function run(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const finito = new Promise((ok, no) => {
    const t = setTimeout(() => no(new Error('no list within 60 s')), 60_000);
    cdp.on('Profiler.consoleProfileFinished', ({ profile }) => {
      clearTimeout(t);
      ok(profile);
    });
  });
  await page.addInitScript(PROBE);
  await page.goto(url);
  const profile = await finito;
  const lista = await page.evaluate(() => window.__lista);
  await context.close();
  return { profile, lista };
}

async function main() {
  const exe = process.env.CHROME_PATH || findChromium();
  if (!exe) {
    console.log('profilo-lista: no Chromium found (install chromium or set CHROME_PATH).');
    return;
  }
  const site = await startSite({ port: PORT });
  await buildWeb(OUT, site.url, site.url, { port: PORT + 2, sourceMaps: true });
  const app = await startStatic({ dir: OUT, port: PORT + 1 });
  const mappe = mappeDi(OUT);
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-quic', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const runs = [];
    const profili = [];
    for (let i = 0; i < RUNS; i++) {
      const { profile, lista } = await run(browser, app.url);
      profili.push(profile);
      runs.push({ lista, ms: ripartizione(profile, mappe) });
    }
    if (process.env.PROFILO_SALVA)
      writeFileSync(process.env.PROFILO_SALVA, JSON.stringify(profili));
    const gruppi = nomiGruppi(Object.assign({}, ...runs.map((r) => r.ms)));
    const f = (v) => v.toFixed(0);
    const riga = (nome, xs) =>
      console.log(
        `${nome.padEnd(36)} ${f(median(xs)).padStart(5)} ms [${f(Math.min(...xs))}–${f(Math.max(...xs))}]`,
      );
    console.log(
      `\nShell drawn -> duty list, 4x CPU: median [least–most] of ${RUNS} cold starts, profiled`,
    );
    riga(
      'the span (wall clock)',
      runs.map((r) => r.lista),
    );
    riga(
      'busy in all',
      runs.map((r) => Object.values(r.ms).reduce((a, b) => a + b, 0)),
    );
    for (const g of gruppi) {
      const xs = runs.map((r) => r.ms[g] ?? 0);
      if (Math.max(...xs) >= 0.5) riga(`  ${g}`, xs);
    }
  } finally {
    await browser.close();
    await app.close();
    await site.close();
  }
}

main().catch((e) => {
  console.log(`profilo-lista did not complete: ${e.message}`);
  process.exitCode = 1;
});
