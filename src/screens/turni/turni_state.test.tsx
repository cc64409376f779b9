// The duty tab's state on its own, with nothing drawn: the day change while it follows today,
// and the dates, loads and clock (the "open now" box it works out: turni_state_*.test.tsx).
import { act } from '@testing-library/react-native';

import { Farmacia } from '../../models/farmacia';
import {
  ALBA,
  assesta,
  nomi,
  rec,
  SEDICI,
  statoTurniDiProva,
  STELLA,
} from '../../test_support/turni';

// Jest hoists these mock calls above the imports, so a factory cannot use anything imported at the
// top; each one fetches its fake through `requireActual` instead.
jest.mock('../../services/farmacia_service', () =>
  jest.requireActual('../../test_support/moduli_finti').farmaciaServiceFinto(),
);
// With the location service off, `_getLocation` returns at its first check: no permission is asked
// for, and `_posizione` stays undefined in these tests.
jest.mock('../../platform/location', () =>
  jest
    .requireActual('../../test_support/moduli_finti')
    .locationFinta({ servizioAttivo: async () => false }),
);
jest.mock('../../platform/url_opener', () =>
  jest.requireActual('../../test_support/moduli_finti').urlOpenerFinto(),
);

/**
 * The exact call counts below hold only if `fetchTurni` starts each test with no recorded calls. A
 * test that needs other answers sets them before `avviaAlle`, because the first load already uses
 * them.
 */
const { fetchTurni, avviaAlle } = statoTurniDiProva();

describe('the day change, while the state follows today', () => {
  it("at the minute tick that crosses midnight: the new day's records, no download", async () => {
    const { s } = await avviaAlle(new Date(2025, 0, 15, 23, 59, 30));
    expect(nomi(s._farmacie)).toEqual(['Farmacia Alba', 'Farmacia Stella']);
    // From 23:59:30, thirty seconds land exactly on midnight. The checks that follow await
    // nothing: the 16th is filtered from the January rota already held, within the tick itself.
    act(() => jest.advanceTimersByTime(30_000));
    expect(s._data.getDate()).toBe(16);
    expect(s._isOggi).toBe(true);
    expect(nomi(s._farmacie)).toEqual(['Farmacia Sedici']);
    // Both records of the 15th are kept as yesterday's, but only the shift that runs past midnight
    // is listed.
    expect(nomi(s.vista().notte.map((v) => v.farmacia))).toEqual(['Farmacia Stella']);
    expect(s._loading).toBe(false);
    expect(fetchTurni).toHaveBeenCalledTimes(1);
  });

  it('on return to the foreground after the night away', async () => {
    const { s, cambia } = await avviaAlle(new Date(2025, 0, 15, 22, 0));
    act(() => cambia('background'));
    // Setting the clock fires no timers, so the move to the 16th can only come from the return to
    // the foreground.
    jest.setSystemTime(new Date(2025, 0, 16, 8, 0));
    act(() => cambia('active'));
    expect(s._data.getDate()).toBe(16);
    expect(nomi(s._farmacie)).toEqual(['Farmacia Sedici']);
    expect(fetchTurni).toHaveBeenCalledTimes(1);
  });

  it('into a new month: downloads it, last night kept while it loads', async () => {
    const fine = rec('31/01/2025#Farmacia Fine#Via Fine 1#21:00#09:00###');
    // February's promise never settles, which holds the state in its loading phase for the checks.
    fetchTurni.mockImplementation((m: number) =>
      m === 1 ? Promise.resolve([fine]) : new Promise(() => undefined),
    );
    const { s } = await avviaAlle(new Date(2025, 0, 31, 23, 59));
    act(() => jest.advanceTimersByTime(60_000));
    expect(s._data.getMonth()).toBe(1);
    expect(s._loading).toBe(true);
    expect(fetchTurni).toHaveBeenLastCalledWith(2, 2025);
    // `seguiIlGiorno` stores the 31st from January's rota before it starts the load, and `_carica`
    // clears yesterday's records only for a date that is not today.
    expect(nomi(s.vista().notte.map((v) => v.farmacia))).toEqual(['Farmacia Fine']);
  });

  it("into a month's last day: read from the month in hand, tomorrow from the next month", async () => {
    const trenta = rec('30/01/2025#Farmacia Trenta#Via Trenta 1#21:00#09:00###');
    const sera = rec('31/01/2025#Farmacia Sera#Via Sera 1#16:00#24:00###');
    const mattina = rec('01/02/2025#Farmacia Sera#Via Sera 1#00:00#08:30###');
    fetchTurni.mockImplementation(async (m: number) => (m === 1 ? [trenta, sera] : [mattina]));
    const { s } = await avviaAlle(new Date(2025, 0, 30, 23, 59, 30));
    act(() => jest.advanceTimersByTime(30_000));
    // The 31st is shown at once, but the records of 1 February come through a promise and have to
    // land before the closing time is checked.
    await assesta();
    expect(nomi(s._farmacie)).toEqual(['Farmacia Sera']);
    expect(s._loading).toBe(false);
    expect(fetchTurni.mock.calls).toEqual([
      [1, 2025],
      [2, 2025],
    ]);
    // `vista()` reads the clock at each call, so no tick is needed. At 22:00 the 16:00-24:00 shift
    // joins the next day's 00:00-08:30 one, so closing is 08:30 tomorrow, not midnight.
    jest.setSystemTime(new Date(2025, 0, 31, 22, 0));
    expect(s.vista().oggi[0].stato?.testo).toBe('Aperta ora · chiude domani alle 08:30');
  });

  it('leaves a day the user picked as it is', async () => {
    const { s } = await avviaAlle(new Date(2025, 0, 15, 23, 59, 30));
    // `scegliData` ignores an answer while no dialog is open, so each pick has to open one first.
    s._selezionaData();
    await act(async () => s.scegliData(new Date(2025, 0, 20, 12)));
    act(() => jest.advanceTimersByTime(60_000));
    expect(s._data.getDate()).toBe(20);
    expect(s._isOggi).toBe(false);
  });
});

describe('the state on its own: dates, loads and the clock', () => {
  it('a picked date loads its own month; a cancelled dialog changes nothing', async () => {
    const { s } = await avviaAlle(new Date(2025, 0, 15, 10));
    s._selezionaData();
    expect(s.dialogo?.iniziale).toBe(s._data);
    // Days of Velmora's calendar, 90 either side of today, as the dialog takes them.
    expect([s.dialogo?.inizio, s.dialogo?.fine]).toEqual([
      new Date(2024, 9, 17),
      new Date(2025, 3, 15),
    ]);
    s.scegliData(undefined);
    expect(s.dialogo).toBeUndefined();
    expect(fetchTurni).toHaveBeenCalledTimes(1);

    s._selezionaData();
    // The time of day is dropped: 18:30 on 3 March is stored as that day's midnight. Month index 2
    // becomes 3 in the request.
    await act(async () => s.scegliData(new Date(2025, 2, 3, 18, 30)));
    expect(s._data).toEqual(new Date(2025, 2, 3));
    expect(fetchTurni).toHaveBeenLastCalledWith(3, 2025);
    expect(s._isOggi).toBe(false);
  });

  it('"Oggi" comes back to today and loads it again', async () => {
    const { s } = await avviaAlle(new Date(2025, 0, 15, 10));
    s._selezionaData();
    await act(async () => s.scegliData(new Date(2025, 1, 20)));
    await act(async () => s.oggi());
    expect(s._isOggi).toBe(true);
    expect(fetchTurni).toHaveBeenLastCalledWith(1, 2025);
    expect(nomi(s._farmacie)).toEqual(['Farmacia Alba', 'Farmacia Stella']);
  });

  it("on the 1st, last night comes from the previous month's file", async () => {
    const fine = rec('31/01/2025#Farmacia Fine#Via Fine 1#21:00#09:00###');
    const primo = rec('01/02/2025#Farmacia Primo#Via Primo 1#09:00#13:00###');
    fetchTurni.mockImplementation(async (m: number) => (m === 1 ? [fine] : [primo]));
    const { s } = await avviaAlle(new Date(2025, 1, 1, 2, 30));
    // The two downloads run side by side, so their order is left open.
    expect(fetchTurni.mock.calls).toEqual(
      expect.arrayContaining([
        [2, 2025],
        [1, 2025],
      ]),
    );
    expect(nomi(s._farmacie)).toEqual(['Farmacia Primo']);
    expect(nomi(s.vista().notte.map((v) => v.farmacia))).toEqual(['Farmacia Fine']);
  });

  it('drops the late answer of a load that a newer one has overtaken', async () => {
    // The promise's executor runs at once and assigns `primo`, which the compiler cannot see;
    // hence the `!`.
    let primo!: (l: Farmacia[]) => void;
    fetchTurni.mockReturnValueOnce(new Promise((ok) => (primo = ok)));
    const { s } = await avviaAlle(new Date(2025, 0, 15, 10));
    fetchTurni.mockResolvedValueOnce([SEDICI]);
    s._selezionaData();
    await act(async () => s.scegliData(new Date(2025, 0, 16)));
    expect(nomi(s._farmacie)).toEqual(['Farmacia Sedici']);
    // The first load answers only now, after the 16th is on screen; storing it would replace
    // Sedici with Alba.
    await act(async () => primo([ALBA]));
    expect(nomi(s._farmacie)).toEqual(['Farmacia Sedici']);
    expect(s._loading).toBe(false);
  });

  it('works the statuses out again at the minute, without a download', async () => {
    const { s } = await avviaAlle(new Date(2025, 0, 15, 20, 59, 30));
    const stella = () => s.vista().oggi.find((v) => v.farmacia === STELLA)?.stato?.testo;
    expect(stella()).toBe('Apre alle 21:00');
    const ridisegni = jest.fn();
    // Subscribing after the start leaves the first load's redraws out, so the call seen is the
    // tick's. It redraws because the 21:00 opening changes a line of the list.
    s.subscribe(ridisegni);
    act(() => jest.advanceTimersByTime(30_000));
    expect(ridisegni).toHaveBeenCalled();
    expect(stella()).toBe('Aperta ora · chiude domani alle 09:00');
    expect(fetchTurni).toHaveBeenCalledTimes(1);
  });
});
