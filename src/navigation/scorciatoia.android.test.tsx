// Runs in the Android project only: the "Aperte adesso" launcher shortcut opens the app's own
// link turnivelmora://turni. A launcher starts a static shortcut in a new task (its intent flags
// are fixed), so the app gets it as a start's link, also while it runs: the running root gives
// way to a new one whose initial URL is the link. A link that reaches the running activity
// (another app's, say) comes as a `url` event instead.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as Linking from 'expo-linking';
import React from 'react';
import { Platform } from 'react-native';

import { MyApp } from '../start/main';

jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

// The tab pages are stand-ins that only say which they are.
function mockPagine() {
  return jest.requireActual('../test_support/moduli_finti').pagineFinte();
}
jest.mock('../screens/home/home_screen', () => mockPagine().home);
jest.mock('../screens/home/web_view_screen', () => mockPagine().webView);
jest.mock('../screens/turni/turni_screen', () => mockPagine().turni);
jest.mock('../screens/locandine/locandine_screen', () => mockPagine().locandine);

/** The intro, also once the shell covers it. */
const intro = () => screen.queryByText('DIZIVE DUD UZUROVUZAD', { includeHiddenElements: true });
const selezionata = (nome: string) =>
  screen.getByRole('tab', { name: nome }).props.accessibilityState?.selected;

/** A tap on a tab of the bottom bar (which takes touches once it knows its size). */
function scegli(nome: string) {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  fireEvent.press(screen.getByRole('tab', { name: nome }));
  expect(selezionata(nome)).toBe(true);
}

/**
 * A link sent as the system sends it: to every handler the app gave expo-linking (the start's,
 * for the intro, and the navigator's, for the shell).
 */
function link(url: string) {
  const ascoltatori = jest.mocked(Linking.addEventListener).mock.calls.map(([, a]) => a);
  act(() => {
    for (const ascolta of ascoltatori) (ascolta as (e: { url: string }) => void)({ url });
  });
}

/** Lets promises settle and the clock run. */
async function passa(ms: number) {
  await act(async () => {
    await Promise.resolve();
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

const altriLink = [
  'turnivelmora://altro',
  'turnivelmora://turni/altro',
  'https://esempio.invalid/turni',
  'altro://turni',
];

describe('the "Aperte adesso" link', () => {
  beforeEach(() => {
    expect(Platform.OS).toBe('android');
    // Microtasks stay real: React's act() checks on one that it was awaited, and a faked one
    // ran inside the clock's advance, before the await could say so.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] });
    jest.mocked(Font.isLoaded).mockReturnValue(true);
    // Only `remove` of the subscription is used by the app.
    const ascolto = { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
    jest.mocked(Linking.addEventListener).mockReset().mockReturnValue(ascolto);
  });
  afterEach(() => {
    screen.unmount();
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  const avvia = async (iniziale: string | null) => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue(iniziale);
    render(<MyApp />);
    await passa(0);
  };

  it('at a cold start opens the duty tab, with no intro', async () => {
    await avvia('turnivelmora://turni');
    await passa(100);
    expect(intro()).toBeNull();
    expect(selezionata('Turni Oggi')).toBe(true);
    expect(screen.getByText('pagina turni')).toBeTruthy();
  });

  it.each(altriLink)('at a cold start, %s: the intro as usual', async (url) => {
    await avvia(url);
    await passa(100);
    expect(screen.getByRole('button', { name: 'Salta intro' })).toBeTruthy();
  });

  describe('from the launcher while the app runs: a new root with the link as its initial URL', () => {
    /** The running root goes, and the new task's root starts with the shortcut's link. */
    const nuovaRadice = async () => {
      const ascolto = jest.mocked(Linking.addEventListener).mock.results[0].value as {
        remove: jest.Mock;
      };
      const dati = jest.mocked(Linking.addEventListener).mock.calls.length;
      screen.unmount();
      // The old root let go of its link handlers.
      expect(ascolto.remove).toHaveBeenCalledTimes(dati);
      jest.mocked(Linking.addEventListener).mockClear();
      await avvia('turnivelmora://turni');
      await passa(100);
    };

    it('during the intro: no intro, the duty tab', async () => {
      await avvia(null);
      await passa(200);
      expect(screen.getByRole('button', { name: 'Salta intro' })).toBeTruthy();
      await nuovaRadice();
      expect(intro()).toBeNull();
      expect(selezionata('Turni Oggi')).toBe(true);
      expect(screen.getByText('pagina turni')).toBeTruthy();
    });

    it('from another tab of the shell: the duty tab', async () => {
      await avvia(null);
      await passa(200);
      fireEvent.press(screen.getByRole('button', { name: 'Salta intro' }));
      await passa(1000);
      await passa(1000);
      scegli('Locandine');
      await nuovaRadice();
      expect(intro()).toBeNull();
      expect(selezionata('Turni Oggi')).toBe(true);
    });

    it('twice in a row: the duty tab each time, the second start not left with a request', async () => {
      await avvia('turnivelmora://turni');
      await passa(100);
      scegli('Home');
      await nuovaRadice();
      expect(selezionata('Turni Oggi')).toBe(true);
      // A plain start after that (the launcher's icon in a new task) is the usual intro.
      screen.unmount();
      await avvia(null);
      await passa(100);
      expect(screen.getByRole('button', { name: 'Salta intro' })).toBeTruthy();
    });
  });

  it('a link reaching the running activity during the intro: the intro leaves, the duty tab', async () => {
    await avvia(null);
    await passa(200);
    expect(screen.getByRole('button', { name: 'Salta intro' })).toBeTruthy();
    link('turnivelmora://turni');
    await passa(1000);
    await passa(1000);
    expect(intro()).toBeNull();
    expect(selezionata('Turni Oggi')).toBe(true);
  });

  describe('a link reaching the running activity while the shell is on', () => {
    const nellaShell = async () => {
      await avvia(null);
      await passa(200);
      fireEvent.press(screen.getByRole('button', { name: 'Salta intro' }));
      await passa(1000);
      await passa(1000);
      expect(intro()).toBeNull();
      expect(selezionata('Home')).toBe(true);
    };

    it('moves to the duty tab', async () => {
      await nellaShell();
      link('turnivelmora://turni');
      expect(selezionata('Turni Oggi')).toBe(true);
    });

    it.each(altriLink)('%s changes nothing', async (url) => {
      await nellaShell();
      link(url);
      await passa(100);
      expect(selezionata('Home')).toBe(true);
      expect(selezionata('Turni Oggi')).toBe(false);
    });
  });
});
