// Writes the intro's first frame into a web export's index.html, so that the page paints the
// logo, the title and the welcome before any script has run. The frame is the app's own:
// the export is opened in Chromium with its clock stopped at the start, and the intro's
// markup and styles are copied as the app drew them. The copy fades in and swings its logo
// as the app does (CSS animations with the app's curves, from the page's first paint); the
// app times its own animation and countdown from that moment, and replaces the copy with its
// own drawing of the same frame when it starts. A tap on the copy's "Salta intro" is kept
// for the app, and the copy shows at once that it was taken and that the app is on its way.
//   node scripts/prerender-intro.mjs OUTDIR
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { startStatic } from '../site/static.mjs';

const require = createRequire(import.meta.url);

/** Where the copy sits in the page; the app's root replaces it. */
export const ID_COPIA = 'intro-statico';
const DURATA_MS = 2400;

/** The logo's elastic swing (period 0.4), 0.7 to 1, as keyframes. */
function fotogrammiScala(n = 60) {
  const p = 0.4;
  const out = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const v =
      t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - p / 4) * 2 * Math.PI) / p) + 1;
    out.push(`${((100 * i) / n).toFixed(2)}%{transform:scale(${(0.7 + 0.3 * v).toFixed(4)})}`);
  }
  return out.join('');
}

/** The copy's own animations; they apply to the copy alone, never to the app's drawing. */
const ANIMAZIONI =
  `#${ID_COPIA} [data-testid="intro-contenuto"]{animation:intro-entrata ${DURATA_MS}ms cubic-bezier(0.42,0,1,1) both}` +
  `#${ID_COPIA} [data-testid="intro-logo"]{animation:intro-scala ${DURATA_MS}ms linear both}` +
  `@keyframes intro-entrata{from{opacity:0}to{opacity:1}}` +
  `@keyframes intro-scala{${fotogrammiScala()}}` +
  // The waiting cue under "Salta intro", as the app draws it (src/screens/splash/attesa.tsx).
  `#${ID_COPIA} .attesa-binario{position:relative;height:3px;border-radius:1.5px;overflow:hidden;background-color:rgba(255,255,255,0.25)}` +
  `#${ID_COPIA} .attesa-striscia{position:absolute;top:0;bottom:0;width:35%;border-radius:1.5px;background-color:#FFC107;animation:attesa-corsa 1200ms ease-in-out infinite}` +
  `#${ID_COPIA} .attesa-testo{color:#FFFFFF;font:12px/16px Roboto,"Helvetica Neue",Helvetica,Arial,sans-serif;text-align:center}` +
  `@keyframes attesa-corsa{from{left:-35%}to{left:100%}}`;

/** The cue's markup, put in its place under the button when the copy's button is tapped. */
const CUE =
  '<div class="attesa-binario" role="progressbar" aria-label="Caricamento..."><div class="attesa-striscia"></div></div>' +
  '<div class="attesa-testo" aria-live="polite">Caricamento...</div>';

/** The rules of the toolkit's own style sheet, as the page holds them (run in the page). */
function regoleDelToolkit() {
  const foglio = [...document.styleSheets].find(
    (f) => f.ownerNode?.id === 'react-native-stylesheet',
  );
  return foglio ? [...foglio.cssRules].map((r) => r.cssText) : [];
}

/** Renders the intro of the export in OUTDIR and writes it into its index.html. */
export async function prerenderIntro(outDir) {
  const { chromium } = require('playwright-core');
  const { findChromium } = require('./chromium.cjs');
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('prerender: no Chromium (install chromium or set CHROMIUM_PATH)');
  const pagina = join(outDir, 'index.html');
  const html = readFileSync(pagina, 'utf8');
  if (html.includes(`id="${ID_COPIA}"`)) return;
  const server = await startStatic({ dir: resolve(outDir) });
  const browser = await chromium.launch({ executablePath, args: ['--no-first-run'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      serviceWorkers: 'block',
      locale: 'it-IT',
    });
    const page = await context.newPage();
    // Without its font the app draws each icon as an empty square, as the page must until
    // the font has arrived (a glyph in no font would be a box).
    await page.route(/\.ttf(?:\?.*)?$/, (r) => r.abort());
    // Time stands still: the frame is the first one, and nothing after it is started.
    await page.clock.install({ time: new Date('2025-01-15T09:00:00Z') });
    await page.clock.pauseAt(new Date('2025-01-15T09:00:00Z'));
    await page.goto(server.url + '/');
    await page.getByRole('button', { name: 'Salta intro' }).waitFor();
    const css = (await page.evaluate(regoleDelToolkit)).join('\n');
    const markup = await page.evaluate(() => document.getElementById('root').innerHTML);
    await context.close();
    const copia =
      `<div id="${ID_COPIA}" style="display:contents">${markup}</div>` +
      // The page's start, for the app's clock: the moment the copy is parsed; its animations
      // are pinned to that moment too (a browser may start them a few frames later).
      '<script>window.__introInizio = performance.now();' +
      'document.getAnimations().forEach(function (a) { a.startTime = document.timeline.currentTime; });' +
      // A tap on "Salta intro" before the app runs is kept for it, and shows at once, with
      // the cue that the app is on its way.
      `document.getElementById('${ID_COPIA}').addEventListener('click', function (e) {` +
      'var b = e.target.closest(\'[aria-label="Salta intro"]\'); if (!b) return;' +
      "window.__saltaIntro = true; b.setAttribute('aria-busy', 'true'); b.style.backgroundColor = '#DCE8E2';" +
      `var posto = document.querySelector('#${ID_COPIA} [data-testid="intro-attesa"]');` +
      `if (posto && !posto.firstChild) posto.innerHTML = ${JSON.stringify(CUE)};` +
      '});</script>';
    writeFileSync(
      pagina,
      html
        .replace('</head>', `<style id="intro-stili">${css}\n${ANIMAZIONI}</style>\n</head>`)
        .replace('<div id="root"></div>', `<div id="root">${copia}</div>`),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1]?.endsWith('prerender-intro.mjs')) {
  const [outDir] = process.argv.slice(2);
  if (!outDir) throw new Error('usage: node scripts/prerender-intro.mjs OUTDIR');
  await prerenderIntro(outDir);
  console.log(`${outDir}/index.html: the intro's first frame written in`);
}
