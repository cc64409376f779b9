// Velmora's clock, from its rule, against the system's own Europe/Rome zone data (Node's full
// ICU); and the wall-clock times of the two days a year when the clocks change.
import {
  dataLocale,
  giornoVelmora,
  istanteVelmora,
  oggiVelmora,
  orologioVelmora,
  scartoVelmora,
} from './fuso_velmora';

const ORA = 3_600_000;

/** Europe/Rome's offset in minutes at `ms`, as the system's zone data give it. */
const roma = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Rome',
  timeZoneName: 'longOffset',
});
/**
 * The zone name reads "GMT+01:00" in winter, which gives 60, and "GMT+02:00" in summer, which
 * gives 120. A name without hours and minutes throws here instead of passing as a zero offset.
 */
function scartoDiSistema(ms: number): number {
  const nome = roma.formatToParts(ms).find((p) => p.type === 'timeZoneName')!.value;
  const r = /GMT([+-])(\d\d):(\d\d)/.exec(nome)!;
  return (r[1] === '-' ? -1 : 1) * (Number(r[2]) * 60 + Number(r[3]));
}

describe("Velmora's offset", () => {
  it("is the system's Europe/Rome offset at every hour from 1996 to 2040", () => {
    // Mismatches are gathered rather than asserted one by one, so a failure lists each wrong
    // instant.
    const diversi: string[] = [];
    for (let ms = Date.UTC(1996, 0, 1); ms < Date.UTC(2041, 0, 1); ms += ORA) {
      if (scartoVelmora(ms) !== scartoDiSistema(ms)) diversi.push(new Date(ms).toISOString());
    }
    expect(diversi).toEqual([]);
  });

  // The last millisecond before a change and the first one after it: the hourly sweep above lands
  // on 01:00 UTC but never on 00:59:59.999.
  it.each([
    // instant (UTC), offset in minutes
    ['2025-03-30T00:59:59.999Z', 60],
    ['2025-03-30T01:00:00.000Z', 120],
    ['2025-10-26T00:59:59.999Z', 120],
    ['2025-10-26T01:00:00.000Z', 60],
    ['2026-03-29T01:00:00.000Z', 120],
    ['2026-10-25T01:00:00.000Z', 60],
  ])('changes at the right millisecond: %s', (iso, scarto) => {
    expect(scartoVelmora(Date.parse(iso))).toBe(scarto);
  });
});

describe('wall-clock times in Velmora', () => {
  // Keeps "2025-01-15T08:30" and drops the seconds, so these cases compare to the minute.
  const iso = (ms: number) => new Date(ms).toISOString().slice(0, 16);

  // Minute 150 is 02:30. In autumn it happens twice: at offset 120 it is 00:30 UTC, at offset 60
  // it is 01:30 UTC. In spring it falls in the gap, so 120 and 150 must give the same instant as
  // 180.
  it.each<[string, [number, number, number, number], boolean, string]>([
    // case, [y, m, d, minutes of the day], second occurrence, instant (UTC)
    ['a winter morning', [2025, 1, 15, 9 * 60 + 30], false, '2025-01-15T08:30'],
    ['a summer morning', [2025, 7, 15, 9 * 60 + 30], false, '2025-07-15T07:30'],
    ['24:00 is the next midnight', [2025, 1, 15, 24 * 60], false, '2025-01-15T23:00'],
    ['day 32 is the 1st of the next month', [2025, 1, 32, 0], false, '2025-01-31T23:00'],
    ['spring, just before the jump', [2025, 3, 30, 119], false, '2025-03-30T00:59'],
    ['spring, 02:00 does not exist: 03:00', [2025, 3, 30, 120], false, '2025-03-30T01:00'],
    ['spring, 02:30 does not exist: 03:00', [2025, 3, 30, 150], true, '2025-03-30T01:00'],
    ['spring, 03:00 summer time', [2025, 3, 30, 180], false, '2025-03-30T01:00'],
    ['autumn, the first 02:30', [2025, 10, 26, 150], false, '2025-10-26T00:30'],
    ['autumn, the second 02:30', [2025, 10, 26, 150], true, '2025-10-26T01:30'],
    ['autumn, 03:00 happens once', [2025, 10, 26, 180], true, '2025-10-26T02:00'],
  ])('%s', (_caso, [y, m, d, minuti], seconda, atteso) => {
    expect(iso(istanteVelmora(y, m, d, minuti, seconda))).toBe(atteso);
  });

  it('reads back every minute of both clock-change days', () => {
    for (const [y, m, d] of [
      [2025, 3, 30],
      [2025, 10, 26],
    ]) {
      const inizio = istanteVelmora(y, m, d, 0);
      // The next midnight bounds the loop instead of 24 fixed hours: the spring day has 1380
      // minutes, the autumn one 1500.
      const fine = istanteVelmora(y, m, d + 1, 0);
      for (let ms = inizio; ms < fine; ms += 60_000) {
        const o = orologioVelmora(ms);
        expect([o.y, o.m, o.d]).toEqual([y, m, d]);
        const minuti = o.h * 60 + o.min;
        // An autumn reading between 02:00 and 02:59 fits two instants, so both occurrences are
        // built and `ms` must be one of them.
        const letto = [istanteVelmora(y, m, d, minuti), istanteVelmora(y, m, d, minuti, true)];
        expect(letto).toContain(ms);
      }
    }
  });

  it("gives today as Velmora's calendar day at the device's local midnight", () => {
    // 23:30 UTC on the 15th is 00:30 of the 16th in Velmora.
    const ms = Date.UTC(2025, 0, 15, 23, 30);
    // Months count from 1 here, while `getMonth()` below counts from 0: January is 1, then 0.
    expect(giornoVelmora(ms)).toEqual({ y: 2025, m: 1, d: 16 });
    const oggi = oggiVelmora(ms);
    expect([oggi.getFullYear(), oggi.getMonth(), oggi.getDate(), oggi.getHours()]).toEqual([
      2025, 0, 16, 0,
    ]);
    // 29 February 2025 does not exist and rolls over to 1 March.
    expect(dataLocale({ y: 2025, m: 2, d: 29 }).getDate()).toBe(1);
  });
});
