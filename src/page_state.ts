import { useLayoutEffect, useReducer, useState } from 'react';

import { testoErrore } from './errors';

/**
 * Base of a page's companion state object. The page component only draws; the state
 * holds the fields and the operations, and calls `redraw()` after every change.
 * `mounted` answers "is the page still shown" for steps that resume after awaiting.
 */
export abstract class PageState {
  private readonly ascoltatori = new Set<() => void>();
  private montato = true;
  private ultimoCarico = 0;

  /** True until the page goes away. */
  get mounted(): boolean {
    return this.montato;
  }

  /** Asks the page to draw itself again with the current state. */
  redraw(): void {
    for (const l of this.ascoltatori) l();
  }

  /**
   * Marks the start of a load and returns a check that stays true while no later load has
   * started: loads are not serialised, and only the latest-started one stores its outcome.
   */
  protected iniziaCarico(): () => boolean {
    const numero = ++this.ultimoCarico;
    return () => numero === this.ultimoCarico;
  }

  /** Runs once, when the page is put on screen, before its first frame is shown. */
  initState(): void {}

  /** Runs once, when the page goes away. */
  dispose(): void {
    this.montato = false;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.ascoltatori.add(listener);
    return () => {
      this.ascoltatori.delete(listener);
    };
  };
}

/**
 * Base of a page that loads its data: `_loading`, `_errore` and the one load routine that
 * both data tabs use.
 */
export abstract class DataPageState extends PageState {
  abstract _loading: boolean;
  /** Text form of the latest load's failure; null while a load runs and after a success. */
  abstract _errore: string | null;

  /**
   * Runs one load: sets loading and clears the error, waits for `lavoro`, then hands its
   * outcome to `applica` (or stores the failure's text form) and redraws. Loads are not
   * serialised, and only the latest-started one stores its outcome. `applica` also gets the
   * check that this is still the latest load, for what arrives after it. Never rejects.
   */
  protected async caricaUltimo<T>(
    lavoro: () => Promise<T>,
    applica: (esito: T, ancoraUltimo: () => boolean) => void,
  ): Promise<void> {
    const ultimo = this.iniziaCarico();
    this._loading = true;
    this._errore = null;
    this.redraw();
    try {
      const esito = await lavoro();
      if (!ultimo()) return;
      applica(esito, ultimo);
      this._loading = false;
      this.redraw();
    } catch (e) {
      if (!ultimo()) return;
      this._errore = testoErrore(e);
      this._loading = false;
      this.redraw();
    }
  }
}

/**
 * Creates the page's state once, starts it (`initState`) when the page is put on screen,
 * redraws the page whenever the state asks for it, and disposes the state when the page goes
 * away. Starting in a layout effect keeps timers, listeners and loads out of drawing: a
 * drawing that is thrown away or made ahead of time (a page prepared hidden) starts nothing,
 * and what `initState` changes is drawn before the page's first frame.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  const [, ridisegna] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const via = state.subscribe(ridisegna);
    state.initState();
    return () => {
      via();
      state.dispose();
    };
  }, [state]);
  return state;
}
