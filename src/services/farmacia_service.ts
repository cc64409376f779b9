// Interface of the rota service and poster calendar; the implementation lands with its own change.
import { Farmacia } from '../models/farmacia';

export const mesi: readonly string[] = Object.freeze([
  '',
  'Gennaio',
  'Febbraio',
  'Marzo',
  'Aprile',
  'Maggio',
  'Giugno',
  'Luglio',
  'Agosto',
  'Settembre',
  'Ottobre',
  'Novembre',
  'Dicembre',
]);

export const mesiMaiuscolo: readonly string[] = Object.freeze(mesi.map((m) => m.toUpperCase()));

export enum TipoLocandina {
  settimanale = 0,
  festivo = 1,
  sabato = 2,
  domenica = 3,
}

export class LocandinaMese {
  constructor(
    readonly tipo: TipoLocandina,
    readonly giorno: number,
    readonly etichetta: string,
    readonly url: string,
  ) {
    Object.freeze(this);
  }
}

export class FarmaciaService {
  static txtUrl(month: number, year: number): string {
    throw new Error(`not implemented ${month} ${year}`);
  }

  static async fetchTurni(month: number, year: number): Promise<Farmacia[]> {
    throw new Error(`not implemented ${month} ${year}`);
  }

  static filtraPerData(list: readonly Farmacia[], date: Date): Farmacia[] {
    throw new Error(`not implemented ${list.length} ${date}`);
  }

  static async fetchLocandine(month: number, year: number): Promise<LocandinaMese[]> {
    throw new Error(`not implemented ${month} ${year}`);
  }
}
