// The duty tab against the clock: the open-now line of each card, last night's section after
// midnight, the minute refresh and the return to the foreground, and the empty month.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { Eccezione } from '../../domain/errors';
import { Farmacia } from '../../models/farmacia';
import { FarmaciaService } from '../../services/farmacia_service';
import { rinviata } from '../../test_support/rinviata';
import { TurniScreen } from './turni_screen';

// Jest moves these mock calls above the imports, so a factory can't use an imported name. It loads
// its helper with `requireActual` inside the function instead.
jest.mock('../../services/farmacia_service', () =>
  jest.requireActual('../../test_support/moduli_finti').farmaciaServiceFinto(),
);
// With location services off no card gets a distance, so the full card names compared below end
// with the status or the note.
jest.mock('../../platform/location', () =>
  jest
    .requireActual('../../test_support/moduli_finti')
    .locationFinta({ servizioAttivo: async () => false }),
);
// The "open now" box repeats names, hours and distances of the cards; it has tests of its own.
jest.mock('./riquadro_adesso', () =>
  jest.requireActual('../../test_support/moduli_finti').riquadroAdessoFinto(),
);
jest.mock('../../platform/url_opener', () =>
  jest.requireActual('../../test_support/moduli_finti').urlOpenerFinto(),
);

/**
 * The service module is replaced above, so this property is a mock function. The cast only gives
 * the tests its mock methods.
 */
const fetchTurni = FarmaciaService.fetchTurni as jest.Mock;

/**
 * The model is not mocked, so each record goes through the real line parser. The fields, parted by
 * "#", are the date, name, address, first opening and closing, second opening and closing, then
 * the note, as "Turno B" in the record of Farmacia Luna.
 */
const rec = (riga: string) => Farmacia.fromTxtLine(riga);

// 14 and 15 January 2025, and the turn of the month into February.
const NOTTE_14 = rec('14/01/2025#Farmacia Luna#Via Luna 1#20:00#09:00###Turno B#');
/**
 * A day shift with a break, 09:00-13:00 and 16:30-20:00. It ends on the 14th itself, so it must
 * not turn up among last night's shifts on the 15th.
 */
const GIORNO_14 = rec('14/01/2025#Farmacia Sole#Via Sole 1#09:00#13:00#16:30#20:00##');
const MATTINA = rec('15/01/2025#Farmacia Alba#Via Alba 1#08:30#19:30###');
const POMERIGGIO = rec('15/01/2025#Farmacia Meriggio#Via Meriggio 1#13:00#16:30###');
/**
 * A closing hour before the opening hour means that the shift runs past midnight: this one ends on
 * the 16th at 09:00, though its record is dated the 15th.
 */
const NOTTE_15 = rec('15/01/2025#Farmacia Stella#Via Stella 1#21:00#09:00###');
/**
 * Only the opening hour is given, so whether it is open can't be told. The card is still listed
 * and counted.
 */
const SENZA_ORARI = rec('15/01/2025#Farmacia Muta#Via Muta 1#09:00####');
/**
 * Two records belong to the 14th and four to the 15th, which is where the "4 farmacie di turno"
 * expected on the 15th comes from.
 */
const GENNAIO = [GIORNO_14, NOTTE_14, MATTINA, POMERIGGIO, NOTTE_15, SENZA_ORARI];

/**
 * This shift ends on 1 February at 09:00 but is filed under January, so a page opened on the 1st
 * needs the records of two months.
 */
const NOTTE_31 = rec('31/01/2025#Farmacia Fine Mese#Via Fine 1#21:00#09:00###');
const PRIMO_FEB = rec('01/02/2025#Farmacia Febbraio#Via Febbraio 1#13:00#17:00###');

const SEZIONE = 'Ancora di turno dalla notte';

/** Lets pending promises settle. */
async function assesta() {
  // Promises are not held back by the fake timers, while a wait based on `setTimeout` would hang.
  // Each turn of the loop lets a further link of a promise chain run, and `act` applies the state
  // updates that follow.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The clock is set before the render because the page takes its day and statuses from it when it
 * mounts. `setSystemTime` needs the fake timers that `beforeEach` turns on.
 */
async function apriAlle(ora: Date) {
  jest.setSystemTime(ora);
  render(<TurniScreen />);
  await assesta();
}

/**
 * The name goes into the pattern unescaped, which suits the plain names used here. The comma ends
 * the match at the whole name, and `getByRole` throws if no card or more than one fits.
 */
const card = (nome: string) => screen.getByRole('group', { name: new RegExp(`^${nome},`) });
const nomeCard = (nome: string) => card(nome).props['aria-label'] as string;
// Last night's shifts are rows of the list: their heading, and their cards, read out with
// "Turno del".
const sezione = () => screen.queryByRole('heading', { name: SEZIONE });
/**
 * Returns the full spoken names in list order, and an empty array when there is no such card, so
 * one `toEqual` checks the number, order and wording together.
 */
const notte = () =>
  screen
    .queryAllByRole('group', { name: /, Turno del / })
    .map((g) => g.props['aria-label'] as string);

/** Moves the clock on by `ms`, firing the timers due meanwhile. */
const avanza = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// `mockReset` also drops one-time answers that an earlier test left unused. After it every month
// asked for gets the same January records, unless a test sets its own answer.
beforeEach(() => {
  jest.useFakeTimers();
  fetchTurni.mockReset().mockResolvedValue(GENNAIO);
});

// Restoring the mocks undoes the spies that some tests put on `AppState`.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the open-now line of each card of today', () => {
  // The columns after the time are Alba (08:30-19:30), Meriggio (13:00-16:30) and Stella
  // (21:00-09:00). At 16:30 sharp Meriggio is already over, so the closing minute is not part of
  // the shift. At 22:15 Stella closes "domani", because its 09:00 falls on the next day.
  it.each([
    ['08:00', 'Apre alle 08:30', 'Apre alle 13:00', 'Apre alle 21:00'],
    ['10:00', 'Aperta ora · chiude alle 19:30', 'Apre alle 13:00', 'Apre alle 21:00'],
    ['16:30', 'Aperta ora · chiude alle 19:30', 'Turno concluso', 'Apre alle 21:00'],
    ['22:15', 'Turno concluso', 'Turno concluso', 'Aperta ora · chiude domani alle 09:00'],
  ])('at %s', async (hhmm, alba, meriggio, stella) => {
    // "08:00" becomes 8 and 0. The date is built in local time, and its month counts from 0, so 0
    // is January.
    const [h, m] = hhmm.split(':').map(Number);
    await apriAlle(new Date(2025, 0, 15, h, m));
    // The count covers all of the day's records whatever their status: closed, finished and
    // without a readable end alike.
    expect(screen.getByText('4 farmacie di turno')).toBeTruthy();
    // Read out as part of the card's name, after the hours.
    expect(nomeCard('Farmacia Alba')).toBe(`Farmacia Alba, Via Alba 1, 08:30 - 19:30, ${alba}`);
    expect(within(card('Farmacia Meriggio')).getByText(meriggio)).toBeTruthy();
    expect(within(card('Farmacia Stella')).getByText(stella)).toBeTruthy();
    // No readable end: no line at all.
    expect(nomeCard('Farmacia Muta')).toBe('Farmacia Muta, Via Muta 1, 09:00 - ');
  });

  it('follows the clock minute by minute while shown, without reloading', async () => {
    // Starting half a minute before the hour shows that the refresh is tied to the clock's full
    // minute. A plain 60-second interval from the mount would first fire at 13:00:30.
    await apriAlle(new Date(2025, 0, 15, 12, 59, 30));
    expect(within(card('Farmacia Meriggio')).getByText('Apre alle 13:00')).toBeTruthy();
    avanza(29_000);
    expect(within(card('Farmacia Meriggio')).getByText('Apre alle 13:00')).toBeTruthy();
    // 29 seconds brought the clock to 12:59:59, and this one makes it 13:00:00. The opening minute
    // does belong to the shift.
    avanza(1_000);
    expect(
      within(card('Farmacia Meriggio')).getByText('Aperta ora · chiude alle 16:30'),
    ).toBeTruthy();
    // Three and a half hours from 13:00:00 end exactly at 16:30:00, the closing time.
    avanza(3.5 * 3600_000);
    expect(within(card('Farmacia Meriggio')).getByText('Turno concluso')).toBeTruthy();
    expect(fetchTurni).toHaveBeenCalledTimes(1);
  });

  it('is worked out again when the app comes back to the foreground', async () => {
    // The spy goes in before the render, since the page subscribes as it mounts. If the function
    // is already a mock, `spyOn` hands back that same mock with its old calls, so it is cleared to
    // make the first recorded call this page's own.
    const ascolta = jest.spyOn(AppState, 'addEventListener');
    ascolta.mockClear();
    await apriAlle(new Date(2025, 0, 15, 12, 50));
    // A recorded call holds the event type and the page's handler. The test then calls the handler
    // itself in place of the system.
    const [tipo, cambia] = ascolta.mock.calls[0] as [string, (s: AppStateStatus) => void];
    expect(tipo).toBe('change');

    act(() => cambia('background'));
    // Away for an hour, while no timer fires.
    jest.setSystemTime(new Date(2025, 0, 15, 13, 50));
    act(() => cambia('active'));
    // The list redraws its rows on its next batch, a moment later.
    avanza(10);
    expect(
      within(card('Farmacia Meriggio')).getByText('Aperta ora · chiude alle 16:30'),
    ).toBeTruthy();
    // And the minute refresh runs again.
    jest.setSystemTime(new Date(2025, 0, 15, 16, 29, 30));
    // `setSystemTime` leaves the remaining delay of a pending timer as it was, so the next tick
    // may come at any point of the minute. A full minute covers it, and from 16:29:30 ends at
    // 16:30:30, after the closing.
    avanza(60_000);
    expect(within(card('Farmacia Meriggio')).getByText('Turno concluso')).toBeTruthy();
  });

  it('stops listening to the app state when the page goes away', async () => {
    const rimuovi = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove: rimuovi });
    jest.setSystemTime(new Date(2025, 0, 15, 10));
    const { unmount } = render(<TurniScreen />);
    await assesta();
    unmount();
    expect(rimuovi).toHaveBeenCalledTimes(1);
  });
});

describe('today follows the clock', () => {
  const SEDICI = rec('16/01/2025#Farmacia Sedici#Via Sedici 1#08:30#19:30###');
  // Reads the heading's raw child, so the `toBe` comparisons hold only while the title is one
  // single string.
  const titolo = () => screen.getByRole('heading', { name: /^Farmacie di Turno/ }).props.children;

  it('moves to the new day at the minute that crosses midnight, from the month in hand', async () => {
    // The 16th is in the same month's answer, so crossing midnight needs no download. The single
    // `fetchTurni` call checked at the end rests on this.
    fetchTurni.mockResolvedValue([...GENNAIO, SEDICI]);
    await apriAlle(new Date(2025, 0, 15, 23, 59, 30));
    expect(
      within(card('Farmacia Stella')).getByText('Aperta ora · chiude domani alle 09:00'),
    ).toBeTruthy();
    // From 23:59:30 this lands on 00:00:00 of the 16th. Stella's closing, "domani alle 09:00" a
    // moment ago, now reads "alle 09:00".
    avanza(30_000);
    expect(titolo()).toBe('Farmacie di Turno Oggi');
    expect(screen.getByText('giovedì 16 gennaio 2025')).toBeTruthy();
    // The "Oggi" button is there on days other than today, so its absence shows that the page
    // itself moved on and did not merely stay on a date that has become yesterday.
    expect(screen.queryByRole('button', { name: 'Oggi' })).toBeNull();
    // Last night's shift is now last night's, still open; the 16th's card opens at 08:30.
    expect(notte()).toEqual([
      'Farmacia Stella, Via Stella 1, 21:00 - 09:00, Turno del 15/01/2025, ' +
        'Aperta ora · chiude alle 09:00',
    ]);
    expect(nomeCard('Farmacia Sedici')).toBe(
      'Farmacia Sedici, Via Sedici 1, 08:30 - 19:30, Apre alle 08:30',
    );
    expect(screen.getByText('1 farmacia di turno')).toBeTruthy();
    expect(screen.queryByText('Caricamento turni...')).toBeNull();
    expect(fetchTurni).toHaveBeenCalledTimes(1);
  });

  it('moves to the new day on return to the foreground after a night away', async () => {
    const ascolta = jest.spyOn(AppState, 'addEventListener');
    ascolta.mockClear();
    fetchTurni.mockResolvedValue([...GENNAIO, SEDICI]);
    await apriAlle(new Date(2025, 0, 15, 22, 0));
    const [, cambia] = ascolta.mock.calls[0] as [string, (s: AppStateStatus) => void];
    act(() => cambia('background'));
    // Ten hours away, while no timer fires.
    jest.setSystemTime(new Date(2025, 0, 16, 8, 0));
    act(() => cambia('active'));
    avanza(10);
    expect(titolo()).toBe('Farmacie di Turno Oggi');
    expect(screen.getByText('giovedì 16 gennaio 2025')).toBeTruthy();
    // At 08:00 Stella still has an hour to go, so it is listed as last night's shift although no
    // tick ran at midnight.
    expect(notte()).toEqual([expect.stringContaining('Turno del 15/01/2025')]);
    expect(within(card('Farmacia Sedici')).getByText('Apre alle 08:30')).toBeTruthy();
    expect(fetchTurni).toHaveBeenCalledTimes(1);
  });

  describe('across the end of a month', () => {
    // This shift ended on the 31st at 09:00. It sits in the same January records as Farmacia Fine
    // Mese, yet must not appear as last night's on 1 February.
    const NOTTE_30 = rec('30/01/2025#Farmacia Trenta#Via Trenta 1#20:00#09:00###');
    const FINE_GENNAIO = [NOTTE_30, NOTTE_31];

    // The steps shared by both outcomes, up to the first minute of February. The caller passes the
    // promise for February still open and settles it afterwards, so the loading state can be
    // checked in between.
    async function aMezzanotte(febbraio: Promise<Farmacia[]>) {
      fetchTurni.mockImplementation((m: number) =>
        m === 1 ? Promise.resolve(FINE_GENNAIO) : febbraio,
      );
      await apriAlle(new Date(2025, 0, 31, 23, 59));
      expect(
        within(card('Farmacia Fine Mese')).getByText('Aperta ora · chiude domani alle 09:00'),
      ).toBeTruthy();
      avanza(60_000);
      expect(screen.getByText('sabato 1 febbraio 2025')).toBeTruthy();
      expect(titolo()).toBe('Farmacie di Turno Oggi');
      // The service counts months from 1, unlike `Date`: February is 2 here and 1 in a `Date`
      // constructor.
      expect(fetchTurni).toHaveBeenLastCalledWith(2, 2025);
    }

    it("downloads the new month, with last night's shift on screen while it loads", async () => {
      const febbraio = rinviata<Farmacia[]>();
      await aMezzanotte(febbraio.promise);
      expect(screen.getByText('Caricamento turni...')).toBeTruthy();
      // February has not answered yet, so this card can come only from the January records.
      expect(notte()).toEqual([expect.stringMatching(/^Farmacia Fine Mese, .*Turno del 31\/01/)]);
      await act(async () => febbraio.resolve([PRIMO_FEB]));
      await assesta();
      expect(screen.getByText('1 farmacia di turno')).toBeTruthy();
      expect(notte()).toEqual([expect.stringMatching(/^Farmacia Fine Mese, /)]);
    });

    it("keeps last night's shift above the error when the new month fails", async () => {
      const febbraio = rinviata<Farmacia[]>();
      await aMezzanotte(febbraio.promise);
      await act(async () => febbraio.reject(new Eccezione('Errore di connessione')));
      await assesta();
      expect(screen.getByText('Exception: Errore di connessione')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Riprova' })).toBeTruthy();
      // The failure concerns today's list alone; last night's shift comes from January, which
      // loaded well.
      expect(notte()).toEqual([expect.stringMatching(/^Farmacia Fine Mese, /)]);
    });
  });
});

describe('last night after midnight', () => {
  it("at 02:30 shows yesterday's night shift above today's header, which counts today only", async () => {
    await apriAlle(new Date(2025, 0, 15, 2, 30));
    expect(sezione()).not.toBeNull();
    expect(screen.getByText('Turno del 14/01/2025')).toBeTruthy();
    // The exact order of the spoken name is name, address, hours, date of the shift, status and,
    // at the end, the note.
    expect(notte()).toEqual([
      'Farmacia Luna, Via Luna 1, 20:00 - 09:00, Turno del 14/01/2025, ' +
        'Aperta ora · chiude alle 09:00, Turno B',
    ]);
    expect(screen.getByRole('button', { name: 'Maps Farmacia Luna' })).toBeTruthy();
    // The day shift of the 14th is over; it is not listed.
    expect(screen.queryByText('Farmacia Sole')).toBeNull();
    expect(screen.getByText('4 farmacie di turno')).toBeTruthy();
    expect(fetchTurni).toHaveBeenCalledTimes(1);
  });

  it('goes away by itself at 09:00', async () => {
    // One minute later it is 09:00:00, when the shift ends. The heading must go together with its
    // last card.
    await apriAlle(new Date(2025, 0, 15, 8, 59));
    expect(sezione()).not.toBeNull();
    avanza(60_000);
    expect(sezione()).toBeNull();
    expect(screen.queryByText('Farmacia Luna')).toBeNull();
    expect(screen.getByText('4 farmacie di turno')).toBeTruthy();
  });

  it('is absent by day', async () => {
    await apriAlle(new Date(2025, 0, 15, 9, 1));
    expect(sezione()).toBeNull();
    expect(screen.queryByText(SEZIONE)).toBeNull();
  });

  it('stands above the empty view of a day without duty', async () => {
    // The month holds a record, only none for the 15th. That makes it a quiet day; a month with no
    // record at all is shown as a failure instead.
    fetchTurni.mockResolvedValue([NOTTE_14]);
    await apriAlle(new Date(2025, 0, 15, 2, 30));
    expect(sezione()).not.toBeNull();
    expect(screen.getByText('Nessun turno speciale')).toBeTruthy();
    expect(
      screen.getByText('Per il 15 gennaio 2025\nnon ci sono turni nel registro.'),
    ).toBeTruthy();
  });

  describe('on the 1st of a month', () => {
    const PRIMO = new Date(2025, 1, 1, 2, 30);

    it("reads last night from the previous month's file", async () => {
      fetchTurni.mockImplementation(async (m: number) => (m === 2 ? [PRIMO_FEB] : [NOTTE_31]));
      await apriAlle(PRIMO);
      // The order of the two requests is left open; both months just have to be among those asked
      // for.
      expect(fetchTurni.mock.calls).toEqual(
        expect.arrayContaining([
          [2, 2025],
          [1, 2025],
        ]),
      );
      expect(notte()).toEqual([
        expect.stringContaining('Turno del 31/01/2025, Aperta ora · chiude alle 09:00'),
      ]);
      expect(screen.getByText('1 farmacia di turno')).toBeTruthy();
    });

    it('of January, from December of the year before', async () => {
      const capodanno = rec('31/12/2024#Farmacia Capodanno#Via Botti 1#20:00#09:00###');
      fetchTurni.mockImplementation(async (m: number) => (m === 1 ? GENNAIO : [capodanno]));
      await apriAlle(new Date(2025, 0, 1, 5, 0));
      // The month before January is month 12 of the year before, not month 0 of 2025.
      expect(fetchTurni).toHaveBeenCalledWith(12, 2024);
      expect(notte()).toEqual([expect.stringMatching(/^Farmacia Capodanno, /)]);
    });

    it('shows the list at once, and the section when the second file arrives', async () => {
      const gennaio = rinviata<Farmacia[]>();
      fetchTurni.mockImplementation((m: number) =>
        m === 2 ? Promise.resolve([PRIMO_FEB]) : gennaio.promise,
      );
      await apriAlle(PRIMO);
      expect(screen.getByText('1 farmacia di turno')).toBeTruthy();
      // Today's list does not wait for the other month: the section joins it once January answers.
      expect(sezione()).toBeNull();
      await act(async () => gennaio.resolve([NOTTE_31]));
      expect(sezione()).not.toBeNull();
    });

    // One error is the app's own and the other a plain `TypeError`. Last night is an extra, so
    // neither may replace a list that loaded well.
    it.each([
      ['missing', new Eccezione('Errore download turni: Exception: File non trovato (404)')],
      ['unreachable', new TypeError('Network request failed')],
    ])('with the previous file %s: no section and no error', async (_caso, errore) => {
      // The function is async, so its `throw` reaches the page as a rejected promise, as a failed
      // download would.
      fetchTurni.mockImplementation(async (m: number) => {
        if (m === 2) return [PRIMO_FEB];
        throw errore;
      });
      await apriAlle(PRIMO);
      expect(screen.getByText('1 farmacia di turno')).toBeTruthy();
      expect(sezione()).toBeNull();
      expect(screen.queryByText('Dati non disponibili')).toBeNull();
    });

    it('a second file that arrives after a newer load is dropped', async () => {
      const gennaio = rinviata<Farmacia[]>();
      // Counts the requests for January only. The first sees 0 and gets the slow promise, and
      // later ones get an empty month.
      let volte = 0;
      fetchTurni.mockImplementation((m: number) => {
        if (m === 2) return Promise.resolve([PRIMO_FEB]);
        // The first load's January file is slow; the newer load's holds nothing.
        return volte++ === 0 ? gennaio.promise : Promise.resolve([]);
      });
      await apriAlle(PRIMO);
      // A pull starts a newer load, whose own January file holds nothing.
      await act(async () =>
        screen.getByTestId('turni-lista').props.refreshControl.props.onRefresh(),
      );
      await assesta();
      // The first load's answer comes in last. Its shift would still be open at 02:30, so if it
      // were not dropped the section would appear.
      await act(async () => gennaio.resolve([NOTTE_31]));
      expect(screen.getByText('1 farmacia di turno')).toBeTruthy();
      expect(sezione()).toBeNull();
    });
  });
});

describe('an empty month', () => {
  it('is a failure with its own text and "Riprova", not a quiet day', async () => {
    // Only the first answer is empty. "Riprova" then gets the default January records from
    // `beforeEach`, hence the four cards.
    fetchTurni.mockResolvedValueOnce([]);
    await apriAlle(new Date(2025, 0, 15, 10));
    expect(screen.getByText('Dati non disponibili')).toBeTruthy();
    expect(
      screen.getByText('Il registro dei turni di gennaio 2025 non contiene turni.'),
    ).toBeTruthy();
    expect(screen.queryByText('Nessun turno speciale')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    await assesta();
    expect(screen.getByText('4 farmacie di turno')).toBeTruthy();
  });

  it('names the month of the selected date, in lower case', async () => {
    fetchTurni.mockResolvedValue([]);
    // Month 11 of a `Date` is December, which is asked for as 12.
    await apriAlle(new Date(2026, 11, 3, 10));
    expect(fetchTurni).toHaveBeenCalledWith(12, 2026);
    expect(
      screen.getByText('Il registro dei turni di dicembre 2026 non contiene turni.'),
    ).toBeTruthy();
  });

  // What counts is whether a record falls on a real day of the month asked for, not whether the
  // answer has lines. The rows call `rec` while the tests are being collected, so the parser has
  // to take even the lines of a web page without throwing.
  it.each([
    ['only records of another month', [rec('15/02/2025#Farmacia Febbraio#Via F 1#09:00#13:00###')]],
    ['only dates that are no day', [rec('45/01/2025#Farmacia Nessuno#Via N 1#09:00#13:00###')]],
    // A site's page served in place of the file: its CSS and links hold a "#".
    ['lines cut from a page', [rec('body{color:#333}'), rec('<a href="#main">Salta</a>')]],
  ])('holding %s is a failure too, not a quiet day', async (_caso, turni) => {
    fetchTurni.mockResolvedValueOnce(turni);
    await apriAlle(new Date(2025, 0, 15, 10));
    expect(
      screen.getByText('Il registro dei turni di gennaio 2025 non contiene turni.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Riprova' })).toBeTruthy();
    expect(screen.queryByText('Nessun turno speciale')).toBeNull();
  });
});
