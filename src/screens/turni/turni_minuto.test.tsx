// The minute's tick draws again only what it changes, with the React Compiler on (as in the
// app: jest.config.js): a card whose line stays the same is not drawn again, nor the "open
// now" box when it says the same, nor the page when nothing changed; a card whose line
// changes is, with its new line.
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React, { Profiler, type ComponentProps } from 'react';

import { Farmacia } from '../../models/farmacia';
import { FarmaciaService } from '../../services/farmacia_service';
import { TurniScreen } from './turni_screen';

/** Each drawing of a card (by its pharmacy's name) and of the box (as "box"). */
const mockDisegni: string[] = [];

jest.mock('./farmacia_card', () => {
  const { createElement } = jest.requireActual('react');
  const vera = jest.requireActual('./farmacia_card');
  return {
    FarmaciaCard: (props: ComponentProps<typeof vera.FarmaciaCard>) => {
      mockDisegni.push(props.farmacia.nome);
      return createElement(vera.FarmaciaCard, props);
    },
  };
});
jest.mock('./riquadro_adesso', () => {
  const { createElement } = jest.requireActual('react');
  const vero = jest.requireActual('./riquadro_adesso');
  return {
    RiquadroAdesso: (props: ComponentProps<typeof vero.RiquadroAdesso>) => {
      mockDisegni.push('box');
      return createElement(vero.RiquadroAdesso, props);
    },
  };
});
jest.mock('../../services/farmacia_service', () =>
  jest.requireActual('../../test_support/moduli_finti').farmaciaServiceFinto(),
);
jest.mock('../../platform/location', () =>
  jest
    .requireActual('../../test_support/moduli_finti')
    .locationFinta({ servizioAttivo: async () => false }),
);

const fetchTurni = FarmaciaService.fetchTurni as jest.Mock;
const rec = (riga: string) => Farmacia.fromTxtLine(riga);
const ALBA = rec('15/01/2025#Farmacia Alba#Via Alba 1#08:30#19:30###');
const STELLA = rec('15/01/2025#Farmacia Stella#Via Stella 1#21:00#09:00###');
const LUNA = rec('14/01/2025#Farmacia Luna#Via Luna 1#20:00#09:00###');

async function assesta() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** How many times React has put the page on screen (React's Profiler hears each). */
let disegniPagina = 0;
const pagina = () => (
  <Profiler id="turni" onRender={() => (disegniPagina += 1)}>
    <TurniScreen />
  </Profiler>
);

/** The drawings made while `fai` runs, and whether the page was drawn again at all. */
async function disegniDurante(fai: () => void): Promise<string[]> {
  mockDisegni.length = 0;
  const prima = disegniPagina;
  await act(async () => fai());
  return disegniPagina > prima ? [...mockDisegni, 'page'] : [...mockDisegni];
}

const minuto = (secondi: number) => () => jest.advanceTimersByTime(secondi * 1000);

beforeEach(() => {
  jest.mocked(Font.isLoaded).mockReturnValue(true);
  fetchTurni
    .mockReset()
    .mockImplementation(async (mese: number) => (mese === 1 ? [LUNA, ALBA, STELLA] : []));
});
afterEach(() => jest.useRealTimers());

it('draws again, at the tick that opens a pharmacy, its card and the box only', async () => {
  jest.useFakeTimers({ now: new Date(2025, 0, 15, 20, 59, 30) });
  render(pagina());
  await assesta();
  expect(screen.getByText('Apre alle 21:00')).toBeTruthy();
  expect(screen.getByText('Turno concluso')).toBeTruthy();

  const disegni = await disegniDurante(minuto(30));
  expect(screen.getByText('Aperta ora · chiude domani alle 09:00')).toBeTruthy();
  expect(screen.getByText('Turno concluso')).toBeTruthy();
  expect(disegni).toContain('Farmacia Stella');
  expect(disegni).toContain('box');
  expect(disegni).toContain('page');
  expect(disegni).not.toContain('Farmacia Alba');
});

it('draws nothing again at a tick that changes no line', async () => {
  // After midnight: last night's shift runs until 09:00, today's open later.
  jest.useFakeTimers({ now: new Date(2025, 0, 16, 2, 0, 30) });
  fetchTurni.mockImplementation(async () => [
    LUNA,
    ALBA,
    STELLA,
    rec('16/01/2025#Farmacia Sedici#Via Sedici 1#08:30#19:30###'),
  ]);
  render(pagina());
  await assesta();
  expect(screen.getByText('Ancora di turno dalla notte')).toBeTruthy();
  expect(screen.getByText('Aperta ora · chiude alle 09:00')).toBeTruthy();
  expect(screen.getByText('Apre alle 08:30')).toBeTruthy();

  expect(await disegniDurante(minuto(30))).toEqual([]);
  expect(await disegniDurante(minuto(60))).toEqual([]);
  expect(screen.getByText('Aperta ora · chiude alle 09:00')).toBeTruthy();
  expect(screen.getByText('Apre alle 08:30')).toBeTruthy();
});
