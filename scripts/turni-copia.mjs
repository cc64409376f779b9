// The page's copy of the duty page's loading view, for the address "/turni" (the "Aperte
// adesso" shortcut, which skips the intro): the app's own first frame there, drawn by
// scripts/prerender-intro.mjs in Chromium as it draws the intro's, and written into the page
// beside the intro's copy. public/index.html shows the one that fits the address. A plain
// function, tested without a browser.

/** Where the copy sits in the page; the app's root replaces it. */
export const ID_COPIA_TURNI = 'turni-statico';
/** The copy's own style sheet: the toolkit's rules as the app had them at "/turni". */
export const ID_STILI_TURNI = 'turni-stili';
/** An empty element right after the copy, which the browser waits for before it draws. */
const ID_FINE_COPIA = 'turni-statico-fine';
/** The intro copy's style sheet (scripts/intro-copia.mjs). */
const ID_STILI_INTRO = 'intro-stili';
const RADICE = '<div id="root">';

/**
 * Runs as the page is read, at the end of its head, before either copy is drawn: of the two
 * copies' style sheets it keeps the one of the copy that is shown (public/index.html marks
 * "/turni" on the html element). Each sheet orders its rules for its own copy: with both,
 * the later one would reorder the other's.
 */
const SCEGLI_STILI =
  '(function () {\n' +
  "  var turni = document.documentElement.classList.contains('scorciatoia');\n" +
  `  var altri = document.getElementById(turni ? '${ID_STILI_INTRO}' : '${ID_STILI_TURNI}');\n` +
  '  if (altri) altri.remove();\n' +
  '})();';

/**
 * The page (with the intro's copy already in it) with the duty page's copy written in. In the
 * head: a hint that the browser draws nothing before the copy is read whole (a parser that
 * pauses right after the body's start would otherwise show a frame of bare background), the
 * copy's rules before the intro's (without scripts the intro's copy is shown, and its own
 * rules come last), and at the end the script that keeps one of the two. In the root, first,
 * the copy's markup. Stops, naming what is missing, when the page, the toolkit's rules or the
 * loading view's markup is not there.
 */
export function componiTurni(html, { regole, markup }) {
  if (regole.length === 0)
    throw new Error("prerender: the toolkit's style sheet was empty at /turni");
  if (!markup.includes('data-testid="attesa-turni"') || !markup.includes('role="progressbar"'))
    throw new Error(
      "prerender: the duty page's loading view (its spinner) was not found in the page at /turni",
    );
  const stiliIntro = `<style id="${ID_STILI_INTRO}">`;
  for (const posto of [stiliIntro, '</head>', RADICE])
    if (!html.includes(posto)) throw new Error(`prerender: index.html has no ${posto}`);
  // The hint waits for the element after the copy: read once the copy is read whole.
  const copia =
    `<div id="${ID_COPIA_TURNI}" style="display:contents">${markup}</div>` +
    `<div id="${ID_FINE_COPIA}" hidden></div>`;
  // (Replaced by functions: a "$" in the rules or the markup is text, not a pattern.)
  return html
    .replace(
      stiliIntro,
      () =>
        `<link rel="expect" href="#${ID_FINE_COPIA}" blocking="render" />\n` +
        `<style id="${ID_STILI_TURNI}">${regole.join('\n')}</style>\n${stiliIntro}`,
    )
    .replace('</head>', () => `<script>\n${SCEGLI_STILI}\n</script>\n</head>`)
    .replace(RADICE, () => `${RADICE}${copia}`);
}
