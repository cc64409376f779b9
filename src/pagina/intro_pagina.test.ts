/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { scriptDellaPagina } from '../../scripts/intro-copia.mjs';
import { saltoDallaPagina, trascorsoDallInizio } from '../platform/inizio_pagina.web';
import { nomeConto, rotazioniAnello } from '../screens/splash/anello_conto';
import { SECONDI_INTRO } from '../screens/splash/splash_state';
import type { FinestraIntro } from '../platform/pagina_intro';

/** The page as the build writes it: the copy, then its script, transpiled as the build does. */
function apriPagina() {
  // Replacing the whole body gives the test new elements, untouched by the taps and counts of the
  // one before.
  document.body.innerHTML =
    '<div id="root"><div id="intro-statico">' +
    '<div role="button" aria-label="Salta intro" style="background-color: white"><span>Salta intro</span></div>' +
    '<div data-testid="intro-attesa"></div><div data-testid="intro-logo"></div>' +
    // The ring as the app draws it at 5: the track, both half-rings, the number.
    '<div data-testid="anello-conto" role="progressbar" aria-valuemax="5" aria-valuenow="5"' +
    ' aria-label="5 secondi all\'avvio"><div></div><div data-testid="anello-pieno">' +
    '<div><div style="transform: rotate(45deg);"></div></div>' +
    '<div><div style="transform: rotate(225deg);"></div></div></div><div><div>5</div></div></div>' +
    '</div></div>';
  // Works on the source text read from disk, so what runs is the script as the build produces it,
  // not an import of the module.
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

/** The copy's ring as it shows: number, name, the two half-rings' turns, what is drawn. */
function anello() {
  const el = document.querySelector('[data-testid="anello-conto"]')!;
  const pieno = el.querySelector<HTMLElement>('[data-testid="anello-pieno"]')!;
  // The order follows the markup: the right half first (45 degrees at 5), then the left (225
  // degrees).
  const [destra, sinistra] = Array.from(pieno.children) as HTMLElement[];
  // Takes the angle from the inline style of the inner element: "rotate(225deg)" gives 225. A half
  // without a rotation makes the test throw.
  const giro = (m: HTMLElement) =>
    Number(
      /rotate\((-?[\d.]+)deg\)/.exec((m.firstElementChild as HTMLElement).style.transform)![1],
    );
  return {
    numero: el.lastElementChild!.textContent,
    nome: el.getAttribute('aria-label'),
    valore: el.getAttribute('aria-valuenow'),
    pieno: pieno.style.display !== 'none',
    sinistra: sinistra.style.display !== 'none',
    giri: { destra: giro(destra), sinistra: giro(sinistra) },
  };
}

afterEach(() => {
  // The note lives on `window` and would outlast its test; the last suite needs a page without it.
  delete (window as FinestraIntro).__paginaIntro;
  jest.restoreAllMocks();
});

describe("the page's script for its copy of the intro", () => {
  it('notes when the copy was parsed, and the app times its intro from there', () => {
    // Set before the page is opened, because the script reads the clock as it runs.
    const ora = jest.spyOn(performance, 'now').mockReturnValue(1000);
    apriPagina();
    expect((window as FinestraIntro).__paginaIntro).toEqual({ inizio: 1000, saltata: false });
    ora.mockReturnValue(1750);
    // 1750 - 1000: the time since the copy was parsed, not since the app started.
    expect(trascorsoDallInizio()).toBe(750);
  });

  it.each([
    ['the button', (b: HTMLElement) => b],
    ['the text inside the button', (b: HTMLElement) => b.querySelector('span')!],
  ])('keeps a tap on %s for the app, and shows it was taken', (_, dove) => {
    const { bottone, posto } = apriPagina();
    dove(bottone).click();
    expect(bottone.getAttribute('aria-busy')).toBe('true');
    // #DCE8E2 from apriPagina, read back from the style in rgb form.
    expect(bottone.style.backgroundColor).toBe('rgb(220, 232, 226)');
    expect(posto.textContent).toBe('Caricamento...');
    // The app takes the tap once.
    expect(saltoDallaPagina()).toBe(true);
    expect(saltoDallaPagina()).toBe(false);
  });

  it('ignores taps elsewhere on the copy', () => {
    const { bottone, posto } = apriPagina();
    document.querySelector<HTMLElement>('[data-testid="intro-logo"]')!.click();
    expect(bottone.hasAttribute('aria-busy')).toBe(false);
    expect(posto.childNodes).toHaveLength(0);
    expect(saltoDallaPagina()).toBe(false);
  });

  it('puts the waiting cue in its place once, however many taps', () => {
    const { bottone, posto } = apriPagina();
    bottone.click();
    bottone.click();
    // Searched inside the cue's place only, since the countdown ring has the role `progressbar`
    // too.
    expect(posto.querySelectorAll('[role="progressbar"]')).toHaveLength(1);
  });
});

describe("the copy's countdown, while the app is still loading", () => {
  // Must come before apriPagina, so that the timers the script starts are the fake ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes down by one each second from the parse, drawn as the app draws its ring', () => {
    const { bottone, posto } = apriPagina();
    // The expected values come from the app's own nomeConto and rotazioniAnello, so a change in
    // how the app draws its ring fails here until the copy follows.
    for (let secondi = 5; secondi >= 0; secondi--) {
      // With five seconds in all, 3 left gives 0.6 and the left half still shows; 2 left gives 0.4
      // and it is hidden.
      const frazione = secondi / SECONDI_INTRO;
      expect(anello()).toEqual({
        numero: String(secondi),
        nome: nomeConto(secondi),
        valore: String(secondi),
        pieno: frazione > 0,
        sinistra: frazione > 0.5,
        giri: rotazioniAnello(frazione),
      });
      // Empty of the cue until the countdown is over.
      expect(posto.childNodes.length > 0).toBe(secondi === 0);
      // Moves on after the checks, so the first pass sees the ring as it was parsed, at 5.
      jest.advanceTimersByTime(1000);
    }
    // Ended by itself: the button looks as it did, the ring stays empty.
    expect(bottone.hasAttribute('aria-busy')).toBe(false);
    expect(bottone.style.backgroundColor).toBe('white');
    // Five more seconds show that the count stops at 0 and does not go below it.
    jest.advanceTimersByTime(5000);
    expect(anello().numero).toBe('0');
  });

  it('keeps its number after a tap', () => {
    const { bottone } = apriPagina();
    jest.advanceTimersByTime(1500);
    bottone.click();
    jest.advanceTimersByTime(5000);
    // One whole second had passed at 1.5 s, so the ring stood at 4 when tapped; the next five
    // seconds change nothing.
    expect(anello().numero).toBe('4');
  });

  it('stops once the app has replaced the copy', () => {
    apriPagina();
    // Held before the copy is removed, as it cannot be looked up afterwards; a detached element
    // can still be read.
    const numero = document.querySelector('[data-testid="anello-conto"]')!.lastElementChild!;
    document.getElementById('root')!.replaceChildren();
    jest.advanceTimersByTime(2000);
    // A countdown still running would have written 3 into it by now.
    expect(numero.textContent).toBe('5');
  });
});

describe('the app, on a page without the copy', () => {
  it('starts its intro from the beginning and finds no tap', () => {
    // With no `__paginaIntro` on the window there is no start to count from, so the elapsed time
    // is 0 and the intro plays whole.
    expect(trascorsoDallInizio()).toBe(0);
    expect(saltoDallaPagina()).toBe(false);
  });
});
