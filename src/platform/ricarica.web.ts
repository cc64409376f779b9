import { PERCORSO_TURNI, turniChiesti } from '../scorciatoia';

/**
 * Starts the page again from the server: the offline shell answers a page opened with
 * `ricarica` and its files from the network first, past every stored copy. A page opened by
 * the "Aperte adesso" shortcut whose duty tab has not come yet starts again at the shortcut's
 * address, so that it opens on that tab as asked.
 */
export function ricaricaDaCapo(): void {
  const percorso = turniChiesti() ? PERCORSO_TURNI : '/';
  window.location.replace(`${percorso}?ricarica=${Date.now()}`);
}
