// The seam between the page's own script for its copy of the intro (src/pagina/intro_pagina.ts,
// which the build puts into the page) and the app (inizio_pagina.web.ts reads it): types only.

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
