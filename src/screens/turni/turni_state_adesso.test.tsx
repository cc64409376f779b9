// The duty tab's state on its own, with nothing drawn: the "open now" box it works out, whatever
// form the hours take.
import { act } from '@testing-library/react-native';

import { Farmacia } from '../../models/farmacia';
import { nomi, rec, statoTurniDiProva } from '../../test_support/turni';

// jest.mock calls are lifted above the imports, so the factory cannot use an imported name: it
// loads the fake with jest.requireActual inside its own body.
jest.mock('../../services/farmacia_service', () =>
  jest.requireActual('../../test_support/moduli_finti').farmaciaServiceFinto(),
);
// The fake's servizioAttivo answers false, so the location service counts as off in every case
// here.
jest.mock('../../platform/location', () =>
  jest
    .requireActual('../../test_support/moduli_finti')
    .locationFinta({ servizioAttivo: async () => false }),
);
jest.mock('../../platform/url_opener', () =>
  jest.requireActual('../../test_support/moduli_finti').urlOpenerFinto(),
);

/**
 * One fetchTurni mock serves every case in the file, so each case must give it its answer before
 * avviaAlle starts the state; set later, the first load would get whatever the mock held before.
 */
const { fetchTurni, avviaAlle } = statoTurniDiProva();

// The title has three levels. "Aperta adesso" or "Aperte adesso" needs at least one opening that
// can be read and is running; "Nessuna apertura confermata adesso" stands when none is confirmed
// but some hours that matter now cannot be read; "Nessuna farmacia aperta adesso" is allowed only
// when nothing is left in doubt.
describe('the box never lies, whatever form the hours take', () => {
  /** Records of January 2025 (and of February, for the month's end) by day and time columns. */
  const r = (data: string, nome: string, orari: string) =>
    rec(`${data}/2025#Farmacia ${nome}#Via ${nome} 1#${orari}#`);

  /** What the page shows at `ora`: the box in short, the cards' statuses, last night's cards. */
  async function mostra(ora: Date, gennaio: Farmacia[], febbraio: Farmacia[] = []) {
    // Months count from 1 here, unlike in Date: month 1 gets `gennaio` and any other month gets
    // `febbraio`, which is empty unless the case crosses into February.
    fetchTurni.mockImplementation(async (m: number) => (m === 1 ? gennaio : febbraio));
    const { s } = await avviaAlle(ora);
    // The view is read once, so that the box, the cards and last night's cards all come from the
    // same worked-out list.
    const v = s.vista();
    // Rows are cut down to name and text, leaving the distance out of the comparison. Below, a
    // card with no status becomes "-", which is how a record with unreadable hours such as 9#13
    // shows among today's cards.
    const riga = (x: { farmacia: Farmacia; quando: string }) => `${x.farmacia.nome}: ${x.quando}`;
    return {
      titolo: v.adesso?.titolo,
      righe: v.adesso?.righe.map(riga),
      nota: v.adesso?.nota,
      verifica: v.adesso?.verifica.map(riga),
      carte: v.oggi.map((x) => `${x.farmacia.nome}: ${x.stato?.testo ?? '-'}`),
      notte: v.notte.map((x) => `${x.farmacia.nome}: ${x.stato?.testo}`),
      lacuna: v.adesso?.lacuna,
    };
  }

  // Yesterday's records whose hours cannot be read, at 02:30, 10:00 and 12:00 of the 15th.
  const IERI = [
    ['24 hours with an end not readable', '08:00#08,00', '08:00 – 08,00', false],
    ['a day shift not readable', '9#13', '9 – 13', false],
    ['a night shift with an end in words', '20:00#mattina', '20:00 – mattina', true],
  ] as const;
  // Name, moment, January's records, February's records, then only those fields of the result that
  // the case is about.
  type Caso = [string, Date, Farmacia[], Farmacia[], Partial<Awaited<ReturnType<typeof mostra>>>];
  // Three kinds of unreadable hours at three moments give nine cases. The last flag of each row
  // tells whether the record also gets a card among last night's shifts: dallaNotte adds one only
  // when ieriIncerto answers 'notte', while ieriDaVerificare lists the record for any answer but
  // undefined.
  const CASI_IERI = IERI.flatMap(([caso, orari, scritti, dallaNotte]): Caso[] => {
    // A function, so that each of the three cases gets new Farmacia objects instead of sharing
    // them.
    const gennaio = () => [r('14/01', 'Buio', orari), r('15/01', 'Alba', '09:00#13:00')];
    // The hours are shown as they were written, not corrected: 9#13 gives "Farmacia Buio: turno di
    // ieri, 14/01 · 9 – 13". The day is named because the row would otherwise read as one of
    // today's.
    const verifica = [`Farmacia Buio: turno di ieri, 14/01 · ${scritti}`];
    const notte = dallaNotte
      ? ['Farmacia Buio: Di turno dalla notte · orario di chiusura non indicato']
      : [];
    // At 02:30 Alba is still closed, so nothing is confirmed; at 10:00 Alba is open, yet the
    // doubtful record stays listed beside it. At 12:00 Alba is open until 13:00 and the title
    // holds, so the emptied lists can only be due to noon.
    return [
      [
        `yesterday's ${caso}, at 02:30`,
        new Date(2025, 0, 15, 2, 30),
        gennaio(),
        [],
        {
          titolo: 'Nessuna apertura confermata adesso',
          righe: ['Farmacia Alba: apre alle 09:00'],
          verifica,
          notte,
        },
      ],
      [
        `yesterday's ${caso}, at 10:00`,
        new Date(2025, 0, 15, 10),
        gennaio(),
        [],
        { titolo: 'Aperta adesso', righe: ['Farmacia Alba: fino alle 13:00'], verifica, notte },
      ],
      [
        `yesterday's ${caso}, at 12:00: gone`,
        new Date(2025, 0, 15, 12),
        gennaio(),
        [],
        { titolo: 'Aperta adesso', verifica: [], notte: [] },
      ],
    ];
  });

  // Several cases turn on joining shifts that touch. At 07:00 on the 15th, 08:00#08:00 of the 14th
  // ends at 08:00 just as that of the 15th begins, so the closing shown is 08:00 of the 16th;
  // 16:00#24:00 followed by 00:00#08:30 likewise runs on to 08:30. The join needs both records to
  // count as one pharmacy, which the cases with two spellings of an address or two Unicode forms
  // of a name put to the test. A line given twice makes one row in the box but keeps its two
  // cards.
  it.each<Caso>([
    [
      'a one-digit hour at 10:00',
      new Date(2025, 0, 15, 10),
      [r('15/01', 'Rocca', '9:00#13:00'), r('15/01', 'Alba', '16:00#20:00')],
      [],
      {
        titolo: 'Aperta adesso',
        righe: ['Farmacia Rocca: fino alle 13:00'],
        carte: ['Farmacia Rocca: Aperta ora · chiude alle 13:00', 'Farmacia Alba: Apre alle 16:00'],
      },
    ],
    [
      'until 24:00, at 22:00',
      new Date(2025, 0, 15, 22),
      [r('15/01', 'Rocca', '16:00#24:00')],
      [],
      { titolo: 'Aperta adesso', righe: ['Farmacia Rocca: fino alle 24:00'] },
    ],
    [
      'a dot for the colon, and both times in one column',
      new Date(2025, 0, 15, 12),
      [r('15/01', 'Rocca', '9.30#19.30'), r('15/01', 'Alba', '09:00 - 13:00#')],
      [],
      {
        titolo: 'Aperte adesso',
        righe: ['Farmacia Rocca: fino alle 19:30', 'Farmacia Alba: fino alle 13:00'],
      },
    ],
    [
      'a night shift ending 8:30, at 02:00',
      new Date(2025, 0, 15, 2),
      [r('14/01', 'Luna', '20:00#8:30'), r('15/01', 'Alba', '09:00#13:00')],
      [],
      {
        titolo: 'Aperta adesso',
        righe: ['Farmacia Luna: fino alle 08:30'],
        notte: ['Farmacia Luna: Aperta ora · chiude alle 08:30'],
        carte: ['Farmacia Alba: Apre alle 09:00'],
      },
    ],
    [
      '24 hours on the 14th and the 15th, at 07:00 on the 15th',
      new Date(2025, 0, 15, 7),
      [r('14/01', 'Rocca', '08:00#08:00'), r('15/01', 'Rocca', '08:00#08:00')],
      [],
      {
        titolo: 'Aperta adesso',
        righe: ['Farmacia Rocca: fino alle 08:00 di domani'],
        carte: ['Farmacia Rocca: Aperta ora · chiude domani alle 08:00'],
        notte: ['Farmacia Rocca: Aperta ora · chiude domani alle 08:00'],
      },
    ],
    [
      'until 24:00, then from 00:00 tomorrow',
      new Date(2025, 0, 15, 22),
      [r('15/01', 'Rocca', '16:00#24:00'), r('16/01', 'Rocca', '00:00#08:30')],
      [],
      { righe: ['Farmacia Rocca: fino alle 08:30 di domani'] },
    ],
    [
      "on the month's last day, tomorrow from the next month's file",
      new Date(2025, 0, 31, 22),
      [r('31/01', 'Rocca', '16:00#24:00')],
      [r('01/02', 'Rocca', '00:00#08:30')],
      { righe: ['Farmacia Rocca: fino alle 08:30 di domani'] },
    ],
    [
      'a line given twice',
      new Date(2025, 0, 15, 22),
      [r('15/01', 'Rocca', '21:00#09:00'), r('15/01', 'Rocca', '21:00#09:00')],
      [],
      {
        titolo: 'Aperta adesso',
        righe: ['Farmacia Rocca: fino alle 09:00 di domani'],
        nota: undefined,
        carte: [
          'Farmacia Rocca: Aperta ora · chiude domani alle 09:00',
          'Farmacia Rocca: Aperta ora · chiude domani alle 09:00',
        ],
      },
    ],
    [
      'unreadable hours beside closed ones',
      new Date(2025, 0, 15, 10),
      [r('15/01', 'Muta', '9#13'), r('15/01', 'Alba', '16:00#20:00')],
      [],
      {
        titolo: 'Nessuna apertura confermata adesso',
        righe: ['Farmacia Alba: apre alle 16:00'],
        nota: undefined,
        verifica: ['Farmacia Muta: 9 – 13'],
        carte: ['Farmacia Muta: -', 'Farmacia Alba: Apre alle 16:00'],
      },
    ],
    [
      "last night's shift with no readable end, at 02:00",
      new Date(2025, 0, 15, 2),
      [r('14/01', 'Buio', '20:00#'), r('15/01', 'Alba', '09:00#13:00')],
      [],
      {
        titolo: 'Nessuna apertura confermata adesso',
        righe: ['Farmacia Alba: apre alle 09:00'],
        verifica: ['Farmacia Buio: turno di ieri, 14/01 · 20:00 – chiusura non indicata'],
        notte: ['Farmacia Buio: Di turno dalla notte · orario di chiusura non indicato'],
      },
    ],
    [
      'every hour readable, none open: then, and only then, "nobody"',
      new Date(2025, 0, 15, 23, 30),
      [r('14/01', 'Sole', '09:00#13:00'), r('15/01', 'Alba', '09:00#13:00')],
      [],
      {
        titolo: 'Nessuna farmacia aperta adesso',
        righe: [],
        nota: "Nessun'altra apertura oggi",
        verifica: [],
      },
    ],
    [
      'a closing time without its opening, at 17:00',
      new Date(2025, 0, 15, 17),
      [r('15/01', 'Mezza', '08:30#12:30##19:30')],
      [],
      {
        titolo: 'Nessuna apertura confermata adesso',
        righe: [],
        verifica: ['Farmacia Mezza: 08:30 – 12:30 / apertura non indicata – 19:30'],
        carte: ['Farmacia Mezza: -'],
      },
    ],
    [
      'an opening without its closing, in the second slot, at 17:00',
      new Date(2025, 0, 15, 17),
      [r('15/01', 'Mezza', '08:30#12:30#16:00#')],
      [],
      {
        titolo: 'Nessuna apertura confermata adesso',
        verifica: ['Farmacia Mezza: 08:30 – 12:30 / 16:00 – chiusura non indicata'],
        carte: ['Farmacia Mezza: -'],
      },
    ],
    [
      'one address written two ways, at 08:50: open until 13:00',
      new Date(2025, 0, 15, 8, 50),
      [
        rec('14/01/2025#Farmacia Centrale#Via Roma 12, Velmora#20:00#09:00'),
        rec('15/01/2025#Farmacia Centrale#Via Roma, 12 - Velmora#09:00#13:00'),
      ],
      [],
      {
        titolo: 'Aperta adesso',
        righe: ['Farmacia Centrale: fino alle 13:00'],
        notte: ['Farmacia Centrale: Aperta ora · chiude alle 13:00'],
        carte: ['Farmacia Centrale: Aperta ora · chiude alle 13:00'],
      },
    ],
    [
      'a name in two Unicode forms, at 08:50: open until 13:00',
      new Date(2025, 0, 15, 8, 50),
      [
        rec('14/01/2025#Farmacia Citt\u00e0#Corso Garibaldi 88#20:00#09:00'),
        rec('15/01/2025#Farmacia Citta\u0300#Corso Garibaldi 88#09:00#13:00'),
      ],
      [],
      { titolo: 'Aperta adesso', righe: ['Farmacia Città: fino alle 13:00'] },
    ],
    ...CASI_IERI,
  ])('%s', async (_caso, ora, gennaio, febbraio, atteso) => {
    // toMatchObject checks only the fields the case names, but an array among them must match
    // whole, in length and order. An expected `nota: undefined` is a real check, because `mostra`
    // returns that key every time.
    expect(await mostra(ora, gennaio, febbraio)).toMatchObject(atteso);
  });

  // The limit is noon itself: the shift is still listed at 11:59 and gone at 12:00, with no reload
  // in between.
  it("lets last night's shift with no readable end go at noon", async () => {
    // The closing column is empty, so no end can be worked out and only the noon rule can remove
    // the record. The same answer is given for whichever month is asked.
    fetchTurni.mockResolvedValue([r('14/01', 'Buio', '20:00#')]);
    const { s } = await avviaAlle(new Date(2025, 0, 15, 11, 59));
    expect(nomi(s.vista().notte.map((v) => v.farmacia))).toEqual(['Farmacia Buio']);
    // Sixty seconds take the fake clock from 11:59 to 12:00. act applies the state changes set off
    // by the timers before the view is read again.
    act(() => jest.advanceTimersByTime(60_000));
    expect(s.vista().notte).toEqual([]);
  });
});
