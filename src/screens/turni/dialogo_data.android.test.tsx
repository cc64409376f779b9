// The date dialog as TalkBack reads it: each day by its full date, the chosen one selected,
// the days out of range disabled, the weekday initials not read one by one.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { tema } from '../../toolkit/theme';
import { DialogoData } from './dialogo_data';

const RICHIESTA = {
  iniziale: new Date(2025, 0, 15),
  inizio: new Date(2024, 9, 17),
  fine: new Date(2025, 3, 15),
};

function apri() {
  const onRisposta = jest.fn();
  render(
    <PaperProvider theme={tema}>
      <DialogoData richiesta={RICHIESTA} onRisposta={onRisposta} />
    </PaperProvider>,
  );
  return onRisposta;
}

const giorno = (nome: string) => screen.getByRole('button', { name: nome });

beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 0, 15, 10, 0) }));
afterEach(() => jest.useRealTimers());

it('names each day by its full date and says which one is chosen', () => {
  apri();
  expect(screen.getByText('Select date')).toBeTruthy();
  expect(screen.getByText('January 2025')).toBeTruthy();
  expect(giorno('Wednesday, January 15, 2025')).toBeSelected();
  for (const nome of ['Wednesday, January 1, 2025', 'Thursday, January 16, 2025']) {
    expect(giorno(nome)).not.toBeSelected();
    expect(giorno(nome)).toBeEnabled();
  }
  // TalkBack says a button's label, not its number: no day is heard as a bare "15".
  const giorni = screen.getAllByRole('button', { name: /^\d+$/ });
  expect(giorni).toHaveLength(31);
  for (const [i, b] of giorni.entries()) {
    expect(b.props.accessibilityLabel).toMatch(new RegExp(`^\\w+day, January ${i + 1}, 2025$`));
  }
  // The initials above the columns are not read one by one.
  expect(screen.queryByText('W')).toBeNull();
});

it('moves the chosen day with a tap, and "Save" gives it back', () => {
  const onRisposta = apri();
  fireEvent.press(giorno('Thursday, January 16, 2025'));
  expect(giorno('Thursday, January 16, 2025')).toBeSelected();
  expect(giorno('Wednesday, January 15, 2025')).not.toBeSelected();
  expect(screen.getByText('Jan 16')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(onRisposta).toHaveBeenCalledWith(new Date(2025, 0, 16));
});

it('"Close" gives nothing back', () => {
  const onRisposta = apri();
  fireEvent.press(giorno('Friday, January 31, 2025'));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onRisposta).toHaveBeenCalledWith(undefined);
});

it('reaches the range by its arrows, and no day outside it', () => {
  const onRisposta = apri();
  const indietro = screen.getByRole('button', { name: 'Previous' });
  const avanti = screen.getByRole('button', { name: 'Next' });
  for (let i = 0; i < 3; i++) fireEvent.press(indietro);
  expect(screen.getByText('October 2024')).toBeTruthy();
  expect(indietro).toBeDisabled();
  expect(giorno('Wednesday, October 16, 2024')).toBeDisabled();
  expect(giorno('Thursday, October 17, 2024')).toBeEnabled();
  fireEvent.press(giorno('Wednesday, October 16, 2024'));
  expect(giorno('Wednesday, October 16, 2024')).not.toBeSelected();
  for (let i = 0; i < 6; i++) fireEvent.press(avanti);
  expect(screen.getByText('April 2025')).toBeTruthy();
  expect(avanti).toBeDisabled();
  expect(giorno('Wednesday, April 16, 2025')).toBeDisabled();
  fireEvent.press(giorno('Tuesday, April 15, 2025'));
  // The chosen day of another month is selected there, and the first one no longer.
  expect(giorno('Tuesday, April 15, 2025')).toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(onRisposta).toHaveBeenCalledWith(new Date(2025, 3, 15));
});
