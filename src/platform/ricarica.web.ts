/**
 * Starts the page again from the server, at `percorso`: the offline shell answers a page
 * opened with `ricarica` and its files from the network first, past every stored copy.
 */
export function ricaricaDaCapo(percorso: string): void {
  window.location.replace(`${percorso}?ricarica=${Date.now()}`);
}
