import type { FinestraIntro } from './pagina_intro';

/** The page's copy of the intro, if the page has one (src/pagina/intro_pagina.ts). */
const pagina = () => (window as FinestraIntro).__paginaIntro;

/**
 * How long ago, in milliseconds, the page painted the intro's first frame from its own
 * markup (scripts/prerender-intro.mjs writes it, and its script notes the moment): the app's
 * intro carries on from there. 0 for a page without that frame.
 */
export function trascorsoDallInizio(): number {
  const inizio = pagina()?.inizio;
  if (typeof inizio !== 'number' || !Number.isFinite(inizio)) return 0;
  return Math.max(0, performance.now() - inizio);
}

/**
 * The app's first drawing has replaced the page's frame: that frame's styles go with it (they
 * would otherwise come after the toolkit's own and outrank them).
 */
export function paginaSostituita(): void {
  document.getElementById('intro-stili')?.remove();
  // The same for the duty page's loading view, the page's frame at "/turni".
  document.getElementById('turni-stili')?.remove();
}

/** Whether "Salta intro" was tapped on the page's frame, before the app ran (asked once). */
export function saltoDallaPagina(): boolean {
  const stato = pagina();
  if (stato === undefined) return false;
  const toccato = stato.saltata;
  stato.saltata = false;
  return toccato;
}
