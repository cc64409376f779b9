import { aPassi } from './a_passi';
import { taciAvvisiNoti } from '../platform/avvisi';
import { avviata } from '../platform/indirizzo';

/* eslint-disable @typescript-eslint/no-require-imports -- each group runs at its own step */

type Principale = typeof import('./main');

/**
 * The groups of the intro's modules, each run in a task of its own (a_passi.ts): the page
 * shows its own copy of the intro meanwhile, still drawn and answering.
 */
const passi: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('expo'),
  () => require('../platform/animated'),
  () => require('react-native-safe-area-context'),
  () => require('expo-linear-gradient'),
  () => require('../toolkit/icons'),
  () => require('../screens/splash/splash_screen'),
];

/** Starts the app in the browser. */
export function avvia(): void {
  // The entry script has run: the page need not say that the app could not start.
  avviata();
  taciAvvisiNoti();
  void aPassi(passi, () => require('./main') as Principale).then((m) => m.main());
}
