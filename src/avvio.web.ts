import { avviata } from './platform/indirizzo';
import { eseguiATappe } from './platform/tappe';

type Principale = typeof import('./main');

/**
 * Starts the app in the browser. The page shows the intro's first frame already; the app's
 * modules run a slice at a time (so that the page stays drawn and answers meanwhile), then the
 * app takes the frame over.
 */
export function avvia(): void {
  // The entry script has run: the page need not say that the app could not start.
  avviata();
  void eseguiATappe(require.resolveWeak('./main')).then(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run once its modules are ready
    (require('./main') as Principale).main();
  });
}
