// Writes the intro's first frame into a web export's index.html, so that the page paints the
// logo, the title and the welcome before any script has run. The frame is the app's own:
// the export is opened in Chromium with its clock stopped at the start, and the intro's
// markup and styles are copied as the app drew them. The copy fades in and swings its logo
// as the app does (CSS animations with the app's own durations, curves and colours, imported
// from its modules), from the page's first paint; the page's script for the copy is the
// app's src/pagina/intro_pagina.ts, transpiled into the page. The app times its own animation
// and countdown from that moment, and replaces the copy with its own drawing of the same frame
// when it starts. A tap on the copy's "Salta intro" is kept for the app, and the copy shows at
// once that it was taken and that the app is on its way.
// The same is done for the address "/turni" (the "Aperte adesso" shortcut, no intro): the
// app's first frame there, the duty page's loading view, goes into the page beside the
// intro's (scripts/turni-copia.mjs), and the page shows the one of its address.
//   node scripts/prerender-intro.mjs OUTDIR
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStatic } from '../site/static.mjs';
import {
  componiPagina,
  FILE_SCRIPT,
  ID_COPIA,
  ID_FOGLIO_TOOLKIT,
  scriptDellaPagina,
} from './intro-copia.mjs';
import { componiTurni } from './turni-copia.mjs';

export { ID_COPIA };

const require = createRequire(import.meta.url);

/** The page script's source: one module of the app's, linted, type-checked and tested there. */
const SORGENTE_SCRIPT = fileURLToPath(new URL(`../${FILE_SCRIPT}`, import.meta.url));

/**
 * What the copy takes from the app: durations, curves, colours and words, read from the app's
 * own modules (through scripts/run-ts.mjs), so that nothing is written here a second time.
 */
export async function valoriDellApp() {
  await import('./run-ts.mjs');
  const [curve, tema, valori] = await Promise.all([
    import('../src/toolkit/curves.ts'),
    import('../src/toolkit/theme.ts'),
    import('../src/screens/splash/valori_pagina.ts'),
  ]);
  return {
    durataMs: valori.DURATA_ANIMAZIONE_MS,
    puntiEaseIn: curve.PUNTI_EASE_IN,
    curvaLogo: curve.elasticOutLogo,
    scalaIniziale: valori.SCALA_INIZIALE_LOGO,
    giroAttesaMs: valori.GIRO_ATTESA_MS,
    testoAttesa: valori.TESTO_ATTESA,
    coloreBinario: tema.conOpacita(tema.colori.bianco, valori.OPACITA_BINARIO),
    coloreStriscia: tema.colori.ambra,
    coloreTesto: tema.colori.bianco,
    colorePremuto: tema.colori.verdePallido,
  };
}

/** The rules of the toolkit's own style sheet, as the page holds them (run in the page). */
function regoleDelToolkit(id) {
  const foglio = [...document.styleSheets].find((f) => f.ownerNode?.id === id);
  return foglio ? [...foglio.cssRules].map((r) => r.cssText) : [];
}

/** How long the app may take to draw its intro in the stopped page. */
const ATTESA_INTRO_MS = 30_000;

/**
 * Renders the intro of the export in OUTDIR, served on `port` (0: any free port), and writes
 * it into its index.html.
 */
export async function prerenderIntro(outDir, { port = 0 } = {}) {
  const { chromium } = require('playwright-core');
  const { findChromium } = require('./chromium.cjs');
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('prerender: no Chromium (install chromium or set CHROMIUM_PATH)');
  const pagina = join(outDir, 'index.html');
  const html = readFileSync(pagina, 'utf8');
  if (html.includes(`id="${ID_COPIA}"`)) return;
  const v = await valoriDellApp();
  const server = await startStatic({ dir: resolve(outDir), port });
  const browser = await chromium.launch({ executablePath, args: ['--no-first-run'] });
  let disegno;
  let disegnoTurni;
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
    // Time stands still: the frame is the first one, and nothing after it is started. (The
    // clock runs from its install until the pause, which must lie ahead of it: on a busy
    // machine a pause at the install's own time can already be in the past.)
    await page.clock.install({ time: new Date('2025-01-15T08:59:59Z') });
    await page.clock.pauseAt(new Date('2025-01-15T09:00:00Z'));
    await page.goto(server.url + '/');
    try {
      await page.getByRole('button', { name: 'Salta intro' }).waitFor({ timeout: ATTESA_INTRO_MS });
    } catch {
      // (componiPagina names what is missing.)
    }
    disegno = {
      regole: await page.evaluate(regoleDelToolkit, ID_FOGLIO_TOOLKIT),
      markup: await page.evaluate(() => document.getElementById('root')?.innerHTML ?? ''),
    };
    await context.close();
    disegnoTurni = await disegnaTurni(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
  const conIntro = componiPagina(
    html,
    disegno,
    v,
    scriptDellaPagina(v, readFileSync(SORGENTE_SCRIPT, 'utf8')),
  );
  writeFileSync(pagina, componiTurni(conIntro, disegnoTurni));
}

/**
 * The app's first frame at "/turni" (the shortcut's address): the duty page's loading view,
 * which it shows until the rest of its code is there. The rest never comes here, and time
 * stands still as for the intro.
 */
async function disegnaTurni(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
    locale: 'it-IT',
  });
  try {
    const page = await context.newPage();
    await page.route(/\.ttf(?:\?.*)?$/, (r) => r.abort());
    // (Left unanswered: the view stays.)
    await page.route(/resto_a_passi/, () => undefined);
    await page.clock.install({ time: new Date('2025-01-15T08:59:59Z') });
    await page.clock.pauseAt(new Date('2025-01-15T09:00:00Z'));
    await page.goto(url + '/turni');
    try {
      await page.getByTestId('attesa-turni').waitFor({ timeout: ATTESA_INTRO_MS });
    } catch {
      // (componiTurni names what is missing.)
    }
    return {
      regole: await page.evaluate(regoleDelToolkit, ID_FOGLIO_TOOLKIT),
      markup: await page.evaluate(() => document.getElementById('root')?.innerHTML ?? ''),
    };
  } finally {
    await context.close();
  }
}

/** The command: writes the copy, or says what stopped it and exits non-zero. */
async function main(outDir) {
  if (!outDir) {
    console.error('usage: node scripts/prerender-intro.mjs OUTDIR');
    process.exit(2);
  }
  try {
    await prerenderIntro(outDir);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
  console.log(`${outDir}/index.html: the intro's first frame written in`);
}

if (process.argv[1]?.endsWith('prerender-intro.mjs')) void main(process.argv[2]);
