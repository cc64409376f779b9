import { mapsBase } from '../../domain/config';
import { indirizzoMaps } from '../../domain/geo';
import type { Farmacia } from '../../models/farmacia';
import { condividiTesto } from '../../platform/condividi';
import { senzaConnessione } from '../../platform/connessione';
import { apriEsterno } from '../../platform/url_opener';
import { testoDaCondividere } from './adesso';

/** A short message of the page: whether it shows, and which one (a new one restarts it). */
export interface Avviso {
  readonly visibile: boolean;
  readonly n: number;
}

const NASCOSTO: Avviso = { visibile: false, n: 0 };
const mostra = (a: Avviso): Avviso => ({ visibile: true, n: a.n + 1 });
const nascondi = (a: Avviso): Avviso => (a.visibile ? { visibile: false, n: a.n } : a);

/** The duty page's messages: "no Maps without a connection", "copied", "could not share". */
export interface AvvisiTurni {
  maps: Avviso;
  copiato: Avviso;
  nonCondiviso: Avviso;
}

export type QualeAvviso = keyof AvvisiTurni;

/**
 * The actions of a pharmacy's row that leave the app (Maps, the share sheet) and the messages
 * they show. `cambiati` gets the messages after every change; `mostrata` says whether the page
 * is still shown when an answer comes.
 */
export class AzioniFarmacia {
  avvisi: AvvisiTurni = { maps: NASCOSTO, copiato: NASCOSTO, nonCondiviso: NASCOSTO };

  constructor(
    private readonly cambiati: () => void,
    private readonly mostrata: () => boolean,
  ) {}

  /** Hides a message (its bar's time is up, or it was swiped away). */
  chiudi(quale: QualeAvviso): void {
    const prima = this.avvisi[quale];
    if (!prima.visibile) return;
    this.avvisi = { ...this.avvisi, [quale]: nascondi(prima) };
    this.cambiati();
  }

  /**
   * Sends a pharmacy's name, address, day, hours, note and directions to someone else through
   * the system's share sheet; where there is none (a browser), the text goes to the clipboard
   * and a message says so. When neither takes it, a message says so too; a cancel changes
   * nothing.
   */
  async condividi(farmacia: Farmacia): Promise<void> {
    const testo = testoDaCondividere(farmacia, indirizzoMaps(mapsBase, farmacia));
    const esito = await condividiTesto(testo);
    if (!this.mostrata()) return;
    const a = this.avvisi;
    if (esito === 'copiato') {
      this.avvisi = { ...a, copiato: mostra(a.copiato), nonCondiviso: nascondi(a.nonCondiviso) };
    } else if (esito === 'fallito') {
      this.avvisi = { ...a, nonCondiviso: mostra(a.nonCondiviso), copiato: nascondi(a.copiato) };
    } else {
      return;
    }
    this.cambiati();
  }

  /**
   * Opens directions (or a search) in the maps application; its answer is ignored. A browser
   * without a connection gets a short message instead of an error page in a new tab.
   */
  async apriMaps(farmacia: Farmacia): Promise<void> {
    if (senzaConnessione()) {
      if (!this.mostrata()) return;
      this.avvisi = { ...this.avvisi, maps: mostra(this.avvisi.maps) };
      this.cambiati();
      return;
    }
    try {
      await apriEsterno(indirizzoMaps(mapsBase, farmacia));
    } catch {
      // Nothing to open it with: nothing to say.
    }
  }
}
