import type { Annuncio } from '../../components/annunci';
import { TITOLO_ERRORE } from '../../components/error_view';
import { formatIt } from '../../domain/dates';
import { numeroFinito } from '../../domain/geo';
import type { Farmacia } from '../../models/farmacia';
import { DataPageState } from '../../toolkit/page_state';
import type { VoceTurno, Adesso } from './adesso';
import { AzioniFarmacia, type AvvisiTurni } from './avvisi_turni';
import {
  chiediPermesso,
  leggiPermesso,
  posizioneCorrente,
  servizioAttivo,
  type Posizione,
} from '../../platform/location';
import { FarmaciaService } from '../../services/farmacia_service';
import { oggiVelmora } from '../../domain/fuso_velmora';
import {
  giornoDopo,
  giornoPrima,
  mezzanotte,
  stessoGiorno,
  testoData,
} from '../../domain/rota_calendar';
import { stessoMese, turniDelGiorno, turniDelMese, type MeseCaricato } from './mese_turni';
import { OrologioMinuto } from './orologio';
import {
  CalcoloLista,
  distanza,
  lacunaIeri as lacuna,
  type ListaTurniVista,
  type TurniInMano,
} from './vista_turni';

export { RegistroVuoto } from './mese_turni';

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

/** What the duty page draws: the snapshot of `TurniScreenState`. */
export interface VistaTurni {
  /** The selected date, and whether it is today. */
  data: Date;
  isOggi: boolean;
  loading: boolean;
  errore: string | null;
  /** Whether the position is known ("GPS attivo"). */
  gps: boolean;
  /** Last night's shifts still running, the date's records, the "open now" box. */
  notte: readonly VoceTurno[];
  oggi: readonly VoceTurno[];
  adesso: Adesso | undefined;
  /** The date dialog while it is open. */
  dialogo: RichiestaData | undefined;
  annuncio: Annuncio | undefined;
  avvisi: AvvisiTurni;
}

/** State of the duty tab: the selected date, its records, the position and the date dialog. */
export class TurniScreenState extends DataPageState<VistaTurni> {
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

  /**
   * A new snapshot at the start of every minute (and back in the foreground), so the
   * open-now statuses follow the clock; after midnight, the move to the new day.
   */
  private readonly orologio = new OrologioMinuto(() => {
    if (this.mounted && !this.seguiIlGiorno() && this.cambiata()) this.redraw();
  });

  /** The list as the page was last told to draw it (at the last redraw or tick). */
  private listaMostrata: ListaTurniVista | undefined = undefined;

  /**
   * Whether the clock has changed the list since the page was last drawn: the list keeps its
   * object while nothing in it changes, so a minute that changes no line leaves the page as
   * it is. (Every other change redraws.)
   */
  private cambiata(): boolean {
    const prima = this.listaMostrata;
    this.listaMostrata = this.listaOra();
    return this.listaMostrata !== prima;
  }

  override redraw(): void {
    this.listaMostrata = this.listaOra();
    super.redraw();
  }

  private listaOra(): ListaTurniVista {
    return this.calcolo.lista(this.inMano(), Date.now(), this.esito());
  }

  /** Works out the list of each snapshot. */
  private readonly calcolo = new CalcoloLista();

  /** Maps, the share sheet and their messages. */
  private readonly azioni = new AzioniFarmacia(
    () => this.redraw(),
    () => this.mounted,
  );

  override initState(): void {
    void this._carica();
    void this._getLocation();
    this.orologio.avvia();
  }

  override dispose(): void {
    this.orologio.ferma();
    this.dialogo = undefined;
    super.dispose();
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
      const successivo = stessoMese(mese, domani) ? undefined : turniDelGiorno(domani);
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
      giorno && giorno.getMonth() !== data.getMonth() ? turniDelGiorno(giorno) : undefined;
    const precedente = altroMese(ieri);
    const successivo = altroMese(domani);
    if (!ieri) {
      this.tieniIeri([], undefined);
      this.domani = [];
    }
    const notteUltima = ++this.caricoNotte;
    return this.caricaUltimo(
      () => turniDelMese(mese, anno),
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

  /** Whether the page shows the outcome of a load that succeeded. */
  private esito(): boolean {
    return !this._loading && this._errore === null;
  }

  /** The records in hand, as the list is worked out from them. */
  private inMano(): TurniInMano {
    return {
      data: this._data,
      isOggi: this._isOggi,
      oggi: this._farmacie,
      ieri: this.ieri,
      ieriDel: this.ieriDel,
      domani: this.domani,
      posizione: this._posizione,
    };
  }

  /**
   * Until noon, while yesterday's records are not in hand, the line that says so: whoever was
   * on duty last night may still be open.
   */
  lacunaIeri(): string | undefined {
    return lacuna(this.inMano(), Date.now());
  }

  /**
   * What the page draws at this moment: last night's shifts still running, today's records
   * with their statuses and distances, and the "open now" box (only while the page shows
   * today's outcome).
   */
  vista(): VistaTurni {
    const t = this.inMano();
    const esito = this.esito();
    return {
      data: this._data,
      isOggi: t.isOggi,
      loading: this._loading,
      errore: this._errore,
      gps: this._posizione !== undefined,
      ...this.calcolo.lista(t, Date.now(), esito),
      dialogo: this.dialogo,
      annuncio: this.annuncio,
      avvisi: this.azioni.avvisi,
    };
  }

  /** The reload of the list's pull and of its "Ricarica", not waited for. */
  readonly ricaricaLista = (): void => void this.ricarica();

  /** Kilometres from the user to the pharmacy, when both are known. */
  _distanza(farmacia: Farmacia): number | undefined {
    return distanza(this._posizione, farmacia);
  }

  /** `_apriMaps` as a lasting action for the list's rows. */
  readonly apriMapsDi = (farmacia: Farmacia): void => void this._apriMaps(farmacia);

  /** `condividi` as a lasting action for the box's rows. */
  readonly condividiDi = (farmacia: Farmacia): void => void this.condividi(farmacia);

  chiudiAvvisoMaps = (): void => this.azioni.chiudi('maps');
  chiudiAvvisoCopiato = (): void => this.azioni.chiudi('copiato');
  chiudiAvvisoNonCondiviso = (): void => this.azioni.chiudi('nonCondiviso');

  /** Sends a pharmacy to someone else (the share sheet, or the clipboard on a browser). */
  condividi(farmacia: Farmacia): Promise<void> {
    return this.azioni.condividi(farmacia);
  }

  /** Opens directions (or a search) in the maps application; its answer is ignored. */
  _apriMaps(farmacia: Farmacia): Promise<void> {
    return this.azioni.apriMaps(farmacia);
  }
}
