import { main } from './main';

/** Starts the app. */
export function avvia(): void {
  main();
}
