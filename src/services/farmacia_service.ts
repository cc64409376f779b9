/**
 * The app's duty data: the monthly rota file (address, download, lines to records, the
 * records of one day) and the month's poster list computed from the calendar.
 *
 * No state and no cache: every call downloads again. Failures of the download are
 * `Eccezione`s whose message is "Errore download turni: " followed by the text form of the
 * cause, e.g. "Errore download turni: Exception: File non trovato (404)"; the other causes
 * and their wording are listed in `platform/http` and `platform/content_type`.
 */
import { baseUrl } from '../config';
import { Eccezione, testoErrore } from '../errors';
import { Farmacia, trimWs } from '../models/farmacia';
import { decodificaCorpo } from '../platform/content_type';
import { httpGet } from '../platform/http';
import {
  dueCifre,
  giornoSettimana,
  giornoUtc,
  giorniDelMese,
  leggiData,
  mesi,
  mesiMaiuscolo,
  testoData,
  testoGiorno,
} from '../rota_calendar';

export { mesi, mesiMaiuscolo };

export enum TipoLocandina {
  settimanale = 0,
  festivo = 1,
  sabato = 2,
  domenica = 3,
}

export class LocandinaMese {
  constructor(
    readonly tipo: TipoLocandina,
    /** Day of the month on which the entry begins (for a week, its first day in the month). */
    readonly giorno: number,
    readonly etichetta: string,
    /** Address of the PDF. */
    readonly url: string,
  ) {
    Object.freeze(this);
  }
}

/** The folder of the month's rota file and posters, under the site. */
const CARTELLA = '/images/NewLocandineVm';

function controllaMese(month: number, year: number): void {
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    throw new Eccezione(`Mese non valido (${month})`);
  }
  if (!Number.isSafeInteger(year) || year < 0) throw new Eccezione(`Anno non valido (${year})`);
}

/** Turns a rota file into records: one per trimmed line that holds a "#", in file order. */
export function leggiRota(testo: string): Farmacia[] {
  const out: Farmacia[] = [];
  const righe = testo.split('\n');
  for (let k = 0; k < righe.length; k++) {
    const riga = trimWs(righe[k]);
    if (riga === '' || !riga.includes('#')) continue;
    out.push(Farmacia.fromTxtLine(riga));
  }
  return out;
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
  const S = FarmaciaService;

  const festiviFeriali = new Set<string>();
  for (const f of turni) {
    const dt = leggiData(f.data);
    if (!dt || giornoSettimana(dt.y, dt.m, dt.d) >= 6) continue;
    if (f.apertura.startsWith('09:')) festiviFeriali.add(f.data);
  }

  const mm = S._fmt2(month);
  const yyyy = String(year);
  const quando = (d: number) => `${S._fmt2(d)}/${mm}/${yyyy}`;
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
          S._urlSingola('DOMENICA', d, month, year),
        ),
      );
    } else if (w === 6) {
      lista.push(
        new LocandinaMese(
          TipoLocandina.sabato,
          d,
          `Sabato ${quando(d)}`,
          S._urlSingola('SABATO', d, month, year),
        ),
      );
    } else {
      if (festiviFeriali.has(testoGiorno(year, month, d))) {
        lista.push(
          new LocandinaMese(
            TipoLocandina.festivo,
            d,
            `Festivo ${quando(d)}`,
            S._urlSingola('FESTIVO', d, month, year),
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
            S._urlSettimanale(inizio, fine, month, year),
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

export class FarmaciaService {
  /** Address of the month's rota file, e.g. …/images/NewLocandineVm/Gennaio2025/gennaio2025.txt. */
  static txtUrl(month: number, year: number): string {
    controllaMese(month, year);
    const nome = mesi[month];
    return `${baseUrl}${CARTELLA}/${nome}${year}/${nome.toLowerCase()}${year}.txt`;
  }

  /** Downloads the month's rota and turns it into records, in file order. */
  static async fetchTurni(month: number, year: number): Promise<Farmacia[]> {
    try {
      const risposta = await httpGet(FarmaciaService.txtUrl(month, year));
      if (risposta.status !== 200) throw new Eccezione(`File non trovato (${risposta.status})`);
      return leggiRota(decodificaCorpo(risposta.corpo, risposta.contentType));
    } catch (e) {
      throw new Eccezione(`Errore download turni: ${testoErrore(e)}`, { cause: e });
    }
  }

  /** The records whose `data` is the local day of `date` written "dd/MM/yyyy", in order. */
  static filtraPerData(list: readonly Farmacia[], date: Date): Farmacia[] {
    if (Number.isNaN(date.getTime())) return [];
    const chiave = testoData(date);
    return list.filter((f) => f.data === chiave);
  }

  /**
   * The month's posters: one per working week (cut to the month), weekday holiday, Saturday
   * and Sunday, sorted by day and kind. A failed rota download only drops the holidays.
   */
  static async fetchLocandine(month: number, year: number): Promise<LocandinaMese[]> {
    let turni: Farmacia[] = [];
    try {
      turni = await FarmaciaService.fetchTurni(month, year);
    } catch {
      // Without the rota the month still has its weeks, Saturdays and Sundays.
    }
    return locandineDelMese(month, year, turni);
  }

  /** Address of a single-day poster: "<KIND> dd <MESE> yyyy.pdf". */
  static _urlSingola(tipo: string, giorno: number, month: number, year: number): string {
    return FarmaciaService._url(
      month,
      year,
      `${tipo} ${FarmaciaService._fmt2(giorno)} ${mesiMaiuscolo[month]} ${year}.pdf`,
    );
  }

  /** Address of a weekly poster: "SETTIMANALE DAL dd AL dd <MESE> yyyy.pdf". */
  static _urlSettimanale(dal: number, al: number, month: number, year: number): string {
    const f = FarmaciaService._fmt2;
    return FarmaciaService._url(
      month,
      year,
      `SETTIMANALE DAL ${f(dal)} AL ${f(al)} ${mesiMaiuscolo[month]} ${year}.pdf`,
    );
  }

  /** 6 gives "06", 12 stays "12". */
  static _fmt2(n: number): string {
    return dueCifre(n);
  }

  private static _url(month: number, year: number, file: string): string {
    return `${baseUrl}${CARTELLA}/${mesi[month]}${year}/${encodeURIComponent(file)}`;
  }
}
