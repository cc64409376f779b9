import type { ComponentType } from 'react';

// The start, phase by phase: what the root (`MyApp`, main.tsx) shows from the first frame
// until the shell stands alone. The root only draws the phase it is in and turns what
// happens (a timer, the rest's arrival, a tap, a link) into the events below; the phases and
// their transitions are here, as plain data, and tested as a table (fasi.test.ts).
// (ARCHITECTURE.md, "The start", has them as a table.)

/** The rest of the app once it is there: the navigation stack, with the shell. */
export type Resto = ComponentType<{ turni?: boolean }>;

/** Where the start stands. */
export type Fase =
  /**
   * The intro plays. `richiesto`: the rest has been asked for (on the web when the intro's
   * entrance is over); `resto`: it is there (on the web drawn hidden, ready to be shown).
   */
  | { readonly fase: 'intro'; readonly richiesto: boolean; readonly resto: Resto | null }
  /** The intro has asked to leave, and the rest is not there: it stays, saying it is loading. */
  | { readonly fase: 'attesa' }
  /** The shell fades in over the intro, which takes no tap and is hidden from accessibility. */
  | { readonly fase: 'passaggio'; readonly resto: Resto }
  /** The fade is over: the shell alone, for good. */
  | { readonly fase: 'shell'; readonly resto: Resto }
  /**
   * The rest has not come for too long: the message with "Riprova", over the intro, or alone
   * when the app was opened on the duty tab (`diretta`). The rest is still asked for.
   */
  | { readonly fase: 'bloccata'; readonly diretta: boolean }
  /** Opened on the duty tab, with no intro: the tab's loading view, then the shell alone. */
  | { readonly fase: 'diretta'; readonly resto: Resto | null };

/** What happens to the start. */
export type Evento =
  /** The rest is asked for: the intro's entrance is over, or the intro asks to leave. */
  | { readonly tipo: 'restoChiesto' }
  /** The rest has arrived. */
  | { readonly tipo: 'restoArrivato'; readonly resto: Resto }
  /** The intro asks to leave: the countdown ended, "Salta intro", or the shortcut's link. */
  | { readonly tipo: 'uscitaChiesta' }
  /** The app was opened by the shortcut's link (read once the intro is up): no intro. */
  | { readonly tipo: 'turniChiesti' }
  /** The rest, needed now, has been waited for `ATTESA_AVVIO_MS` (main.tsx). */
  | { readonly tipo: 'attesaScaduta' }
  /** The shell's fade-in is over. */
  | { readonly tipo: 'dissolvenzaFinita' };

/**
 * The first phase: the duty tab at once when the app was opened on it (`diretta`), else the
 * intro, with the rest asked for at once when `restoSubito` (on the phone).
 */
export function faseIniziale(diretta: boolean, restoSubito: boolean): Fase {
  return diretta
    ? { fase: 'diretta', resto: null }
    : { fase: 'intro', richiesto: restoSubito, resto: null };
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
          return f.resto === null ? { ...f, resto: e.resto } : f;
        case 'attesa':
          return { fase: 'passaggio', resto: e.resto };
        case 'bloccata':
          return f.diretta
            ? { fase: 'diretta', resto: e.resto }
            : { fase: 'passaggio', resto: e.resto };
        case 'diretta':
          return f.resto === null ? { fase: 'diretta', resto: e.resto } : f;
        default:
          return f;
      }
    case 'uscitaChiesta':
      if (f.fase !== 'intro') return f;
      return f.resto === null ? { fase: 'attesa' } : { fase: 'passaggio', resto: f.resto };
    case 'turniChiesti':
      return f.fase === 'intro' ? { fase: 'diretta', resto: f.resto } : f;
    case 'attesaScaduta':
      if (f.fase === 'attesa') return { fase: 'bloccata', diretta: false };
      if (f.fase === 'diretta' && f.resto === null) return { fase: 'bloccata', diretta: true };
      return f;
    case 'dissolvenzaFinita':
      return f.fase === 'passaggio' ? { fase: 'shell', resto: f.resto } : f;
  }
}

/** Whether the rest has been asked for (from then on it is asked for until it comes). */
export const restoRichiesto = (f: Fase): boolean => f.fase !== 'intro' || f.richiesto;

/** Whether the rest is needed now and not there: the wait that may end in `bloccata`. */
export const restoAtteso = (f: Fase): boolean =>
  f.fase === 'attesa' || (f.fase === 'diretta' && f.resto === null);
