// The duty page's date: today at the start, the date dialog, midnight, and loads that overlap.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Eccezione } from '../../domain/errors';
import { Farmacia } from '../../models/farmacia';
import * as location from '../../platform/location';
import { rinviata } from '../../test_support/rinviata';
import {
  apriDialogoEScegli,
  dialogoFinto,
  GENNAIO,
  riga,
  schermoTurniDiProva,
} from '../../test_support/schermo_turni';
import { assesta } from '../../test_support/turni';
import { TurniScreen } from './turni_screen';

// Jest hoists these mock calls above the imports, so each factory fetches its helper with
// requireActual when it runs, as an imported binding would not be ready yet.
jest.mock('../../services/farmacia_service', () =>
  jest.requireActual('../../test_support/moduli_finti').farmaciaServiceDaRispondere(),
);
jest.mock('../../platform/location', () =>
  jest.requireActual('../../test_support/moduli_finti').locationFinta(),
);
// The "open now" box repeats names, hours and distances of the cards; it has tests of its own.
jest.mock('./riquadro_adesso', () =>
  jest.requireActual('../../test_support/moduli_finti').riquadroAdessoFinto(),
);
jest.mock('../../platform/url_opener', () =>
  jest.requireActual('../../test_support/moduli_finti').urlOpenerFinto(),
);
/** The date dialog is replaced by a stand-in that records what it was given. */
jest.mock('./contenuto_data', () =>
  jest.requireActual('../../test_support/schermo_turni').contenutoDataFinto(),
);

/**
 * The mocks shared by the tests below. These count on a clock at 15 January 2025, a January load
 * that answers with four pharmacies on duty, and call counts that start from zero in each test.
 */
const { fetchTurni, filtraPerData, loc } = schermoTurniDiProva();

describe('TurniScreen date', () => {
  // Tells which of the two titles is on screen. A string query matches the whole text, so
  // 'Farmacie di Turno' does not match the longer "Oggi" title, and getByText throws when neither
  // is there: a missing title fails the test instead of passing as 'altro'.
  const titolo = () =>
    screen.queryByText('Farmacie di Turno Oggi')
      ? 'oggi'
      : screen.getByText('Farmacie di Turno') && 'altro';

  it('starts on today: "Oggi" title, the date below, no "Oggi" button', async () => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    expect(titolo()).toBe('oggi');
    expect(screen.getByText('mercoledì 15 gennaio 2025')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Oggi' })).toBeNull();
    // White icon on the green bar (the tooltip wrapper must not drop the colour).
    const icona = within(screen.getByRole('button', { name: 'Cambia data' })).getByText(/./, {
      includeHiddenElements: true,
    });
    // The style may be nested arrays, so it is flattened to the colour that wins; lower case makes
    // '#FFFFFF' and '#ffffff' equal.
    expect(String(StyleSheet.flatten(icona.props.style).color).toLowerCase()).toBe('#ffffff');
  });

  it('loads a picked date of another month at midnight, and "Oggi" goes back', async () => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    // Answers one call only: the later return to January gets the default list again, with its
    // four pharmacies.
    fetchTurni.mockResolvedValueOnce([riga('05/03/2025', 'Farmacia Marzo')]);
    // JavaScript months count from 0, so month 2 is March and the service must be asked for 3. The
    // 14:30 is there to be dropped: the filter must receive the same day at 00:00.
    await apriDialogoEScegli(new Date(2025, 2, 5, 14, 30));
    expect(fetchTurni).toHaveBeenLastCalledWith(3, 2025);
    expect(filtraPerData.mock.lastCall[1]).toEqual(new Date(2025, 2, 5, 0, 0, 0, 0));
    expect(titolo()).toBe('altro');
    expect(screen.getByText('mercoledì 5 marzo 2025')).toBeTruthy();
    expect(screen.getByText('Farmacia Marzo')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Oggi' }));
    expect(await screen.findByText('4 farmacie di turno')).toBeTruthy();
    // The last call before the press was for March, so this proves that going back asked for
    // January again.
    expect(fetchTurni).toHaveBeenLastCalledWith(1, 2025);
    expect(titolo()).toBe('oggi');
    expect(screen.queryByRole('button', { name: 'Oggi' })).toBeNull();
  });

  // The month goes from 0-based to 1-based across a year's end on both sides: 11 of 2024 becomes
  // 12, 0 of 2026 becomes 1. The third case picks today at 23:59, which must still count as today
  // whatever the hour.
  it.each([
    ['the previous year', new Date(2024, 11, 31), 12, 2024, 'martedì 31 dicembre 2024'],
    ['the next year', new Date(2026, 0, 2), 1, 2026, 'venerdì 2 gennaio 2026'],
    ['today again', new Date(2025, 0, 15, 23, 59), 1, 2025, 'mercoledì 15 gennaio 2025'],
  ])('picks %s', async (_caso, scelta, mese, anno, testo) => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    await apriDialogoEScegli(scelta);
    expect(fetchTurni).toHaveBeenLastCalledWith(mese, anno);
    expect(screen.getByText(testo)).toBeTruthy();
    // Only the "today again" case falls on a 15th; the others are the 31st and the 2nd. A new case
    // on a 15th of another month would break this shortcut.
    const oggi = scelta.getDate() === 15;
    expect(titolo()).toBe(oggi ? 'oggi' : 'altro');
    expect(screen.queryByRole('button', { name: 'Oggi' }) === null).toBe(oggi);
  });

  it('changes nothing when the dialog is cancelled', async () => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    // Undefined stands for leaving the dialog without a date. The single fetch counted below is
    // the first load, so cancelling must not start another.
    await apriDialogoEScegli(undefined);
    expect(screen.queryByTestId('dialogo-data')).toBeNull();
    expect(fetchTurni).toHaveBeenCalledTimes(1);
    expect(screen.getByText('4 farmacie di turno')).toBeTruthy();
    expect(titolo()).toBe('oggi');
  });

  it('opens the dialog on the selected date, 90 days either side of the moment it opens', async () => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    await apriDialogoEScegli(new Date(2025, 3, 10));
    // Later on: the range follows the clock, not the selected date.
    const dopo = new Date(2025, 0, 20, 8, 0, 0);
    // Moves the clock without running any timer, so what follows comes from opening the dialog
    // again.
    jest.setSystemTime(dopo);
    fireEvent.press(screen.getAllByRole('button', { name: 'Cambia data' })[0]);
    await assesta();
    const p = dialogoFinto.props!;
    expect(p.mode).toBe('single');
    expect(p.locale).toBe('en');
    expect(p.date).toEqual(new Date(2025, 3, 10));
    // The days 90 days before and after that moment, at their local midnight.
    expect(p.validRange?.startDate).toEqual(new Date(2024, 9, 22));
    // From 20 January, 90 days are 11 left in January, 28 in February, 31 in March and 20 in
    // April. A range still counted from the 15th would end on 15 April, and one counted from the
    // selected date in July.
    expect(p.validRange?.endDate).toEqual(new Date(2025, 3, 20));
  });

  it('gives the dialog its own light scheme with the brand green', async () => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    fireEvent.press(screen.getByRole('button', { name: 'Cambia data' }));
    await assesta();
    // Compares only the colours listed here; the scheme may hold others.
    expect(dialogoFinto.colors).toMatchObject({
      primary: '#198754',
      onPrimary: '#FFFFFF',
      secondary: '#03DAC6',
      onSecondary: '#000000',
      error: '#B00020',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#000000',
      background: '#FFFFFF',
      onBackground: '#000000',
    });
  });

  it('keeps both buttons working while a load runs', async () => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    // A promise that does not settle keeps the load running to the end of the test, also for the
    // request that "Oggi" makes.
    fetchTurni.mockReturnValue(new Promise(() => {}));
    await apriDialogoEScegli(new Date(2025, 1, 1));
    expect(screen.getByText('Caricamento turni...')).toBeTruthy();
    for (const nome of ['Cambia data', 'Oggi']) {
      expect(screen.getByRole('button', { name: nome })).not.toBeDisabled();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Oggi' }));
    expect(fetchTurni).toHaveBeenLastCalledWith(1, 2025);
    fireEvent.press(screen.getByRole('button', { name: 'Cambia data' }));
    await assesta();
    expect(screen.getByTestId('dialogo-data')).toBeTruthy();
  });

  it('drawn again after midnight, shows the new day from the month in hand', async () => {
    const pos = rinviata<location.Posizione>();
    loc.servizioAttivo.mockResolvedValue(true);
    // The position is held back so that the test decides when the page is drawn again.
    loc.posizioneCorrente.mockReturnValueOnce(pos.promise);
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    expect(titolo()).toBe('oggi');

    // No timer fires: the position's arrival is the next drawing.
    jest.setSystemTime(new Date(2025, 0, 16, 0, 0, 5));
    await act(async () => pos.resolve({ latitude: 43, longitude: 11 }));
    expect(screen.getByText('GPS attivo')).toBeTruthy();
    expect(titolo()).toBe('oggi');
    expect(screen.queryByRole('button', { name: 'Oggi' })).toBeNull();
    expect(screen.getByText('giovedì 16 gennaio 2025')).toBeTruthy();
    expect(screen.getByText('Farmacia Domani')).toBeTruthy();
    expect(screen.queryByText('Farmacia Centrale')).toBeNull();
    // The 16th is in the January list already loaded, so the new day needs filtering but no second
    // request.
    expect(fetchTurni).toHaveBeenCalledTimes(1);
  });

  it('keeps a picked date other than today past midnight', async () => {
    jest.setSystemTime(new Date(2025, 0, 15, 23, 59, 30));
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    await apriDialogoEScegli(new Date(2025, 0, 20, 12));
    expect(screen.getByText('lunedì 20 gennaio 2025')).toBeTruthy();
    // Counted after the pick, so that only requests made while midnight passes can change the
    // number.
    const chiamate = fetchTurni.mock.calls.length;
    // From 23:59:30 a minute's advance moves both clock and timers past midnight, to the 16th.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(titolo()).toBe('altro');
    expect(screen.getByText('lunedì 20 gennaio 2025')).toBeTruthy();
    expect(fetchTurni).toHaveBeenCalledTimes(chiamate);
  });

  it('follows today again once today is picked, also past midnight', async () => {
    jest.setSystemTime(new Date(2025, 0, 15, 23, 59, 30));
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    await apriDialogoEScegli(new Date(2025, 0, 20, 12));
    // Picking today must not pin the 15th: if it did, the title would turn to 'altro' once the
    // clock reaches the 16th.
    await apriDialogoEScegli(new Date(2025, 0, 15, 12));
    expect(titolo()).toBe('oggi');
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(titolo()).toBe('oggi');
    expect(screen.getByText('giovedì 16 gennaio 2025')).toBeTruthy();
    expect(screen.getByText('Farmacia Domani')).toBeTruthy();
  });
});

describe('TurniScreen overlapping loads', () => {
  const MARZO = [riga('05/03/2025', 'Farmacia Marzo')];

  // Each case says how the overtaken first request ends, by settling the deferred promise it is
  // given.
  it.each([
    ['a late list', (d: ReturnType<typeof rinviata<Farmacia[]>>) => d.resolve(GENNAIO)],
    [
      'a late failure',
      (d: ReturnType<typeof rinviata<Farmacia[]>>) => d.reject(new Eccezione('x')),
    ],
  ])('a slow first load overtaken by a second one: %s is dropped', async (_caso, fine) => {
    const primo = rinviata<Farmacia[]>();
    const secondo = rinviata<Farmacia[]>();
    // Answers go out in call order: the load at opening waits on primo, the one for the picked
    // date on secondo.
    fetchTurni.mockReturnValueOnce(primo.promise).mockReturnValueOnce(secondo.promise);
    render(<TurniScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Cambia data' }));
    await assesta();
    act(() => dialogoFinto.props!.onConfirm({ date: new Date(2025, 2, 5) }));
    await assesta();
    expect(fetchTurni).toHaveBeenLastCalledWith(3, 2025);

    // The later request finishes first, so March is already on screen when the January one ends.
    await act(async () => secondo.resolve(MARZO));
    expect(screen.getByText('Farmacia Marzo')).toBeTruthy();
    await act(async () => fine(primo));
    await assesta();
    expect(screen.getByText('Farmacia Marzo')).toBeTruthy();
    expect(screen.getByText('1 farmacia di turno')).toBeTruthy();
    // This matters for the failure case: an error from the overtaken load must not replace a good
    // list.
    expect(screen.queryByText('Dati non disponibili')).toBeNull();
  });

  // The opposite order: January arrives while March is still awaited. Its list must not be shown,
  // and its end must not take away the loading text, which belongs to the March request.
  it('an earlier load finishing first does not end the later one', async () => {
    const primo = rinviata<Farmacia[]>();
    const secondo = rinviata<Farmacia[]>();
    fetchTurni.mockReturnValueOnce(primo.promise).mockReturnValueOnce(secondo.promise);
    render(<TurniScreen />);
    await apriDialogoEScegli(new Date(2025, 2, 5));
    await act(async () => primo.resolve(GENNAIO));
    expect(screen.getByText('Caricamento turni...')).toBeTruthy();
    expect(screen.queryByText('Farmacia Centrale')).toBeNull();
    await act(async () => secondo.resolve(MARZO));
    expect(screen.getByText('Farmacia Marzo')).toBeTruthy();
  });
});
