import { aPassi } from './a_passi';
import { entro } from './entro';
import { contaFallito, fallitiFinora } from './tentativi';

// Where the rest of the app comes from (see main.tsx). On the web it is a chunk of its own,
// which the page preloads with itself (a download, nothing run; scripts/web-shell.mjs writes
// the link) and which `import()` brings in when the app asks for it. Its modules then run in
// steps (resto_a_passi.ts), with the browser free to draw and answer between them.
type Resto = typeof import('../navigation/main_stack');

/** How long one load of the rest may take before it counts as failed. */
export const LIMITE_CHUNK_MS = 10_000;

/**
 * Adds the page's preloaded chunks again as scripts under an address of this try's own. A
 * chunk that once arrived as something else (an HTML page, a body cut short) is never asked
 * for again by `import()` itself; a chunk whose scripts have run is what `import()` then
 * finds. Resolves when every script has loaded or failed: `import()` says which.
 */
function chiediDiNuovo(tentativo: number): Promise<void> {
  const link = document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="script"]');
  const caricati = Array.from(
    link,
    ({ href }) =>
      new Promise<void>((fine) => {
        const script = document.createElement('script');
        script.onload = script.onerror = () => {
          script.remove();
          fine();
        };
        const indirizzo = new URL(href);
        indirizzo.searchParams.set('tentativo', String(tentativo));
        script.src = indirizzo.href;
        document.head.appendChild(script);
      }),
  );
  return Promise.all(caricati).then(() => undefined);
}

let resto: Promise<Resto> | null = null;

/**
 * The rest of the app, loaded once. A failed load (the import was refused: the chunk did not
 * arrive, arrived as something else, or took longer than `LIMITE_CHUNK_MS`) is counted, and
 * the next call asks the server for it again.
 */
export function caricaResto(): Promise<Resto> {
  const falliti = fallitiFinora();
  resto ??= entro(
    (falliti === 0 ? Promise.resolve() : chiediDiNuovo(falliti)).then(
      () => import('./resto_a_passi'),
    ),
    LIMITE_CHUNK_MS,
  )
    .then((m) => aPassi(m.passi, m.resto))
    .catch((e: unknown) => {
      contaFallito();
      resto = null;
      throw e;
    });
  return resto;
}
