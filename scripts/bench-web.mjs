// Web performance figures of the app, next to a bare React Native Web page with one text
// (built by the same toolchain in the same run) as the floor:
// - export size: the JavaScript loaded before the intro's first text, all the app's
//   JavaScript (both gzipped), all assets; and the Android bundle (Hermes bytecode);
// - cold start in Chromium with 4x CPU throttling: time to the intro's first text, and from
//   the shell's first drawing to the duty list shown against the stand-in site;
// - frames over 50 ms during the intro animation and during the hand-over to the shell,
//   when the two data tabs start loading beneath the fade, and the longest main-thread task
//   from the intro's first text to the shell;
// - from a tap on "Salta intro" 1 s into the intro to the shell on screen, and from the rest
//   of the app's arrival (its last script downloaded) to the shell, on two networks throttled
//   in the browser;
// - Lighthouse (mobile profile, its default simulated throttling) on the export served
//   compressed: performance, accessibility, best practices, first contentful paint and
//   total blocking time.
// Everything is served on loopback, on BENCH_PORT and the next ports (+1, +2, +9). It prints
// each figure beside its budget, marked OVER when past it; it never fails on a figure.
//   BENCH_PORT=27390 node scripts/bench-web.mjs
//   (BENCH_RUNS cold starts, LIGHTHOUSE_RUNS audits; CHROME_PATH)
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startSite } from '../site/server.mjs';
import { startStatic } from '../site/static.mjs';
import { buildWeb, exportApp } from './build-web.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { findChromium } = require('./chromium.cjs');

const { PORTA_BENCH: PORT } = require('./porte.cjs');
const SITE = `http://127.0.0.1:${PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

// The targets of a fast first paint: the intro drawn from a small first chunk, the rest of
// the app loaded while it plays.
const BUDGET = {
  initialJsGzipKb: 150,
  allJsGzipKb: 380,
  assetsMb: 2.5,
  introVsFloor: 1.0,
  // "Salta intro" tapped 1 s after the intro's text: the shell on screen within this of the
  // tap, and within `restToShellMs` of the rest of the app's arrival.
  skipFastMs: 150,
  skipSlowMs: 300,
  restToShellMs: 300,
  shellToListMs: 200,
  longFrames: 2,
  longestTaskMs: 300,
  androidMb: 3.0,
  performance: 90,
  accessibility: 100,
  bestPractices: 100,
  fcpS: 1.0,
  tbtMs: 300,
};

/** Networks of the tap's figures: throughput in kbit/s, latency in ms. */
const RETI = {
  fast: { kbit: 1600, latency: 150 },
  slow: { kbit: 700, latency: 300 },
};

const gzipKb = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

/** Every file under `dir`, recursively. */
function files(dir) {
  return readdirSync(dir, { recursive: true })
    .map((f) => join(dir, String(f)))
    .filter((p) => statSync(p).isFile());
}

function sizes(dir) {
  const all = files(dir);
  const total = all.reduce((n, p) => n + statSync(p).size, 0);
  const allJs = all.filter((p) => p.endsWith('.js')).reduce((n, p) => n + gzipKb(p), 0);
  const fonts = all
    .filter((p) => p.endsWith('.ttf'))
    .map((p) => ({ name: basename(p).replace(/\.[0-9a-f]{32}/, ''), size: statSync(p).size }));
  return { total, allJs, fonts };
}

/** Gzipped size of the scripts that the page had loaded, by address. */
const jsKb = (dir, urls) =>
  urls.reduce((n, u) => n + gzipKb(join(dir, decodeURIComponent(new URL(u).pathname))), 0);

/** The Hermes bytecode of an Android export, in bytes. */
function androidBytes(dir) {
  return files(dir)
    .filter((p) => p.endsWith('.hbc'))
    .reduce((n, p) => n + statSync(p).size, 0);
}

/** Exports a bare page with one text, with this project's toolchain. */
async function buildFloor(outDir) {
  const work = mkdtempSync(join(tmpdir(), 'floor-'));
  try {
    symlinkSync(resolve('node_modules'), join(work, 'node_modules'));
    writeFileSync(join(work, 'package.json'), JSON.stringify({ name: 'floor', main: 'index.js' }));
    writeFileSync(
      join(work, 'app.json'),
      JSON.stringify({
        expo: { name: 'floor', slug: 'floor', web: { output: 'single', bundler: 'metro' } },
      }),
    );
    writeFileSync(
      join(work, 'index.js'),
      "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\n" +
        'registerRootComponent(() => <Text>DIZIVE DUD UZUROVUZAD</Text>);\n',
    );
    cpSync(resolve('babel.config.js'), join(work, 'babel.config.js'));
    const cwd = process.cwd();
    process.chdir(work);
    try {
      // (A page with one text: there is no intro to write into it.)
      await buildWeb(resolve(cwd, outDir), SITE, SITE, { intro: false });
    } finally {
      process.chdir(cwd);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Records, inside the page, when the intro's text, the shell and the duty list first appear,
// and every frame's length. It reads only `textContent` (never a layout), and reports through
// the console, so that nothing is injected into the page while it is measured.
const PROBE = () => {
  const w = window;
  w.__marks = {};
  w.__frames = [];
  w.__tasks = [];
  // Main-thread tasks over 50 ms, as the browser reports them.
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const mark = (k) => {
    w.__marks[k] = performance.now();
    console.log(`__mark ${k}`);
  };
  addEventListener('pointerdown', () => w.__marks.tap ?? mark('tap'), true);
  const check = () => {
    const m = w.__marks;
    const text = document.body?.textContent ?? '';
    if (m.intro === undefined && /DIZIVE DUD UZUROVUZAD/.test(text)) {
      mark('intro');
      // The scripts whose download had ended when the intro's text appeared.
      w.__scriptsIntro = performance
        .getEntriesByType('resource')
        .filter((e) => /\.js(?:$|\?)/.test(e.name) && e.responseEnd <= m.intro)
        .map((e) => e.name);
    }
    // The shell may be drawn hidden before the hand-over: it counts once a tab shows.
    if (m.shell === undefined) {
      const tab = document.querySelector('[role="tab"]');
      if (tab && tab.checkVisibility()) mark('shell');
    }
    // The duty tab is drawn behind the home page: its list counts once in the page.
    if (m.list === undefined && /farmaci[ae] di turno/.test(text)) mark('list');
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style'],
  });
  let last = performance.now();
  const frame = (t) => {
    w.__frames.push([t, t - last]);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

/** Resolves when the probe in `page` reports `name`, or rejects after `ms`. */
function segnale(page, name, ms = 30000) {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`no "${name}" within ${ms} ms`)), ms);
    page.on('console', (m) => {
      if (m.text() === `__mark ${name}`) {
        clearTimeout(t);
        resolve();
      }
    });
  });
}

async function coldStart(browser, url, { app }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(PROBE);
  const fine = segnale(page, app ? 'list' : 'intro');
  await page.goto(url);
  await fine;
  // Let the frames after the last mark come in before reading them.
  await page.waitForTimeout(app ? 800 : 100);
  const r = await page.evaluate(() => ({
    m: window.__marks,
    f: window.__frames,
    scripts: window.__scriptsIntro,
    tasks: window.__tasks,
  }));
  const out = { intro: r.m.intro, scripts: r.scripts };
  if (app) {
    out.shellToList = r.m.list - r.m.shell;
    // The countdown starts with the intro's first drawing and ends five seconds later.
    out.handOver = r.m.shell - (r.m.intro + 5000);
    // Frames over 50 ms from the first one after the intro was drawn (that drawing itself is
    // the intro's first text) to the end of its animation, and around the fade.
    const long = (from, to) => r.f.filter(([t, d]) => t - d >= from && t <= to && d > 50).length;
    out.longIntro = long(r.m.intro, r.m.intro + 2400);
    out.longHandOver = r.f.filter(
      ([t, d]) => t >= r.m.shell - 100 && t <= r.m.shell + 700 && d > 50,
    ).length;
    // The longest task that ran between the intro's first text and the shell (0: none over
    // 50 ms).
    out.longestTask = Math.max(
      0,
      ...r.tasks.filter(([t, d]) => t + d > r.m.intro && t < r.m.shell).map(([, d]) => d),
    );
  }
  await context.close();
  return out;
}

/**
 * From a tap on "Salta intro", 1 s after the intro's text appeared, to the shell on screen, on
 * a network throttled in the browser (`kbit` kbit/s both ways, `latency` ms per request); and
 * from the rest's arrival (the last script downloaded, or the tap if that came later) to it.
 */
async function tapToShell(browser, url, { kbit, latency }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const bytes = (kbit * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: bytes,
    uploadThroughput: bytes,
  });
  await page.addInitScript(PROBE);
  const intro = segnale(page, 'intro', 60000);
  // Not waiting for the page's load, which on a slow network comes long after the intro.
  await page.goto(url, { waitUntil: 'commit' });
  await intro;
  // Where the button is (on the page's own frame of the intro, or the app's), then a tap
  // there at 1 s, whether or not the app is running yet.
  const box = await page.getByRole('button', { name: 'Salta intro' }).boundingBox();
  await page.waitForTimeout(1000);
  const shell = segnale(page, 'shell', 60000);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await shell;
  const { m, ultimoScript } = await page.evaluate(() => ({
    m: window.__marks,
    ultimoScript: Math.max(
      0,
      ...performance
        .getEntriesByType('resource')
        .filter((e) => /\.js(?:$|\?)/.test(e.name))
        .map((e) => e.responseEnd),
    ),
  }));
  await context.close();
  return { tap: m.shell - m.tap, resto: m.shell - Math.max(m.tap, ultimoScript) };
}

/** Chromium for the measurements: CHROME_PATH (as Lighthouse reads it), else the system's. */
const chromiumPath = () => process.env.CHROME_PATH || findChromium();

const ARGS = [
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * Lighthouse's mobile audit of `url` (its default simulated throttling), median scores of
 * `runs` audits; null when the lighthouse package is not installed.
 */
async function lighthouse(url, runs) {
  let run;
  try {
    run = (await import('lighthouse')).default;
  } catch {
    return null;
  }
  const port = PORT + 9;
  const out = [];
  for (let i = 0; i < runs; i++) {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...ARGS, `--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'],
    });
    try {
      const r = await run(url, {
        port,
        hostname: '127.0.0.1',
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      const { categories: c, audits: a } = r.lhr;
      out.push({
        performance: Math.round(c.performance.score * 100),
        accessibility: Math.round(c.accessibility.score * 100),
        bestPractices: Math.round(c['best-practices'].score * 100),
        fcp: a['first-contentful-paint'].numericValue,
        lcp: a['largest-contentful-paint'].numericValue,
        tbt: a['total-blocking-time'].numericValue,
        failed: Object.values(a)
          .filter((x) => x.score !== null && x.score < 0.9 && x.scoreDisplayMode !== 'informative')
          .map((x) => x.id),
      });
    } finally {
      await browser.close();
    }
  }
  const m = (k) => median(out.map((r) => r[k]));
  return {
    performance: m('performance'),
    accessibility: m('accessibility'),
    bestPractices: m('bestPractices'),
    fcp: m('fcp'),
    lcp: m('lcp'),
    tbt: m('tbt'),
    failed: [...new Set(out.flatMap((r) => r.failed))],
  };
}

async function main() {
  const exe = chromiumPath();
  if (!exe) {
    console.log('bench-web: no Chromium found (install chromium or set CHROME_PATH); skipped.');
    return;
  }
  console.log('bench-web: building the app (web and Android) and the floor page...');
  await buildWeb('dist-bench', SITE);
  await buildFloor('dist-floor');
  exportApp('android', 'dist-bench-android', SITE);
  const app = sizes('dist-bench');
  const floor = sizes('dist-floor');
  const android = androidBytes('dist-bench-android');

  const site = await startSite({ port: PORT });
  const appServer = await startStatic({ dir: resolve('dist-bench'), port: PORT + 1 });
  const floorServer = await startStatic({ dir: resolve('dist-floor'), port: PORT + 2 });
  const runsApp = [];
  const runsFloor = [];
  const taps = { fast: [], slow: [] };
  let lhApp = null;
  let lhFloor = null;
  try {
    const browser = await chromium.launch({ executablePath: exe, args: ARGS });
    try {
      for (let i = 0; i < RUNS; i++) {
        runsFloor.push(await coldStart(browser, floorServer.url, { app: false }));
        runsApp.push(await coldStart(browser, appServer.url, { app: true }));
      }
      for (const [rete, condizioni] of Object.entries(RETI))
        for (let i = 0; i < Math.min(RUNS, 3); i++)
          taps[rete].push(await tapToShell(browser, appServer.url, condizioni));
    } finally {
      await browser.close();
    }
    lhFloor = await lighthouse(floorServer.url, LIGHTHOUSE_RUNS);
    if (lhFloor) lhApp = await lighthouse(appServer.url, LIGHTHOUSE_RUNS);
  } finally {
    await Promise.all([site.close(), appServer.close(), floorServer.close()]);
  }

  const kb = (b) => (b / 1024).toFixed(0);
  const mb = (b) => (b / 1024 / 1024).toFixed(2);
  const fmt = (v) =>
    Number.isInteger(v) ? String(v) : v < 10 ? v.toFixed(2) : String(Math.round(v));
  // `budget` is a ceiling, or with `atLeast` a floor; `against` compares with the floor page,
  // and with `ratio` the budget is a multiple of it.
  const row = (name, value, unit, budget, { against, ratio = false, atLeast = false } = {}) => {
    const times = against ? value / against : undefined;
    const judged = ratio ? times : value;
    const mark = (atLeast ? judged >= budget : judged <= budget) ? 'ok' : 'OVER';
    const limit = `${atLeast ? '>=' : '<='} ${budget}${ratio ? 'x the floor' : ` ${unit}`}`;
    const floorNote = against ? `  (${times.toFixed(1)}x the floor, ${fmt(against)} ${unit})` : '';
    console.log(
      `${name.padEnd(42)} ${fmt(value).padStart(7)} ${unit.padEnd(3)} budget ${limit} [${mark}]${floorNote}`,
    );
  };
  const med = (runs, k) => median(runs.map((r) => r[k]));
  const primoApp = median(runsApp.map((r) => jsKb('dist-bench', r.scripts)));
  const primoFloor = median(runsFloor.map((r) => jsKb('dist-floor', r.scripts)));
  console.log(`\nWeb figures (median of ${RUNS} cold starts, CPU throttled 4x)`);
  row("JS loaded before the intro's text", primoApp, 'KB', BUDGET.initialJsGzipKb, {
    against: primoFloor,
  });
  row('all JS of the app, gzipped', app.allJs, 'KB', BUDGET.allJsGzipKb, { against: floor.allJs });
  row('all assets', app.total / 1024 / 1024, 'MB', BUDGET.assetsMb, {
    against: floor.total / 1024 / 1024,
  });
  row("intro's first text", med(runsApp, 'intro'), 'ms', BUDGET.introVsFloor, {
    against: med(runsFloor, 'intro'),
    ratio: true,
  });
  row('shell drawn -> duty list shown', med(runsApp, 'shellToList'), 'ms', BUDGET.shellToListMs);
  console.log(
    `${'countdown end -> shell shown'.padEnd(42)} ${fmt(med(runsApp, 'handOver')).padStart(7)} ms`,
  );
  for (const [rete, budget] of [
    ['fast', BUDGET.skipFastMs],
    ['slow', BUDGET.skipSlowMs],
  ]) {
    const { kbit, latency } = RETI[rete];
    const t = (k) => median(taps[rete].map((r) => r[k]));
    row(`tap at 1 s -> shell, ${kbit} kbit/s ${latency} ms`, t('tap'), 'ms', budget);
    row(`  rest arrived -> shell, same network`, t('resto'), 'ms', BUDGET.restToShellMs);
  }
  row('frames > 50 ms, intro animation', med(runsApp, 'longIntro'), '', BUDGET.longFrames);
  row('frames > 50 ms, hand-over fade', med(runsApp, 'longHandOver'), '', BUDGET.longFrames);
  // (The worst run: no task may pass the budget.)
  row(
    'longest task, intro -> shell',
    Math.max(...runsApp.map((r) => r.longestTask)),
    'ms',
    BUDGET.longestTaskMs,
  );
  // In millions of bytes, as app stores give sizes.
  row('Android bundle (Hermes)', android / 1e6, 'MB', BUDGET.androidMb);
  if (lhApp && lhFloor) {
    console.log(`\nLighthouse, mobile, served compressed (median of ${LIGHTHOUSE_RUNS})`);
    const opts = { atLeast: true };
    row('performance', lhApp.performance, '', BUDGET.performance, opts);
    row('accessibility', lhApp.accessibility, '', BUDGET.accessibility, opts);
    row('best practices', lhApp.bestPractices, '', BUDGET.bestPractices, opts);
    row('first contentful paint', lhApp.fcp / 1000, 's', BUDGET.fcpS, {
      against: lhFloor.fcp / 1000,
    });
    row('total blocking time', lhApp.tbt, 'ms', BUDGET.tbtMs);
    const s = (ms) => `${(ms / 1000).toFixed(1)} s`;
    console.log(
      `largest contentful paint ${s(lhApp.lcp)}; the floor: performance ${lhFloor.performance}, ` +
        `accessibility ${lhFloor.accessibility}, best practices ${lhFloor.bestPractices}, ` +
        `total blocking time ${Math.round(lhFloor.tbt)} ms`,
    );
    if (lhApp.failed.length) console.log(`audits below 0.9: ${lhApp.failed.join(', ')}`);
  } else {
    console.log('\nLighthouse: the lighthouse package is not installed; skipped.');
  }
  const fonts = app.fonts.sort((a, b) => b.size - a.size).slice(0, 4);
  console.log(
    `largest fonts: ${fonts.map((f) => `${f.name} ${kb(f.size)} KB`).join(', ')}; assets ${mb(app.total)} MB in all`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
