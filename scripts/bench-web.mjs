// Web performance figures of the app, next to a bare React Native Web page with one text
// (built by the same toolchain, measured in the same run, cold start by cold start) as the
// floor: machine load swings the figures, their ratios to the floor's hold.
// - export size: the JavaScript loaded before the intro's first text, all the app's
//   JavaScript (both gzipped), all assets; and the Android bundle (Hermes bytecode);
// - cold start in Chromium with 4x CPU throttling: time to the intro's first text, from the
//   countdown's end to the shell, and from the shell's first drawing to the duty list shown
//   against the stand-in site (beside the floor's time to its text);
// - frames over 50 ms during the intro animation and during the hand-over to the shell,
//   when the two data tabs start loading beneath the fade; the longest main-thread task from
//   the intro's first text to the duty list, and of the hand-over, and the blocking time of
//   the whole start (beside the floor's own longest task and blocking time);
// - from a tap on "Salta intro" 1 s into the intro to the shell on screen, and from the rest
//   of the app's arrival (its last script downloaded) to the shell, on two networks throttled
//   in the browser (beside the floor's time to its text on the same network);
// - Lighthouse (mobile profile, its default simulated throttling) on the export served
//   compressed: performance, accessibility, best practices, first contentful paint and
//   total blocking time, the floor's beside.
// Each timing is the median of at least 3 cold starts, with its least and most. Everything
// is served on loopback, on BENCH_PORT and + 1, + 2, + 4 (the intro drawn at the build) and
// + 9 (Lighthouse's Chromium); bench-download.mjs takes + 3. It prints each figure beside its
// budget, marked OVER when past it; it never fails on a figure.
//   BENCH_PORT=27390 node scripts/bench-web.mjs
//   (BENCH_RUNS cold starts, LIGHTHOUSE_RUNS audits, 3 at least; CHROME_PATH)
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
// (At least 3: each figure is a median, given with its spread.)
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 5));
const LIGHTHOUSE_RUNS = Math.max(3, Number(process.env.LIGHTHOUSE_RUNS ?? 3));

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
  handOverMs: 150,
  handOverTaskMs: 150,
  shellToListMs: 200,
  longFramesIntro: 2,
  longFramesHandOver: 1,
  // Multiples of the floor page's own figure in the same run.
  longestTaskVsFloor: 1.0,
  tbtVsFloor: 1.0,
  androidMb: 3.0,
  performance: 95,
  accessibility: 100,
  bestPractices: 100,
  fcpS: 1.0,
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
      if (tab && tab.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        mark('shell');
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
    // (The page's own copy of the intro is parsed, not added: no mutation may follow it
    // before the app's drawing. The first frame that holds its text is checked here.)
    check();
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

/** Total blocking time of tasks (start, length) in [from, to]: each one's part past 50 ms. */
const blocking = (tasks, from, to) =>
  tasks.filter(([t]) => t >= from && t <= to).reduce((n, [, d]) => n + Math.max(0, d - 50), 0);

/** The longest of the tasks that ran in part within [from, to] (0: none over 50 ms). */
const longest = (tasks, from, to) =>
  Math.max(0, ...tasks.filter(([t, d]) => t + d > from && t < to).map(([, d]) => d));

/** Throttles `page`'s network: `kbit` kbit/s both ways, `latency` ms per request. */
async function throttle(cdp, { kbit, latency }) {
  await cdp.send('Network.enable');
  const bytes = (kbit * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: bytes,
    uploadThroughput: bytes,
  });
}

/**
 * A cold start at 4x CPU: the marks, frames and tasks of the app up to its duty list, or of
 * the floor page up to its text; with `rete`, only the time to the first text, on that network.
 */
async function coldStart(browser, url, { app, rete }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rete) {
    await throttle(cdp, rete);
    await page.addInitScript(PROBE);
    const intro = segnale(page, 'intro', 60000);
    await page.goto(url, { waitUntil: 'commit' });
    await intro;
    const m = await page.evaluate(() => window.__marks);
    await context.close();
    return { intro: m.intro };
  }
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
    inizio: window.__paginaIntro?.inizio,
  }));
  const out = { intro: r.m.intro, scripts: r.scripts };
  if (!app) {
    // The floor's whole start: from the navigation to its text drawn.
    out.longestTask = longest(r.tasks, 0, r.m.intro + 100);
    out.tbt = blocking(r.tasks, 0, r.m.intro + 100);
  } else {
    // (From the intro's first frame: on the page's copy, its parse.)
    const inizio = r.inizio ?? r.m.intro;
    out.shellToList = r.m.list - r.m.shell;
    // The countdown starts with the intro's first drawing and ends five seconds later.
    out.handOver = r.m.shell - (inizio + 5000);
    // Frames over 50 ms from the first one after the intro was drawn (that drawing itself is
    // the intro's first text) to the end of its animation, and around the fade.
    const long = (from, to) => r.f.filter(([t, d]) => t - d >= from && t <= to && d > 50).length;
    out.longIntro = long(r.m.intro, inizio + 2400);
    out.longHandOver = r.f.filter(
      ([t, d]) => t >= r.m.shell - 100 && t <= r.m.shell + 700 && d > 50,
    ).length;
    // The longest task from the intro's first text to the duty list; of the hand-over
    // alone (from the countdown's end through the shell's fade); the blocking time of the
    // whole start, from the navigation to the list.
    out.longestTask = longest(r.tasks, r.m.intro, r.m.list);
    out.handOverTask = longest(r.tasks, inizio + 5000, r.m.shell + 700);
    out.tbt = blocking(r.tasks, 0, r.m.list);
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
  await throttle(cdp, { kbit, latency });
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
  // Median, least and most of the audits.
  const m = (k, scale = 1) => {
    const xs = out.map((r) => r[k] * scale);
    return { med: median(xs), min: Math.min(...xs), max: Math.max(...xs) };
  };
  return {
    performance: m('performance'),
    accessibility: m('accessibility'),
    bestPractices: m('bestPractices'),
    fcp: m('fcp', 1 / 1000),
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
  await buildWeb('dist-bench', SITE, SITE, { port: PORT + 4 });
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
  const floorNet = { fast: [], slow: [] };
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
        for (let i = 0; i < 3; i++) {
          floorNet[rete].push(
            await coldStart(browser, floorServer.url, { app: false, rete: condizioni }),
          );
          taps[rete].push(await tapToShell(browser, appServer.url, condizioni));
        }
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
  /** Median, least and most of the runs' values of `k` (or of `f` of each run). */
  const stat = (runs, k) => {
    const xs = runs.map((r) => (typeof k === 'function' ? k(r) : r[k]));
    return { med: median(xs), min: Math.min(...xs), max: Math.max(...xs) };
  };
  /**
   * One figure: its value (a median with its spread, or a single number), its ratio to the
   * floor page's figure `against` (`what` names that one), and its budget: a ceiling, or with
   * `atLeast` a floor; with `ratio` the budget is a multiple of the floor page's figure.
   */
  const row = (
    name,
    value,
    unit,
    budget,
    { against, what, ratio = false, atLeast = false } = {},
  ) => {
    const v = typeof value === 'number' ? { med: value } : value;
    const times = against !== undefined ? v.med / (against.med ?? against) : undefined;
    const judged = ratio ? times : v.med;
    const spread = v.min !== undefined ? `[${fmt(v.min)}–${fmt(v.max)}]` : '';
    let limit = '';
    if (budget !== undefined) {
      const ok = atLeast ? judged >= budget : judged <= budget;
      limit = `budget ${atLeast ? '>=' : '<='} ${budget}${ratio ? 'x' : ` ${unit}`} [${ok ? 'ok' : 'OVER'}]`;
    }
    const floorNote =
      times !== undefined
        ? `${times.toFixed(2)}x the floor's ${what ?? name} (${fmt(against.med ?? against)}${unit ? ` ${unit}` : ''})`
        : '';
    console.log(
      `${name.padEnd(40)} ${fmt(v.med).padStart(6)} ${unit.padEnd(3)} ${spread.padEnd(13)} ${limit.padEnd(30)} ${floorNote}`.trimEnd(),
    );
  };
  const primoApp = median(runsApp.map((r) => jsKb('dist-bench', r.scripts)));
  const primoFloor = median(runsFloor.map((r) => jsKb('dist-floor', r.scripts)));
  const floorStart = stat(runsFloor, 'intro');
  const floorTask = stat(runsFloor, 'longestTask');
  console.log(
    `\nWeb figures: median [least–most] of ${RUNS} cold starts each of the app and of the floor page (a bare React Native Web page with one text), side by side, CPU throttled 4x`,
  );
  row("JS loaded before the intro's text", primoApp, 'KB', BUDGET.initialJsGzipKb, {
    against: primoFloor,
    what: 'JS',
  });
  row('all JS of the app, gzipped', app.allJs, 'KB', BUDGET.allJsGzipKb, {
    against: floor.allJs,
    what: 'JS',
  });
  row('all assets', app.total / 1024 / 1024, 'MB', BUDGET.assetsMb, {
    against: floor.total / 1024 / 1024,
    what: 'assets',
  });
  row("intro's first text", stat(runsApp, 'intro'), 'ms', BUDGET.introVsFloor, {
    against: floorStart,
    what: 'text',
    ratio: true,
  });
  row('countdown end -> shell shown', stat(runsApp, 'handOver'), 'ms', BUDGET.handOverMs, {
    against: floorStart,
    what: 'text',
  });
  row('shell drawn -> duty list shown', stat(runsApp, 'shellToList'), 'ms', BUDGET.shellToListMs, {
    against: floorStart,
    what: 'text',
  });
  row(
    'longest task, intro -> list',
    stat(runsApp, 'longestTask'),
    'ms',
    BUDGET.longestTaskVsFloor,
    {
      against: floorTask,
      what: 'longest task',
      ratio: true,
    },
  );
  row('longest task, hand-over', stat(runsApp, 'handOverTask'), 'ms', BUDGET.handOverTaskMs, {
    against: floorTask,
    what: 'longest task',
  });
  row('blocking time, the whole start', stat(runsApp, 'tbt'), 'ms', BUDGET.tbtVsFloor, {
    against: stat(runsFloor, 'tbt'),
    what: 'blocking time',
    ratio: true,
  });
  row('frames > 50 ms, intro animation', stat(runsApp, 'longIntro'), '', BUDGET.longFramesIntro);
  row(
    'frames > 50 ms, hand-over fade',
    stat(runsApp, 'longHandOver'),
    '',
    BUDGET.longFramesHandOver,
  );
  console.log(
    `${'  each run: intro, hand-over'.padEnd(40)} ${runsApp.map((r) => `${r.longIntro}/${r.longHandOver}`).join(' ')}`,
  );
  for (const [rete, budget] of [
    ['fast', BUDGET.skipFastMs],
    ['slow', BUDGET.skipSlowMs],
  ]) {
    const { kbit, latency } = RETI[rete];
    const netStart = stat(floorNet[rete], 'intro');
    console.log(`On ${kbit} kbit/s, ${latency} ms (3 runs; CPU not throttled)`);
    row(`  tap at 1 s -> shell`, stat(taps[rete], 'tap'), 'ms', budget, {
      against: netStart,
      what: 'text, same network',
    });
    row(`  rest arrived -> shell`, stat(taps[rete], 'resto'), 'ms', BUDGET.restToShellMs, {
      against: netStart,
      what: 'text, same network',
    });
  }
  // In millions of bytes, as app stores give sizes.
  row('Android bundle (Hermes)', android / 1e6, 'MB', BUDGET.androidMb);
  if (lhApp && lhFloor) {
    console.log(
      `\nLighthouse, mobile, served compressed: median [least–most] of ${LIGHTHOUSE_RUNS}, the floor page's beside`,
    );
    const opts = { atLeast: true };
    row('performance', lhApp.performance, '', BUDGET.performance, {
      ...opts,
      against: lhFloor.performance,
      what: 'score',
    });
    row('accessibility', lhApp.accessibility, '', BUDGET.accessibility, opts);
    row('best practices', lhApp.bestPractices, '', BUDGET.bestPractices, opts);
    row('first contentful paint', lhApp.fcp, 's', BUDGET.fcpS, {
      against: lhFloor.fcp,
      what: 'paint',
    });
    row('total blocking time', lhApp.tbt, 'ms', BUDGET.tbtVsFloor, {
      against: lhFloor.tbt,
      what: 'blocking time',
      ratio: true,
    });
    const s = (ms) => `${(ms.med / 1000).toFixed(1)} s`;
    console.log(
      `largest contentful paint ${s(lhApp.lcp)}; the floor: performance ${lhFloor.performance.med}, ` +
        `accessibility ${lhFloor.accessibility.med}, best practices ${lhFloor.bestPractices.med}, ` +
        `total blocking time ${Math.round(lhFloor.tbt.med)} ms`,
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
