// Web performance figures of the app, next to a bare React Native Web page with one text
// (built by the same toolchain in the same run) as the floor:
// - export size: initial JavaScript gzipped, and all assets;
// - cold start in Chromium with 4x CPU throttling: time to the intro's first text, and from
//   the shell's first drawing to the duty list shown against the stand-in site;
// - frames over 50 ms during the intro animation and during the hand-over to the shell,
//   when the two data tabs start loading beneath the fade.
// It prints figures and budgets; it never fails on a figure.   node scripts/bench-web.mjs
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
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startSite } from '../site/server.mjs';
import { startStatic } from '../site/static.mjs';
import { buildWeb } from './build-web.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const { findChromium } = require('./chromium.cjs');

const PORT = Number(process.env.BENCH_PORT ?? 47390);
const SITE = `http://127.0.0.1:${PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

// Budgets proposed from the first measured runs (505 KB, 2.08 MB, 1.3-2.1 s, 0.2-0.35 s,
// 0-3 long frames on this machine under load), with a margin.
const BUDGET = {
  initialJsGzipKb: 560,
  assetsMb: 2.5,
  introTextMs: 2500,
  shellToListMs: 600,
  longFrames: 3,
};

function sizes(dir) {
  let total = 0;
  const walk = (d) => {
    for (const f of readdirSync(d)) {
      const p = join(d, f);
      const s = statSync(p);
      if (s.isDirectory()) walk(p);
      else total += s.size;
    }
  };
  walk(dir);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  let js = 0;
  for (const m of html.matchAll(/<script src="([^"]+)"/g)) {
    js += gzipSync(readFileSync(join(dir, m[1]))).length;
  }
  const fonts = [];
  const walkFonts = (d) => {
    for (const f of readdirSync(d)) {
      const p = join(d, f);
      if (statSync(p).isDirectory()) walkFonts(p);
      else if (f.endsWith('.ttf'))
        fonts.push({ name: f.replace(/\.[0-9a-f]{32}/, ''), size: statSync(p).size });
    }
  };
  walkFonts(dir);
  return { total, js, fonts };
}

/** Exports a bare page with one text, with this project's toolchain. */
function buildFloor(outDir) {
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
      buildWeb(resolve(cwd, outDir), SITE);
    } finally {
      process.chdir(cwd);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Records, inside the page, when texts first appear and every frame's length.
const PROBE = () => {
  const w = window;
  w.__marks = {};
  w.__frames = [];
  const want = {
    intro: /DIZIVE DUD UZUROVUZAD/,
    shell: /Turni Oggi/,
    list: /farmaci[ae] di turno/,
  };
  const check = () => {
    const text = document.body?.innerText ?? '';
    const html = document.body?.textContent ?? '';
    for (const [k, re] of Object.entries(want)) {
      if (w.__marks[k] === undefined && (re.test(text) || (k === 'list' && re.test(html)))) {
        w.__marks[k] = performance.now();
      }
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  let last = performance.now();
  const frame = (t) => {
    w.__frames.push([t, t - last]);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

async function coldStart(browser, url, { app }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(PROBE);
  await page.goto(url);
  await page.waitForFunction(() => window.__marks.intro !== undefined, null, { timeout: 30000 });
  const out = { intro: await page.evaluate(() => window.__marks.intro) };
  if (app) {
    // Let the countdown run to the hand-over, then wait for the duty list under the shell.
    await page.waitForFunction(() => window.__marks.list !== undefined, null, { timeout: 30000 });
    const r = await page.evaluate(() => ({ m: window.__marks, f: window.__frames }));
    out.shellToList = r.m.list - r.m.shell;
    const long = (from, to) => r.f.filter(([t, d]) => t >= from && t <= to && d > 50).length;
    out.longIntro = long(r.m.intro, r.m.intro + 2400);
    out.longHandOver = long(r.m.shell - 100, r.m.shell + 700);
  }
  await context.close();
  return out;
}

async function main() {
  const exe = findChromium();
  if (!exe) {
    console.log('bench-web: no Chromium found (install chromium or set CHROMIUM_PATH); skipped.');
    return;
  }
  console.log('bench-web: building the app and the floor page...');
  buildWeb('dist-bench', SITE);
  buildFloor('dist-floor');
  const app = sizes('dist-bench');
  const floor = sizes('dist-floor');

  const site = await startSite({ port: PORT });
  const appServer = await startStatic({ dir: resolve('dist-bench'), port: PORT + 1 });
  const floorServer = await startStatic({ dir: resolve('dist-floor'), port: PORT + 2 });
  const browser = await chromium.launch({
    executablePath: exe,
    args: [
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const runsApp = [];
  const runsFloor = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      runsFloor.push(await coldStart(browser, floorServer.url, { app: false }));
      runsApp.push(await coldStart(browser, appServer.url, { app: true }));
    }
  } finally {
    await browser.close();
    await Promise.all([site.close(), appServer.close(), floorServer.close()]);
  }

  const kb = (b) => (b / 1024).toFixed(0);
  const mb = (b) => (b / 1024 / 1024).toFixed(2);
  const fmt = (v) =>
    Number.isInteger(v) ? String(v) : v < 10 ? v.toFixed(2) : String(Math.round(v));
  const row = (name, value, unit, budget, floorValue) => {
    const ratio = floorValue
      ? `  (${(value / floorValue).toFixed(1)}x the floor, ${fmt(floorValue)} ${unit})`
      : '';
    const mark = value <= budget ? 'ok' : 'OVER';
    console.log(
      `${name.padEnd(34)} ${fmt(value).padStart(7)} ${unit.padEnd(3)} budget ${budget} ${unit} [${mark}]${ratio}`,
    );
  };
  console.log(`\nWeb figures (median of ${RUNS} cold starts, CPU throttled 4x)`);
  row('initial JS, gzipped', app.js / 1024, 'KB', BUDGET.initialJsGzipKb, floor.js / 1024);
  row('all assets', app.total / 1024 / 1024, 'MB', BUDGET.assetsMb, floor.total / 1024 / 1024);
  row(
    "intro's first text",
    median(runsApp.map((r) => r.intro)),
    'ms',
    BUDGET.introTextMs,
    median(runsFloor.map((r) => r.intro)),
  );
  row(
    'shell drawn -> duty list shown',
    median(runsApp.map((r) => r.shellToList)),
    'ms',
    BUDGET.shellToListMs,
  );
  row(
    'frames > 50 ms, intro animation',
    median(runsApp.map((r) => r.longIntro)),
    '',
    BUDGET.longFrames,
  );
  row(
    'frames > 50 ms, hand-over fade',
    median(runsApp.map((r) => r.longHandOver)),
    '',
    BUDGET.longFrames,
  );
  const fonts = app.fonts.sort((a, b) => b.size - a.size).slice(0, 4);
  console.log(
    `largest fonts: ${fonts.map((f) => `${f.name} ${kb(f.size)} KB`).join(', ')}; assets ${mb(app.total)} MB in all`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
