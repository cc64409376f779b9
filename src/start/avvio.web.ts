import { aPassi } from './a_passi';
import { taciAvvisiNoti } from '../platform/avvisi';
import { avviata } from '../platform/indirizzo';

/* eslint-disable @typescript-eslint/no-require-imports -- each group runs at its own step */

type Principale = typeof import('./main');

/**
 * The groups of the intro's modules, each run in a task of its own (a_passi.ts): the page
 * shows its own copy of the intro meanwhile, still drawn and answering. The rest's groups are
 * in resto_a_passi.ts: each list lives in the chunk whose modules it runs, since a `require`
 * puts its module in the chunk of the file that holds it (one list for both chunks made one
 * chunk of the whole app, 1.47 MB before the intro instead of 0.51).
 *
 * Beside each step, the time it takes in Chromium at 4x CPU throttling, the fastest of 27
 * cold starts of the export (on a shared machine; the medians were 2 to 4 times as long).
 */
const passi: readonly (() => unknown)[] = [
  () => require('react-dom/client'), // 67 ms
  () => require('expo'), // 31 ms
  () => require('../platform/animated'), // 18 ms
  () => require('react-native-safe-area-context'), // 2 ms
  () => require('expo-linear-gradient'), // under 1 ms
  () => require('../toolkit/icons'), // 10 ms
  () => require('../screens/splash/splash_screen'), // 63 ms
];
// The last step, `main` itself: 12 ms.

/** Starts the app in the browser. */
export function avvia(): void {
  // The entry script has run: the page need not say that the app could not start.
  avviata();
  taciAvvisiNoti();
  void aPassi(passi, () => require('./main') as Principale).then((m) => m.main());
}
