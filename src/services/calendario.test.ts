// The month's poster list, computed from the calendar and the rota's weekday holidays.
import { baseUrl } from '../domain/config';
import { Farmacia } from '../models/farmacia';
import {
  FarmaciaService,
  LocandinaMese,
  locandineDelMese,
  TipoLocandina,
} from './farmacia_service';

/**
 * The enum members are numbers, 0 to 3 in this order, and the list uses them to break ties between
 * entries of the same day.
 */
const { settimanale, festivo, sabato, domenica } = TipoLocandina;
const S = FarmaciaService;

/** A rota record of `data` that opens at `apertura`. */
const turno = (data: string, apertura = '09:00') =>
  Farmacia.fromTxtLine(`${data}#Farmacia#Via#${apertura}#13:00`);

/**
 * Turns each entry into a plain row, with the kind as its name through the enum's reverse mapping,
 * so a failed comparison can be read. The address is left out and checked by separate tests.
 */
const righe = (lista: LocandinaMese[]) =>
  lista.map((l) => [l.giorno, TipoLocandina[l.tipo], l.etichetta]);

/**
 * 1 January 2025 is a Wednesday, so the first week is cut to 1–3. Where a week and a holiday share
 * a day, as on the 1st and 6th, the week comes first because its kind has the lower number.
 */
const GENNAIO_2025 = [
  [1, 'settimanale', 'dal 01/01/2025 al 03/01/2025'],
  [1, 'festivo', 'Festivo 01/01/2025'],
  [4, 'sabato', 'Sabato 04/01/2025'],
  [5, 'domenica', 'Domenica 05/01/2025'],
  [6, 'settimanale', 'dal 06/01/2025 al 10/01/2025'],
  [6, 'festivo', 'Festivo 06/01/2025'],
  [11, 'sabato', 'Sabato 11/01/2025'],
  [12, 'domenica', 'Domenica 12/01/2025'],
  [13, 'settimanale', 'dal 13/01/2025 al 17/01/2025'],
  [18, 'sabato', 'Sabato 18/01/2025'],
  [19, 'domenica', 'Domenica 19/01/2025'],
  [20, 'settimanale', 'dal 20/01/2025 al 24/01/2025'],
  [25, 'sabato', 'Sabato 25/01/2025'],
  [26, 'domenica', 'Domenica 26/01/2025'],
  [27, 'settimanale', 'dal 27/01/2025 al 31/01/2025'],
];

/**
 * Only the 1st and 6th become holidays: the records opening at 20:00 and 13:00 must leave the 2nd
 * and 7th as plain weekdays.
 */
const ROTA_GENNAIO = [
  turno('01/01/2025'),
  turno('02/01/2025', '20:00'),
  turno('06/01/2025'),
  turno('06/01/2025'), // twice: still one holiday
  turno('07/01/2025', '13:00'),
];

const cartella = `${baseUrl}/images/NewLocandineVm`;

describe('January 2025', () => {
  it('lists weeks, holidays, Saturdays and Sundays in order', () => {
    expect(righe(locandineDelMese(1, 2025, ROTA_GENNAIO))).toEqual(GENNAIO_2025);
  });

  it('without the rota has the same list less its holidays', () => {
    // Holidays only add entries and never replace any, so dropping them from the full list gives
    // the expected one. The 13 left are 5 weeks, 4 Saturdays and 4 Sundays.
    expect(righe(locandineDelMese(1, 2025, []))).toEqual(
      GENNAIO_2025.filter((r) => r[1] !== 'festivo'),
    );
    expect(locandineDelMese(1, 2025, [])).toHaveLength(13);
  });

  it('addresses the PDFs by the site’s names', () => {
    const lista = locandineDelMese(1, 2025, ROTA_GENNAIO);
    // The day alone does not identify an entry, since the 1st and 6th have two, so the kind is
    // matched too. A missing entry gives undefined, which fails the comparison.
    const url = (giorno: number, tipo: TipoLocandina) =>
      lista.find((l) => l.giorno === giorno && l.tipo === tipo)?.url;
    expect(url(1, settimanale)).toBe(
      `${cartella}/Gennaio2025/SETTIMANALE%20DAL%2001%20AL%2003%20GENNAIO%202025.pdf`,
    );
    expect(url(6, festivo)).toBe(`${cartella}/Gennaio2025/FESTIVO%2006%20GENNAIO%202025.pdf`);
    expect(url(4, sabato)).toBe(`${cartella}/Gennaio2025/SABATO%2004%20GENNAIO%202025.pdf`);
    expect(url(26, domenica)).toBe(`${cartella}/Gennaio2025/DOMENICA%2026%20GENNAIO%202025.pdf`);
    expect(url(27, settimanale)).toBe(
      `${cartella}/Gennaio2025/SETTIMANALE%20DAL%2027%20AL%2031%20GENNAIO%202025.pdf`,
    );
  });

  it('gives immutable entries', () => {
    const [primo] = locandineDelMese(1, 2025, []);
    expect(primo).toBeInstanceOf(LocandinaMese);
    expect(Object.isFrozen(primo)).toBe(true);
  });
});

describe('other months', () => {
  // The months differ in how their edges cut the weeks: March 2025 ends on a Monday, leaving a
  // one-day week; February 2027 is exactly four whole weeks, so 4 × 3 = 12 entries; February 2028
  // runs to the 29th.
  it.each([
    // month, year, first rows, last row, number of entries
    [
      3,
      2025,
      [
        [1, 'sabato', 'Sabato 01/03/2025'],
        [2, 'domenica', 'Domenica 02/03/2025'],
        [3, 'settimanale', 'dal 03/03/2025 al 07/03/2025'],
      ],
      [31, 'settimanale', 'dal 31/03/2025 al 31/03/2025'],
      15,
    ],
    [
      10,
      2025,
      [[1, 'settimanale', 'dal 01/10/2025 al 03/10/2025']],
      [27, 'settimanale', 'dal 27/10/2025 al 31/10/2025'],
      13,
    ],
    [
      2,
      2027,
      [
        [1, 'settimanale', 'dal 01/02/2027 al 05/02/2027'],
        [6, 'sabato', 'Sabato 06/02/2027'],
      ],
      [28, 'domenica', 'Domenica 28/02/2027'],
      12,
    ],
    [
      2,
      2028,
      [[1, 'settimanale', 'dal 01/02/2028 al 04/02/2028']],
      [28, 'settimanale', 'dal 28/02/2028 al 29/02/2028'],
      13,
    ],
    [
      12,
      2026,
      [[1, 'settimanale', 'dal 01/12/2026 al 04/12/2026']],
      [28, 'settimanale', 'dal 28/12/2026 al 31/12/2026'],
      13,
    ],
  ])('%i/%i', (month, year, inizio, fine, quante) => {
    const r = righe(locandineDelMese(month, year, []));
    expect(r.slice(0, inizio.length)).toEqual(inizio);
    expect(r[r.length - 1]).toEqual(fine);
    expect(r).toHaveLength(quante);
  });

  it('walks the days of a clock change once: Sunday 26 October 2025 appears once', () => {
    const domeniche = righe(locandineDelMese(10, 2025, [])).filter((r) => r[1] === 'domenica');
    expect(domeniche.map((r) => r[0])).toEqual([5, 12, 19, 26]);
    // Filtering by day without naming a kind also proves that nothing else falls on the 30th.
    expect(righe(locandineDelMese(3, 2025, [])).filter((r) => r[0] === 30)).toEqual([
      [30, 'domenica', 'Domenica 30/03/2025'],
    ]);
  });

  it('names the one-day last week of March and the December files', () => {
    const marzo = locandineDelMese(3, 2025, []);
    expect(marzo[marzo.length - 1].url).toBe(
      `${cartella}/Marzo2025/SETTIMANALE%20DAL%2031%20AL%2031%20MARZO%202025.pdf`,
    );
    // 8 December 2026 is a Tuesday and the record opens at the default 09:00, so it counts as a
    // weekday holiday.
    const dicembre = locandineDelMese(12, 2026, [turno('08/12/2026')]);
    expect(dicembre.find((l) => l.tipo === festivo)?.url).toBe(
      `${cartella}/Dicembre2026/FESTIVO%2008%20DICEMBRE%202026.pdf`,
    );
  });

  // Sixty months, January 2024 to December 2028, with two leap years: k = 13 gives month 2 of
  // 2025.
  it.each(Array.from({ length: 12 * 5 }, (_, k) => [(k % 12) + 1, 2024 + Math.floor(k / 12)]))(
    '%i/%i: every day once, each week once, in order',
    (month, year) => {
      // The 1-based month is read by Date.UTC as the following month, and day 0 steps back to the
      // last day of the wanted one: (2025, 2, 0) is 28 February.
      const ultimo = new Date(Date.UTC(year, month, 0)).getUTCDate();
      const lista = locandineDelMese(month, year, []);
      const coperti: number[] = [];
      for (const l of lista) {
        if (l.tipo === settimanale) {
          // A label that does not match leaves both ends undefined; Number then gives NaN and the
          // next check fails, so a malformed label cannot pass unnoticed.
          const [, dal, al] = /^dal (\d\d)\/\d\d\/\d{4} al (\d\d)\//.exec(l.etichetta) ?? [];
          expect(Number(dal)).toBe(l.giorno);
          for (let d = Number(dal); d <= Number(al); d++) coperti.push(d);
        } else {
          coperti.push(l.giorno);
        }
      }
      // A gap or an overlap between entries breaks this equality. The sort needs its comparator,
      // as the default order is by text and puts 10 before 2.
      expect(coperti.sort((a, b) => a - b)).toEqual(
        Array.from({ length: ultimo }, (_, k) => k + 1),
      );
      for (let k = 1; k < lista.length; k++) {
        const [a, b] = [lista[k - 1], lista[k]];
        // Strict comparisons, so two entries with the same day and kind fail as well.
        expect(a.giorno < b.giorno || (a.giorno === b.giorno && a.tipo < b.tipo)).toBe(true);
      }
    },
  );
});

describe('weekday holidays from the rota', () => {
  // The last column holds the expected holidays. The opening is matched as text beginning with
  // "09:", which admits 09:30 but not 9:00. The date must also equal a day of the month written
  // dd/mm/yyyy, so 06/02/2025, though a weekday, marks nothing in January.
  it.each([
    ['a Saturday at 09:00', [turno('04/01/2025')], []],
    ['a Sunday at 09:00', [turno('05/01/2025')], []],
    ['a weekday at 09:30', [turno('08/01/2025', '09:30')], [8]],
    ['a weekday at 09:00:00', [turno('08/01/2025', '09:00:00')], [8]],
    ['a weekday at 9:00', [turno('08/01/2025', '9:00')], []],
    ['a weekday at 08:30', [turno('08/01/2025', '08:30')], []],
    ['a weekday at 20:00', [turno('08/01/2025', '20:00')], []],
    ['another month', [turno('06/02/2025')], []],
    ['a short date', [turno('6/1/2025')], []],
    ['a date with a time', [turno('06/01/2025 00:00')], []],
    ['an impossible date', [turno('32/01/2025')], []],
    ['a title line', [Farmacia.fromTxtLine('TURNI GENNAIO#')], []],
    ['an empty record', [Farmacia.fromTxtLine('#')], []],
    ['a date with extra parts', [turno('06/01/2025/x')], []],
    [
      'every weekday',
      Array.from({ length: 31 }, (_, k) => turno(`${S._fmt2(k + 1)}/01/2025`)),
      [1, 2, 3, 6, 7, 8, 9, 10, 13, 14, 15, 16, 17, 20, 21, 22, 23, 24, 27, 28, 29, 30, 31],
    ],
  ])('%s', (_, rota, festivi) => {
    const lista = locandineDelMese(1, 2025, rota);
    expect(lista.filter((l) => l.tipo === festivo).map((l) => l.giorno)).toEqual(festivi);
    // the weeks, Saturdays and Sundays never change
    expect(righe(lista.filter((l) => l.tipo !== festivo))).toEqual(
      GENNAIO_2025.filter((r) => r[1] !== 'festivo'),
    );
  });
});

describe('helpers', () => {
  // Pads to at least two digits and never cuts, so a year passes through unchanged.
  it.each([
    [0, '00'],
    [6, '06'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
    [31, '31'],
    [2025, '2025'],
  ])('_fmt2(%i) is %s', (n, testo) => {
    expect(S._fmt2(n)).toBe(testo);
  });

  it('builds single-day and weekly addresses', () => {
    expect(S._urlSingola('FESTIVO', 6, 1, 2025)).toBe(
      `${cartella}/Gennaio2025/FESTIVO%2006%20GENNAIO%202025.pdf`,
    );
    expect(S._urlSingola('DOMENICA', 21, 12, 2025)).toBe(
      `${cartella}/Dicembre2025/DOMENICA%2021%20DICEMBRE%202025.pdf`,
    );
    expect(S._urlSettimanale(1, 3, 1, 2025)).toBe(
      `${cartella}/Gennaio2025/SETTIMANALE%20DAL%2001%20AL%2003%20GENNAIO%202025.pdf`,
    );
  });

  it('keeps the kinds in their declared order', () => {
    // The sort subtracts these numbers, so renumbering the kinds would reorder entries that share
    // a day.
    expect([settimanale, festivo, sabato, domenica]).toEqual([0, 1, 2, 3]);
  });

  it.each([0, 13, 1.5, NaN])('refuses month %p', (m) => {
    // NaN is neither below 1 nor above 12, and 1.5 lies between them, so a plain range test would
    // let both through.
    expect(() => locandineDelMese(m, 2025, [])).toThrow('Mese non valido');
  });
});
