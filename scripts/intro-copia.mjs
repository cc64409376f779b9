// The page's copy of the intro, as text: its animations (from the app's own durations, curves
// and colours), its script (the app's src/pagina/intro_pagina.ts, transpiled) and the page with
// both written in. scripts/prerender-intro.mjs draws the intro in Chromium and puts it together
// with these; they are plain functions, tested without a browser.
import ts from 'typescript';

/** The page script's module in the app. */
export const FILE_SCRIPT = 'src/pagina/intro_pagina.ts';

/** Where the copy sits in the page; the app's root replaces it. */
export const ID_COPIA = 'intro-statico';
/** The id of the toolkit's (react-native-web's) own style sheet in the page. */
export const ID_FOGLIO_TOOLKIT = 'react-native-stylesheet';
/** The place of the app's root in the exported page, which the copy fills. */
const RADICE = '<div id="root"></div>';

/** The logo's swing, from the app's scale at the start to 1 along its curve, as keyframes. */
function fotogrammiScala({ curvaLogo, scalaIniziale }, n = 60) {
  const out = [];
  for (let i = 0; i <= n; i++) {
    const s = scalaIniziale + (1 - scalaIniziale) * curvaLogo(i / n);
    out.push(`${((100 * i) / n).toFixed(2)}%{transform:scale(${s.toFixed(4)})}`);
  }
  return out.join('');
}

/** The copy's own animations; they apply to the copy alone, never to the app's drawing. */
export function animazioni(v) {
  return (
    `#${ID_COPIA} [data-testid="intro-contenuto"]{animation:intro-entrata ${v.durataMs}ms cubic-bezier(${v.puntiEaseIn.join(',')}) both}` +
    `#${ID_COPIA} [data-testid="intro-logo"]{animation:intro-scala ${v.durataMs}ms linear both}` +
    `@keyframes intro-entrata{from{opacity:0}to{opacity:1}}` +
    `@keyframes intro-scala{${fotogrammiScala(v)}}` +
    // The waiting cue under "Salta intro", as the app draws it (src/screens/splash/attesa.tsx).
    `#${ID_COPIA} .attesa-binario{position:relative;height:3px;border-radius:1.5px;overflow:hidden;background-color:${v.coloreBinario}}` +
    `#${ID_COPIA} .attesa-striscia{position:absolute;top:0;bottom:0;width:35%;border-radius:1.5px;background-color:${v.coloreStriscia};animation:attesa-corsa ${v.giroAttesaMs}ms ease-in-out infinite}` +
    `#${ID_COPIA} .attesa-testo{color:${v.coloreTesto};font:12px/16px Roboto,"Helvetica Neue",Helvetica,Arial,sans-serif;text-align:center}` +
    `@keyframes attesa-corsa{from{left:-35%}to{left:100%}}` +
    // Less motion, as the app asks the system: the content stands whole from the first paint.
    // (The frame was drawn at the start of the entrance; its own opacity and scale yield.)
    `@media (prefers-reduced-motion: reduce){` +
    `#${ID_COPIA} [data-testid="intro-contenuto"]{animation:none;opacity:1!important}` +
    `#${ID_COPIA} [data-testid="intro-logo"]{animation:none;transform:none!important}}`
  );
}

/** The cue's markup, put in its place under the button when the copy's button is tapped. */
function cue({ testoAttesa }) {
  return (
    `<div class="attesa-binario" role="progressbar" aria-label="${testoAttesa}"><div class="attesa-striscia"></div></div>` +
    `<div class="attesa-testo" aria-live="polite">${testoAttesa}</div>`
  );
}

/** A value as a script literal that cannot close the page's `<script>`. */
const letterale = (v) => JSON.stringify(v).replace(/</g, '\\u003c');

/**
 * The page's script for the copy: src/pagina/intro_pagina.ts transpiled by the installed
 * `typescript` (as a CommonJS module in a function of its own) and called with the page's
 * document, window and clock.
 */
export function scriptDellaPagina(v, sorgente) {
  const { outputText } = ts.transpileModule(sorgente, {
    fileName: FILE_SCRIPT,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2019,
      removeComments: true,
    },
  });
  if (/\brequire\(/.test(outputText))
    throw new Error(`prerender: ${FILE_SCRIPT} must import nothing at run time`);
  const opzioni = { idCopia: ID_COPIA, colorePremuto: v.colorePremuto, cue: cue(v) };
  return (
    '(function () {\nvar exports = {};\n' +
    outputText +
    `\nexports.avviaIntroPagina(document, window, function () { return performance.now(); }, ${letterale(opzioni)});\n})();`
  );
}

/**
 * The export's page with the copy written in: the toolkit's rules and the copy's animations in
 * the head, the app's markup and the page's script in the root. Stops, naming what is missing,
 * when the page, the toolkit's rules or the intro's markup is not there.
 */
export function componiPagina(html, { regole, markup }, v, script) {
  if (regole.length === 0)
    throw new Error(
      `prerender: the toolkit's style sheet (<style id="${ID_FOGLIO_TOOLKIT}">) was not found in the page, or it is empty`,
    );
  if (!markup.includes('aria-label="Salta intro"') || !markup.includes('data-testid="intro-logo"'))
    throw new Error(
      'prerender: the intro\'s markup (its logo and its "Salta intro" button) was not found in the page',
    );
  for (const posto of ['</head>', RADICE])
    if (!html.includes(posto)) throw new Error(`prerender: index.html has no ${posto}`);
  const copia =
    `<div id="${ID_COPIA}" style="display:contents">${markup}</div>` +
    `<script>\n${script}\n</script>`;
  return html
    .replace(
      '</head>',
      `<style id="intro-stili">${regole.join('\n')}\n${animazioni(v)}</style>\n</head>`,
    )
    .replace(RADICE, `<div id="root">${copia}</div>`);
}
