// Writes the intro's first frame into a web export's index.html, so that the page paints the
// logo, the title and the welcome before any script has run. The frame is the app's own:
// the export is opened in Chromium with its clock stopped at the start, and the intro's
// markup and styles are copied as the app drew them. The copy fades in and swings its logo
// as the app does (CSS animations with the app's curves, from the page's first paint); the
// app times its own animation and countdown from that moment, and replaces the copy with its
// own drawing of the same frame when it starts. A tap on the copy's "Salta intro" is kept
// for the app.   node scripts/prerender-intro.mjs OUTDIR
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
  `@keyframes intro-scala{${fotogrammiScala()}}`;

/** The rules of the toolkit's own style sheet, as the page holds them (run in the page). */
function regoleDelToolkit() {
  const foglio = [...document.styleSheets].find(
    (f) => f.ownerNode?.id === 'react-native-stylesheet',
  );
  return foglio ? [...foglio.cssRules].map((r) => r.cssText) : [];
}

/** How long the shell takes to fade in over the intro, as in the app. */
const DISSOLVENZA_MS = 600;

/**
 * The shell's first frame (Home, as the app draws it after "Salta intro"), for the page to
 * show at once on that tap while the rest of the app is still on its way. Only what is on
 * screen is kept; the site's answers never come (the logo stays loading), and the icon font
 * is declared so that the glyphs draw once it has arrived. The app takes the frame over when
 * its own shell is drawn (src/platform/guscio_statico.web.ts).
 */
async function catturaGuscio(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
    locale: 'it-IT',
  });
  try {
    const page = await context.newPage();
    // Everything not of the export (the association's site) stays unanswered.
    await page.route(
      (u) => !u.href.startsWith(url),
      () => {},
    );
    await page.goto(url + '/');
    await page.getByRole('button', { name: 'Salta intro' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.getByText('Salta intro', { exact: true }).waitFor({ state: 'detached' });
    await page.evaluate(() => document.fonts.ready);
    const css = await page.evaluate(regoleDelToolkit);
    const markup = await page.evaluate(() => {
      // A copy of what is on screen: hidden pages and closed parts are left out.
      const radice = document.getElementById('root');
      const via = [];
      for (const el of radice.querySelectorAll('*'))
        if (!el.checkVisibility() && el.parentElement?.checkVisibility()) via.push(el);
      via.forEach((el) => el.setAttribute('data-copia-via', ''));
      // The icons' glyphs, kept hidden in the copy until the icon font has arrived.
      const glifi = [...radice.querySelectorAll('*')].filter((el) =>
        getComputedStyle(el).fontFamily.includes('app-icons'),
      );
      glifi.forEach((el) => el.setAttribute('data-glifo', ''));
      const copia = radice.cloneNode(true);
      via.forEach((el) => el.removeAttribute('data-copia-via'));
      glifi.forEach((el) => el.removeAttribute('data-glifo'));
      copia.querySelectorAll('[data-copia-via]').forEach((el) => el.remove());
      return copia.innerHTML;
    });
    const font = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .find((p) => /\/app-icons\.[0-9a-f]+\.ttf$/.test(p)) ?? null,
    );
    if (font) css.push(`@font-face{font-family:app-icons;src:url("${font}");font-display:block}`);
    const stile =
      `#${ID_GUSCIO}{position:fixed;inset:0;z-index:1;display:flex;max-width:640px;margin:0 auto;` +
      `animation:guscio-entrata ${DISSOLVENZA_MS}ms linear both}` +
      '@keyframes guscio-entrata{from{opacity:0}to{opacity:1}}' +
      `#${ID_GUSCIO}:not(.icone-pronte) [data-glifo]{visibility:hidden}` +
      `#${ID_GUSCIO}.lasciato,#${ID_GUSCIO}.lasciato *{pointer-events:none!important}`;
    return (
      `<template id="${ID_GUSCIO}-pagina"><div id="${ID_GUSCIO}">` +
      `<style>${css.join('\n')}\n${stile}</style>${markup}</div></template>` +
      // Shown over the intro by "Salta intro" until the app's own shell is drawn; the app
      // asks for it and lets it go through `window.__guscioStatico`.
      '<script>window.__guscioStatico = (function () {' +
      'var mostrato = null, scelta = null;' +
      'return {' +
      'mostra: function () {' +
      `if (mostrato !== null) return; var t = document.getElementById('${ID_GUSCIO}-pagina'); if (!t) return;` +
      'document.body.appendChild(t.content.cloneNode(true));' +
      // Its icons show once their font is there (never as boxes of another font).
      `var g = document.getElementById('${ID_GUSCIO}');` +
      "if (document.fonts) document.fonts.load('24px app-icons').then(function (f) { if (f.length) g.classList.add('icone-pronte'); }, function () {});" +
      // A destination tapped meanwhile is kept for the app's shell, and shows it was taken.
      "g.addEventListener('click', function (e) {" +
      'var d = e.target.closest(\'[role="tab"]\'); if (!d) return;' +
      "scelta = d.getAttribute('aria-label'); d.setAttribute('aria-busy', 'true'); });" +
      `mostrato = performance.now(); document.getElementById('root').setAttribute('aria-hidden', 'true');` +
      '},' +
      'mostratoDa: function () { return mostrato === null ? null : performance.now() - mostrato; },' +
      'scelta: function () { var s = scelta; scelta = null; return s; },' +
      // The app's shell is drawn beneath: taps and screen readers go to it.
      'lascia: function () {' +
      `var g = document.getElementById('${ID_GUSCIO}'); if (!g) return;` +
      "g.inert = true; g.classList.add('lasciato'); g.setAttribute('aria-hidden', 'true');" +
      "document.getElementById('root').removeAttribute('aria-hidden');" +
      '},' +
      'togli: function () {' +
      `var g = document.getElementById('${ID_GUSCIO}'); if (g) g.remove();` +
      `mostrato = null; document.getElementById('root').removeAttribute('aria-hidden');` +
      '}' +
      '};' +
      '})();</script>'
    );
  } finally {
    await context.close();
  }
}

/** Where the shell's first frame sits in the page when it is shown. */
export const ID_GUSCIO = 'guscio-statico';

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
    const guscio = await catturaGuscio(browser, server.url);
    const copia =
      `<div id="${ID_COPIA}" style="display:contents">${markup}</div>` +
      // The page's start, for the app's clock: the moment the copy is parsed; its animations
      // are pinned to that moment too (a browser may start them a few frames later).
      '<script>window.__introInizio = performance.now();' +
      'document.getAnimations().forEach(function (a) { a.startTime = document.timeline.currentTime; });' +
      // A tap on "Salta intro" before the app runs is kept for it, and shows at once.
      `document.getElementById('${ID_COPIA}').addEventListener('click', function (e) {` +
      'var b = e.target.closest(\'[aria-label="Salta intro"]\');' +
      "if (b) { window.__saltaIntro = true; b.setAttribute('aria-busy', 'true'); b.style.backgroundColor = '#DCE8E2'; if (window.__guscioStatico) window.__guscioStatico.mostra(); }" +
      '});</script>';
    writeFileSync(
      pagina,
      html
        .replace('</head>', `<style id="intro-stili">${css}\n${ANIMAZIONI}</style>\n</head>`)
        .replace('<div id="root"></div>', `<div id="root">${copia}</div>${guscio}`),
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
