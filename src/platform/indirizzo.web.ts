/**
 * The intro is the page at "/": whatever address the app was opened or reloaded at, the bar
 * shows "/" while the intro plays (the browser history of the pages after it is linking.ts's).
 */
export function indirizzoDellIntro(): void {
  if (window.location.pathname !== '/') window.history.replaceState(window.history.state, '', '/');
}
