import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { NativeModules, Platform } from 'react-native';

import { MyApp } from './main';

// The tab pages are stand-ins: they log their mounts and whether the stack could go back
// from the shell.
const mockRegistro: string[] = [];

function mockPagine() {
  return jest
    .requireActual('../test_support/moduli_finti')
    .pagineFinte((v: string) => mockRegistro.push(v));
}
jest.mock('../screens/home/home_screen', () => mockPagine().home);
jest.mock('../screens/home/web_view_screen', () => mockPagine().webView);
jest.mock('../screens/turni/turni_screen', () => mockPagine().turni);
jest.mock('../screens/locandine/locandine_screen', () => mockPagine().locandine);

const avanza = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** One animation handed to the native driver: when it started, its frames, when it ended. */
interface AnimazioneNativa {
  inizio: number;
  frames: readonly number[];
  fine?: number;
}
let animazioni: AnimazioneNativa[] = [];

/**
 * On the device the fade runs on the native driver, which plays a timing animation's frames
 * at 60 a second. The test renderer's stand-in for the driver ends every animation after
 * 16 ms, whatever its length, so no length could be seen. Here the driver plays on the test's
 * clock instead: a timing animation ends once its frames have played; a spring (which has no
 * length of its own) ends at once, so a fade turned into a bounce shows as no fade at all.
 */
function driverNativoSulClock(): () => void {
  animazioni = [];
  const avvia = jest.mocked(NativeModules.NativeAnimatedModule.startAnimatingNode);
  const predefinito = avvia.getMockImplementation();
  avvia.mockImplementation(
    (
      _id: number,
      _nodo: number,
      config: { type: string; frames?: number[]; iterations?: number },
      fine: (r: { finished: boolean }) => void,
    ) => {
      const a: AnimazioneNativa = { inizio: Date.now(), frames: config.frames ?? [] };
      animazioni.push(a);
      if (config.iterations === -1) return; // a loop never ends by itself
      const ms =
        config.type === 'frames'
          ? (((config.frames ?? []).length - 1) * 1000 * (config.iterations ?? 1)) / 60
          : 0;
      setTimeout(() => {
        a.fine = Date.now();
        fine({ finished: true });
      }, ms);
    },
  );
  // Back to the shared stand-in, whose timers end with the file.
  return () => avvia.mockImplementation(predefinito);
}

/** The intro, also once the shell covers it (it is then hidden from accessibility). */
const intro = () => screen.queryByText('DIZIVE DUD UZUROVUZAD', { includeHiddenElements: true });

beforeEach(() => {
  // The app ships for Android: its tabs carry the tab role there.
  jest.replaceProperty(Platform, 'OS', 'android');
  mockRegistro.length = 0;
  jest.mocked(Font.isLoaded).mockReturnValue(true);
});

describe('MyApp', () => {
  it('starts on the intro', () => {
    // On the test's clock, so that no countdown tick comes between the test's steps.
    jest.useFakeTimers();
    try {
      render(<MyApp />);
      expect(screen.getByText('DIZIVE DUD UZUROVUZAD')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Salta intro' })).toBeTruthy();
      screen.unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  describe('intro to shell', () => {
    // setImmediate stays real: the native animation module settles its queue with it.
    let ripristina: () => void;
    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      ripristina = driverNativoSulClock();
    });
    afterEach(() => {
      // Gone while the fake clock still runs, so that nothing the app started is left to
      // fire on the real one.
      screen.unmount();
      jest.clearAllTimers();
      jest.useRealTimers();
      ripristina();
    });

    /** Lets the rest of the app, asked for when the intro appeared, arrive. */
    const arrivaResto = () => act(() => Promise.resolve());

    /** The fade that brought the shell in: started at `t`, and the last one to end. */
    function dissolvenza(t: number): AnimazioneNativa {
      const dopo = animazioni.filter((a) => a.inizio >= t && a.fine !== undefined);
      return dopo.reduce((x, y) => ((y.fine ?? 0) > (x.fine ?? 0) ? y : x));
    }

    it.each([
      [
        'after five seconds',
        () => {
          avanza(4999);
          expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
          expect(mockRegistro).toEqual([]);
          avanza(1);
        },
      ],
      [
        'at once on "Salta intro"',
        () => {
          avanza(200);
          fireEvent.press(screen.getByRole('button', { name: 'Salta intro' }));
        },
      ],
    ])('brings the shell in %s with a linear 600 ms fade, for good', async (_, passaggio) => {
      render(<MyApp />);
      await arrivaResto();
      passaggio();
      const t = Date.now();
      // The shell is there with all three pages, fading in over the intro.
      expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
      expect(mockRegistro).toEqual(['mount home', 'mount turni', 'mount locandine']);
      avanza(599);
      expect(intro()).not.toBeNull();
      avanza(2);
      // The fade is over: the intro is gone, and there is nothing to go back to.
      expect(intro()).toBeNull();
      expect(screen.queryByRole('button', { name: 'Salta intro' })).toBeNull();
      const fade = dissolvenza(t);
      expect((fade.fine ?? 0) - fade.inizio).toBeCloseTo(600, 0);
      // Linear: 36 frames of equal steps, from 0 to 1.
      expect(fade.frames).toHaveLength(37);
      fade.frames.forEach((f, k) => expect(f).toBeCloseTo(k / 36, 6));
      avanza(10_000);
      expect(mockRegistro).toEqual(['mount home', 'mount turni', 'mount locandine']);
    });
  });
});
