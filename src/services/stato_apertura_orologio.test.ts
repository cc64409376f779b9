// When the clock is not what it seems: the days the clocks change, and a phone set to another
// zone. (The plain clock times are in stato_apertura.test.ts.)
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { Farmacia } from '../models/farmacia';
import { orariLeggibili, statoApertura } from './stato_apertura';

/** A record of `data` with the given time columns (apertura#chiusura#apertura2#chiusura2). */
const rec = (orari: string, data = '15/01/2025') =>
  Farmacia.fromTxtLine(`${data}#Farmacia X#Via X 1#${orari}#`);

const APERTA = (hhmm: string) => `Aperta ora · chiude alle ${hhmm}`;
const DOMANI = (hhmm: string) => `Aperta ora · chiude domani alle ${hhmm}`;
const APRE = (hhmm: string) => `Apre alle ${hhmm}`;
const CONCLUSO = 'Turno concluso';

describe('orariLeggibili: both slots, whatever the date', () => {
  it.each([
    ['09:00#13:00##', true],
    ['09:00#13:00#16:00#20:00', true],
    ['09:00 - 13:00###', true],
    ['08:30#12:30##19:30', false],
    ['08:30#12:30#16:00#', false],
    ['#12:30##', false],
    ['###', false],
    ['ore 9#ore 13##', false],
  ])('%s: %s', (orari, atteso) => {
    expect(orariLeggibili(rec(orari, 'non una data'))).toBe(atteso);
  });
});

describe('on the days the clocks change (instants in UTC)', () => {
  const utc = (iso: string) => new Date(`${iso}Z`);
  it.each<[string, string, string, string | undefined]>([
    // case, record, instant (UTC), status
    [
      'spring: an end in the skipped hour is 03:00 summer time (01:59 winter)',
      '30/03/2025#X#Y#00:00#02:30',
      '2025-03-30T00:59',
      APERTA('02:30'),
    ],
    [
      'spring: at 03:00 summer time it has closed',
      '30/03/2025#X#Y#00:00#02:30',
      '2025-03-30T01:00',
      CONCLUSO,
    ],
    ['spring: 03:10 summer time', '30/03/2025#X#Y#00:00#02:30', '2025-03-30T01:10', CONCLUSO],
    [
      'spring: a night shift one hour shorter, open to its written end',
      '29/03/2025#X#Y#20:00#09:00',
      '2025-03-30T06:59',
      APERTA('09:00'),
    ],
    [
      'spring: closed at 09:00 summer time',
      '29/03/2025#X#Y#20:00#09:00',
      '2025-03-30T07:00',
      CONCLUSO,
    ],
    [
      'autumn: at the first 02:30 a night ending 02:30 is still open',
      '25/10/2025#X#Y#20:00#02:30',
      '2025-10-26T00:30',
      APERTA('02:30'),
    ],
    [
      'autumn: open through the repeated hour',
      '25/10/2025#X#Y#20:00#02:30',
      '2025-10-26T01:15',
      APERTA('02:30'),
    ],
    [
      'autumn: closed at the second 02:30',
      '25/10/2025#X#Y#20:00#02:30',
      '2025-10-26T01:30',
      CONCLUSO,
    ],
    [
      'autumn: a night shift one hour longer',
      '25/10/2025#X#Y#20:00#09:00',
      '2025-10-26T07:59',
      APERTA('09:00'),
    ],
  ])('%s', (_caso, linea, istante, testo) => {
    expect(statoApertura(Farmacia.fromTxtLine(linea), utc(istante))?.testo).toBe(testo);
  });
});

// What is open, and which day is today, must not depend on the device's time zone. The zone
// is read once per process: each runs in a child Node through scripts/run-ts.mjs.
describe("Velmora's clock in every time zone", () => {
  const ROTA = [
    '14/01/2025#Farmacia Notte#Via Notte 1#20:00#8:30',
    '15/01/2025#Farmacia Mattina#Via Mattina 1#09:00#13:00',
    '15/01/2025#Farmacia Sera#Via Sera 1#16:00#24:00',
    '16/01/2025#Farmacia Sera#Via Sera 1#00:00#08:30',
    '29/03/2025#Farmacia Primavera#Via Primavera 1#20:00#02:30',
    '30/03/2025#Farmacia Primavera#Via Primavera 1#09:00#13:00',
    '25/10/2025#Farmacia Autunno#Via Autunno 1#20:00#02:30',
    '26/10/2025#Farmacia Autunno#Via Autunno 1#09:00#13:00',
  ];
  type Esito = [string, (string | null)[], (string | null)[]];
  const CASI: [string, string, Esito][] = [
    // case, instant (UTC), [today in Velmora, today's statuses, last night's still open]
    [
      '09:30 in Velmora',
      '2025-01-15T08:30:00Z',
      ['15/01/2025', [APERTA('13:00'), APRE('16:00')], []],
    ],
    [
      '02:00 in Velmora: the night shift of the 14th',
      '2025-01-15T01:00:00Z',
      ['15/01/2025', [APRE('09:00'), APRE('16:00')], [APERTA('08:30')]],
    ],
    ['22:00 in Velmora', '2025-01-15T21:00:00Z', ['15/01/2025', [CONCLUSO, DOMANI('08:30')], []]],
    [
      '00:30 in Velmora, still 23:30 in London',
      '2025-01-15T23:30:00Z',
      ['16/01/2025', [APERTA('08:30')], []],
    ],
    [
      // The pharmacy is open from the night: its card of today says so too.
      'the first 02:30 of the autumn night',
      '2025-10-26T00:30:00Z',
      ['26/10/2025', [APERTA('02:30')], [APERTA('02:30')]],
    ],
    [
      'the second 02:30 of the autumn night',
      '2025-10-26T01:30:00Z',
      ['26/10/2025', [APRE('09:00')], []],
    ],
    [
      '03:10 summer time in the spring night',
      '2025-03-30T01:10:00Z',
      ['30/03/2025', [APRE('09:00')], []],
    ],
  ];
  const FUSO = join(__dirname, '__fixtures__', 'stato_fuso.mjs');
  const inFuso = async (tz: string) => {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        '--import',
        './scripts/run-ts.mjs',
        FUSO,
        JSON.stringify({ rota: ROTA, istanti: CASI.map((c) => c[1]) }),
      ],
      { cwd: join(__dirname, '..', '..'), env: { ...process.env, TZ: tz }, timeout: 60_000 },
    );
    return JSON.parse(stdout) as { tz: string; esiti: Esito[] };
  };

  it.each(['Europe/Rome', 'UTC', 'Europe/London', 'America/New_York', 'Asia/Tokyo'])(
    '%s',
    async (tz) => {
      const u = await inFuso(tz);
      expect(u.tz).toBe(tz);
      CASI.forEach(([caso, , atteso], i) => expect([caso, u.esiti[i]]).toEqual([caso, atteso]));
    },
    // A child Node that compiles the modules first: seconds on a loaded machine.
    60_000,
  );
});
