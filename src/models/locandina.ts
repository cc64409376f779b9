/** One entry of a month's poster list, and its kind (in declared order, index 0 to 3). */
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
