import { AppState, type NativeEventSubscription } from 'react-native';

/** Milliseconds from `ora` to the start of the next minute: slots begin and end on one. */
function finoAlMinuto(ora: number): number {
  return 60_000 - (ora % 60_000);
}

/**
 * Calls `suMinuto` at the start of every minute while the app is in the foreground, and once
 * when it comes back to it (the clock has moved on while no timer ran).
 */
export class OrologioMinuto {
  private minuto: ReturnType<typeof setTimeout> | undefined = undefined;
  private primoPiano: NativeEventSubscription | undefined = undefined;

  constructor(private readonly suMinuto: () => void) {}

  avvia(): void {
    this.primoPiano?.remove();
    this.primoPiano = AppState.addEventListener('change', (s) => {
      if (s === 'active') {
        this.suMinuto();
        this.prossimo();
      } else {
        this.fermaTimer();
      }
    });
    this.prossimo();
  }

  ferma(): void {
    this.fermaTimer();
    this.primoPiano?.remove();
    this.primoPiano = undefined;
  }

  private prossimo(): void {
    this.fermaTimer();
    this.minuto = setTimeout(() => {
      this.minuto = undefined;
      this.suMinuto();
      this.prossimo();
    }, finoAlMinuto(Date.now()));
  }

  private fermaTimer(): void {
    if (this.minuto !== undefined) clearTimeout(this.minuto);
    this.minuto = undefined;
  }
}
