/*
 * Tests the build step that puts a drawn copy of the intro into the exported page. The first group
 * calls that step's functions directly, with values built from the app's own modules, then runs
 * the whole script as a child process on a throwaway export. The second group compares the
 * hand-written styles in public/index.html with the theme. Most expectations are computed from the
 * app's constants, so they follow a change there.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { elasticOutLogo, PUNTI_EASE_IN } from '../src/toolkit/curves';
import * as app from '../src/screens/splash/valori_pagina';
import { colori, conOpacita, misure } from '../src/toolkit/theme';
import {
  animazioni,
  componiPagina,
  FILE_SCRIPT,
  ID_COPIA,
  scriptDellaPagina,
} from './intro-copia.mjs';

const SORGENTE = readFileSync(resolve(__dirname, '..', FILE_SCRIPT), 'utf8');

/** What the build reads from the app's modules (valoriDellApp), here built from the same. */
const valori = {
  durataMs: app.DURATA_ANIMAZIONE_MS,
  puntiEaseIn: PUNTI_EASE_IN,
  curvaLogo: elasticOutLogo,
  scalaIniziale: app.SCALA_INIZIALE_LOGO,
  giroAttesaMs: app.GIRO_ATTESA_MS,
  testoAttesa: app.TESTO_ATTESA,
  coloreBinario: conOpacita(colori.bianco, app.OPACITA_BINARIO),
  coloreStriscia: colori.ambra,
  coloreTesto: colori.bianco,
  colorePremuto: colori.verdePallido,
};

const PAGINA = '<!doctype html><head></head><body><div id="root"></div></body>';
const MARKUP =
  '<div data-testid="intro-logo"></div><div role="button" aria-label="Salta intro">Salta intro</div>';

describe("the page's copy of the intro", () => {
  it('is written into the root, with the toolkit rules and the animations in the head', () => {
    const out = componiPagina(PAGINA, { regole: ['.r{color:red}'], markup: MARKUP }, valori);
    // The copy has to come straight after the root's opening tag. With display:contents the
    // wrapper makes no box, so the intro is laid out as if it were the root's own child.
    expect(out).toContain(`<div id="root"><div id="${ID_COPIA}" style="display:contents">`);
    expect(out).toMatch(/<style id="intro-stili">\.r\{color:red\}\n.*<\/style>\n<\/head>/s);
  });

  it("animates with the app's duration, curves and colours", () => {
    const css = animazioni(valori);
    // The curve is spelled out here, so a change to PUNTI_EASE_IN needs this string changed too.
    expect(css).toContain(`intro-entrata ${app.DURATA_ANIMAZIONE_MS}ms cubic-bezier(0.42,0,1,1)`);
    expect(css).toContain(`background-color:${colori.ambra}`);
    // The swing's keyframes follow the logo's curve from 0.7 to 1, overshoot included.
    const halfway = 0.7 + 0.3 * elasticOutLogo(0.5);
    // Four decimals, as in the CSS: a curve value of 1.1 would give 0.7 + 0.3 * 1.1 = 1.03,
    // written scale(1.0300).
    expect(css).toContain(`50.00%{transform:scale(${halfway.toFixed(4)})}`);
    expect(css).toContain('0.00%{transform:scale(0.7000)}');
    expect(css).toContain('100.00%{transform:scale(1.0000)}');
  });

  // Each row spoils one input and keeps the others valid, so the message can only come from that
  // one.
  it.each([
    ['no toolkit rules', { regole: [], markup: MARKUP }, PAGINA, /toolkit's style sheet/],
    ['no intro markup', { regole: ['.r{}'], markup: '' }, PAGINA, /intro's markup/],
    [
      'a button but no logo',
      { regole: ['.r{}'], markup: '<div aria-label="Salta intro"></div>' },
      PAGINA,
      /intro's markup/,
    ],
    ['a page without the root', { regole: ['.r{}'], markup: MARKUP }, '<head></head>', /root/],
  ])('stops with a message naming what is missing: %s', (_, disegno, html, messaggio) => {
    expect(() => componiPagina(html, disegno, valori, '')).toThrow(messaggio);
  });

  // `x` is used as a value, so dropping the types cannot drop its import.
  it('refuses a page script that imports something at run time', () => {
    expect(() =>
      scriptDellaPagina(valori, "import { x } from './x';\nexport const y = x;"),
    ).toThrow(/must import nothing at run time/);
  });

  it('keeps the script from closing its own tag', () => {
    const script = scriptDellaPagina(valori, SORGENTE);
    // An HTML parser ends a script at this text in any letter case, even inside a string.
    expect(script).not.toMatch(/<\/script/i);
    expect(script).toContain('exports.avviaIntroPagina(document, window');
  });

  it('fails the build, non-zero and naming the style sheet, on an export without the toolkit', async () => {
    // An export whose page draws the intro's button by hand: no toolkit, so no style sheet.
    const dir = mkdtempSync(join(tmpdir(), 'prerender-'));
    try {
      writeFileSync(
        join(dir, 'index.html'),
        '<!doctype html><html><head></head><body><div id="root"></div><script>' +
          'document.getElementById("root").innerHTML = \'<div data-testid="intro-logo"></div>' +
          '<button aria-label="Salta intro">Salta intro</button>\';</script></body></html>',
      );
      // The promise resolves on failure too, since a failing exit is the expected result. A child
      // killed by the timeout has a null code and counts as 1, so the message is checked as well.
      const { code, out } = await new Promise<{ code: number; out: string }>((ok) =>
        execFile(
          process.execPath,
          [resolve(__dirname, 'prerender-intro.mjs'), dir],
          { cwd: resolve(__dirname, '..'), timeout: 120_000 },
          (error, stdout, stderr) =>
            ok({ code: error ? Number(error.code ?? 1) : 0, out: stdout + stderr }),
        ),
      );
      expect(out).toContain(`toolkit's style sheet (<style id="react-native-stylesheet">)`);
      expect(code).not.toBe(0);
      // The page is left as it was.
      expect(readFileSync(join(dir, 'index.html'), 'utf8')).not.toContain(ID_COPIA);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});

describe("the page's own styles, written by hand in public/index.html", () => {
  const html = readFileSync(resolve(__dirname, '../public/index.html'), 'utf8');

  it("keep the root to the app's widest column", () => {
    // `[^}]*` keeps the match inside the #root rule.
    expect(html).toMatch(new RegExp(`#root \\{[^}]*max-width: ${misure.larghezzaMassima}px;`));
  });

  it("paint the intro's dark green wherever they name a green", () => {
    const verdi = html.match(/#[0-9a-f]{6}\b/gi)!.filter((c) => c.toLowerCase() !== '#ffffff');
    // Only the page's side is upper-cased, so the theme's value must be in capitals. Any other
    // six-digit colour except white fails here.
    expect(new Set(verdi.map((c) => c.toUpperCase()))).toEqual(new Set([colori.verdeScuro]));
  });
});
