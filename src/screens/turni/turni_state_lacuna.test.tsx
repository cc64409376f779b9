// The duty tab's state on its own, with nothing drawn: the "open now" box while last night's
// records are not in hand.
import { act } from '@testing-library/react-native';

import { Farmacia } from '../../models/farmacia';
import { assesta, rec, statoTurniDiProva } from '../../test_support/turni';

jest.mock('../../services/farmacia_service', () =>
  jest.requireActual('../../test_support/moduli_finti').farmaciaServiceFinto(),
);
jest.mock('../../platform/location', () =>
  jest
    .requireActual('../../test_support/moduli_finti')
    .locationFinta({ servizioAttivo: async () => false }),
);
jest.mock('../../platform/url_opener', () =>
  jest.requireActual('../../test_support/moduli_finti').urlOpenerFinto(),
);

/**
 * The mock is shared by all the cases, so each one sets what the months answer before it starts
 * the state.
 */
const { fetchTurni, avviaAlle } = statoTurniDiProva();

describe('last night\'s records not in hand: never "nobody"', () => {
  const r = (data: string, nome: string, orari: string) =>
    rec(`${data}#Farmacia ${nome}#Via ${nome} 1#${orari}#`);
  // The day is cut to its first five characters, so 31/01/2025 reads 31/01.
  const LACUNA =
    'Turni di ieri (31/01) non disponibili: chi era di turno stanotte potrebbe essere ancora aperto';
  // Opens at 13:00, later than every moment tested on 1 February, so it is never the open one.
  const ROCCA = r('01/02/2025', 'Rocca', '13:00#20:00');
  // Crosses midnight: on 1 February it is still open at 02:30 and over by 10:00.
  const CENTRALE = r('31/01/2025', 'Centrale', '21:00#09:00');

  /** January's file as the case has it, on 1 February: February's holds Rocca. */
  type Gennaio = 'fallito' | 'pagina' | 'attesa' | Farmacia[];
  // February always loads, so whatever changes between the cases comes from January's file or from
  // the hour.
  async function primoFebbraio(ora: Date, gennaio: Gennaio) {
    // Does nothing until January is asked for in the 'attesa' case; the promise made then puts its
    // own resolver here.
    let arriva: (l: Farmacia[]) => void = () => undefined;
    fetchTurni.mockImplementation((m: number) => {
      if (m === 2) return Promise.resolve([ROCCA]);
      if (gennaio === 'fallito') return Promise.reject(new Error('File non trovato (404)'));
      // A page of the site in its place: no record of January at all.
      if (gennaio === 'pagina') return Promise.resolve([rec('<html><body>#</body>')]);
      // Stays pending until the test calls `arriva`, which keeps the file loading for as long as
      // the case needs.
      if (gennaio === 'attesa') return new Promise<Farmacia[]>((ok) => (arriva = ok));
      return Promise.resolve(gennaio);
    });
    const { s } = await avviaAlle(ora);
    // A function, so that each call reads the view anew and a test can compare the box before and
    // after a change.
    const box = () => {
      const a = s.vista().adesso;
      return {
        titolo: a?.titolo,
        righe: a?.righe.map((x) => `${x.farmacia.nome}: ${x.quando}`),
        lacuna: a?.lacuna,
      };
    };
    // Wrapped so that the variable is read when called: if January is asked for again, the latest
    // resolver is the one used.
    return { s, box, arriva: (l: Farmacia[]) => arriva(l) };
  }

  // Missing, unusable and still loading must look the same to the user: the box names the gap and
  // does not claim that nobody is open.
  const NON_CONFERMATA = {
    titolo: 'Nessuna apertura confermata adesso',
    righe: ['Farmacia Rocca: apre alle 13:00'],
    lacuna: LACUNA,
  };

  // The gap counts only before noon. At 11:59 the line is there and the title stays cautious; at
  // 12:00, with the same file missing, the line goes and "Nessuna farmacia aperta adesso" may be
  // said.
  it.each<[string, Date, Gennaio, ReturnType<Awaited<ReturnType<typeof primoFebbraio>>['box']>]>([
    ["January's file missing, at 02:30", new Date(2025, 1, 1, 2, 30), 'fallito', NON_CONFERMATA],
    [
      "January's file a page of the site, at 02:30",
      new Date(2025, 1, 1, 2, 30),
      'pagina',
      NON_CONFERMATA,
    ],
    [
      "January's file still loading, at 02:30",
      new Date(2025, 1, 1, 2, 30),
      'attesa',
      NON_CONFERMATA,
    ],
    ["January's file missing, at 11:59", new Date(2025, 1, 1, 11, 59), 'fallito', NON_CONFERMATA],
    [
      "January's file missing, at 12:00: last night is over",
      new Date(2025, 1, 1, 12),
      'fallito',
      {
        titolo: 'Nessuna farmacia aperta adesso',
        righe: ['Farmacia Rocca: apre alle 13:00'],
        lacuna: undefined,
      },
    ],
    [
      'January in hand, last night\'s shift over: then, and only then, "nobody"',
      new Date(2025, 1, 1, 10),
      [r('31/01/2025', 'Centrale', '21:00#09:00')],
      {
        titolo: 'Nessuna farmacia aperta adesso',
        righe: ['Farmacia Rocca: apre alle 13:00'],
        lacuna: undefined,
      },
    ],
    [
      "January in hand, last night's shift still open",
      new Date(2025, 1, 1, 2, 30),
      [CENTRALE],
      { titolo: 'Aperta adesso', righe: ['Farmacia Centrale: fino alle 09:00'], lacuna: undefined },
    ],
  ])('%s', async (_caso, ora, gennaio, atteso) => {
    const { box } = await primoFebbraio(ora, gennaio);
    expect(box()).toEqual(atteso);
  });

  it('corrects itself when the late file arrives', async () => {
    const { box, arriva } = await primoFebbraio(new Date(2025, 1, 1, 2, 30), 'attesa');
    expect(box()).toEqual(NON_CONFERMATA);
    // The late answer is given inside act, so that the state changes it causes are applied before
    // the box is read again.
    await act(async () => arriva([CENTRALE]));
    await assesta();
    expect(box()).toEqual({
      titolo: 'Aperta adesso',
      righe: ['Farmacia Centrale: fino alle 09:00'],
      lacuna: undefined,
    });
  });

  // The day before falls in another month and another year, so December has to be asked for; the
  // line shows 31/12 without the year.
  it("on 1 January, with December's file missing", async () => {
    fetchTurni.mockImplementation((m: number) =>
      m === 1
        ? Promise.resolve([r('01/01/2025', 'Rocca', '13:00#20:00')])
        : Promise.reject(new Error('File non trovato (404)')),
    );
    const { s } = await avviaAlle(new Date(2025, 0, 1, 2, 30));
    expect(s.vista().adesso?.titolo).toBe('Nessuna apertura confermata adesso');
    expect(s.vista().adesso?.lacuna).toBe(
      'Turni di ieri (31/12) non disponibili: chi era di turno stanotte potrebbe essere ancora aperto',
    );
  });

  it('past midnight into the 1st, last night read from the month in hand: nothing lacks', async () => {
    // February never answers, so last night's records can only come from January, already loaded.
    fetchTurni.mockImplementation((m: number) =>
      m === 1 ? Promise.resolve([CENTRALE]) : new Promise(() => undefined),
    );
    // One minute before midnight: the 60 seconds below turn the day to 1 February, and the 31st,
    // until then today, becomes yesterday.
    const { s } = await avviaAlle(new Date(2025, 0, 31, 23, 59));
    act(() => jest.advanceTimersByTime(60_000));
    // The gap line is left out only when this date is the day before the one shown, so both checks
    // belong together.
    expect(s.ieriDel).toBe('31/01/2025');
    expect(s.lacunaIeri()).toBeUndefined();
  });
});
