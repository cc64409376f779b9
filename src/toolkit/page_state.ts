import { useLayoutEffect, useReducer, useState } from 'react';

import { annuncioDopo, type Annuncio } from '../components/annunci';
import { RichiestaFuoco } from '../components/approdo';
import { testoErrore } from '../domain/errors';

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

  /** What the page's live region says last (components/annunci.tsx). */
  annuncio: Annuncio | undefined = undefined;

  /** Has the page's live region say `testo`, also when it said the same last; then redraw. */
  protected annuncia(testo: string): void {
    this.annuncio = annuncioDopo(this.annuncio, testo);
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
 * both data tabs use. Every load is said by the page's live region, when it starts and with
 * its outcome, and the focus is kept on the page when the body it was in is replaced.
 */
export abstract class DataPageState extends PageState {
  abstract _loading: boolean;
  /** Text form of the latest load's failure; null while a load runs and after a success. */
  abstract _errore: string | null;
  /** Loads the page's data; never rejects. */
  abstract _carica: () => Promise<void>;

  /** What the live region says when a load starts. */
  protected abstract readonly annuncioCaricamento: string;
  /** What it says of the outcome now stored (the list, the empty body, the failure). */
  protected abstract annuncioEsito(): string;

  /** Where the focus goes once the body shows the outcome (components/approdo.tsx). */
  readonly fuoco = new RichiestaFuoco();
  /** Whether the load about to start is a reload the user asked for. */
  private chiestaDallUtente = false;

  /**
   * A reload the user asked for: pull to refresh, "Ricarica", "Riprova", the title bar's
   * reload. The same load as any other, and then the focus goes to the new body.
   */
  readonly ricarica = (): Promise<void> => {
    this.chiestaDallUtente = true;
    return this._carica();
  };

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
    const approdo = this.chiestaDallUtente ? 'sempre' : 'sePerso';
    this.chiestaDallUtente = false;
    this._loading = true;
    this._errore = null;
    this.fuoco.annulla();
    this.annuncia(this.annuncioCaricamento);
    this.redraw();
    try {
      const esito = await lavoro();
      if (!ultimo()) return;
      applica(esito, ultimo);
      this._loading = false;
    } catch (e) {
      if (!ultimo()) return;
      this._errore = testoErrore(e);
      this._loading = false;
    }
    this.annuncia(this.annuncioEsito());
    this.fuoco.chiedi(approdo);
    this.redraw();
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
