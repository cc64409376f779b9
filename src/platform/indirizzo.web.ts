/**
 * The intro is the page at "/": whatever address the app was opened or reloaded at (also
 * "Riprova"'s `/?ricarica=...`), the bar shows "/" while the intro plays (the browser history
 * of the pages after it is linking.ts's).
 */
export function indirizzoDellIntro(): void {
  if (window.location.pathname !== '/' || window.location.search !== '')
    window.history.replaceState(window.history.state, '', '/');
}

/**
 * Tells the page (public/index.html) that the entry script has run: its message for an app
 * that cannot start is not needed, and its time limit for this script is over. A script that
 * came after the limit takes the message away again: the app starts after all.
 */
export function avviata(): void {
  const w = window as { __appAvviata?: boolean; __limiteAvvio?: ReturnType<typeof setTimeout> };
  w.__appAvviata = true;
  clearTimeout(w.__limiteAvvio);
  document.getElementById('avvio-fallito')?.setAttribute('hidden', '');
}

/** The path the page was opened at, read as this module loads, before the app changes it. */
const percorsoDiApertura = window.location.pathname;

/**
 * The path the page was opened at (the app tells the manifest's shortcut from it), also after
 * `indirizzoDellIntro` has put "/" in the bar.
 */
export function percorsoIniziale(): string | null {
  return percorsoDiApertura;
}
