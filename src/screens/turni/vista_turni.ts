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
import { doveAndareAdesso, type Adesso, type RigaAdesso, type VoceTurno } from './adesso';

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
  notte: readonly VoceTurno[];
  oggi: readonly VoceTurno[];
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

/** Whether the list is worked out from the same records, for the same day and position. */
const stessiInMano = (a: TurniInMano, b: TurniInMano): boolean =>
  a.data.getTime() === b.data.getTime() &&
  a.isOggi === b.isOggi &&
  a.oggi === b.oggi &&
  a.ieri === b.ieri &&
  a.ieriDel === b.ieriDel &&
  a.domani === b.domani &&
  a.posizione === b.posizione;

/** Whether two statuses say the same: the same line, for the same moment. */
function stessoStato(a: StatoApertura | undefined, b: StatoApertura | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.tipo === b.tipo &&
    a.testo === b.testo &&
    a.ora === b.ora &&
    a.quando === b.quando &&
    a.istante === b.istante
  );
}

/**
 * `nuove` with each row that says what the same pharmacy's row of `prima` said replaced by
 * that one; `prima` itself when every row is kept.
 */
function tieniUguali(
  prima: readonly VoceTurno[],
  nuove: readonly VoceTurno[],
): readonly VoceTurno[] {
  // Mostly the rows come in the same order; when not, each is looked up by its pharmacy.
  let vecchie: Map<Farmacia, VoceTurno> | undefined;
  let tutte = prima.length === nuove.length;
  const out = nuove.map((v, i) => {
    const p =
      prima[i]?.farmacia === v.farmacia
        ? prima[i]
        : (vecchie ??= new Map(prima.map((q) => [q.farmacia, q]))).get(v.farmacia);
    const tenuta = p && p.distanza === v.distanza && stessoStato(p.stato, v.stato) ? p : v;
    if (tenuta !== prima[i]) tutte = false;
    return tenuta;
  });
  return tutte ? prima : out;
}

const stessi = <T>(a: readonly T[], b: readonly T[]): boolean =>
  a.length === b.length && a.every((x, i) => x === b[i]);

const stesseRighe = (a: readonly RigaAdesso[], b: readonly RigaAdesso[]): boolean =>
  a.length === b.length &&
  a.every(
    (r, i) =>
      r.farmacia === b[i].farmacia && r.quando === b[i].quando && r.distanza === b[i].distanza,
  );

/** Whether two "open now" boxes say the same. */
function stessoAdesso(a: Adesso | undefined, b: Adesso | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.aperte === b.aperte &&
    a.titolo === b.titolo &&
    a.nota === b.nota &&
    a.notaVerifica === b.notaVerifica &&
    a.lacuna === b.lacuna &&
    stesseRighe(a.righe, b.righe) &&
    stesseRighe(a.verifica, b.verifica)
  );
}

/**
 * Works out the duty list at a moment. The table of openings of yesterday, today and
 * tomorrow is worked out again only when the records change, and the list only when the
 * clock has reached a moment where it may change (not at every minute); and what says the
 * same as in the list before (a row, a part, the "open now" box) is that same object, so
 * that the page draws again only what has changed.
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

  /** The list last worked out. */
  private ultima: ListaTurniVista = { notte: [], oggi: [], adesso: undefined };
  /** What it was worked out from, at which moment, and until when it holds. */
  private valida: { t: TurniInMano; esito: boolean; da: number; fino: number } | undefined;
  /** What its "open now" box was worked out from. */
  private fontiAdesso: FontiAdesso | undefined = undefined;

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
    // The statuses change only where a slot starts or ends, at noon or at midnight: until the
    // next of those, from the same records, the list last worked out is still the list.
    const v = this.valida;
    if (v && v.esito === esito && stessiInMano(v.t, t) && v.da <= ora && ora < v.fino) {
      return this.ultima;
    }
    const voce = (farmacia: Farmacia, stato: StatoApertura | undefined): VoceTurno => ({
      farmacia,
      stato,
      distanza: distanza(t.posizione, farmacia),
    });
    const quadro = this.quadro(t);
    const prima = this.ultima;
    const notte = tieniUguali(
      prima.notte,
      dallaNotte(t, ora, quadro).map((n) => voce(n.farmacia, n.stato)),
    );
    const oggi = tieniUguali(
      prima.oggi,
      t.oggi.map((f) => voce(f, t.isOggi ? statoApertura(f, ora, quadro) : undefined)),
    );
    const fonti: FontiAdesso = {
      notte,
      oggi,
      ieri: esito && t.isOggi ? ieriDaVerificare(t, ora) : [],
      lacuna: lacunaIeri(t, ora),
      posizione: t.posizione,
      mostra: esito && t.isOggi,
    };
    const adesso = this.adesso(fonti, prima.adesso);
    const stessa = notte === prima.notte && oggi === prima.oggi && adesso === prima.adesso;
    this.ultima = stessa ? prima : { notte, oggi, adesso };
    this.fontiAdesso = fonti;
    this.valida = { t, esito, da: ora, fino: quadro.prossimoCambio(ora) };
    return this.ultima;
  }

  /**
   * The "open now" box: `prima` (the box before) when it is worked out from the same rows or
   * says the same.
   */
  private adesso(f: FontiAdesso, prima: Adesso | undefined): Adesso | undefined {
    const p = this.fontiAdesso;
    if (
      p &&
      p.mostra === f.mostra &&
      p.notte === f.notte &&
      p.oggi === f.oggi &&
      p.lacuna === f.lacuna &&
      p.posizione === f.posizione &&
      stessi(p.ieri, f.ieri)
    )
      return prima;
    if (!f.mostra) return undefined;
    const voce = (farmacia: Farmacia): VoceTurno => ({
      farmacia,
      stato: undefined,
      distanza: distanza(f.posizione, farmacia),
    });
    const adesso = doveAndareAdesso(f.notte, f.oggi, {
      ieri: f.ieri.map(voce),
      lacuna: f.lacuna,
    });
    return stessoAdesso(prima, adesso) ? prima : adesso;
  }
}

/** What the "open now" box is worked out from: with the same, it says the same. */
interface FontiAdesso {
  notte: readonly VoceTurno[];
  oggi: readonly VoceTurno[];
  /** Yesterday's records whose hours cannot be read, to be checked. */
  ieri: readonly Farmacia[];
  lacuna: string | undefined;
  posizione: Posizione | undefined;
  /** Whether the page shows the box (today's outcome). */
  mostra: boolean;
}
