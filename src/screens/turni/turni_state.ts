import { mapsBase } from '../../config';
import { coordinataValida, distanzaKm, indirizzoMaps } from '../../geo';
import type { Farmacia } from '../../models/farmacia';
import { DataPageState } from '../../page_state';
import {
  chiediPermesso,
  leggiPermesso,
  posizioneCorrente,
  servizioAttivo,
  type Posizione,
} from '../../platform/location';
import { apriEsterno } from '../../platform/url_opener';
import { FarmaciaService } from '../../services/farmacia_service';

const NOVANTA_GIORNI_MS = 90 * 24 * 60 * 60 * 1000;

/** An open date dialog: what it shows and where its answer goes. */
export interface RichiestaData {
  iniziale: Date;
  inizio: Date;
  fine: Date;
  rispondi: (scelta: Date | undefined) => void;
}

function stessoGiorno(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function mezzanotte(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** State of the duty tab: the selected date, its records, the position and the date dialog. */
export class TurniScreenState extends DataPageState {
  /** The records of the selected date, in rota order. */
  _farmacie: readonly Farmacia[] = [];
  _loading = true;
  _errore: string | null = null;
  _posizione: Posizione | undefined = undefined;
  /** The selected date; only its calendar day counts. */
  _data: Date = new Date();

  /** The date dialog while it is open. */
  dialogo: RichiestaData | undefined = undefined;

  override initState(): void {
    void this._carica();
    void this._getLocation();
  }

  override dispose(): void {
    this.chiudiDialogo(undefined);
    super.dispose();
  }

  /** Reloads the records of `_data`. Never rejects. */
  _carica = (): Promise<void> => {
    const data = this._data;
    return this.caricaUltimo(
      async () => {
        const mese = await FarmaciaService.fetchTurni(data.getMonth() + 1, data.getFullYear());
        return FarmaciaService.filtraPerData(mese, data);
      },
      (delGiorno) => {
        this._farmacie = delGiorno;
      },
    );
  };

  /** Looks for the position once; every failure is silent. */
  async _getLocation(): Promise<void> {
    try {
      if (!(await servizioAttivo())) return;
      const permesso = await leggiPermesso();
      if (permesso === 'deniedForever') return;
      if (permesso === 'denied') {
        const risposta = await chiediPermesso();
        if (risposta === 'denied' || risposta === 'deniedForever') return;
      }
      const p = await posizioneCorrente();
      if (!this.mounted) return;
      if (!coordinataValida(p?.latitude) || !coordinataValida(p?.longitude)) return;
      this._posizione = { latitude: p.latitude, longitude: p.longitude };
      this.redraw();
    } catch {
      // No position: the list simply shows no distances.
    }
  }

  /** Lets the user pick a date within 90 days of now, then reloads. */
  _selezionaData = async (): Promise<void> => {
    const ora = Date.now();
    const scelta = await new Promise<Date | undefined>((rispondi) => {
      this.chiudiDialogo(undefined);
      this.dialogo = {
        iniziale: this._data,
        inizio: new Date(ora - NOVANTA_GIORNI_MS),
        fine: new Date(ora + NOVANTA_GIORNI_MS),
        rispondi,
      };
      this.redraw();
    });
    if (!this.mounted || scelta === undefined || Number.isNaN(scelta.getTime())) return;
    this._data = mezzanotte(scelta);
    this.redraw();
    await this._carica();
  };

  /** Closes the open dialog, if any, with the user's answer (undefined: cancelled). */
  chiudiDialogo = (scelta: Date | undefined): void => {
    const d = this.dialogo;
    if (!d) return;
    this.dialogo = undefined;
    if (this.mounted) this.redraw();
    d.rispondi(scelta);
  };

  /** The "Oggi" action: back to today, then reloads. */
  oggi = async (): Promise<void> => {
    this._data = new Date();
    this.redraw();
    await this._carica();
  };

  get _isOggi(): boolean {
    return stessoGiorno(new Date(), this._data);
  }

  /** Kilometres from the user to the pharmacy, when both are known. */
  _distanza(farmacia: Farmacia): number | undefined {
    const p = this._posizione;
    if (!p || !coordinataValida(farmacia.lat) || !coordinataValida(farmacia.lng)) return undefined;
    const km = distanzaKm(p.latitude, p.longitude, farmacia.lat, farmacia.lng);
    return Number.isFinite(km) ? km : undefined;
  }

  /** Opens directions (or a search) in the maps application; its answer is ignored. */
  async _apriMaps(farmacia: Farmacia): Promise<void> {
    try {
      await apriEsterno(indirizzoMaps(mapsBase, farmacia));
    } catch {
      // Nothing to open it with: nothing to say.
    }
  }
}
