// The shell's first frame that the page itself holds (written in by the web build): shown
// over the intro at once on "Salta intro" while the rest of the app is still on its way, and
// let go when the app's own shell is drawn beneath it.
type Guscio = {
  mostra(): void;
  lascia(): void;
  togli(): void;
  mostratoDa(): number | null;
  scelta(): string | null;
};

const guscio = (): Guscio | undefined => (window as { __guscioStatico?: Guscio }).__guscioStatico;

/** Shows the page's frame of the shell (if it has one, and it is not on show already). */
export function mostraGuscioStatico(): void {
  guscio()?.mostra();
}

/**
 * The app's shell is drawn beneath the page's frame, which stays on top until the fade is
 * over: taps and screen readers now go to the app's.
 */
export function lasciaGuscioStatico(): void {
  guscio()?.lascia();
}

/** Takes the page's frame of the shell away. */
export function togliGuscioStatico(): void {
  guscio()?.togli();
}

/** How long the page's frame of the shell has been on show, in ms; null when it is not. */
export function guscioStaticoDa(): number | null {
  return guscio()?.mostratoDa() ?? null;
}

/** The name of the bar's destination last tapped on the page's frame (asked once), or null. */
export function schedaSceltaNelGuscio(): string | null {
  return guscio()?.scelta() ?? null;
}
