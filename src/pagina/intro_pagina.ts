/**
 * The web page's own script for its copy of the intro (scripts/prerender-intro.mjs writes the
 * copy into index.html and this module, transpiled, right after it). It runs before any of the
 * app's code: it notes when the copy was parsed, pins the copy's animations to that moment,
 * and keeps a tap on the copy's "Salta intro" for the app, showing at once that it was taken.
 *
 * It meets the app through one object alone, `window.__paginaIntro` (`PaginaIntro`), which
 * src/platform/inizio_pagina.web.ts reads. The module imports nothing at run time: the build
 * puts it into the page as it is.
 */

/** What the page tells the app about its copy of the intro. */
export interface PaginaIntro {
  /** `performance.now()` when the copy was parsed: the intro's first frame. */
  readonly inizio: number;
  /** "Salta intro" was tapped on the copy and the app has not taken the tap yet. */
  saltata: boolean;
}

/** The page's window, with the seam the app reads. */
export interface FinestraIntro {
  __paginaIntro?: PaginaIntro;
}

/** What the build gives the script: where the copy is and how a taken tap looks. */
export interface OpzioniIntroPagina {
  /** The id of the element that holds the copy. */
  idCopia: string;
  /** The pressed button's background colour. */
  colorePremuto: string;
  /** The markup of the waiting cue, put in its place under the button after the tap. */
  cue: string;
}

/** Starts the copy of the intro in `doc` and hands the seam to `finestra`. */
export function avviaIntroPagina(
  doc: Document,
  finestra: FinestraIntro,
  ora: () => number,
  { idCopia, colorePremuto, cue }: OpzioniIntroPagina,
): PaginaIntro {
  const stato: PaginaIntro = { inizio: ora(), saltata: false };
  finestra.__paginaIntro = stato;
  // The copy's animations start at that same moment. A browser starts them at a later frame,
  // and before the page's first frame its timeline still reads 0, not the time of the parse:
  // so they are pinned to the clock the app reads (the timeline counts on the same clock as
  // `performance.now()`, from the same origin).
  if (typeof doc.getAnimations === 'function')
    for (const a of doc.getAnimations()) a.startTime = stato.inizio;
  const copia = doc.getElementById(idCopia);
  copia?.addEventListener('click', (e) => {
    const bersaglio = e.target as Element | null;
    const bottone = bersaglio?.closest?.('[aria-label="Salta intro"]');
    if (!(bottone instanceof HTMLElement)) return;
    stato.saltata = true;
    bottone.setAttribute('aria-busy', 'true');
    bottone.style.backgroundColor = colorePremuto;
    const posto = copia.querySelector('[data-testid="intro-attesa"]');
    if (posto && !posto.firstChild) posto.innerHTML = cue;
  });
  return stato;
}
