/*
 * Checks the intro screen by drawing it whole, or by driving its state object alone, and moving a
 * fake clock. The mocked platform modules read plain variables, so a test sets up its case by
 * assigning to them before it draws or builds the state. From there it advances time or presses
 * "Salta intro", then reads the ring's label and fill, the button's look and the calls to
 * `replace`. The variables outlive a test, so the groups that change them put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { nomePresidente } from '../../domain/config';
import { navigazioneFinta } from '../../test_support/navigazione_intro';
import { tema } from '../../toolkit/theme';
import { rotazioniAnello } from './anello_conto';
import { SplashScreen } from './splash_screen';
import { SplashScreenState } from './splash_state';

// Whether the system asks for less motion (the hook itself: meno_movimento.test.tsx).
let mockMeno = false;
jest.mock('../../platform/meno_movimento', () => ({
  // Read at each call and not when the mock is built, so a test can change the variable after the
  // module has been loaded.
  useMenoMovimento: () => mockMeno,
  menoMovimentoOra: () => mockMeno,
}));

// How long ago the web page painted its own copy of the intro (0: no copy, as on Android).
let mockTrascorso = 0;
/**
 * Whether "Salta intro" was already tapped on the page's copy. `initState` asks once, so it has to
 * be set before drawing.
 */
let mockSaltoDallaPagina = false;
jest.mock('../../platform/inizio_pagina', () => ({
  trascorsoDallInizio: () => mockTrascorso,
  saltoDallaPagina: () => mockSaltoDallaPagina,
  paginaSostituita: () => undefined,
}));

/**
 * Draws the intro with a fake navigation and returns both, so a test can take `replace` or
 * `unmount` from one object. The state reads the elapsed time while it is built and started, so
 * the mock variables must be set before this call.
 */
function disegna() {
  const finta = navigazioneFinta();
  const r = render(
    <PaperProvider theme={tema}>
      <SplashScreen navigation={finta.nav} />
    </PaperProvider>,
  );
  return { ...finta, ...r };
}

/**
 * Finds the ring because it is the one progressbar on screen: `inAttesa` is left at false here,
 * and the waiting bar, which has the same role, is not drawn.
 */
const anello = () => screen.getByRole('progressbar');
/** The number the ring's name says ("4 secondi all'avvio"), or undefined if it says otherwise. */
const numero = () =>
  /^(\d+) second[oi] all'avvio$/.exec(anello().props['aria-label'])?.[1] ?? undefined;
/**
 * Inside `act`, so that the redraws caused by ticks are applied before the next expectation reads
 * the screen.
 */
const avanza = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The fake clock has to be in place before anything is drawn, since `initState` starts the
// countdown's timer.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Font.isLoaded).mockReturnValue(true);
});
const spie: jest.SpyInstance[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its spies, so none is restored twice. It comes
  // before the real timers return: a spy on `setInterval` wraps the fake one, and restoring it
  // later would put the fake one back.
  for (const s of spie.splice(0)) s.mockRestore();
  jest.useRealTimers();
});

describe('SplashScreen', () => {
  it('counts down from 5 one second at a time and hands over at 5 s', () => {
    const { replace } = disegna();
    expect(numero()).toBe('5');
    expect(screen.getByText('5')).toBeTruthy();
    const visti: (string | undefined)[] = [];
    // Stopping at 999 ms and then adding 1 ms pins each tick to the whole second. The fifth tick
    // takes 1 to 0 and calls `replace` within the same tick, so at 4,999 ms there is still no
    // call.
    for (let s = 1; s <= 5; s++) {
      avanza(999);
      expect(replace).not.toHaveBeenCalled();
      avanza(1);
      visti.push(numero());
    }
    expect(visti).toEqual(['4', '3', '2', '1', '0']);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('MainShell');
    // The timer is gone: nothing more happens.
    avanza(10_000);
    expect(numero()).toBe('0');
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, 1],
    [1, 0.8],
    [2, 0.6],
    [3, 0.4],
    [4, 0.2],
  ])('after %p s the ring is filled to %p', (s, frazione) => {
    disegna();
    avanza(s * 1000);
    const pieno = screen.getByTestId('anello-pieno');
    // The half-rings drawn, with their turns: the right one always, the left one past half.
    const giri = pieno
      .findAll((n) => typeof n.type === 'string' && n.props.style !== undefined)
      .map((n) => StyleSheet.flatten(n.props.style).transform?.[0])
      .filter((t): t is { rotate: string } => t !== undefined && 'rotate' in t)
      .map((t) => t.rotate);
    // The expected angles come from the same function the ring is checked against, so this case
    // proves which halves are drawn and in what order; the next one checks the angles themselves.
    // At 2 s, 3 of 5 seconds are left: 0.6, so two halves. At 3 s, 0.4 gives the right one alone.
    const { destra, sinistra } = rotazioniAnello(frazione);
    expect(giri).toEqual(frazione > 0.5 ? [`${destra}deg`, `${sinistra}deg`] : [`${destra}deg`]);
    expect(anello().props['aria-valuenow']).toBe(5 - s);
  });

  it.each([
    // fraction, filled arc: from the top, clockwise, in degrees
    [1, [0, 360]],
    [0.8, [0, 288]],
    [0.6, [0, 216]],
    [0.5, [0, 180]],
    [0.4, [0, 144]],
    [0.2, [0, 72]],
  ])('the half-rings for %p cover exactly the arc %p', (frazione, [da, a]) => {
    // A half-ring turned by r covers r - 45 .. r + 135; its clip keeps 0..180 (right) or
    // 180..360 (left). Sampled every degree, the union is the filled arc.
    const { destra, sinistra } = rotazioniAnello(frazione);
    // Whether a half-ring turned by `r` covers the angle `g`. The remainder is taken twice because
    // in JavaScript it keeps the sign: with r = 90 and g = 0.5, -44.5 becomes 315.5, which is past
    // 180 and so not covered.
    const copre = (r: number, g: number) => {
      const x = (((g - (r - 45)) % 360) + 360) % 360;
      return x <= 180;
    };
    const pieni: number[] = [];
    // Samples sit at half degrees, 0.5 to 359.5, so none falls on the border between the halves at
    // 180. For 0.8 the arc is 0 to 288: first sample 0.5, last 287.5, 288 in all. The right count
    // between the right ends also rules out a gap.
    for (let g = 0.5; g < 360; g += 1) {
      const aDestra = g <= 180 && copre(destra, g);
      const aSinistra = frazione > 0.5 && g >= 180 && copre(sinistra, g);
      if (aDestra || aSinistra) pieni.push(g);
    }
    expect(pieni[0]).toBe(da + 0.5);
    expect(pieni[pieni.length - 1]).toBe(a - 0.5);
    expect(pieni).toHaveLength(a - da);
  });

  it('at 0 the ring is empty: only its track is drawn', () => {
    disegna();
    avanza(5000);
    expect(numero()).toBe('0');
    expect(screen.queryByTestId('anello-pieno')).toBeNull();
  });

  /** The button's background and whether it says it is busy. */
  const bottone = () => {
    // The style may arrive as a function of the pressed state or already resolved, so both are
    // handled. It is read as not pressed: a changed background then comes from `lasciata` and not
    // from a finger still down.
    const b = screen.getByRole('button', { name: 'Salta intro' });
    const { backgroundColor } = StyleSheet.flatten(
      typeof b.props.style === 'function' ? b.props.style({ pressed: false }) : b.props.style,
    );
    return { backgroundColor, occupato: Boolean(b.props.accessibilityState?.busy) };
  };

  it.each([
    ['ended by itself', () => avanza(5000), false],
    [
      'ended by a tap',
      () => fireEvent.press(screen.getByRole('button', { name: 'Salta intro' })),
      true,
    ],
  ])(
    'under the fading shell, with the countdown %s, the button shows a tap only if there was one',
    (_, fine, toccato) => {
      // Both endings go through `_vai` and call `replace`; only `salta` sets `toccata`, which
      // `lasciata` needs besides the lost focus. That is why the button looks the same after a
      // countdown that ran out.
      const { replace } = disegna();
      const prima = bottone();
      expect(prima.occupato).toBe(false);
      fine();
      expect(replace).toHaveBeenCalledTimes(1);
      const dopo = bottone();
      expect(dopo.occupato).toBe(toccato);
      if (toccato) expect(dopo.backgroundColor).not.toBe(prima.backgroundColor);
      else expect(dopo).toEqual(prima);
    },
  );

  // All three moments come before the first tick, so the number must still be 5 after 6 more
  // seconds: `_vai` clears the timer before it asks for the shell.
  it.each([0, 400, 999])('"Salta intro" at %p ms goes at once and no tick follows', (ms) => {
    const { replace } = disegna();
    avanza(ms);
    fireEvent.press(screen.getByRole('button', { name: 'Salta intro' }));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('MainShell');
    avanza(6000);
    expect(numero()).toBe('5');
    expect(replace).toHaveBeenCalledTimes(1);
  });

  // The second press runs `_vai` again, which stops at its check that the intro is still the
  // focused page.
  it('a second tap while the shell fades in changes nothing', () => {
    const { replace } = disegna();
    const salta = screen.getByRole('button', { name: 'Salta intro' });
    fireEvent.press(salta);
    fireEvent.press(salta);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('going away stops the timer and the animation', () => {
    const stop = jest.fn();
    // The fake animation never moves; it only lends its `stop`, which the controller must call
    // when disposed. Both this and the timer spies have to be set before drawing, or the first
    // calls would be missed.
    spie.push(
      jest.spyOn(Animated, 'timing').mockImplementation(
        () =>
          ({
            start: jest.fn(),
            stop,
            reset: jest.fn(),
          }) as unknown as Animated.CompositeAnimation,
      ),
    );
    const setInt = jest.spyOn(global, 'setInterval');
    const clearInt = jest.spyOn(global, 'clearInterval');
    spie.push(setInt, clearInt);
    const { replace, unmount } = disegna();
    // Picks the countdown's interval by its 1,000 ms delay, since other code may start intervals
    // too. Calls and results share their index, so the result is the handle that `clearInterval`
    // must receive.
    const conto = setInt.mock.results.find((_, i) => setInt.mock.calls[i][1] === 1000);
    expect(conto).toBeDefined();
    avanza(1000);
    unmount();
    expect(stop).toHaveBeenCalled();
    expect(clearInt).toHaveBeenCalledWith(conto?.value);
    avanza(10_000);
    expect(replace).not.toHaveBeenCalled();
  });

  it('shows every text of the welcome', () => {
    disegna();
    for (const t of [
      'DIZIVE DUD UZUROVUZAD',
      'Provincia di Velmora',
      'Benvenuti',
      "Cari amici, ho il piacere di darVi il benvenuto in questa app dell'Dizive dud Uzurovuzad della Provincia di Velmora.",
      'I nostri obiettivi:',
      'Fornire agli iscritti uno strumento funzionale per la loro vita professionale.',
      'Offrire ai cittadini informazioni sui servizi sanitari e sui turni delle farmacie.',
      '"Il Farmacista è uscito dal luogo ove svolge la sua attività professionale, per incontrare le necessità del cittadino."',
      `Il Presidente\n${nomePresidente}`,
      'Salta intro',
    ]) {
      expect(screen.getByText(t, { exact: true })).toBeTruthy();
    }
    // One bullet for each of the two objectives, drawn as a text of its own beside the line.
    expect(screen.getAllByText('\u2022 ')).toHaveLength(2);
  });
});

describe("SplashScreen after the web page's own copy of the intro", () => {
  // Later tests expect a countdown from 5 with no tap, so nothing of the page's copy may remain
  // set.
  afterEach(() => {
    mockTrascorso = 0;
    mockSaltoDallaPagina = false;
  });

  it.each([
    // ms since the page's copy was painted, the number the app starts with
    [300, '5'],
    [2300, '3'],
    [4999, '1'],
  ])(
    '%p ms after the page painted it, it goes on from %p, ticking on the whole seconds',
    (ms, da) => {
      // With 2,300 ms gone, 5 - 2 = 3 is shown and 700 ms are left of the running second: at 699
      // ms still 3, at 700 it turns 2. The mocked time stays put while the fake clock moves, which
      // works because the state reads it only when built and started.
      mockTrascorso = ms;
      const { replace } = disegna();
      expect(numero()).toBe(da);
      avanza(999 - (ms % 1000));
      expect(numero()).toBe(da);
      avanza(1);
      expect(numero()).toBe(String(Number(da) - 1));
      avanza(5000);
      expect(replace).toHaveBeenCalledTimes(1);
    },
  );

  it("when the page's countdown is over, it shows 0 and the shell comes at once", () => {
    // 5 - 5 = 0, so `initState` goes straight to `_vai` and starts no timer.
    mockTrascorso = 5300;
    const { replace } = disegna();
    expect(numero()).toBe('0');
    expect(screen.queryByTestId('anello-pieno')).toBeNull();
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('a second gone by between its creation and its start is counted', () => {
    mockTrascorso = 1900;
    const { nav } = navigazioneFinta();
    // Built by hand so that time can pass between constructor and `initState`, which a drawn
    // screen does not let a test control. At 1,900 ms it holds 5 - 1 = 4; at 2,050 it is corrected
    // to 3, with 950 ms to the next tick.
    const stato = new SplashScreenState(nav);
    expect(stato._secondi).toBe(4);
    // The first drawing took 150 ms.
    mockTrascorso = 2050;
    stato.initState();
    expect(stato._secondi).toBe(3);
    jest.advanceTimersByTime(949);
    expect(stato._secondi).toBe(3);
    jest.advanceTimersByTime(1);
    expect(stato._secondi).toBe(2);
    stato.dispose();
  });

  it("takes a tap made on the page's copy as a tap", () => {
    mockTrascorso = 1200;
    mockSaltoDallaPagina = true;
    const { replace } = disegna();
    expect(replace).toHaveBeenCalledTimes(1);
    // The number is the one set at creation, 5 - 1: `initState` takes the tap first and returns
    // before any timer starts.
    expect(numero()).toBe('4');
    expect(screen.getByRole('button', { name: 'Salta intro' }).props.accessibilityState?.busy).toBe(
      true,
    );
  });
});

describe('SplashScreen with less motion', () => {
  /** A drawn value: a number, or an animated value where no native driver draws it. */
  const valore = (v: unknown) =>
    typeof v === 'number' ? v : (v as { __getValue(): number }).__getValue();
  const stile = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

  beforeEach(() => {
    mockMeno = true;
  });
  afterEach(() => {
    mockMeno = false;
  });

  it('stands whole from the first frame, while the countdown counts and hands over', () => {
    // Spied without replacing it, and before drawing, so that an entrance started on the first
    // frame would be recorded.
    const timing = jest.spyOn(Animated, 'timing');
    spie.push(timing);
    const { replace } = disegna();
    expect(valore(stile('intro-contenuto').opacity)).toBe(1);
    expect(valore(stile('intro-logo').transform[0].scale)).toBe(1);
    avanza(1000);
    expect(anello().props['aria-label']).toBe("4 secondi all'avvio");
    avanza(3000);
    expect(anello().props['aria-label']).toBe("1 secondo all'avvio");
    avanza(1000);
    expect(replace).toHaveBeenCalledWith('MainShell');
    // Nothing was animated on the way.
    expect(timing).not.toHaveBeenCalled();
    expect(valore(stile('intro-contenuto').opacity)).toBe(1);
  });

  it('asked for less motion while the entrance runs, it stands whole from then on', () => {
    const stato = new SplashScreenState(navigazioneFinta().nav, false);
    stato.initState();
    // What the screen's layout effect calls when the system setting changes. The run is stopped
    // and its progress set to 1, where both curves end at 1.
    stato.menoMovimento(true);
    expect(valore(stato._fadeAnim)).toBe(1);
    expect(valore(stato._scaleAnim)).toBe(1);
    stato.dispose();
  });

  it('the ring is named with its meaning and is not a live region', () => {
    // Undoes this group's own setup: the ring's name must hold with ordinary motion too.
    mockMeno = false;
    disegna();
    expect(anello().props['aria-label']).toBe("5 secondi all'avvio");
    // The label changes every second, and a live region would have a screen reader announce each
    // change.
    expect(anello().props.accessibilityLiveRegion).toBe('none');
  });
});
