/**
 * The app's duty data, as the pages ask for it: the rota service (`rota_service.ts`: the
 * monthly file, its records, one day's records) and the poster calendar
 * (`calendario_locandine.ts`), with the month names and the poster types. No state and no
 * cache: every call downloads again.
 */
import type { Farmacia } from '../models/farmacia';
import type { LocandinaMese } from '../models/locandina';
import { dueCifre } from '../domain/rota_calendar';
import { locandineDelMese, urlSettimanale, urlSingola } from './calendario_locandine';
import { delGiorno, scaricaTurni, txtUrl } from './rota_service';

export { LocandinaMese, TipoLocandina } from '../models/locandina';
export { mesi, mesiMaiuscolo } from '../domain/rota_calendar';
export { locandineDelMese } from './calendario_locandine';
export { fraseErrore, leggiRota } from './rota_service';

export class FarmaciaService {
  /** Address of the month's rota file, e.g. …/images/NewLocandineVm/Gennaio2025/gennaio2025.txt. */
  static txtUrl(month: number, year: number): string {
    return txtUrl(month, year);
  }

  /** Downloads the month's rota and turns it into records, in file order. */
  static fetchTurni(month: number, year: number): Promise<Farmacia[]> {
    return scaricaTurni(month, year);
  }

  /** The records whose `data` is the local day of `date` written "dd/MM/yyyy", in order. */
  static filtraPerData(list: readonly Farmacia[], date: Date): Farmacia[] {
    return delGiorno(list, date);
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
    return urlSingola(tipo, giorno, month, year);
  }

  /** Address of a weekly poster: "SETTIMANALE DAL dd AL dd <MESE> yyyy.pdf". */
  static _urlSettimanale(dal: number, al: number, month: number, year: number): string {
    return urlSettimanale(dal, al, month, year);
  }

  /** 6 gives "06", 12 stays "12". */
  static _fmt2(n: number): string {
    return dueCifre(n);
  }
}
