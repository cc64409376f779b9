// Times as the rota writes them: what the open-now status can read, and what it must not guess.
import { leggiFascia, leggiOra } from './rota_calendar';

describe('leggiOra', () => {
  // Seconds are checked but not counted: 12:59:59 is 12 × 60 + 59 = 779. The unusual flag compares
  // with the trimmed text, so outer spaces alone do not set it. 09:00.00 fails because the second
  // separator must repeat the first.
  it.each<[string, boolean, [number, string, boolean] | undefined]>([
    // text, as an end, [minutes, HH:MM, unusual form] or unreadable
    ['09:00', false, [540, '09:00', false]],
    ['9:00', false, [540, '09:00', true]],
    ['9.30', false, [570, '09:30', true]],
    ['09.30', false, [570, '09:30', true]],
    [' 09:30 ', false, [570, '09:30', false]],
    ['09:00:00', false, [540, '09:00', true]],
    ['12:59:59', false, [779, '12:59', true]],
    ['00:00', false, [0, '00:00', false]],
    ['23:59', false, [1439, '23:59', false]],
    ['24:00', true, [1440, '24:00', false]],
    ['24:00:00', true, [1440, '24:00', true]],
    ['24:00', false, undefined],
    ['24:01', true, undefined],
    ['25:00', true, undefined],
    ['12:60', false, undefined],
    ['12:345', false, undefined],
    ['12:34:60', false, undefined],
    ['09:00.00', false, undefined],
    ['9', false, undefined],
    ['930', false, undefined],
    ['-9:00', false, undefined],
    ['mattina', false, undefined],
    ['09:00 circa', false, undefined],
    ['', false, undefined],
  ])('%p (end: %p)', (testo, fine, atteso) => {
    const o = leggiOra(testo, fine);
    // The `&&` lets undefined through for an unreadable text, so one assertion serves both kinds
    // of row.
    expect(o && [o.minuti, o.hhmm, o.insolita]).toEqual(atteso);
  });
});

describe('leggiFascia', () => {
  // The opening column is split at a dash only when the closing one is blank; with both filled,
  // "09:00 - 13:00" is read as a single time and fails. An end earlier than its start, as in 20:00
  // to 8:30, is accepted, since it belongs to the next day.
  it.each<[string, string, [string, string] | undefined]>([
    // opening column, closing column, [start, end] or unreadable
    ['09:00', '13:00', ['09:00', '13:00']],
    ['20:00', '8:30', ['20:00', '08:30']],
    ['16:00', '24:00', ['16:00', '24:00']],
    ['09:00 - 13:00', '', ['09:00', '13:00']],
    ['09:00-13:00', '', ['09:00', '13:00']],
    ['9.00 – 13.00', '', ['09:00', '13:00']],
    ['09:00 - 13:00', '13:00', undefined],
    ['09:00', '', undefined],
    ['', '13:00', undefined],
    ['09:00 - ', '', undefined],
    ['mattina - sera', '', undefined],
  ])('%p, %p', (a, c, atteso) => {
    const f = leggiFascia(a, c);
    expect(f && [f.inizio.hhmm, f.fine.hhmm]).toEqual(atteso);
  });
});
