// The intro's state on its own: its animation, its timer, what it does once the intro is gone.
import { Animated } from 'react-native';

import { navigazioneFinta } from '../../test_support/navigazione_intro';
import { easeIn, elasticOutLogo } from '../../toolkit/curves';
import { SplashScreenState } from './splash_state';

// Whether the system asks for less motion (the hook itself: meno_movimento.test.tsx).
let mockMeno = false;
jest.mock('../../platform/meno_movimento', () => ({
  useMenoMovimento: () => mockMeno,
  menoMovimentoOra: () => mockMeno,
}));

// How long ago the web page painted its own copy of the intro (0: no copy, as on Android).
let mockTrascorso = 0;
let mockSaltoDallaPagina = false;
jest.mock('../../platform/inizio_pagina', () => ({
  trascorsoDallInizio: () => mockTrascorso,
  saltoDallaPagina: () => mockSaltoDallaPagina,
  paginaSostituita: () => undefined,
}));

beforeEach(() => {
  jest.useFakeTimers();
});
const spie: jest.SpyInstance[] = [];
afterEach(() => {
  for (const s of spie.splice(0)) s.mockRestore();
  jest.useRealTimers();
});

describe('SplashScreenState', () => {
  /** Reads an animated value where no native driver draws it. */
  const valore = (v: Animated.AnimatedInterpolation<number>) =>
    (v as unknown as { __getValue(): number }).__getValue();

  it('runs one 2,400 ms animation on the native driver', () => {
    const timing = jest.spyOn(Animated, 'timing');
    spie.push(timing);
    const stato = new SplashScreenState(navigazioneFinta().nav);
    stato.initState();
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({
      toValue: 1,
      duration: 2400,
      useNativeDriver: true,
    });
    stato.dispose();
  });

  it.each([0, 0.1, 0.25, 0.5, 0.73, 1])(
    'at progress %p the fade and the scale follow their curves',
    (t) => {
      const stato = new SplashScreenState(navigazioneFinta().nav);
      stato.initState();
      stato._ctrl.dispose();
      stato._ctrl.progresso.setValue(t);
      expect(valore(stato._fadeAnim)).toBeCloseTo(easeIn(t), 3);
      expect(valore(stato._scaleAnim)).toBeCloseTo(0.7 + 0.3 * elasticOutLogo(t), 3);
      stato.dispose();
    },
  );

  it('_vai cancels the timer even when the intro is no longer shown', () => {
    const { nav, replace, sfoca } = navigazioneFinta();
    const stato = new SplashScreenState(nav);
    stato.initState();
    sfoca();
    stato._vai();
    expect(stato._timer).toBeNull();
    expect(replace).not.toHaveBeenCalled();
    jest.advanceTimersByTime(6000);
    expect(stato._secondi).toBe(5);
    stato.dispose();
  });

  it('a tick after the intro went away does nothing', () => {
    const { nav, replace } = navigazioneFinta();
    const stato = new SplashScreenState(nav);
    stato.initState();
    stato.dispose();
    stato.tick();
    expect(stato._secondi).toBe(5);
    expect(replace).not.toHaveBeenCalled();
  });
});
