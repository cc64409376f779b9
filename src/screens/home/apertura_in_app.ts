/**
 * In the browser the in-app page opens its window only on a visit that began with a tap on
 * its link card: not when the browser's back and forward buttons, or an address, show the
 * page again (a browser lets a page open windows only right after a tap anyway).
 */
let prenotata: string | null = null;

/** The link card of `url` was tapped: the page about to come opens it. */
export function prenotaApertura(url: string): void {
  prenotata = url;
}

/** Whether this visit of the page for `url` began with a tap; a booking serves once. */
export function aperturaPrenotata(url: string): boolean {
  const si = prenotata === url;
  prenotata = null;
  return si;
}
