/**
 * Velmora's clock. The duty rota is written in Velmora's wall-clock time (Central European
 * Time, with summer time), and "now" and "today" are Velmora's whatever zone the phone is set
 * to: a relative abroad must see what a person in Velmora sees.
 *
 * The offset follows the European Union's rule, in force in Italy since 1996: summer time
 * (UTC+2) from 01:00 UTC on the last Sunday of March to 01:00 UTC on the last Sunday of
 * October, UTC+1 otherwise. A rule, not a zone table, so it works the same under Hermes on
 * Android (whose Intl support varies by device) and in every browser; its tests compare it
 * with the system's own Europe/Rome data.
 *
 * A calendar day handed to the views (the selected date, the date dialog's range) is a `Date`
 * at the device's local midnight of that day: its local year, month and day are the day, as
 * the date picker and the date formatting read them.
 *
 * Pure TypeScript: no React Native.
 */
import { giornoUtc, type GiornoRota } from './rota_calendar';

const MINUTO = 60_000;
const ORA = 60 * MINUTO;
const GIORNO = 24 * ORA;

/** The UTC instant of the last Sunday of month `m` (1 to 12) of year `y`, at 01:00 UTC. */
function ultimaDomenicaAlleUna(y: number, m: number): number {
  const ultimo = giornoUtc(y, m + 1, 0);
  const indietro = ultimo.getUTCDay(); // 0 on a Sunday
  return ultimo.getTime() - indietro * GIORNO + ORA;
}

/** Each year's start and end of summer time, worked out once (the clock asks often). */
const estati = new Map<number, [number, number]>();

/** Velmora's offset from UTC at the instant `ms`, in minutes: 60, or 120 in summer time. */
export function scartoVelmora(ms: number): number {
  const y = new Date(ms).getUTCFullYear();
  let estate = estati.get(y);
  if (!estate) {
    estate = [ultimaDomenicaAlleUna(y, 3), ultimaDomenicaAlleUna(y, 10)];
    estati.set(y, estate);
  }
  return ms >= estate[0] && ms < estate[1] ? 120 : 60;
}

/** Velmora's wall clock at an instant: its day (month 1 to 12), hour and minute. */
export interface OrologioVelmora extends GiornoRota {
  h: number;
  min: number;
}

export function orologioVelmora(istante: number | Date = Date.now()): OrologioVelmora {
  const ms = typeof istante === 'number' ? istante : istante.getTime();
  const w = new Date(ms + scartoVelmora(ms) * MINUTO);
  return {
    y: w.getUTCFullYear(),
    m: w.getUTCMonth() + 1,
    d: w.getUTCDate(),
    h: w.getUTCHours(),
    min: w.getUTCMinutes(),
  };
}

/**
 * The instant of a wall-clock time in Velmora; the day may overflow (day 32 is the 1st of the
 * next month, minute 1440 the next midnight). On the spring day a time in the skipped hour
 * (02:00 to 02:59) is 03:00 summer time, the instant the clock jumps to. On the autumn day a
 * time in the repeated hour is its first occurrence, or with `seconda` its second: an end
 * there is the later one, so a night shift stays open through the repeated hour.
 */
export function istanteVelmora(
  y: number,
  m: number,
  d: number,
  minuti: number,
  seconda = false,
): number {
  const muro = giornoUtc(y, m, d).getTime() + minuti * MINUTO;
  const estate = muro - 2 * ORA;
  const inverno = muro - ORA;
  const estiva = scartoVelmora(estate) === 120;
  const invernale = scartoVelmora(inverno) === 60;
  if (estiva && invernale) return seconda ? inverno : estate;
  if (estiva) return estate;
  if (invernale) return inverno;
  // The skipped hour: the jump itself, 01:00 UTC.
  return ultimaDomenicaAlleUna(new Date(muro).getUTCFullYear(), 3);
}

/** Velmora's calendar day at an instant. */
export function giornoVelmora(istante: number | Date = Date.now()): GiornoRota {
  const { y, m, d } = orologioVelmora(istante);
  return { y, m, d };
}

/** A calendar day as the views take it: the device's local midnight of that day. */
export function dataLocale(g: GiornoRota): Date {
  const t = new Date(2000, 0, 1);
  t.setFullYear(g.y, g.m - 1, g.d);
  return t;
}

/** Today in Velmora, as the views take a day (`dataLocale`). */
export function oggiVelmora(ora: number = Date.now()): Date {
  return dataLocale(giornoVelmora(ora));
}
