import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { Text } from 'react-native';

import { MyApp } from './main';
import * as location from '../platform/location';
import { FarmaciaService } from '../services/farmacia_service';
import { rinviata } from '../test_support/rinviata';
import { TurniScreen } from '../screens/turni/turni_screen';

// Opened on the duty tab (the "Aperte adesso" shortcut), the app shows the duty page's
// loading view until the rest of its code is there: the same title and loading texts as the
// page, nothing to press; then the app, or the failure message after its time limit.

type Resto = typeof import('../navigation/main_stack');
let mockResto: ReturnType<typeof rinviata<Resto>>;
jest.mock('./resto', () => ({ caricaResto: () => mockResto.promise }));
jest.mock('../services/farmacia_service', () =>
  jest.requireActual('../test_support/moduli_finti').farmaciaServiceFinto(),
);
jest.mock('../platform/location', () =>
  jest.requireActual('../test_support/moduli_finti').locationFinta(),
);
jest.mock('../screens/turni/riquadro_adesso', () =>
  jest.requireActual('../test_support/moduli_finti').riquadroAdessoFinto(),
);

// Whether the app was opened at the shortcut's address.
let mockAperta = false;
jest.mock('../navigation/linking', () => ({
  ...jest.requireActual('../navigation/linking'),
  apreTurni: () => mockAperta,
}));

const StackFinto = () => <Text>pagina turni</Text>;

/** What a person finds on the screen: the title, the spinner's name, the text, the controls. */
function visto() {
  return {
    titolo: screen.queryByRole('heading', { name: 'Farmacie di Turno Oggi' }) !== null,
    rotella: screen.queryByRole('progressbar', { name: 'Caricamento turni' }) !== null,
    testo: screen.queryByText('Caricamento turni...') !== null,
  };
}
const INTERA = { titolo: true, rotella: true, testo: true };

beforeEach(() => {
  jest.mocked(Font.isLoaded).mockReturnValue(true);
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] });
  mockResto = rinviata<Resto>();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  mockAperta = false;
});

describe('the duty tab asked for before the rest of the app is there', () => {
  it('shows the loading view with nothing to press, then the app in its place', async () => {
    mockAperta = true;
    render(<MyApp />);
    expect(visto()).toEqual(INTERA);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByText('Salta intro')).toBeNull();
    await act(async () => {
      mockResto.resolve({ StackApp: StackFinto } as unknown as Resto);
      await mockResto.promise;
    });
    expect(screen.getByText('pagina turni')).toBeTruthy();
    expect(visto()).toEqual({ titolo: false, rotella: false, testo: false });
  });

  it('gives way to the failure message, with "Riprova", when the rest has not come in 15 s', async () => {
    mockAperta = true;
    render(<MyApp />);
    await act(async () => {
      jest.advanceTimersByTime(14_900);
    });
    expect(visto()).toEqual(INTERA);
    expect(screen.queryByTestId('avvio-fallito')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.getByTestId('avvio-fallito')).toBeTruthy();
    expect(screen.getByRole('heading', { name: "L'app non si è avviata" })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Riprova' })).toBeTruthy();
    expect(visto()).toEqual({ titolo: false, rotella: false, testo: false });
  });

  it('says what the duty page says while its rota loads', () => {
    jest.mocked(FarmaciaService.fetchTurni).mockReturnValue(new Promise(() => undefined));
    jest.mocked(location.servizioAttivo).mockResolvedValue(false);
    render(<TurniScreen />);
    expect(visto()).toEqual(INTERA);
  });
});
