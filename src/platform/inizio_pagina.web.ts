/**
 * How long ago, in milliseconds, the page painted the intro's first frame from its own
 * markup (scripts/prerender-intro.mjs writes it, and notes the moment): the app's intro
 * carries on from there. 0 for a page without that frame.
 */
export function trascorsoDallInizio(): number {
  const inizio = (window as { __introInizio?: unknown }).__introInizio;
  if (typeof inizio !== 'number' || !Number.isFinite(inizio)) return 0;
  return Math.max(0, performance.now() - inizio);
}

/**
 * The app's first drawing has replaced the page's frame: that frame's styles go with it (they
 * would otherwise come after the toolkit's own and outrank them).
 */
export function paginaSostituita(): void {
  document.getElementById('intro-stili')?.remove();
}

/** Whether "Salta intro" was tapped on the page's frame, before the app ran (asked once). */
export function saltoDallaPagina(): boolean {
  const w = window as { __saltaIntro?: boolean };
  const toccato = w.__saltaIntro === true;
  w.__saltaIntro = false;
  return toccato;
}
