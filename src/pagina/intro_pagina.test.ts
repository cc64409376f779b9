/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { scriptDellaPagina } from '../../scripts/intro-copia.mjs';
import { saltoDallaPagina, trascorsoDallInizio } from '../platform/inizio_pagina.web';
import type { FinestraIntro } from './intro_pagina';

/** The page as the build writes it: the copy, then its script, transpiled as the build does. */
function apriPagina() {
  // The script finds the button by its aria-label and the cue's place by its data-testid, so these
  // attributes must match the selectors in intro_pagina.ts.
  document.body.innerHTML =
    '<div id="root"><div id="intro-statico">' +
    '<div role="button" aria-label="Salta intro" style="background-color: white"><span>Salta intro</span></div>' +
    '<div data-testid="intro-attesa"></div><div data-testid="intro-logo"></div>' +
    '</div></div>';
  // Runs after the markup is in the document: the script looks the copy up once, and without it
  // would attach no click listener and raise no error.
  const script = scriptDellaPagina(
    { colorePremuto: '#DCE8E2', testoAttesa: 'Caricamento...' },
    readFileSync(resolve(__dirname, 'intro_pagina.ts'), 'utf8'),
  );
  // The script as the page runs it: in the window's global scope, with nothing of its own.
  new Function(script)();
  const bottone = document.querySelector<HTMLElement>('[aria-label="Salta intro"]')!;
  const posto = document.querySelector('[data-testid="intro-attesa"]')!;
  return { bottone, posto };
}

afterEach(() => {
  // The window outlives each test, so a seam left here would give the next one an old start time
  // or tap.
  delete (window as FinestraIntro).__paginaIntro;
  jest.restoreAllMocks();
});

describe("the page's script for its copy of the intro", () => {
  it('notes when the copy was parsed, and the app times its intro from there', () => {
    const ora = jest.spyOn(performance, 'now').mockReturnValue(1000);
    apriPagina();
    expect((window as FinestraIntro).__paginaIntro).toEqual({ inizio: 1000, saltata: false });
    ora.mockReturnValue(1750);
    // The clock read 1000 when the script ran and reads 1750 now: 1750 - 1000 = 750.
    expect(trascorsoDallInizio()).toBe(750);
  });

  it.each([
    ['the button', (b: HTMLElement) => b],
    ['the text inside the button', (b: HTMLElement) => b.querySelector('span')!],
  ])('keeps a tap on %s for the app, and shows it was taken', (_, dove) => {
    const { bottone, posto } = apriPagina();
    // The listener sits on the copy, not on the button. A click on the span bubbles up to it with
    // the span as target, and `closest` climbs from there to the button.
    dove(bottone).click();
    expect(bottone.getAttribute('aria-busy')).toBe('true');
    // The style reads back in rgb form: DC is 220, E8 is 232, E2 is 226.
    expect(bottone.style.backgroundColor).toBe('rgb(220, 232, 226)');
    expect(posto.textContent).toBe('Caricamento...');
    // The app takes the tap once.
    expect(saltoDallaPagina()).toBe(true);
    expect(saltoDallaPagina()).toBe(false);
  });

  it('ignores taps elsewhere on the copy', () => {
    const { bottone, posto } = apriPagina();
    // The logo is inside the copy, so the listener does run, but finds no button above the target
    // and returns before changing anything.
    document.querySelector<HTMLElement>('[data-testid="intro-logo"]')!.click();
    expect(bottone.hasAttribute('aria-busy')).toBe(false);
    expect(posto.childNodes).toHaveLength(0);
    expect(saltoDallaPagina()).toBe(false);
  });

  it('puts the waiting cue in its place once, however many taps', () => {
    const { bottone, posto } = apriPagina();
    bottone.click();
    // The first tap filled the empty place; this one finds a child there and leaves the cue alone.
    bottone.click();
    expect(posto.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
  });
});

describe('the app, on a page without the copy', () => {
  it('starts its intro from the beginning and finds no tap', () => {
    expect(trascorsoDallInizio()).toBe(0);
    expect(saltoDallaPagina()).toBe(false);
  });
});
