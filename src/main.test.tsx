import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { Platform } from 'react-native';

import { DURATA_DISSOLVENZA_MS, MyApp } from './main';

// The tab pages are stand-ins: they log their mounts and whether the stack could go back
// from the shell.
const mockRegistro: string[] = [];

function mockPagina(nome: string) {
  const R: typeof React = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  return function Pagina() {
    const navigation = useNavigation();
    R.useEffect(() => {
      mockRegistro.push(`mount ${nome}${navigation.canGoBack() ? ' (back possible)' : ''}`);
    }, [navigation]);
    return <Text>{`pagina ${nome}`}</Text>;
  };
}

jest.mock('./screens/home/home_screen', () => ({ HomeScreen: mockPagina('home') }));
jest.mock('./screens/home/web_view_screen', () => ({ WebViewScreen: () => null }));
jest.mock('./screens/turni/turni_screen', () => ({ TurniScreen: mockPagina('turni') }));
jest.mock('./screens/locandine/locandine_screen', () => ({
  LocandineScreen: mockPagina('locandine'),
}));

const avanza = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // The app ships for Android: its tabs carry the tab role there.
  jest.replaceProperty(Platform, 'OS', 'android');
  mockRegistro.length = 0;
  jest.mocked(Font.isLoaded).mockReturnValue(true);
});

describe('MyApp', () => {
  it('starts on the intro', async () => {
    render(<MyApp />);
    expect(await screen.findByText('DIZIVE DUD UZUROVUZAD')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Salta intro' })).toBeTruthy();
  });

  describe('intro to shell', () => {
    // setImmediate stays real: the native animation module settles its queue with it.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    /** Lets the rest of the app, asked for when the intro appeared, arrive. */
    const arrivaResto = async () => {
      await act(() => Promise.resolve());
    };

    it('replaces the intro by the shell after five seconds, for good', async () => {
      render(<MyApp />);
      await arrivaResto();
      avanza(4999);
      expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
      expect(mockRegistro).toEqual([]);
      avanza(1);
      // The shell is there with all three pages, over the intro, and nothing to go back to.
      expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
      expect(mockRegistro).toEqual(['mount home', 'mount turni', 'mount locandine']);
      expect(
        screen.getByText('DIZIVE DUD UZUROVUZAD', { includeHiddenElements: true }),
      ).toBeTruthy();
      avanza(DURATA_DISSOLVENZA_MS);
      expect(
        screen.queryByText('DIZIVE DUD UZUROVUZAD', { includeHiddenElements: true }),
      ).toBeNull();
      expect(screen.queryByRole('button', { name: 'Salta intro' })).toBeNull();
    });

    it('"Salta intro" goes to the shell at once', async () => {
      render(<MyApp />);
      await arrivaResto();
      avanza(200);
      fireEvent.press(screen.getByRole('button', { name: 'Salta intro' }));
      expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
      avanza(600);
      expect(screen.queryByText('DIZIVE DUD UZUROVUZAD')).toBeNull();
      avanza(10_000);
      expect(mockRegistro).toEqual(['mount home', 'mount turni', 'mount locandine']);
    });
  });
});
