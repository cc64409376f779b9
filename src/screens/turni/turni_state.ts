import { AppState, type NativeEventSubscription } from 'react-native';

import { TITOLO_ERRORE } from '../../components/error_view';
import { mapsBase } from '../../domain/config';
import { formatIt } from '../../domain/dates';
import { numeroFinito, distanzaKm, indirizzoMaps } from '../../domain/geo';
import type { Farmacia } from '../../models/farmacia';
import { DataPageState } from '../../toolkit/page_state';
import {
  doveAndareAdesso,
  stessoAdesso,
  stesseVoci,
  testoDaCondividere,
  type Adesso,
  type VoceTurno,
} from './adesso';
import { condividiTesto } from '../../platform/condividi';
import {
  chiediPermesso,
  leggiPermesso,
  posizioneCorrente,
  servizioAttivo,
  type Posizione,
} from '../../platform/location';
import { senzaConnessione } from '../../platform/connessione';
import { apriEsterno } from '../../platform/url_opener';
import { FarmaciaService } from '../../services/farmacia_service';
import {
  ancoraDiTurno,
  ieriIncerto,
  NOTTE_INCERTA,
  primaDiMezzogiorno,
  QuadroAperture,
  statoApertura,
  type StatoApertura,
} from '../../services/stato_apertura';
import { oggiVelmora } from '../../domain/fuso_velmora';
import {
  giornoDopo,
  giornoPrima,
  leggiData,
  mesi,
  mezzanotte,
  stessoGiorno,
  testoData,
} from '../../domain/rota_calendar';

const NOVANTA_GIORNI_MS = 90 * 24 * 60 * 60 * 1000;

/** An open date dialog: its first date and the range it offers. */
export interface RichiestaData {
  iniziale: Date;
  inizio: Date;
  fine: Date;
}

/** The count of the list's header: "1 farmacia di turno", "4 farmacie di turno". */
export function conteggioTurni(n: number): string {
  return `${n} farmaci${n === 1 ? 'a' : 'e'} di turno`;
}

/** Milliseconds from `ora` to the start of the next minute: slots begin and end on one. */
function finoAlMinuto(ora: number): number {
  return 60_000 - (ora % 60_000);
}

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
function haTurniDelMese(turni: readonly Farmacia[], mese: number, anno: number): boolean {
  return turni.some((f) => {
    const g = leggiData(f.data);
    return g !== undefined && g.m === mese && g.y === anno;
  });
}

/** A pharmacy of yesterday whose night shift still runs, with its status. */
export interface TurnoNotturno {
  farmacia: Farmacia;
  stato: StatoApertura;
}

/** The duty list as drawn: see `TurniScreenState.vista`. */
export interface VistaTurni {
  notte: VoceTurno[];
  oggi: VoceTurno[];
  adesso: Adesso | undefined;
}

/** A month's whole rota, as last loaded. */
interface MeseCaricato {
  mese: number;
  anno: number;
  turni: readonly Farmacia[];
}

const stessoMese = (m: MeseCaricato | undefined, d: Date): m is MeseCaricato =>
  m !== undefined && m.mese === d.getMonth() + 1 && m.anno === d.getFullYear();

/** State of the duty tab: the selected date, its records, the position and the date dialog. */
export class TurniScreenState extends DataPageState {
  /** The records of the selected date, in rota order. */
  _farmacie: readonly Farmacia[] = [];
  _loading = true;
  _errore: string | null = null;
  _posizione: Posizione | undefined = undefined;
  /**
   * The selected date, at the device's local midnight of that day; only its calendar day
   * counts. Today is Velmora's today, whatever the device's time zone.
   */
  _data: Date = oggiVelmora();

  /**
   * The records of the day before `_data`, when `_data` was today at the load: their night
   * shifts may still be open after midnight.
   */
  ieri: readonly Farmacia[] = [];
  /**
   * The day ("dd/MM/yyyy") whose records `ieri` holds; undefined while none are in hand (the
   * previous month's file loading, failed or broken).
   */
  ieriDel: string | undefined = undefined;
  /** The records of the day after, likewise: an opening may go on into them. */
  domani: readonly Farmacia[] = [];

  /** The date dialog while it is open. */
  dialogo: RichiestaData | undefined = undefined;

  /**
   * True while the page shows today because the user asked for today (at start, "Oggi", or
   * today picked in the dialog): then the page moves on to the new day by itself.
   */
  private seguiOggi = true;

  /** The whole rota of the last month loaded: a new day of that month is read from it. */
  private rotaMese: MeseCaricato | undefined = undefined;
  /** Counts the loads, so that only the latest one stores the previous month's night. */
  private caricoNotte = 0;

  /** The redraw at the start of the next minute, while the app is in the foreground. */
  private minuto: ReturnType<typeof setTimeout> | undefined = undefined;
  private primoPiano: NativeEventSubscription | undefined = undefined;

  override initState(): void {
    void this._carica();
    void this._getLocation();
    this.avviaOrologio();
    this.primoPiano = AppState.addEventListener('change', (s) => {
      if (s === 'active') {
        // Back in the foreground: the clock has moved on while no timer ran.
        if (!this.seguiIlGiorno()) this.redraw();
        this.avviaOrologio();
      } else {
        this.fermaOrologio();
      }
    });
  }

  override dispose(): void {
    this.fermaOrologio();
    this.primoPiano?.remove();
    this.dialogo = undefined;
    super.dispose();
  }

  /** Redraws at the start of every minute, so the open-now statuses follow the clock. */
  private avviaOrologio(): void {
    this.fermaOrologio();
    this.minuto = setTimeout(() => {
      this.minuto = undefined;
      if (!this.mounted) return;
      if (!this.seguiIlGiorno()) this.redraw();
      this.avviaOrologio();
    }, finoAlMinuto(Date.now()));
  }

  private fermaOrologio(): void {
    if (this.minuto !== undefined) clearTimeout(this.minuto);
    this.minuto = undefined;
  }

  /**
   * While the page follows today and the calendar day has changed, moves to the new day: from
   * the month already loaded when it holds the new day (no download but, on its last day, the
   * next month's file for tomorrow), otherwise by a load of the new month, with last night's
   * shifts kept on screen meanwhile. True when it moved.
   */
  seguiIlGiorno(): boolean {
    const ora = oggiVelmora();
    if (!this.mounted || !this.seguiOggi || stessoGiorno(ora, this._data)) return false;
    this._data = ora;
    const mese = this.rotaMese;
    const ieri = giornoPrima(ora);
    const domani = giornoDopo(ora);
    if (stessoMese(mese, ieri))
      this.tieniIeri(FarmaciaService.filtraPerData(mese.turni, ieri), ieri);
    if (stessoMese(mese, ora) && !this._loading && this._errore === null) {
      // No load is pending to overwrite this; a neighbouring month's late answer is not wanted.
      const ultimo = ++this.caricoNotte;
      this._farmacie = FarmaciaService.filtraPerData(mese.turni, ora);
      const successivo = stessoMese(mese, domani) ? undefined : this.vicino(domani);
      this.domani = successivo ? [] : FarmaciaService.filtraPerData(mese.turni, domani);
      this.redraw();
      void successivo?.then((mattina) => {
        if (mattina === undefined || ultimo !== this.caricoNotte || !this.mounted) return;
        this.domani = mattina;
        this.redraw();
      });
    } else {
      this.redraw();
      void this._carica();
    }
    return true;
  }

  /**
   * Reloads the records of `_data` (and of the days before and after, when it is today).
   * Never rejects.
   */
  _carica = (): Promise<void> => {
    const data = this._data;
    const mese = data.getMonth() + 1;
    const anno = data.getFullYear();
    // Last night's shifts, and the openings that go on into tomorrow, matter only while the
    // page shows today.
    const ieri = stessoGiorno(oggiVelmora(), data) ? giornoPrima(data) : undefined;
    const domani = ieri ? giornoDopo(data) : undefined;
    // On the 1st last night is in the previous month's file, on the last day tomorrow is in
    // the next one's: a download of its own beside the main one, whose failure only leaves
    // those records as they were (none at start; after midnight, read from the month shown
    // until then).
    const altroMese = (giorno: Date | undefined) =>
      giorno && giorno.getMonth() !== data.getMonth() ? this.vicino(giorno) : undefined;
    const precedente = altroMese(ieri);
    const successivo = altroMese(domani);
    if (!ieri) {
      this.tieniIeri([], undefined);
      this.domani = [];
    }
    const notteUltima = ++this.caricoNotte;
    return this.caricaUltimo(
      async () => {
        const turni = await FarmaciaService.fetchTurni(mese, anno);
        if (!haTurniDelMese(turni, mese, anno)) throw new RegistroVuoto(mese, anno);
        return turni;
      },
      (turni) => {
        this.rotaMese = { mese, anno, turni };
        this._farmacie = FarmaciaService.filtraPerData(turni, data);
        if (ieri && !precedente) this.tieniIeri(FarmaciaService.filtraPerData(turni, ieri), ieri);
        if (domani && !successivo) this.domani = FarmaciaService.filtraPerData(turni, domani);
      },
    ).then(async () => {
      const [notte, mattina] = await Promise.all([precedente, successivo]);
      // Only the latest load's answer, whatever the main download's outcome.
      if (notteUltima !== this.caricoNotte || !this.mounted) return;
      if (notte === undefined && mattina === undefined) return;
      if (notte !== undefined) this.tieniIeri(notte, ieri);
      if (mattina !== undefined) this.domani = mattina;
      this.redraw();
    });
  };

  protected readonly annuncioCaricamento = 'Caricamento turni';

  /** The count as the list's header writes it, the empty day, or the failure's heading. */
  protected annuncioEsito(): string {
    if (this._errore !== null) return TITOLO_ERRORE;
    const n = this._farmacie.length;
    if (n === 0) return `Nessun turno speciale per il ${formatIt(this._data, 'd MMMM')}`;
    return conteggioTurni(n);
  }

  /**
   * The records of `giorno` from its own month's file; undefined when that fails or holds no
   * duty of its month (a page of the site in its place: its day would seem to have none).
   */
  private vicino(giorno: Date): Promise<readonly Farmacia[] | undefined> {
    const mese = giorno.getMonth() + 1;
    const anno = giorno.getFullYear();
    return FarmaciaService.fetchTurni(mese, anno).then(
      (turni) =>
        haTurniDelMese(turni, mese, anno)
          ? FarmaciaService.filtraPerData(turni, giorno)
          : undefined,
      () => undefined,
    );
  }

  /** Keeps yesterday's records, those of `giorno` (undefined: none in hand). */
  private tieniIeri(turni: readonly Farmacia[], giorno: Date | undefined): void {
    this.ieri = turni;
    this.ieriDel = giorno ? testoData(giorno) : undefined;
  }

  /**
   * Looks for the position once; every failure is silent. Without the permission it asks
   * for it every time, also when the last refusal looked final (see `platform/location`).
   */
  async _getLocation(): Promise<void> {
    try {
      if (!(await servizioAttivo())) return;
      const permesso = await leggiPermesso();
      if (permesso === 'denied' || permesso === 'deniedForever') {
        const risposta = await chiediPermesso();
        if (risposta === 'denied' || risposta === 'deniedForever') return;
      }
      const p = await posizioneCorrente();
      if (!this.mounted) return;
      if (!numeroFinito(p?.latitude) || !numeroFinito(p?.longitude)) return;
      this._posizione = { latitude: p.latitude, longitude: p.longitude };
      this.redraw();
    } catch {
      // No position: the list simply shows no distances.
    }
  }

  /** Opens the date dialog, within 90 days of now; its answer comes to `scegliData`. */
  _selezionaData = (): void => {
    const ora = Date.now();
    this.dialogo = {
      iniziale: this._data,
      inizio: oggiVelmora(ora - NOVANTA_GIORNI_MS),
      fine: oggiVelmora(ora + NOVANTA_GIORNI_MS),
    };
    this.redraw();
  };

  /**
   * The date dialog's answer: a picked date is shown and loaded; none (cancelled, dismissed,
   * the back action) changes nothing. Either way the dialog closes.
   */
  scegliData = (scelta: Date | undefined): void => {
    if (!this.dialogo || !this.mounted) return;
    this.dialogo = undefined;
    this.redraw();
    if (scelta === undefined || Number.isNaN(scelta.getTime())) return;
    this.seguiOggi = stessoGiorno(scelta, oggiVelmora());
    this._data = mezzanotte(scelta);
    this.redraw();
    void this._carica();
  };

  /** The "Oggi" action: back to today, then reloads. */
  oggi = async (): Promise<void> => {
    this.seguiOggi = true;
    this._data = oggiVelmora();
    this.redraw();
    await this._carica();
  };

  get _isOggi(): boolean {
    return stessoGiorno(oggiVelmora(), this._data);
  }

  /** The openings of the pharmacies of yesterday, today and tomorrow. */
  private quadro(): QuadroAperture {
    const q = this.quadroFatto;
    // Worked out again only when the records change, not at every minute's redraw.
    if (q && q.ieri === this.ieri && q.oggi === this._farmacie && q.domani === this.domani)
      return q.quadro;
    const quadro = new QuadroAperture([...this.ieri, ...this._farmacie, ...this.domani]);
    this.quadroFatto = { ieri: this.ieri, oggi: this._farmacie, domani: this.domani, quadro };
    return quadro;
  }

  private quadroFatto:
    | {
        ieri: readonly Farmacia[];
        oggi: readonly Farmacia[];
        domani: readonly Farmacia[];
        quadro: QuadroAperture;
      }
    | undefined = undefined;

  /** The open-now status of a record of the list: only while the page shows today. */
  statoDi(farmacia: Farmacia, quadro = this.quadro()): StatoApertura | undefined {
    return this._isOggi ? statoApertura(farmacia, Date.now(), quadro) : undefined;
  }

  /**
   * Yesterday's pharmacies still open now, after midnight, while the page shows today; and,
   * until noon, the night shifts whose closing time cannot be read.
   */
  dallaNotte(quadro = this.quadro()): TurnoNotturno[] {
    if (!this._isOggi) return [];
    const ora = Date.now();
    const out: TurnoNotturno[] = [];
    for (const farmacia of this.ieri) {
      const stato = ancoraDiTurno(farmacia, ora) && statoApertura(farmacia, ora, quadro);
      if (stato) out.push({ farmacia, stato });
      else if (ieriIncerto(farmacia, ora) === 'notte') {
        out.push({ farmacia, stato: NOTTE_INCERTA });
      }
    }
    return out;
  }

  /** Until noon, yesterday's records whose hours cannot be read, whatever their start. */
  ieriDaVerificare(): Farmacia[] {
    if (!this._isOggi) return [];
    const ora = Date.now();
    return this.ieri.filter((f) => ieriIncerto(f, ora) !== undefined);
  }

  /**
   * Until noon, while yesterday's records are not in hand, the line that says so: whoever was
   * on duty last night may still be open.
   */
  lacunaIeri(): string | undefined {
    const ora = Date.now();
    if (!this._isOggi || !primaDiMezzogiorno(ora)) return undefined;
    const ieri = giornoPrima(this._data);
    if (this.ieriDel === testoData(ieri)) return undefined;
    return (
      `Turni di ieri (${testoData(ieri).slice(0, 5)}) non disponibili: ` +
      'chi era di turno stanotte potrebbe essere ancora aperto'
    );
  }

  /**
   * What the page draws of its records at this moment, each status and distance worked out
   * once: last night's shifts still running, today's records, and the "open now" box (only
   * while the page shows today's outcome).
   */
  vista(): VistaTurni {
    const voce = (farmacia: Farmacia, stato: StatoApertura | undefined): VoceTurno => ({
      farmacia,
      stato,
      distanza: this._distanza(farmacia),
    });
    const quadro = this.quadro();
    const notte = this.dallaNotte(quadro).map((t) => voce(t.farmacia, t.stato));
    const oggi = this._farmacie.map((f) => voce(f, this.statoDi(f, quadro)));
    const esito = this._isOggi && !this._loading && this._errore === null;
    const adesso = esito
      ? doveAndareAdesso(notte, oggi, {
          ieri: this.ieriDaVerificare().map((f) => voce(f, undefined)),
          lacuna: this.lacunaIeri(),
        })
      : undefined;
    // What has not changed since the last drawing is handed over as it was, so the list
    // draws again only what the minute (or the position) has changed.
    const prima = this.ultimaVista;
    this.ultimaVista = {
      notte: prima && stesseVoci(prima.notte, notte) ? prima.notte : notte,
      oggi: prima && stesseVoci(prima.oggi, oggi) ? prima.oggi : oggi,
      adesso: prima && stessoAdesso(prima.adesso, adesso) ? prima.adesso : adesso,
    };
    return this.ultimaVista;
  }

  /** The last `vista()`. */
  private ultimaVista: VistaTurni | undefined = undefined;

  /** The reload of the list's pull and of its "Ricarica", not waited for. */
  readonly ricaricaLista = (): void => void this.ricarica();

  /** Kilometres from the user to the pharmacy, when both are known. */
  _distanza(farmacia: Farmacia): number | undefined {
    const p = this._posizione;
    if (!p || !numeroFinito(farmacia.lat) || !numeroFinito(farmacia.lng)) return undefined;
    const km = distanzaKm(p.latitude, p.longitude, farmacia.lat, farmacia.lng);
    return Number.isFinite(km) ? km : undefined;
  }

  /** `_apriMaps` as a lasting action for the list's rows. */
  readonly apriMapsDi = (farmacia: Farmacia): void => void this._apriMaps(farmacia);

  /** `condividi` as a lasting action for the box's rows. */
  readonly condividiDi = (farmacia: Farmacia): void => void this.condividi(farmacia);

  /** Whether the message "copied" shows, and which one (a new one restarts it). */
  avvisoCopiato = false;
  avvisoCopiatoN = 0;

  chiudiAvvisoCopiato = (): void => {
    if (!this.avvisoCopiato) return;
    this.avvisoCopiato = false;
    this.redraw();
  };

  /** Whether the message "could not share" shows, and which one (a new one restarts it). */
  avvisoNonCondiviso = false;
  avvisoNonCondivisoN = 0;

  chiudiAvvisoNonCondiviso = (): void => {
    if (!this.avvisoNonCondiviso) return;
    this.avvisoNonCondiviso = false;
    this.redraw();
  };

  /**
   * Sends a pharmacy's name, address, day, hours, note and directions to someone else through
   * the system's share sheet; where there is none (a browser), the text goes to the clipboard
   * and a message says so. When neither takes it, a message says so too; a cancel changes
   * nothing.
   */
  async condividi(farmacia: Farmacia): Promise<void> {
    const testo = testoDaCondividere(farmacia, indirizzoMaps(mapsBase, farmacia));
    const esito = await condividiTesto(testo);
    if (!this.mounted) return;
    if (esito === 'copiato') {
      this.avvisoCopiato = true;
      this.avvisoCopiatoN += 1;
      this.avvisoNonCondiviso = false;
    } else if (esito === 'fallito') {
      this.avvisoNonCondiviso = true;
      this.avvisoNonCondivisoN += 1;
      this.avvisoCopiato = false;
    } else {
      return;
    }
    this.redraw();
  }

  /** Whether the message "no Maps without a connection" shows, and which one (a new one restarts it). */
  avvisoMaps = false;
  avvisoMapsN = 0;

  chiudiAvvisoMaps = (): void => {
    if (!this.avvisoMaps) return;
    this.avvisoMaps = false;
    this.redraw();
  };

  /**
   * Opens directions (or a search) in the maps application; its answer is ignored. A browser
   * without a connection gets a short message instead of an error page in a new tab.
   */
  async _apriMaps(farmacia: Farmacia): Promise<void> {
    if (senzaConnessione()) {
      if (!this.mounted) return;
      this.avvisoMaps = true;
      this.avvisoMapsN += 1;
      this.redraw();
      return;
    }
    try {
      await apriEsterno(indirizzoMaps(mapsBase, farmacia));
    } catch {
      // Nothing to open it with: nothing to say.
    }
  }
}
