/**
 * The month's poster list, worked out from the calendar and the month's rota: one PDF per
 * working week (cut to the month), weekday holiday, Saturday and Sunday, with the file names
 * the association uploads them under.
 */
import type { Farmacia } from '../models/farmacia';
import { LocandinaMese, TipoLocandina } from '../models/locandina';
import {
  dueCifre,
  giornoSettimana,
  giornoUtc,
  giorniDelMese,
  leggiData,
  mesiMaiuscolo,
  testoGiorno,
} from '../domain/rota_calendar';
import { controllaMese, indirizzoNelMese } from './rota_service';

/** Address of a single-day poster: "<KIND> dd <MESE> yyyy.pdf". */
export function urlSingola(tipo: string, giorno: number, month: number, year: number): string {
  return indirizzoNelMese(
    month,
    year,
    `${tipo} ${dueCifre(giorno)} ${mesiMaiuscolo[month]} ${year}.pdf`,
  );
}

/** Address of a weekly poster: "SETTIMANALE DAL dd AL dd <MESE> yyyy.pdf". */
export function urlSettimanale(dal: number, al: number, month: number, year: number): string {
  return indirizzoNelMese(
    month,
    year,
    `SETTIMANALE DAL ${dueCifre(dal)} AL ${dueCifre(al)} ${mesiMaiuscolo[month]} ${year}.pdf`,
  );
}

/**
 * The month's poster list from the calendar and the month's records (only weekday records
 * whose opening begins with "09:" matter: they mark the weekday holidays).
 */
export function locandineDelMese(
  month: number,
  year: number,
  turni: readonly Farmacia[],
): LocandinaMese[] {
  controllaMese(month, year);

  const festiviFeriali = new Set<string>();
  for (const f of turni) {
    const dt = leggiData(f.data);
    if (!dt || giornoSettimana(dt.y, dt.m, dt.d) >= 6) continue;
    if (f.apertura.startsWith('09:')) festiviFeriali.add(f.data);
  }

  const mm = dueCifre(month);
  const yyyy = String(year);
  const quando = (d: number) => `${dueCifre(d)}/${mm}/${yyyy}`;
  const ultimo = giorniDelMese(year, month);
  const settimaneViste = new Set<string>();
  const lista: LocandinaMese[] = [];

  for (let d = 1; d <= ultimo; d++) {
    const w = giornoSettimana(year, month, d);
    if (w === 7) {
      lista.push(
        new LocandinaMese(
          TipoLocandina.domenica,
          d,
          `Domenica ${quando(d)}`,
          urlSingola('DOMENICA', d, month, year),
        ),
      );
    } else if (w === 6) {
      lista.push(
        new LocandinaMese(
          TipoLocandina.sabato,
          d,
          `Sabato ${quando(d)}`,
          urlSingola('SABATO', d, month, year),
        ),
      );
    } else {
      if (festiviFeriali.has(testoGiorno(year, month, d))) {
        lista.push(
          new LocandinaMese(
            TipoLocandina.festivo,
            d,
            `Festivo ${quando(d)}`,
            urlSingola('FESTIVO', d, month, year),
          ),
        );
      }
      const chiave = _weekKey(year, month, d);
      if (!settimaneViste.has(chiave)) {
        settimaneViste.add(chiave);
        // Monday is d - (w - 1), Friday four days later; both cut to the month.
        const inizio = Math.max(1, d - (w - 1));
        const fine = Math.min(ultimo, d - (w - 1) + 4);
        lista.push(
          new LocandinaMese(
            TipoLocandina.settimanale,
            inizio,
            `dal ${quando(inizio)} al ${quando(fine)}`,
            urlSettimanale(inizio, fine, month, year),
          ),
        );
      }
    }
  }

  return lista.sort((a, b) => a.giorno - b.giorno || a.tipo - b.tipo);
}

/**
 * Key of the week of a calendar date: its Monday as "y-m-d" without leading zeros
 * (Wednesday 1 January 2025 gives 2024-12-30).
 */
function _weekKey(y: number, m: number, d: number): string {
  const lunedi = giornoUtc(y, m, d - (giornoSettimana(y, m, d) - 1));
  return `${lunedi.getUTCFullYear()}-${lunedi.getUTCMonth() + 1}-${lunedi.getUTCDate()}`;
}
