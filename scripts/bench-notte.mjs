// A large night on the duty tab, in Chromium with the CPU throttled 4x: a 2 MB month whose
// 14 January holds 2,000 night shifts still running at 02:00 on the 15th.
// - the tap on the duty tab to the tab drawn with its first rows (its load done beneath Home);
// - the minute's redraw: the page's script time across a minute, less a quiet span's;
// - the JavaScript heap after a garbage collection, with the tab open;
// - the minute at 09:00, when the 2,000 night shifts end (most minutes change no line).
// Each a median of BENCH_RUNS cold starts. It prints figures and budgets; it never fails.
//   node scripts/bench-notte.mjs     (CHROME_PATH or the system's Chromium)
import { createRequire } from 'node:module';

import { rotaText } from '../site/rota.mjs';
import { startSite } from '../site/server.mjs';
import { startStatic } from '../site/static.mjs';
import { buildWeb } from './build-web.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { findChromium } = require('./chromium.cjs');

const { PORTA_BENCH_NOTTE: PORT } = require('./porte.cjs');
// (At least 3: each figure is a median, given with its spread.)
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 3));
const OUT = `dist-bench-notte-${PORT}`;
const NOTTI = 2000;
const BYTES = 2_000_000;

const BUDGET = { tabMs: 1000, minuteMs: 30, heapMb: 60 };

/** January 2025 as the site has it, plus 2,000 night shifts of the 14th, padded to 2 MB. */
function meseGrande() {
  const base = rotaText(1, 2025);
  const notti = Array.from(
    { length: NOTTI },
    (_, i) =>
      `14/01/2025#Farmacia Notte ${i + 1}#Via della Luna ${i + 1}, Velmora#20:00#09:00###Turno ${i % 3 === 0 ? 'B' : 'A'}#43.${1000 + i}#11.${5000 + i}`,
  );
  const righe = [base, ...notti];
  let n = righe.join('\n').length;
  // Other days' records, as a long month's file holds them.
  for (let i = 0; n < BYTES; i++) {
    const riga = `${String((i % 13) + 1).padStart(2, '0')}/01/2025#Farmacia Giorno ${i}#Via del Sole ${i}, Velmora#08:30#19:30####43.1#11.5`;
    righe.push(riga);
    n += riga.length + 1;
  }
  return Buffer.from(righe.join('\n') + '\n');
}

// Inside the page: the time of the tap on the tab.
const PROBE = () => {
  const w = window;
  addEventListener('pointerdown', () => (w.__tap = performance.now()), { capture: true });
};

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function run(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    timezoneId: 'Europe/Rome',
    locale: 'it-IT',
  });
  const page = await context.newPage();
  await page.clock.install({ time: new Date('2025-01-15T02:00:00+01:00') });
  await page.addInitScript(PROBE);
  await page.goto(url);
  await page.clock.resume();
  await page.getByRole('button', { name: 'Salta intro' }).click({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The duty tab loads beneath Home; tap it once its load is done.
  await page.getByText('farmacie di turno', { exact: false }).waitFor({
    state: 'attached',
    timeout: 60_000,
  });
  const tab = page.getByRole('tab', { name: 'Turni Oggi' });
  await tab.click();
  const tabMs = await page.evaluate(
    () =>
      new Promise((ok) => {
        const guarda = () => {
          const h = [...document.querySelectorAll('[role="heading"]')].find((e) =>
            e.textContent?.includes('Ancora di turno dalla notte'),
          );
          if (h?.checkVisibility())
            requestAnimationFrame(() => ok(performance.now() - window.__tap));
          else requestAnimationFrame(guarda);
        };
        guarda();
      }),
  );
  // The list settles (its later batches of rows), then the clock stops and runs on two
  // seconds at a time: once within a minute (quiet), once across the next minute. The main
  // thread's busy time in each (sampled by the profiler, idle left out) is the redraw's cost.
  await page.waitForTimeout(3000);
  const adesso = await page.evaluate(() => Date.now());
  const minuto = Math.ceil((adesso + 10_000) / 60_000) * 60_000;
  await cdp.send('Profiler.enable');
  const occupato = async (da) => {
    await page.clock.pauseAt(da);
    await page.waitForTimeout(500);
    await cdp.send('Profiler.start');
    await page.clock.runFor(2000);
    await page.waitForTimeout(1000);
    const { profile } = await cdp.send('Profiler.stop');
    // The page's own scripts and their garbage collection; not the profiler, nor idle time.
    const suo = new Set(
      profile.nodes
        .filter(
          (n) =>
            n.callFrame.url.startsWith(url) || n.callFrame.functionName === '(garbage collector)',
        )
        .map((n) => n.id),
    );
    return (
      profile.samples.reduce((t, id, i) => t + (suo.has(id) ? profile.timeDeltas[i] : 0), 0) / 1000
    );
  };
  const quieto = await occupato(minuto - 7000);
  const attraverso = await occupato(minuto - 1000);
  if (process.env.BENCH_DEBUG) console.log({ quieto, attraverso });
  const minuteMs = Math.max(0, attraverso - quieto);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // Most minutes change no line; at 09:00 all 2,000 night shifts end and leave the list.
  const fineNotte = await occupato(new Date('2025-01-15T09:00:00+01:00').getTime() - 1000);
  await context.close();
  return { tabMs, minuteMs, heapMb: usedSize / 1024 / 1024, fineMs: fineNotte };
}

async function main() {
  const exe = process.env.CHROME_PATH || findChromium();
  if (!exe) {
    console.log('bench-notte: no Chromium found (install chromium or set CHROME_PATH); skipped.');
    return;
  }
  const site = await startSite({ port: PORT });
  site.fault({ match: 'Gennaio2025', bodyBase64: meseGrande().toString('base64') });
  await buildWeb(OUT, site.url, site.url, { port: PORT + 2 });
  const app = await startStatic({ dir: OUT, port: PORT + 1 });
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-quic', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(browser, app.url));
    const riga = (nome, k, budget, unita) => {
      const xs = runs.map((r) => r[k]);
      const f = (v) => v.toFixed(unita === 'MB' ? 1 : 0);
      const v = median(xs);
      console.log(
        `${nome.padEnd(44)} ${f(v).padStart(7)} ${unita} [${f(Math.min(...xs))}–${f(Math.max(...xs))}]   (budget ≤ ${budget} ${unita}) ${v <= budget ? 'ok' : 'OVER'}`,
      );
    };
    console.log(
      `\nA large night: ${NOTTI} night shifts of yesterday in a 2 MB month, 4x CPU, median [least–most] of ${RUNS}`,
    );
    riga('tap on the duty tab to its rows on screen', 'tabMs', BUDGET.tabMs, 'ms');
    riga("the minute's redraw (script time)", 'minuteMs', BUDGET.minuteMs, 'ms');
    riga('JS heap with the tab open, after a GC', 'heapMb', BUDGET.heapMb, 'MB');
    const fine = runs.map((r) => r.fineMs);
    console.log(
      `${'the minute the 2,000 shifts end (09:00)'.padEnd(44)} ${median(fine).toFixed(0).padStart(7)} ms [${Math.min(...fine).toFixed(0)}–${Math.max(...fine).toFixed(0)}]   (no budget: the list loses 2,000 rows)`,
    );
  } finally {
    await browser.close();
    await app.close();
    await site.close();
  }
}

main().catch((e) => {
  console.log(`bench-notte did not complete: ${e.message}`);
});
