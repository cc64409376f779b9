// Where the time goes from the shell's first drawing to the duty list shown (the span that
// bench-web.mjs times), by library: a CPU profile of each of BENCH_RUNS cold starts in
// Chromium at 4x CPU, against the stand-in site, read through the export's source maps
// (scripts/profilo-cpu.mjs). Prints the median milliseconds of each group, with its spread.
// Served on loopback on BENCH_PORT + 5 (the site), + 6 (the app) and + 7 (the intro drawn at
// the build), beside bench-web's own ports.
// With PROFILO_PRIMA=dir (an export this script made earlier, copied aside) it measures that
// one too, in turn with this tree's, cold start by cold start, so that both see the same
// machine load; it is then served on + 8. With PROFILO_SALVA=file.json it also writes the
// profiles of this tree's export (Chromium's own form, one per run), for DevTools' Performance
// panel or a closer look.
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
/** An earlier export of this script (with its source maps), measured in turn with this one. */
const PRIMA = process.env.PROFILO_PRIMA;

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
  // The exports measured, in turn, cold start by cold start: this tree's, and the earlier one.
  const esportazioni = [{ nome: 'this tree', dir: OUT }];
  if (PRIMA) esportazioni.push({ nome: PRIMA, dir: PRIMA });
  const serviti = [];
  for (const [i, e] of esportazioni.entries()) {
    serviti.push(await startStatic({ dir: e.dir, port: PORT + 1 + 2 * i }));
    e.mappe = mappeDi(e.dir);
    e.runs = [];
    e.profili = [];
  }
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-quic', '--disable-background-networking', '--no-first-run'],
  });
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [k, e] of esportazioni.entries()) {
        const { profile, lista } = await run(browser, serviti[k].url);
        e.profili.push(profile);
        e.runs.push({ lista, ms: ripartizione(profile, e.mappe) });
      }
    }
    if (process.env.PROFILO_SALVA) {
      writeFileSync(process.env.PROFILO_SALVA, JSON.stringify(esportazioni[0].profili));
    }
    const tutti = esportazioni.flatMap((e) => e.runs);
    const gruppi = nomiGruppi(Object.assign({}, ...tutti.map((r) => r.ms)));
    const f = (v) => v.toFixed(0);
    const cella = (xs) =>
      `${f(median(xs)).padStart(5)} ms [${f(Math.min(...xs))}–${f(Math.max(...xs))}]`.padEnd(22);
    const riga = (nome, di) =>
      console.log(
        `${nome.padEnd(28)} ${esportazioni.map((e) => cella(e.runs.map(di))).join(' ')}`.trimEnd(),
      );
    console.log(
      `\nShell drawn -> duty list, 4x CPU: median [least–most] of ${RUNS} cold starts, profiled` +
        (PRIMA ? `, in turn with ${PRIMA}` : ''),
    );
    console.log(`${''.padEnd(28)} ${esportazioni.map((e) => e.nome.padEnd(22)).join(' ')}`);
    riga('the span (wall clock)', (r) => r.lista);
    riga('busy in all', (r) => Object.values(r.ms).reduce((a, b) => a + b, 0));
    for (const g of gruppi) {
      if (tutti.some((r) => (r.ms[g] ?? 0) >= 0.5)) riga(`  ${g}`, (r) => r.ms[g] ?? 0);
    }
  } finally {
    await browser.close();
    for (const s of serviti) await s.close();
    await site.close();
  }
}

main().catch((e) => {
  console.log(`profilo-lista did not complete: ${e.message}`);
  process.exitCode = 1;
});
