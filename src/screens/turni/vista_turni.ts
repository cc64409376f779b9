import { distanzaKm, numeroFinito } from '../../domain/geo';
import { giornoPrima, testoData } from '../../domain/rota_calendar';
import type { Farmacia } from '../../models/farmacia';
import type { Posizione } from '../../platform/location';
import {
  ancoraDiTurno,
  ieriIncerto,
  NOTTE_INCERTA,
  primaDiMezzogiorno,
  QuadroAperture,
  statoApertura,
  type StatoApertura,
} from '../../services/stato_apertura';
import { doveAndareAdesso, type Adesso, type VoceTurno } from './adesso';

/** A pharmacy of yesterday whose night shift still runs, with its status. */
export interface TurnoNotturno {
  farmacia: Farmacia;
  stato: StatoApertura;
}

/** The records the duty page holds, from which its list is worked out at a given moment. */
export interface TurniInMano {
  /** The selected date. */
  data: Date;
  /** Whether `data` is today (the list then shows open-now statuses and last night). */
  isOggi: boolean;
  /** The records of `data`. */
  oggi: readonly Farmacia[];
  /** The records of the day before, while `data` is today; `ieriDel` names their day. */
  ieri: readonly Farmacia[];
  ieriDel: string | undefined;
  /** The records of the day after: an opening may go on into them. */
  domani: readonly Farmacia[];
  posizione: Posizione | undefined;
}

/** The duty list as drawn: last night's shifts, today's records, the "open now" box. */
export interface ListaTurniVista {
  notte: VoceTurno[];
  oggi: VoceTurno[];
  adesso: Adesso | undefined;
}

/** Kilometres from the user to the pharmacy, when both are known. */
export function distanza(p: Posizione | undefined, farmacia: Farmacia): number | undefined {
  if (!p || !numeroFinito(farmacia.lat) || !numeroFinito(farmacia.lng)) return undefined;
  const km = distanzaKm(p.latitude, p.longitude, farmacia.lat, farmacia.lng);
  return Number.isFinite(km) ? km : undefined;
}

/**
 * Yesterday's pharmacies still open at `ora`, after midnight, while the page shows today;
 * and, until noon, the night shifts whose closing time cannot be read.
 */
export function dallaNotte(t: TurniInMano, ora: number, quadro: QuadroAperture): TurnoNotturno[] {
  if (!t.isOggi) return [];
  const out: TurnoNotturno[] = [];
  for (const farmacia of t.ieri) {
    const stato = ancoraDiTurno(farmacia, ora) && statoApertura(farmacia, ora, quadro);
    if (stato) out.push({ farmacia, stato });
    else if (ieriIncerto(farmacia, ora) === 'notte') {
      out.push({ farmacia, stato: NOTTE_INCERTA });
    }
  }
  return out;
}

/** Until noon, yesterday's records whose hours cannot be read, whatever their start. */
export function ieriDaVerificare(t: TurniInMano, ora: number): Farmacia[] {
  if (!t.isOggi) return [];
  return t.ieri.filter((f) => ieriIncerto(f, ora) !== undefined);
}

/**
 * Until noon, while yesterday's records are not in hand, the line that says so: whoever was
 * on duty last night may still be open.
 */
export function lacunaIeri(t: TurniInMano, ora: number): string | undefined {
  if (!t.isOggi || !primaDiMezzogiorno(ora)) return undefined;
  const ieri = giornoPrima(t.data);
  if (t.ieriDel === testoData(ieri)) return undefined;
  return (
    `Turni di ieri (${testoData(ieri).slice(0, 5)}) non disponibili: ` +
    'chi era di turno stanotte potrebbe essere ancora aperto'
  );
}

/**
 * Works out the duty list at a moment. The table of openings of yesterday, today and
 * tomorrow is worked out again only when the records change, not at every minute.
 */
export class CalcoloLista {
  private fatto:
    | {
        ieri: readonly Farmacia[];
        oggi: readonly Farmacia[];
        domani: readonly Farmacia[];
        quadro: QuadroAperture;
      }
    | undefined = undefined;

  /** The openings of the pharmacies of yesterday, today and tomorrow. */
  quadro(t: TurniInMano): QuadroAperture {
    const f = this.fatto;
    if (f && f.ieri === t.ieri && f.oggi === t.oggi && f.domani === t.domani) return f.quadro;
    const quadro = new QuadroAperture([...t.ieri, ...t.oggi, ...t.domani]);
    this.fatto = { ieri: t.ieri, oggi: t.oggi, domani: t.domani, quadro };
    return quadro;
  }

  /**
   * The list at `ora`: each status and distance worked out once; the "open now" box only
   * when `esito` (the page shows today's outcome).
   */
  lista(t: TurniInMano, ora: number, esito: boolean): ListaTurniVista {
    const voce = (farmacia: Farmacia, stato: StatoApertura | undefined): VoceTurno => ({
      farmacia,
      stato,
      distanza: distanza(t.posizione, farmacia),
    });
    const quadro = this.quadro(t);
    const notte = dallaNotte(t, ora, quadro).map((n) => voce(n.farmacia, n.stato));
    const oggi = t.oggi.map((f) => voce(f, t.isOggi ? statoApertura(f, ora, quadro) : undefined));
    const adesso =
      esito && t.isOggi
        ? doveAndareAdesso(notte, oggi, {
            ieri: ieriDaVerificare(t, ora).map((f) => voce(f, undefined)),
            lacuna: lacunaIeri(t, ora),
          })
        : undefined;
    return { notte, oggi, adesso };
  }
}
