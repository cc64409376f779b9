import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { annuncioDopo, type Annuncio } from '../components/annunci';
import { RichiestaFuoco } from '../components/approdo';
import { testoErrore } from '../domain/errors';

/**
 * Base of a page's companion state object. The state holds the fields and the operations;
 * the page draws only its snapshot, `vista()`: an immutable object of what the page shows,
 * made anew after every change (the state calls `redraw()` after each one). `mounted`
 * answers "is the page still shown" for steps that resume after awaiting.
 */
export abstract class PageState<V extends object = object> {
  private readonly ascoltatori = new Set<() => void>();
  private montato = true;
  private ultimoCarico = 0;
  /** The snapshot last handed out; none once a change has made it old. */
  private istantanea: V | undefined = undefined;

  /** What the page draws, made from the fields as they are now. */
  abstract vista(): V;

  /**
   * The page's current snapshot: the same object until the next change, then a new one
   * (made when first asked for), so that React sees every change and only a change.
   */
  readonly getSnapshot = (): V => (this.istantanea ??= Object.freeze(this.vista()));

  /** True until the page goes away. */
  get mounted(): boolean {
    return this.montato;
  }

  /** Publishes a new snapshot of the current state: the page draws it. */
  redraw(): void {
    this.istantanea = undefined;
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
export abstract class DataPageState<V extends object = object> extends PageState<V> {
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

/** The snapshot type of a page state. */
export type VistaDi<S extends PageState> = ReturnType<S['vista']>;

/**
 * Whether the pages drawn here are on screen. False while the shell is drawn ahead of time,
 * hidden beneath the intro (src/start/main.tsx): its pages are laid out but start nothing.
 */
export const InVista = createContext(true);

/**
 * Creates the page's state once, starts it (`initState`) when the page is on screen (`InVista`),
 * hands the page the state's current snapshot (through `useSyncExternalStore`, so the page
 * draws again whenever the state publishes a new one), and disposes the state when the page
 * goes away. The page draws the snapshot and calls the state's operations.
 *
 * Starting in an effect keeps timers, listeners and loads out of drawing: a drawing that is
 * thrown away or made ahead of time (a page prepared hidden) starts nothing. A page on screen
 * from its first drawing starts in a layout effect, so what `initState` changes is drawn
 * before its first frame: the store's own subscription comes only with the passive effects,
 * possibly a frame later, so when starting made a new snapshot the layout effect marks the
 * page started, and React draws it again at once (a state change in a layout effect is drawn
 * before the frame is shown). A page drawn ahead of time starts once it is shown, in a passive
 * effect: the frame that shows it comes first (React runs a transition's passive effects after
 * the browser has painted), and the pages' starts and their new drawings in a task of their own
 * (the page starts loading from its first drawing, so that frame shows what it will).
 */
export function usePageState<S extends PageState>(create: () => S): readonly [VistaDi<S>, S] {
  const [state] = useState(create);
  const vista = useSyncExternalStore(state.subscribe, state.getSnapshot) as VistaDi<S>;
  const inVista = useContext(InVista);
  // Whether the page is on screen from its first drawing.
  const [subito] = useState(inVista);
  const [, segnaAvviata] = useState(false);
  useLayoutEffect(() => {
    if (!subito) return;
    const prima = state.getSnapshot();
    state.initState();
    // Once, at the start, and on purpose: the store's subscription would draw it too late.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (state.getSnapshot() !== prima) segnaAvviata(true);
  }, [state, subito]);
  const avviataDopo = useRef(false);
  useEffect(() => {
    if (subito || !inVista || avviataDopo.current) return;
    avviataDopo.current = true;
    state.initState();
  }, [state, subito, inVista]);
  useLayoutEffect(() => () => state.dispose(), [state]);
  return [vista, state];
}
