/**
 * Starts the page again from the server: the offline shell answers a page opened with
 * `ricarica` and its files from the network first, past every stored copy.
 */
export function ricaricaDaCapo(): void {
  window.location.replace(`/?ricarica=${Date.now()}`);
}
