import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { apriEsterno } from '../../platform/url_opener';
import { FarmaciaService, LocandinaMese, TipoLocandina } from '../../services/farmacia_service';
import { tema } from '../../toolkit/theme';
import { LocandineScreen } from './locandine_screen';

// A message stays as long as the user's accessibility setting ("Time to take action") asks,
// 4 seconds when nothing is set: here, the red one of a poster that cannot be opened.

jest.mock('../../platform/url_opener');

const apri = jest.mocked(apriEsterno);
const consigliata = jest.mocked(AccessibilityInfo.getRecommendedTimeoutMillis);
const MESSAGGIO = 'Impossibile aprire la locandina';

beforeEach(() => {
  jest
    .spyOn(FarmaciaService, 'fetchLocandine')
    .mockResolvedValue([
      new LocandinaMese(TipoLocandina.sabato, 4, 'Sabato 04/01/2025', 'https://sito.test/s.pdf'),
    ]);
  apri.mockReset().mockRejectedValue(new Error('nessuna applicazione'));
  jest.useFakeTimers({
    now: new Date(2025, 0, 15, 10),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the clock run `ms`, in steps. */
async function passano(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 250) {
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
  }
}

describe.each([
  // The user's setting, what the system answers, how long the message is certainly there.
  ['nothing set', 4000, 3500],
  ['10 seconds', 10_000, 9500],
  ['two minutes', 120_000, 119_500],
])('with "Time to take action" at %s', (_nome, risposta, ancora) => {
  it(`the message stays ${risposta / 1000} s, then goes`, async () => {
    consigliata.mockReset().mockResolvedValue(risposta);
    render(
      <PaperProvider theme={tema}>
        <LocandineScreen />
      </PaperProvider>,
    );
    await act(async () => {});
    // The system was asked about the app's own 4 seconds.
    expect(consigliata).toHaveBeenCalledWith(4000);
    const lista = screen.getByTestId('lista-locandine');
    fireEvent.press(within(lista).getAllByRole('button')[0]);
    await act(async () => {});
    expect(screen.getByText(MESSAGGIO)).toBeTruthy();
    await passano(ancora);
    expect(screen.queryByText(MESSAGGIO)).toBeTruthy();
    // Gone once its time is over (and the short fade out).
    await passano(1500);
    expect(screen.queryByText(MESSAGGIO)).toBeNull();
  });
});
