import { mesi, leggiData } from '../../domain/rota_calendar';
import type { Farmacia } from '../../models/farmacia';
import { FarmaciaService } from '../../services/farmacia_service';

/**
 * A month whose file holds no record dated in that month (a page of the site served in its
 * place, an emptied file, another month's file): a broken month, not a day without duty.
 * Its text form is the message alone.
 */
export class RegistroVuoto extends Error {
  constructor(mese: number, anno: number) {
    super(`Il registro dei turni di ${mesi[mese].toLowerCase()} ${anno} non contiene turni.`);
  }

  override toString(): string {
    return this.message;
  }
}

/** Whether the rota holds at least one record of its own month ("dd/MM/yyyy", a real day). */
export function haTurniDelMese(turni: readonly Farmacia[], mese: number, anno: number): boolean {
  return turni.some((f) => {
    const g = leggiData(f.data);
    return g !== undefined && g.m === mese && g.y === anno;
  });
}

/** A month's whole rota, as last loaded. */
export interface MeseCaricato {
  mese: number;
  anno: number;
  turni: readonly Farmacia[];
}

export const stessoMese = (m: MeseCaricato | undefined, d: Date): m is MeseCaricato =>
  m !== undefined && m.mese === d.getMonth() + 1 && m.anno === d.getFullYear();

/** The month's rota; a file without a record of its month fails with `RegistroVuoto`. */
export async function turniDelMese(mese: number, anno: number): Promise<readonly Farmacia[]> {
  const turni = await FarmaciaService.fetchTurni(mese, anno);
  if (!haTurniDelMese(turni, mese, anno)) throw new RegistroVuoto(mese, anno);
  return turni;
}

/**
 * The records of `giorno` from its own month's file; undefined when that fails or holds no
 * duty of its month (a page of the site in its place: its day would seem to have none).
 */
export function turniDelGiorno(giorno: Date): Promise<readonly Farmacia[] | undefined> {
  return turniDelMese(giorno.getMonth() + 1, giorno.getFullYear()).then(
    (turni) => FarmaciaService.filtraPerData(turni, giorno),
    () => undefined,
  );
}
