/**
 * The intro's times, sizes and words that the web page's own copy of the intro uses as well:
 * scripts/prerender-intro.mjs reads them (and the curves and colours) when it writes the page.
 * Pure: no React Native, so that the build can import it.
 */

/** How long the content's fade-in and the logo's swing take, in milliseconds. */
export const DURATA_ANIMAZIONE_MS = 2400;

/** The logo's scale at the start of its swing; it ends at 1. */
export const SCALA_INIZIALE_LOGO = 0.7;

/** One run of the waiting cue's stripe across its track. */
export const GIRO_ATTESA_MS = 1200;

/** The opacity of the white of the waiting cue's track. */
export const OPACITA_BINARIO = 0.25;

/** What the waiting cue says, and the name of its bar for screen readers. */
export const TESTO_ATTESA = 'Caricamento...';
