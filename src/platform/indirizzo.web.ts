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
 * that cannot start is not needed.
 */
export function avviata(): void {
  (window as { __appAvviata?: boolean }).__appAvviata = true;
}
