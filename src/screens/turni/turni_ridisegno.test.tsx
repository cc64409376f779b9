// The duty page draws again after each of its state's operations, with the React Compiler on
// (as in the app: jest.config.js), which draws again only what has new inputs: the page
// reads its state's snapshot, a new one after every change.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';

import { Farmacia } from '../../models/farmacia';
import { FarmaciaService } from '../../services/farmacia_service';
import { TurniScreen } from './turni_screen';

jest.mock('../../services/farmacia_service', () =>
  jest.requireActual('../../test_support/moduli_finti').farmaciaServiceFinto(),
);
jest.mock('../../platform/location', () =>
  jest
    .requireActual('../../test_support/moduli_finti')
    .locationFinta({ servizioAttivo: async () => false }),
);
jest.mock('./riquadro_adesso', () =>
  jest.requireActual('../../test_support/moduli_finti').riquadroAdessoFinto(),
);
/** The date dialog: one button that picks 16 January. */
jest.mock('./dialogo_data', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    DialogoData: ({ onRisposta }: { onRisposta: (d: Date | undefined) => void }) => (
      <Pressable role="button" onPress={() => onRisposta(new Date(2025, 0, 16))}>
        <Text>Scegli il 16</Text>
      </Pressable>
    ),
  };
});

const fetchTurni = FarmaciaService.fetchTurni as jest.Mock;
const rec = (riga: string) => Farmacia.fromTxtLine(riga);
const STELLA = rec('15/01/2025#Farmacia Stella#Via Stella 1#21:00#09:00###');
const ALBA = rec('15/01/2025#Farmacia Alba#Via Alba 1#08:30#19:30###');
const LUNA = rec('15/01/2025#Farmacia Luna#Via Luna 1#08:30#19:30###');
const SEDICI = rec('16/01/2025#Farmacia Sedici#Via Sedici 1#08:30#19:30###');

async function assesta() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.mocked(Font.isLoaded).mockReturnValue(true);
  jest.useFakeTimers({ now: new Date(2025, 0, 15, 20, 59, 30) });
  fetchTurni.mockReset().mockResolvedValue([ALBA, STELLA, SEDICI]);
});
afterEach(() => jest.useRealTimers());

it('draws again after a load, the minute tick, a reload and a date change', async () => {
  render(<TurniScreen />);
  // The load: its progress, then its outcome.
  expect(screen.getByText('Caricamento turni...')).toBeTruthy();
  await assesta();
  expect(screen.getByText('2 farmacie di turno')).toBeTruthy();
  expect(screen.getByText('Apre alle 21:00')).toBeTruthy();

  // The minute tick: the statuses follow the clock, with no download.
  await act(async () => jest.advanceTimersByTime(30_000));
  expect(screen.queryByText('Apre alle 21:00')).toBeNull();
  expect(screen.getByText('Aperta ora · chiude domani alle 09:00')).toBeTruthy();
  expect(fetchTurni).toHaveBeenCalledTimes(1);

  // A reload: its progress, then the new outcome.
  fetchTurni.mockResolvedValue([ALBA, STELLA, LUNA, SEDICI]);
  fireEvent.press(screen.getByRole('button', { name: 'Aggiorna' }));
  expect(screen.getByText('Caricamento turni...')).toBeTruthy();
  await assesta();
  expect(screen.getByText('3 farmacie di turno')).toBeTruthy();
  expect(screen.getByText('Farmacia Luna')).toBeTruthy();

  // A date change: the dialog opens, the picked date's title and records follow.
  fireEvent.press(screen.getByRole('button', { name: 'Cambia data' }));
  await assesta();
  fireEvent.press(screen.getByRole('button', { name: 'Scegli il 16' }));
  expect(screen.queryByText('Scegli il 16')).toBeNull();
  expect(screen.getByText('giovedì 16 gennaio 2025')).toBeTruthy();
  expect(screen.getByText('Farmacie di Turno')).toBeTruthy();
  await assesta();
  expect(screen.getByText('1 farmacia di turno')).toBeTruthy();
  expect(screen.getByText('Farmacia Sedici')).toBeTruthy();
  expect(screen.queryByText('Farmacia Luna')).toBeNull();
});
