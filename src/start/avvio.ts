/*
 * Silences the known warnings, then calls `main`, in one synchronous stretch.
 */
import { main } from './main';
import { taciAvvisiNoti } from '../platform/avvisi';

/** Starts the app. */
export function avvia(): void {
  taciAvvisiNoti();
  main();
}
