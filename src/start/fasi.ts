import type { ComponentType } from 'react';

// The start, phase by phase: what the root (`MyApp`, main.tsx) shows from the first frame
// until the shell stands alone. The root only draws the phase it is in and turns what
// happens (a timer, the rest's arrival, a tap, a link) into the events below; the phases and
// their transitions are here, as plain data, and tested as a table (fasi.test.ts).
// (ARCHITECTURE.md, "The start", has them as a table.)

/**
 * The rest of the app once it is there: the navigation stack, with the shell. `mostrata`:
 * it is on screen, and its pages may start; `onPronta`: called once it is laid out and its
 * bar measured, while drawn hidden.
 */
export type Resto = ComponentType<{
  turni?: boolean;
  mostrata?: boolean;
  onPronta?: () => void;
}>;

/**
 * Where the start stands. Once the rest is there (`resto`), the shell is drawn hidden in the
 * browser, laid out but neither seen nor reachable, until it is `pronta`: its bar has its
 * measurements, so it takes taps from its first frame on screen. It is shown only then.
 */
export type Fase =
  /**
   * The intro plays. `richiesto`: the rest has been asked for (on the web when the intro's
   * entrance is over); `resto`: it is there (on the web drawn hidden, and then `pronta`).
   */
  | {
      readonly fase: 'intro';
      readonly richiesto: boolean;
      readonly resto: Resto | null;
      readonly pronta: boolean;
    }
  /**
   * The intro has asked to leave, and the shell is not ready: it stays, saying it is loading
   * (the shell, once its code is there, drawn hidden beneath it).
   */
  | { readonly fase: 'attesa'; readonly resto: Resto | null }
  /** The shell fades in over the intro, which takes no tap and is hidden from accessibility. */
  | { readonly fase: 'passaggio'; readonly resto: Resto }
  /** The fade is over: the shell alone, for good. */
  | { readonly fase: 'shell'; readonly resto: Resto }
  /**
   * The shell has not been ready for too long: the message with "Riprova", over the intro, or
   * alone when the app was opened on the duty tab (`diretta`). The rest is still asked for.
   */
  | { readonly fase: 'bloccata'; readonly diretta: boolean; readonly resto: Resto | null }
  /**
   * Opened on the duty tab, with no intro: the tab's loading view, then, once it is `pronta`,
   * the shell alone.
   */
  | { readonly fase: 'diretta'; readonly resto: Resto | null; readonly pronta: boolean };

/** What happens to the start. */
export type Evento =
  /** The rest is asked for: the intro's entrance is over, or the intro asks to leave. */
  | { readonly tipo: 'restoChiesto' }
  /** The rest has arrived. */
  | { readonly tipo: 'restoArrivato'; readonly resto: Resto }
  /**
   * The shell, drawn hidden, is laid out and its bar measured: it takes taps (on the phone,
   * where nothing is drawn hidden, as soon as the rest is there).
   */
  | { readonly tipo: 'shellPronta' }
  /** The intro asks to leave: the countdown ended, "Salta intro", or the shortcut's link. */
  | { readonly tipo: 'uscitaChiesta' }
  /** The app was opened by the shortcut's link (read once the intro is up): no intro. */
  | { readonly tipo: 'turniChiesti' }
  /** The shell, needed now, has been waited for `ATTESA_AVVIO_MS` (main.tsx). */
  | { readonly tipo: 'attesaScaduta' }
  /** The shell's fade-in is over. */
  | { readonly tipo: 'dissolvenzaFinita' };

/**
 * The first phase: the duty tab at once when the app was opened on it (`diretta`), else the
 * intro, with the rest asked for at once when `restoSubito` (on the phone).
 */
export function faseIniziale(diretta: boolean, restoSubito: boolean): Fase {
  return diretta
    ? { fase: 'diretta', resto: null, pronta: false }
    : { fase: 'intro', richiesto: restoSubito, resto: null, pronta: false };
}

/**
 * The phase after `e`. An event that does not concern the phase leaves it as it is (the very
 * object, so that nothing is drawn again).
 */
export function transizione(f: Fase, e: Evento): Fase {
  switch (e.tipo) {
    case 'restoChiesto':
      return f.fase === 'intro' && !f.richiesto ? { ...f, richiesto: true } : f;
    case 'restoArrivato':
      switch (f.fase) {
        case 'intro':
        case 'attesa':
        case 'bloccata':
        case 'diretta':
          return f.resto === null ? { ...f, resto: e.resto } : f;
        default:
          return f;
      }
    case 'shellPronta':
      switch (f.fase) {
        case 'intro':
          return f.resto !== null && !f.pronta ? { ...f, pronta: true } : f;
        case 'attesa':
          return f.resto !== null ? { fase: 'passaggio', resto: f.resto } : f;
        case 'bloccata':
          if (f.resto === null) return f;
          return f.diretta
            ? { fase: 'diretta', resto: f.resto, pronta: true }
            : { fase: 'passaggio', resto: f.resto };
        case 'diretta':
          return f.resto !== null && !f.pronta ? { ...f, pronta: true } : f;
        default:
          return f;
      }
    case 'uscitaChiesta':
      if (f.fase !== 'intro') return f;
      return f.resto !== null && f.pronta
        ? { fase: 'passaggio', resto: f.resto }
        : { fase: 'attesa', resto: f.resto };
    case 'turniChiesti':
      return f.fase === 'intro' ? { fase: 'diretta', resto: f.resto, pronta: f.pronta } : f;
    case 'attesaScaduta':
      if (f.fase === 'attesa') return { fase: 'bloccata', diretta: false, resto: f.resto };
      if (f.fase === 'diretta' && !f.pronta)
        return { fase: 'bloccata', diretta: true, resto: f.resto };
      return f;
    case 'dissolvenzaFinita':
      return f.fase === 'passaggio' ? { fase: 'shell', resto: f.resto } : f;
  }
}

/** Whether the rest has been asked for (from then on it is asked for until it comes). */
export const restoRichiesto = (f: Fase): boolean => f.fase !== 'intro' || f.richiesto;

/** Whether the shell is needed now and not ready: the wait that may end in `bloccata`. */
export const restoAtteso = (f: Fase): boolean =>
  f.fase === 'attesa' || (f.fase === 'diretta' && !f.pronta);

/** Whether the shell is on screen (fading in, or alone), and its pages started. */
export const shellMostrata = (f: Fase): boolean =>
  f.fase === 'passaggio' || f.fase === 'shell' || (f.fase === 'diretta' && f.pronta);
