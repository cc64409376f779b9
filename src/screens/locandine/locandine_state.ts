import { annuncioDopo, type Annuncio } from '../../components/annunci';
import { TITOLO_ERRORE } from '../../components/error_view';
import { oggiVelmora } from '../../domain/fuso_velmora';
import { DataPageState } from '../../toolkit/page_state';
import { senzaConnessione } from '../../platform/connessione';
import { apriEsterno } from '../../platform/url_opener';
import { FarmaciaService, mesi, type LocandinaMese } from '../../services/farmacia_service';

/** What the posters page draws: the snapshot of `LocandineScreenState`. */
export interface VistaLocandine {
  mese: number;
  anno: number;
  locandine: readonly LocandinaMese[];
  loading: boolean;
  errore: string | null;
  annuncio: Annuncio | undefined;
  /** Whether the month selector sheet is open, and what its own live region says. */
  selettoreAperto: boolean;
  annuncioAnno: Annuncio | undefined;
  /** Whether the "cannot open" message is showing, and which one (a new one restarts it). */
  avvisoVisibile: boolean;
  avvisoN: number;
}

/** State of the posters tab: the month shown, its posters and the selector sheet. */
export class LocandineScreenState extends DataPageState<VistaLocandine> {
  _mese: number;
  _anno: number;
  _locandine: LocandinaMese[] = [];
  // Loading from the start: the page's first frame shows the loading view, never an empty month.
  _loading = true;
  _errore: string | null = null;

  /** Whether the month selector sheet is open. */
  selettoreAperto = false;
  /** Whether the "cannot open" message is showing, and which one (a new one restarts its time). */
  avvisoVisibile = false;
  avvisoN = 0;

  /** `oggi`: a calendar day as the views take it; Velmora's today by default. */
  constructor(oggi: Date = oggiVelmora()) {
    super();
    this._mese = oggi.getMonth() + 1;
    this._anno = oggi.getFullYear();
  }

  override initState(): void {
    void this._carica();
  }

  vista(): VistaLocandine {
    return {
      mese: this._mese,
      anno: this._anno,
      locandine: this._locandine,
      loading: this._loading,
      errore: this._errore,
      annuncio: this.annuncio,
      selettoreAperto: this.selettoreAperto,
      annuncioAnno: this.annuncioAnno,
      avvisoVisibile: this.avvisoVisibile,
      avvisoN: this.avvisoN,
    };
  }

  /** The month of the latest load, which its outcome names. */
  private inCarico = { mese: 0, anno: 0 };

  /** Loads the posters of the month and year shown. Never rejects. */
  _carica = (): Promise<void> => {
    const mese = this._mese;
    const anno = this._anno;
    this.inCarico = { mese, anno };
    return this.caricaUltimo(
      () => FarmaciaService.fetchLocandine(mese, anno),
      (lista) => {
        this._locandine = lista;
      },
    );
  };

  protected readonly annuncioCaricamento = 'Caricamento locandine';

  protected annuncioEsito(): string {
    if (this._errore !== null) return TITOLO_ERRORE;
    const { mese, anno } = this.inCarico;
    const n = this._locandine.length;
    const del = `${mesi[mese] ?? ''} ${anno}`;
    if (n === 0) return `Nessuna locandina per ${del}`;
    return `${n} ${n === 1 ? 'locandina' : 'locandine'} di ${del}`;
  }

  /** What the selector sheet's own live region says: the year after minus or plus. */
  annuncioAnno: Annuncio | undefined = undefined;

  mesePrec = (): void => {
    if (this._mese === 1) {
      this._mese = 12;
      this._anno -= 1;
    } else {
      this._mese -= 1;
    }
    this.redraw();
    void this._carica();
  };

  meseSuc = (): void => {
    if (this._mese === 12) {
      this._mese = 1;
      this._anno += 1;
    } else {
      this._mese += 1;
    }
    this.redraw();
    void this._carica();
  };

  /** Opens the month and year selector; returns at once. */
  mostraSelettore = (): void => {
    this.selettoreAperto = true;
    this.redraw();
  };

  /** Minus and plus of the selector: the year changes at once, nothing loads. */
  annoPrec = (): void => {
    this._anno -= 1;
    this.annuncioAnno = annuncioDopo(this.annuncioAnno, `Anno ${this._anno}`);
    this.redraw();
  };

  annoSuc = (): void => {
    this._anno += 1;
    this.annuncioAnno = annuncioDopo(this.annuncioAnno, `Anno ${this._anno}`);
    this.redraw();
  };

  /** A month chip: show that month, close the sheet, load it (also when it was already shown). */
  scegliMese = (mese: number): void => {
    this._mese = mese;
    this.redraw();
    this.chiudiSelettore();
    void this._carica();
  };

  /** Closing the sheet in any other way keeps the year as it is and loads nothing. */
  chiudiSelettore = (): void => {
    if (!this.selettoreAperto) return;
    this.selettoreAperto = false;
    this.redraw();
  };

  /**
   * Opens a poster's PDF outside the app; a failure shows a short red message, and so does a
   * browser without a connection (rather than an error page in a new tab).
   */
  _apriPdf = async (locandina: LocandinaMese): Promise<void> => {
    try {
      if (senzaConnessione()) throw new Error('Nessuna connessione');
      await apriEsterno(locandina.url);
    } catch {
      if (!this.mounted) return;
      this.avvisoVisibile = true;
      this.avvisoN += 1;
      this.redraw();
    }
  };

  chiudiAvviso = (): void => {
    if (!this.avvisoVisibile) return;
    this.avvisoVisibile = false;
    this.redraw();
  };
}
