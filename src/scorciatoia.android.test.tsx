// Runs in the Android project only: the "Aperte adesso" launcher shortcut opens the app's own
// link turnivelmora://turni, at a cold start or while the app runs.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as Linking from 'expo-linking';
import React from 'react';
import { Platform } from 'react-native';

import { MyApp } from './main';

jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

// The tab pages are stand-ins that only say which they are.
function mockPagine() {
  return jest.requireActual('./test_support/moduli_finti').pagineFinte();
}
jest.mock('./screens/home/home_screen', () => mockPagine().home);
jest.mock('./screens/home/web_view_screen', () => mockPagine().webView);
jest.mock('./screens/turni/turni_screen', () => mockPagine().turni);
jest.mock('./screens/locandine/locandine_screen', () => mockPagine().locandine);

/** The intro, also once the shell covers it. */
const intro = () => screen.queryByText('DIZIVE DUD UZUROVUZAD', { includeHiddenElements: true });
const selezionata = (nome: string) =>
  screen.getByRole('tab', { name: nome }).props.accessibilityState?.selected;

/** The link handler the app gave expo-linking, to send it a link as the system would. */
function link(url: string) {
  const [[, ascolta]] = jest.mocked(Linking.addEventListener).mock.calls;
  act(() => {
    (ascolta as (e: { url: string }) => void)({ url });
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

  it('while the intro is on: the intro leaves and the duty tab is shown', async () => {
    await avvia(null);
    await passa(200);
    expect(screen.getByRole('button', { name: 'Salta intro' })).toBeTruthy();
    link('turnivelmora://turni');
    await passa(1000);
    await passa(1000);
    expect(intro()).toBeNull();
    expect(selezionata('Turni Oggi')).toBe(true);
  });

  describe('while the shell is on', () => {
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
