/*
 * Feeds componiTurni small hand-written pages and checks the string it returns, with no browser or
 * file involved. One page, composed while the describe block is set up, serves both the order test
 * and the script tests; the other cases compose their own. The inline script is cut out of that
 * page and run against a fake document.
 */
import { componiTurni, ID_COPIA_TURNI, ID_STILI_TURNI } from './turni-copia.mjs';

// The page's copy of the duty page's loading view, written beside the intro's copy.

/** A page as the intro's copy leaves it: its style sheet in the head, its copy in the root. */
const PAGINA =
  '<!doctype html><head><style id="intro-stili">.i{}</style>\n</head>' +
  '<body><div id="root"><div id="intro-statico"></div></div></body>';
const MARKUP =
  '<div data-testid="attesa-turni"><div role="progressbar" aria-label="Caricamento turni"></div>' +
  '<div>Caricamento turni...</div></div>';

describe("the page's copy of the duty page's loading view", () => {
  const out = componiTurni(PAGINA, { regole: ['.t{color:red}', '.u{}'], markup: MARKUP });

  it('is written first in the root, its rules before the intro’s, nothing drawn before it is read', () => {
    expect(out).toContain(
      `<div id="root"><div id="${ID_COPIA_TURNI}" style="display:contents">${MARKUP}</div>` +
        '<div id="turni-statico-fine" hidden></div><div id="intro-statico">',
    );
    const testa = out.slice(0, out.indexOf('</head>'));
    const ordine = [
      '<link rel="expect" href="#turni-statico-fine" blocking="render" />',
      `<style id="${ID_STILI_TURNI}">.t{color:red}\n.u{}</style>`,
      '<style id="intro-stili">',
      '<script>',
    ].map((pezzo) => testa.indexOf(pezzo));
    // indexOf gives -1 for a missing piece, and a -1 in first place would still count as sorted,
    // so presence is checked apart from order.
    expect(ordine.every((k) => k >= 0)).toBe(true);
    expect([...ordine].sort((a, b) => a - b)).toEqual(ordine);
  });

  it('keeps a "$" of the markup as it is', () => {
    const conDollaro = MARKUP.replace('Caricamento', "$&$' Caricamento");
    expect(componiTurni(PAGINA, { regole: ['.t{}'], markup: conDollaro })).toContain(conDollaro);
  });

  // The last column is the sheet removed, not the one kept: at /turni the intro's goes.
  it.each([
    ['at /turni keeps its own rules', true, ['intro-stili']],
    ['elsewhere keeps the intro’s', false, [ID_STILI_TURNI]],
  ])('its script, run as the page is read, %s', (_, turni, tolti) => {
    const script = /<script>\n([\s\S]*?)\n<\/script>\n<\/head>/.exec(out)![1];
    const via: string[] = [];
    const documento = {
      documentElement: { classList: { contains: (c: string) => turni && c === 'scorciatoia' } },
      // Answers every id with an element, so `via` records whichever sheet the script removes.
      getElementById: (id: string) => ({ remove: () => via.push(id) }),
    };
    // The script's free name `document` becomes this function's parameter, so it reads the fake
    // instead of a global.
    new Function('document', script)(documento);
    expect(via).toEqual(tolti);
  });

  // componiTurni checks the rules, then the markup, then the page, so each row is sound up to the
  // piece it lacks.
  it.each([
    ['no toolkit rules', PAGINA, { regole: [], markup: MARKUP }, /style sheet was empty/],
    ['no loading view', PAGINA, { regole: ['.t{}'], markup: '<div></div>' }, /loading view/],
    [
      'a view without its spinner',
      PAGINA,
      { regole: ['.t{}'], markup: '<div data-testid="attesa-turni"></div>' },
      /loading view/,
    ],
    [
      'a page without the intro’s copy',
      '<head></head><div id="root"></div>',
      { regole: ['.t{}'], markup: MARKUP },
      /intro-stili/,
    ],
    [
      'a page without the root',
      PAGINA.replace('<div id="root">', '<div>'),
      { regole: ['.t{}'], markup: MARKUP },
      /root/,
    ],
  ])('stops with a message naming what is missing: %s', (_, html, disegno, messaggio) => {
    expect(() => componiTurni(html, disegno)).toThrow(messaggio);
  });
});
