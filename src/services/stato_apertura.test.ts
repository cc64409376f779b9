/*
 * Checks how a duty record and a moment become the words on a card: open until some hour, opening
 * later, or over. Records are built from text lines through Farmacia.fromTxtLine, and the moment
 * is passed in as a local Date, so no clock is faked. Single records come first, then records of
 * the day before that are still open, then records of one pharmacy joined through a
 * QuadroAperture, and last those of the day before whose hours cannot be read. The tests share
 * only constant helpers, so their order does not matter.
 */
import { Farmacia } from '../models/farmacia';
import {
  ancoraDiTurno,
  ieriIncerto,
  primaDiMezzogiorno,
  QuadroAperture,
  statoApertura,
} from './stato_apertura';

/** A record of `data` with the given time columns (apertura#chiusura#apertura2#chiusura2). */
const rec = (orari: string, data = '15/01/2025') =>
  Farmacia.fromTxtLine(`${data}#Farmacia X#Via X 1#${orari}#`);

/** 15 January 2025 at hh:mm, local time; `giorno` moves to another day of the month. */
const alle = (hhmm: string, giorno = 15) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2025, 0, giorno, h, m);
};

const APERTA = (hhmm: string) => `Aperta ora · chiude alle ${hhmm}`;
/**
 * The word "domani" depends on the clock, not on the record: the shift 20:00 to 09:00 reads
 * "chiude domani alle 09:00" at 23:59 and "chiude alle 09:00" one minute later. An end at 00:00 or
 * 24:00 counts as the end of the same day and does not take "domani".
 */
const DOMANI = (hhmm: string) => `Aperta ora · chiude domani alle ${hhmm}`;
const APRE = (hhmm: string) => `Apre alle ${hhmm}`;
const CONCLUSO = 'Turno concluso';

// A slot includes its start and excludes its end: with 09:00 to 13:00 the card says open at 09:00
// and over at 13:00. An end that is not later than its start falls on the next day, so 20:00 to
// 09:00 lasts 13 hours and 08:00 to 08:00 lasts 24. The night belongs to the evening of its date:
// at 03:52 on the 15th the record of the 15th has yet to open at 20:00.
describe('statoApertura: clock times × slot shapes', () => {
  // One column that cannot be read takes the status from the whole record: 09:00#13:00#16:30#
  // gives undefined at 10:00, although the first slot is complete. Slots are put in time order,
  // and those that touch or overlap become one, so 09:00 to 13:00 and 13:00 to 20:00 close at
  // 20:00 when asked at 12:00. Both times in an opening column count as a slot only while the
  // closing column is empty.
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
    ['night 20:00 → 09:00', '20:00#09:00##', '20:00', 15, DOMANI('09:00')],
    ['night 20:00 → 09:00', '20:00#09:00##', '23:59', 15, DOMANI('09:00')],
    ['night 20:00 → 09:00, after midnight', '20:00#09:00##', '00:00', 16, APERTA('09:00')],
    ['night 20:00 → 09:00, after midnight', '20:00#09:00##', '08:59', 16, APERTA('09:00')],
    ['night 20:00 → 09:00, ended', '20:00#09:00##', '09:00', 16, CONCLUSO],
    ['evening 21:00 → 00:00', '21:00#00:00##', '20:59', 15, APRE('21:00')],
    ['evening 21:00 → 00:00', '21:00#00:00##', '23:59', 15, APERTA('00:00')],
    ['evening 21:00 → 00:00, ended at midnight', '21:00#00:00##', '00:00', 16, CONCLUSO],
    ['whole day 00:00 → 00:00', '00:00#00:00##', '00:00', 15, APERTA('00:00')],
    ['whole day 00:00 → 00:00', '00:00#00:00##', '23:59', 15, APERTA('00:00')],
    ['whole day 00:00 → 00:00, ended', '00:00#00:00##', '00:00', 16, CONCLUSO],
    ['seconds in the times', '20:00:00#09:00:00##', '21:00', 15, DOMANI('09:00')],
    ['seconds in the times', '09:00:00#13:00:59##', '08:00', 15, APRE('09:00')],
    ['seconds in the times: cut, not rounded', '09:00#12:59:59##', '12:58', 15, APERTA('12:59')],
    ['a missing end', '09:00###', '10:00', 15, undefined],
    ['a missing end of the second slot', '09:00#13:00#16:30#', '10:00', 15, undefined],
    ['a missing start, second slot given', '#13:00#16:30#20:00', '17:00', 15, undefined],
    ['a closing time without its opening', '08:30#12:30##19:30', '17:00', 15, undefined],
    ['a closing time without its opening', '08:30#12:30##19:30', '10:00', 15, undefined],
    [
      'a second slot written whole in its opening',
      '08:30#12:30#16:00-19:30#',
      '17:00',
      15,
      APERTA('19:30'),
    ],
    ['no times at all', '###', '10:00', 15, undefined],
    ['a one-digit hour', '9:00#13:00##', '10:00', 15, APERTA('13:00')],
    ['a one-digit hour', '9:00#13:00##', '08:59', 15, APRE('09:00')],
    ['a dot for the colon', '9.30#19.30##', '19:00', 15, APERTA('19:30')],
    ['an end at 24:00: the end of the day', '16:00#24:00##', '22:00', 15, APERTA('24:00')],
    ['an end at 24:00, ended at midnight', '16:00#24:00##', '00:00', 16, CONCLUSO],
    ['24 hours, 08:00 → 08:00', '08:00#08:00##', '07:59', 16, APERTA('08:00')],
    ['24 hours, 08:00 → 08:00', '08:00#08:00##', '09:00', 15, DOMANI('08:00')],
    ['both times in the opening column', '09:00 - 13:00###', '10:00', 15, APERTA('13:00')],
    ['both times in the opening column', '09:00-13:00###', '13:00', 15, CONCLUSO],
    ['both times, second slot', '09:00#13:00#16:00 - 20:00#', '17:00', 15, APERTA('20:00')],
    ['24:00 as a start', '24:00#08:00##', '10:00', 15, undefined],
    ['an hour past 24', '20:00#25:00##', '21:00', 15, undefined],
    ['minutes past 59', '09:60#13:00##', '10:00', 15, undefined],
    ['three digits of minutes', '12:345#13:00##', '12:40', 15, undefined],
    ['an hour alone', '9#13##', '10:00', 15, undefined],
    ['words', 'mattina#sera##', '10:00', 15, undefined],
    ['two times and a closing column', '09:00 - 13:00#13:00##', '10:00', 15, undefined],
    ['the day before the record', '20:00#09:00##', '23:00', 14, undefined],
  ])('%s (%s) at %s on the %ith: %s', (_forma, orari, ora, giorno, testo) => {
    // undefined means no status at all, which is different from a duty that is over: the night
    // record gives nothing on the 14th, the day before its date, but "Turno concluso" at 09:00 on
    // the 16th.
    expect(statoApertura(rec(orari), alle(ora, giorno))?.testo).toBe(testo);
  });

  it.each([
    ['15/1/2025', 'a one-digit day and month'],
    ['31/02/2025', 'a day the month does not have'],
    ['', 'no date'],
  ])('gives no status for the date %p (%s)', (data) => {
    // The hours cover the whole day, so with the date 15/01/2025 the answer at 10:00 would be
    // open. In the first row only the spelling of the date can be the reason for undefined: it has
    // to be written as dd/MM/yyyy.
    expect(statoApertura(rec('00:00#00:00##', data), alle('10:00'))).toBeUndefined();
  });

  it('tells the kind of status apart from its text', () => {
    const f = rec('09:00#13:00##');
    expect(statoApertura(f, alle('08:00'))?.tipo).toBe('apre');
    expect(statoApertura(f, alle('10:00'))?.tipo).toBe('aperta');
    expect(statoApertura(f, alle('14:00'))?.tipo).toBe('concluso');
  });
});

// ancoraDiTurno answers only for a record dated the day before the clock. On its own evening, at
// 23:00, the open shift gives undefined, and two days later it has long ended. An end at midnight,
// as in 21:00 to 00:00, leaves nothing open on the next day.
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
      // fine is an instant in milliseconds: the closing time on the clock's day, not on the
      // record's. For the shift of the 14th asked at 02:30 on the 15th it is 09:00 on the 15th.
      expect(r?.fine).toEqual(alle(chiude, giorno).getTime());
      // The same record says the same on its card.
      expect(statoApertura(rec(orari, data), alle(ora, giorno))?.testo).toBe(APERTA(chiude));
    }
  });
});

// Records belong to one pharmacy when both name and address agree after capitals, repeated spaces,
// punctuation, apostrophe style and Unicode form are evened out. "Via Roma 12, Velmora" and "Via
// Roma, 12 - Velmora" are one address, but Rocca at Via Uno 1 and Rocca at Via Due 2 stay apart.
describe('one opening, however the file splits it', () => {
  // The address comes from the name unless given, so in rows without an address equal names mean
  // the same pharmacy, and different names differ in both columns.
  const riga = (data: string, nome: string, orari: string, indirizzo = `Via ${nome} 1`) =>
    Farmacia.fromTxtLine(`${data}#${nome}#${indirizzo}#${orari}#`);

  // Slots of one pharmacy join when one ends exactly where the next begins, also across dates:
  // 08:00 on the 14th to 08:00 on the 15th and on to 08:00 on the 16th is one opening. Asked at
  // 09:00 on the 14th, the end is two days away, so the text names the day, Thursday the 16th. A
  // gap of one minute, 13:00 to 13:01, keeps two openings. A record dated after the clock's day
  // gives no status of its own, even when its hours are part of the open one.
  it.each<[string, Farmacia[], string, number, (string | undefined)[]]>([
    // case, records, clock, day of the clock (January 2025), the status of each record
    [
      '24 hours on two days, at 07:00 of the second',
      [riga('14/01/2025', 'Rocca', '08:00#08:00##'), riga('15/01/2025', 'Rocca', '08:00#08:00##')],
      '07:00',
      15,
      [DOMANI('08:00'), DOMANI('08:00')],
    ],
    [
      '24 hours on two days, on the first morning',
      [riga('14/01/2025', 'Rocca', '08:00#08:00##'), riga('15/01/2025', 'Rocca', '08:00#08:00##')],
      '09:00',
      14,
      ['Aperta ora · chiude giovedì 16 alle 08:00', undefined],
    ],
    [
      'until 24:00, then from 00:00 the next day',
      [riga('15/01/2025', 'Rocca', '16:00#24:00##'), riga('16/01/2025', 'Rocca', '00:00#08:30##')],
      '22:00',
      15,
      [DOMANI('08:30'), undefined],
    ],
    [
      'a line given twice',
      [riga('15/01/2025', 'Rocca', '09:00#13:00##'), riga('15/01/2025', 'Rocca', '09:00#13:00##')],
      '10:00',
      15,
      [APERTA('13:00'), APERTA('13:00')],
    ],
    [
      'the same pharmacy, written with other spaces and capitals',
      [
        riga('15/01/2025', 'Farmacia  Rocca', '09:00#13:00##'),
        riga('15/01/2025', 'farmacia rocca', '13:00#20:00##', 'via farmacia  rocca 1'),
      ],
      '12:00',
      15,
      [APERTA('20:00'), APERTA('20:00')],
    ],
    [
      'one address written two ways: one opening, night and day',
      [
        riga('14/01/2025', 'Farmacia Centrale', '20:00#09:00##', 'Via Roma 12, Velmora'),
        riga('15/01/2025', 'Farmacia Centrale', '09:00#13:00##', 'Via Roma, 12 - Velmora'),
      ],
      '08:50',
      15,
      [APERTA('13:00'), APERTA('13:00')],
    ],
    [
      'apostrophes, dots and hyphens, straight or typographic',
      [
        riga('15/01/2025', "Farmacia Sant'Anna", '09:00#13:00##', 'P.zza S. Maria - 3'),
        riga('15/01/2025', 'FARMACIA SANT’ANNA', '13:00#20:00##', 'Pzza S Maria 3'),
      ],
      '12:00',
      15,
      [APERTA('20:00'), APERTA('20:00')],
    ],
    [
      'a name in two Unicode forms (one letter, or a letter and its accent)',
      [
        riga('15/01/2025', 'Farmacia Citt\u00e0', '09:00#13:00##', 'Corso Garibaldi 88'),
        riga('15/01/2025', 'Farmacia Citta\u0300', '13:00#20:00##', 'Corso Garibaldi 88'),
      ],
      '12:00',
      15,
      [APERTA('20:00'), APERTA('20:00')],
    ],
    [
      'two pharmacies never make one opening',
      [riga('15/01/2025', 'Rocca', '09:00#13:00##'), riga('15/01/2025', 'Alba', '13:00#20:00##')],
      '12:00',
      15,
      [APERTA('13:00'), APRE('13:00')],
    ],
    [
      'the same name at another address is another pharmacy',
      [
        riga('15/01/2025', 'Rocca', '09:00#13:00##', 'Via Uno 1'),
        riga('15/01/2025', 'Rocca', '13:00#20:00##', 'Via Due 2'),
      ],
      '12:00',
      15,
      [APERTA('13:00'), APRE('13:00')],
    ],
    [
      'a minute apart: two openings',
      [riga('15/01/2025', 'Rocca', '09:00#13:00##'), riga('15/01/2025', 'Rocca', '13:01#20:00##')],
      '13:00',
      15,
      [CONCLUSO, APRE('13:01')],
    ],
  ])('%s', (_caso, farmacie, ora, giorno, attesi) => {
    // The quadro is built from the whole list before any status is asked, because the closing time
    // of one record may come from another.
    const quadro = new QuadroAperture(farmacie);
    const t = alle(ora, giorno);
    expect(farmacie.map((f) => statoApertura(f, t, quadro)?.testo)).toEqual(attesi);
  });

  it('says in the box when the opening ends on a later day', () => {
    const farmacie = [
      riga('15/01/2025', 'Rocca', '16:00#24:00##'),
      riga('16/01/2025', 'Rocca', '00:00#08:30##'),
    ];
    const quadro = new QuadroAperture(farmacie);
    expect(statoApertura(farmacie[0], alle('22:00'), quadro)?.quando).toBe(
      'fino alle 08:30 di domani',
    );
    // Without the quadro the record knows only its own line and ends at 24:00; with it the same
    // moment gives 08:30 of the next day.
    expect(statoApertura(farmacie[0], alle('22:00'))?.quando).toBe('fino alle 24:00');
    expect(statoApertura(farmacie[1], alle('02:00', 16), quadro)?.quando).toBe('fino alle 08:30');
  });
});

describe("yesterday's records whose hours cannot be read", () => {
  type Esito = ReturnType<typeof ieriIncerto>;
  // Doubtful records are kept until noon of the following day: 11:59 still gives an answer, 12:00
  // gives undefined. A readable start decides between the two words, with 12:00 already counted as
  // night; "08,00" is not a readable time, and neither is "9". Hours that can be read give
  // undefined, since statoApertura and ancoraDiTurno handle them.
  it.each<[string, string, string, number, Esito]>([
    // case, time columns (record of the 14th), clock, day of the clock: "notte" from the
    // night (a start from noon on), "ieri" to be checked as yesterday's, undefined not at all
    ['no closing time, at 02:00', '20:00#', '02:00', 15, 'notte'],
    ['a closing time in words, at 02:30', '20:00#mattina', '02:30', 15, 'notte'],
    ['a closing time in words, at 10:00', '20:00#mattina', '10:00', 15, 'notte'],
    ['a closing time in words, at 11:59', '20:00#mattina', '11:59', 15, 'notte'],
    ['at noon it goes', '20:00#mattina', '12:00', 15, undefined],
    ['a start at noon is from the night', '12:00#sera', '02:00', 15, 'notte'],
    ['24 hours with an end not readable, at 02:30', '08:00#08,00', '02:30', 15, 'ieri'],
    ['24 hours with an end not readable, at 10:00', '08:00#08,00', '10:00', 15, 'ieri'],
    ['24 hours with an end not readable, at 12:00', '08:00#08,00', '12:00', 15, undefined],
    ['a day shift not readable, at 02:30', '9#13', '02:30', 15, 'ieri'],
    ['a day shift not readable, at 10:00', '9#13', '10:00', 15, 'ieri'],
    ['a day shift not readable, at 12:00', '9#13', '12:00', 15, undefined],
    ['no start either: never "from the night"', 'sera#', '02:00', 15, 'ieri'],
    ['a morning shift', '09:00#', '02:00', 15, 'ieri'],
    ['a closing time without its opening', '08:30#12:30##19:30', '02:00', 15, 'ieri'],
    ['no hours at all', '###', '02:00', 15, 'ieri'],
    ['on its own evening', '20:00#', '23:00', 14, undefined],
    ['readable hours: the ordinary rule', '20:00#08:30', '02:00', 15, undefined],
    ['two days later', '20:00#', '02:00', 16, undefined],
  ])('%s', (_caso, orari, ora, giorno, atteso) => {
    // The record is dated the 14th in each row, so day 15 is the following morning, 14 its own
    // evening and 16 two days later.
    expect(ieriIncerto(rec(orari, '14/01/2025'), alle(ora, giorno))).toBe(atteso);
  });

  it.each([
    ['00:00', true],
    ['11:59', true],
    ['12:00', false],
    ['23:59', false],
  ])("at %s last night's duties still count: %s", (ora, atteso) => {
    // Noon itself is already out, the same boundary at which ieriIncerto stops giving an answer.
    expect(primaDiMezzogiorno(alle(ora))).toBe(atteso);
  });
});
