// What the posters page's tests share: January's posters, the page drawn on a given day, and
// the month band, the sheet and the list as a user finds them.
import { act, render, screen, within, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

import { apriEsterno } from '../platform/url_opener';
import { LocandineScreen } from '../screens/locandine/locandine_screen';
import { FarmaciaService, LocandinaMese, TipoLocandina } from '../services/farmacia_service';
import { tema } from '../toolkit/theme';

export const base = 'https://sito.test/images/NewLocandineVm/Gennaio2025/';
export const gennaio = [
  new LocandinaMese(
    TipoLocandina.settimanale,
    1,
    'dal 01/01/2025 al 03/01/2025',
    base + 'SETTIMANALE%20DAL%2001%20AL%2003%20GENNAIO%202025.pdf',
  ),
  new LocandinaMese(
    TipoLocandina.festivo,
    1,
    'Festivo 01/01/2025',
    base + 'FESTIVO%2001%20GENNAIO%202025.pdf',
  ),
  new LocandinaMese(
    TipoLocandina.sabato,
    4,
    'Sabato 04/01/2025',
    base + 'SABATO%2004%20GENNAIO%202025.pdf',
  ),
  new LocandinaMese(
    TipoLocandina.domenica,
    5,
    'Domenica 05/01/2025',
    base + 'DOMENICA%2005%20GENNAIO%202025.pdf',
  ),
];
export const unaSola = (etichetta: string) => [
  new LocandinaMese(TipoLocandina.sabato, 1, etichetta, base + 'x.pdf'),
];

export const flush = () => act(async () => {});

/**
 * The posters' download watched (January's four posters before each test) and the opener
 * answered afresh; real timers between tests. The test file mocks the opener itself.
 */
export function locandineDiProva() {
  const apri = jest.mocked(apriEsterno);
  const fetchLocandine = jest.spyOn(FarmaciaService, 'fetchLocandine');
  beforeEach(() => {
    jest.useRealTimers();
    fetchLocandine.mockReset();
    fetchLocandine.mockResolvedValue(gennaio);
    apri.mockReset();
    apri.mockResolvedValue(undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return { apri, fetchLocandine };
}

/** The page on 15 January 2025 (or another day), after its first load. */
export async function disegna(oggi = new Date(2025, 0, 15, 10)): Promise<RenderResult> {
  jest.useFakeTimers({ now: oggi, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const r = render(
    <PaperProvider theme={tema}>
      <LocandineScreen />
    </PaperProvider>,
  );
  await flush();
  return r;
}

export const banda = () => screen.getByRole('button', { name: /^Scegli mese e anno/ });

/** The band names and shows `mese` (as in Gennaio) and `anno`. */
export function mostra(mese: string, anno: number) {
  expect(banda()).toHaveAccessibleName(`Scegli mese e anno: ${mese} ${anno}`);
  expect(within(banda()).getByText(`${mese.toUpperCase()}\n${anno}`)).toBeTruthy();
}

/** The sheet has slid away (it closes at once, and is drawn for a moment while it goes). */
export async function foglioChiuso() {
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  expect(screen.queryByText('Seleziona mese')).toBeNull();
}

/** The card showing `etichetta`. */
export const carta = (etichetta: string) =>
  within(lista())
    .getAllByRole('button')
    .find((b) => within(b).queryByText(etichetta) != null);

export function lista() {
  return screen.getByTestId('lista-locandine');
}
