import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { Farmacia } from '../models/farmacia';
import { ancoraDiTurno, statoApertura } from './stato_apertura';

/** A record of `data` with the given time columns (apertura#chiusura#apertura2#chiusura2). */
const rec = (orari: string, data = '15/01/2025') =>
  Farmacia.fromTxtLine(`${data}#Farmacia X#Via X 1#${orari}#`);

/** 15 January 2025 at hh:mm, local time; `giorno` moves to another day of the month. */
const alle = (hhmm: string, giorno = 15) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2025, 0, giorno, h, m);
};

const APERTA = (hhmm: string) => `Aperta ora · chiude alle ${hhmm}`;
const APRE = (hhmm: string) => `Apre alle ${hhmm}`;
const CONCLUSO = 'Turno concluso';
const FIXTURE = join(__dirname, '__fixtures__', 'stato_fuso.mjs');

describe('statoApertura: clock times × slot shapes', () => {
  it.each<[string, string, string, number, string | undefined]>([
    // shape, time columns, clock, day of the clock, text
    ['morning', '09:00#13:00##', '08:59', 15, APRE('09:00')],
    ['morning', '09:00#13:00##', '09:00', 15, APERTA('13:00')],
    ['morning', '09:00#13:00##', '12:59', 15, APERTA('13:00')],
    ['morning', '09:00#13:00##', '13:00', 15, CONCLUSO],
    ['morning', '09:00#13:00##', '23:59', 15, CONCLUSO],
    ['morning, the next day', '09:00#13:00##', '10:00', 16, CONCLUSO],
    ['two slots', '09:00#13:00#16:30#20:00', '07:00', 15, APRE('09:00')],
    ['two slots', '09:00#13:00#16:30#20:00', '10:15', 15, APERTA('13:00')],
    ['two slots', '09:00#13:00#16:30#20:00', '13:00', 15, APRE('16:30')],
    ['two slots', '09:00#13:00#16:30#20:00', '16:30', 15, APERTA('20:00')],
    ['two slots', '09:00#13:00#16:30#20:00', '20:00', 15, CONCLUSO],
    ['two slots, given in the wrong order', '16:30#20:00#09:00#13:00', '08:00', 15, APRE('09:00')],
    ['two slots that touch: one opening', '09:00#13:00#13:00#20:00', '12:00', 15, APERTA('20:00')],
    ['two slots that overlap', '09:00#14:00#13:00#20:00', '13:30', 15, APERTA('20:00')],
    ['day and night', '09:00#13:00#20:00#09:00', '14:00', 15, APRE('20:00')],
    ['day and night', '09:00#13:00#20:00#09:00', '08:30', 16, APERTA('09:00')],
    ['night 20:00 → 09:00', '20:00#09:00##', '03:52', 15, APRE('20:00')],
    ['night 20:00 → 09:00', '20:00#09:00##', '19:59', 15, APRE('20:00')],
    ['night 20:00 → 09:00', '20:00#09:00##', '20:00', 15, APERTA('09:00')],
    ['night 20:00 → 09:00', '20:00#09:00##', '23:59', 15, APERTA('09:00')],
    ['night 20:00 → 09:00, after midnight', '20:00#09:00##', '00:00', 16, APERTA('09:00')],
    ['night 20:00 → 09:00, after midnight', '20:00#09:00##', '08:59', 16, APERTA('09:00')],
    ['night 20:00 → 09:00, ended', '20:00#09:00##', '09:00', 16, CONCLUSO],
    ['evening 21:00 → 00:00', '21:00#00:00##', '20:59', 15, APRE('21:00')],
    ['evening 21:00 → 00:00', '21:00#00:00##', '23:59', 15, APERTA('00:00')],
    ['evening 21:00 → 00:00, ended at midnight', '21:00#00:00##', '00:00', 16, CONCLUSO],
    ['whole day 00:00 → 00:00', '00:00#00:00##', '00:00', 15, APERTA('00:00')],
    ['whole day 00:00 → 00:00', '00:00#00:00##', '23:59', 15, APERTA('00:00')],
    ['whole day 00:00 → 00:00, ended', '00:00#00:00##', '00:00', 16, CONCLUSO],
    ['seconds in the times', '20:00:00#09:00:00##', '21:00', 15, APERTA('09:00')],
    ['seconds in the times', '09:00:00#13:00:59##', '08:00', 15, APRE('09:00')],
    ['seconds in the times: cut, not rounded', '09:00#12:59:59##', '12:58', 15, APERTA('12:59')],
    ['a missing end', '09:00###', '10:00', 15, undefined],
    ['a missing end of the second slot', '09:00#13:00#16:30#', '10:00', 15, undefined],
    ['a missing start, second slot given', '#13:00#16:30#20:00', '17:00', 15, undefined],
    ['no times at all', '###', '10:00', 15, undefined],
    ['a one-digit hour (not HH:MM)', '9:00#13:00##', '10:00', 15, undefined],
    ['an hour past 23', '20:00#24:00##', '21:00', 15, undefined],
    ['minutes past 59', '09:60#13:00##', '10:00', 15, undefined],
    ['words', 'mattina#sera##', '10:00', 15, undefined],
    ['a dot for the colon', '09.00#13.00##', '10:00', 15, undefined],
    ['the day before the record', '20:00#09:00##', '23:00', 14, undefined],
  ])('%s (%s) at %s on the %ith: %s', (_forma, orari, ora, giorno, testo) => {
    expect(statoApertura(rec(orari), alle(ora, giorno))?.testo).toBe(testo);
  });

  it.each([
    ['15/1/2025', 'a one-digit day and month'],
    ['31/02/2025', 'a day the month does not have'],
    ['', 'no date'],
  ])('gives no status for the date %p (%s)', (data) => {
    expect(statoApertura(rec('00:00#00:00##', data), alle('10:00'))).toBeUndefined();
  });

  it('tells the kind of status apart from its text', () => {
    const f = rec('09:00#13:00##');
    expect(statoApertura(f, alle('08:00'))?.tipo).toBe('apre');
    expect(statoApertura(f, alle('10:00'))?.tipo).toBe('aperta');
    expect(statoApertura(f, alle('14:00'))?.tipo).toBe('concluso');
  });
});

describe('ancoraDiTurno: a record of an earlier day still open after midnight', () => {
  it.each<[string, string, string, string, number, string | undefined]>([
    // case, record date, time columns, clock, day of the clock (January 2025), closing
    ['night shift at 02:30', '14/01/2025', '20:00#09:00##', '02:30', 15, '09:00'],
    ['night shift at 08:59', '14/01/2025', '20:00#09:00##', '08:59', 15, '09:00'],
    ['night shift at 09:00: ended', '14/01/2025', '20:00#09:00##', '09:00', 15, undefined],
    ['night shift at 09:01: ended', '14/01/2025', '20:00#09:00##', '09:01', 15, undefined],
    [
      'on its own evening: not yet "from the night"',
      '14/01/2025',
      '20:00#09:00##',
      '23:00',
      14,
      undefined,
    ],
    ['a day shift', '14/01/2025', '09:00#13:00#16:30#20:00', '02:30', 15, undefined],
    ['21:00 → 00:00 ends at midnight', '14/01/2025', '21:00#00:00##', '00:00', 15, undefined],
    ['00:00 → 00:00 ends at midnight', '14/01/2025', '00:00#00:00##', '00:01', 15, undefined],
    [
      'its second slot runs past midnight',
      '14/01/2025',
      '09:00#13:00#20:00#09:00',
      '07:00',
      15,
      '09:00',
    ],
    ['from the last day of the year before', '31/12/2024', '20:00#09:00##', '03:00', 1, '09:00'],
    ['two days later', '13/01/2025', '20:00#09:00##', '02:30', 15, undefined],
    ['a missing end', '14/01/2025', '20:00###', '02:30', 15, undefined],
    ['seconds in the times', '14/01/2025', '20:00:00#09:00:00##', '02:30', 15, '09:00'],
  ])('%s', (_caso, data, orari, ora, giorno, chiude) => {
    const r = ancoraDiTurno(rec(orari, data), alle(ora, giorno));
    expect(r?.chiude).toBe(chiude);
    if (chiude) {
      expect(r?.fine).toEqual(alle(chiude, giorno));
      // The same record says the same on its card.
      expect(statoApertura(rec(orari, data), alle(ora, giorno))?.testo).toBe(APERTA(chiude));
    }
  });
});

// The device's time zone is read once per process: each zone runs in a child Node.
describe('across clock changes, on the local clock', () => {
  const eseguiInFuso = async (tz: string, casi: [string, number[]][]) => {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', './scripts/run-ts.mjs', FIXTURE, JSON.stringify(casi)],
      { cwd: join(__dirname, '..', '..'), env: { ...process.env, TZ: tz }, timeout: 60_000 },
    );
    return JSON.parse(stdout) as [string | null, [string, number] | null][];
  };

  it.each<[string, string, string, number[], string | null, [string, number] | null]>([
    // zone, case, rota line, local clock [y, month 0-11, d, h, min], status, [closing, hours open]
    [
      'Europe/Rome',
      'a night shift one hour shorter (30 March 2025, 02:00 → 03:00)',
      '29/03/2025#X#Y#20:00#09:00',
      [2025, 2, 30, 8, 59],
      APERTA('09:00'),
      ['09:00', 12],
    ],
    [
      'Europe/Rome',
      'ended at its written end',
      '29/03/2025#X#Y#20:00#09:00',
      [2025, 2, 30, 9, 0],
      CONCLUSO,
      null,
    ],
    [
      'Europe/Rome',
      'a night shift one hour longer (26 October 2025, 03:00 → 02:00)',
      '25/10/2025#X#Y#20:00#09:00',
      [2025, 9, 26, 2, 30],
      APERTA('09:00'),
      ['09:00', 14],
    ],
    [
      'America/Santiago',
      'a day whose midnight the clock skips (8 September 2024)',
      '07/09/2024#X#Y#21:00#00:00',
      [2024, 8, 8, 1, 0],
      CONCLUSO,
      null,
    ],
  ])(
    '%s: %s',
    async (tz, _caso, riga, ora, testo, notte) => {
      const [[t, n]] = await eseguiInFuso(tz, [[riga, ora]]);
      expect([t, n]).toEqual([testo, notte]);
    },
    // A child Node that compiles the module first: seconds on a loaded machine.
    60_000,
  );
});
