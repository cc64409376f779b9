// The duty page: its bodies (loading, list, empty day, failure), what the screen reader hears
// of them, and "Aggiorna". (Position and Maps: turni_posizione; the date: turni_data.)
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { AccessibilityInfo } from 'react-native';

import { Eccezione } from '../../domain/errors';
import { Farmacia } from '../../models/farmacia';
import { rinviata } from '../../test_support/rinviata';
import {
  ALTRO_GIORNO,
  apriDialogoEScegli,
  CENTRALE,
  GENNAIO,
  lista,
  riga,
  schermoTurniDiProva,
  SUD,
} from '../../test_support/schermo_turni';
import { assesta } from '../../test_support/turni';
import { colori } from '../../toolkit/theme';
import { PaginaMostrata } from '../../components/annunci';
import { TurniScreen } from './turni_screen';

jest.mock('../../services/farmacia_service', () =>
  jest.requireActual('../../test_support/moduli_finti').farmaciaServiceDaRispondere(),
);
jest.mock('../../platform/location', () =>
  jest.requireActual('../../test_support/moduli_finti').locationFinta(),
);
// The "open now" box repeats names, hours and distances of the cards; it has tests of its own.
jest.mock('./riquadro_adesso', () =>
  jest.requireActual('../../test_support/moduli_finti').riquadroAdessoFinto(),
);
jest.mock('../../platform/url_opener', () =>
  jest.requireActual('../../test_support/moduli_finti').urlOpenerFinto(),
);
/** The date dialog is replaced by a stand-in that records what it was given. */
jest.mock('./contenuto_data', () =>
  jest.requireActual('../../test_support/schermo_turni').contenutoDataFinto(),
);

/**
 * `filtraPerData` is a mock too, which lets a test make the choice of the day's records throw or
 * come back empty for one call while the download succeeds.
 */
const { fetchTurni, filtraPerData } = schermoTurniDiProva();

describe('TurniScreen body', () => {
  it('shows Loading first, then the day list with count, cards and the night note', async () => {
    // The answer is held back, so the loading view can be checked before any record exists.
    const d = rinviata<Farmacia[]>();
    fetchTurni.mockReturnValueOnce(d.promise);
    render(<TurniScreen />);
    expect(screen.getByText('Caricamento turni...')).toBeTruthy();
    // The page asks for the whole month, counted from 1, and picks out the day's records itself.
    expect(fetchTurni).toHaveBeenCalledWith(1, 2025);

    await act(async () => d.resolve(GENNAIO));
    expect(screen.queryByText('Caricamento turni...')).toBeNull();
    expect(screen.getByText('4 farmacie di turno')).toBeTruthy();
    // These names stand in the order of the records. The same array later checks the order of the
    // Maps buttons, so it must not be sorted.
    const nomi = ['Farmacia Centrale', 'Farmacia Nord', 'Farmacia del Ponte', 'Farmacia Sud'];
    for (const n of nomi) expect(screen.getByText(n)).toBeTruthy();
    expect(screen.queryByText('Farmacia Domani')).toBeNull();
    // Rota order is kept.
    const ordine = screen
      .getAllByRole('button', { name: /^Maps / })
      .map((b) => b.props.accessibilityLabel ?? b.props['aria-label']);
    expect(ordine).toEqual(nomi.map((n) => `Maps ${n}`));
    expect(
      screen.getByText(
        'Servizio notturno dopo le 22:00: diritto addizionale €7,50. Presentare la ricetta. Servizi per chiamata in: Rocca, Belpoggio, Murelle, Borgonuovo.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('GPS attivo')).toBeNull();
    expect(screen.queryByText(/ km$/)).toBeNull();
  });

  // One record takes the singular "farmacia", other counts the plural "farmacie". Twelve is there
  // as a number of two digits.
  it.each([
    [1, '1 farmacia di turno'],
    [2, '2 farmacie di turno'],
    [12, '12 farmacie di turno'],
  ])('counts %i record(s) as "%s"', async (n, testo) => {
    fetchTurni.mockResolvedValueOnce(
      Array.from({ length: n }, (_, i) => riga('15/01/2025', `Farmacia ${i}`)),
    );
    render(<TurniScreen />);
    expect(await screen.findByText(testo)).toBeTruthy();
  });

  it('shows the empty view for a date without entries; its button opens the date dialog', async () => {
    // One record on another day keeps the month from being empty, which would bring up the failure
    // view in place of this one.
    fetchTurni.mockResolvedValueOnce([ALTRO_GIORNO]);
    render(<TurniScreen />);
    expect(await screen.findByText('Nessun turno speciale')).toBeTruthy();
    expect(
      screen.getByText('Per il 15 gennaio 2025\nnon ci sono turni nel registro.'),
    ).toBeTruthy();
    const bottoni = screen.getAllByRole('button', { name: 'Cambia data' });
    // The title bar's and the empty view's.
    expect(bottoni).toHaveLength(2);
    // Index 1 is the empty view's own button, after the title bar's at 0. Pressing it shows that
    // this second way in opens the same dialog.
    fireEvent.press(bottoni[1]);
    await assesta();
    expect(screen.getByTestId('dialogo-data')).toBeTruthy();
  });

  it('shows a failure unchanged with "Riprova", which shows Loading and then the new outcome', async () => {
    fetchTurni.mockRejectedValueOnce(
      new Eccezione('Errore download turni: Exception: File non trovato (404)'),
    );
    render(<TurniScreen />);
    expect(await screen.findByText('Dati non disponibili')).toBeTruthy();
    expect(
      screen.getByText('Exception: Errore download turni: Exception: File non trovato (404)'),
    ).toBeTruthy();

    const d = rinviata<Farmacia[]>();
    // The next answer is set before the press, because "Riprova" asks the service straight away.
    // Set later, it would miss this request and the default answer would be used.
    fetchTurni.mockReturnValueOnce(d.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    // Checked right after the press, with nothing awaited: the loading view must take the place of
    // the error at once.
    expect(screen.getByText('Caricamento turni...')).toBeTruthy();
    expect(screen.queryByText('Dati non disponibili')).toBeNull();
    await act(async () => d.resolve([CENTRALE]));
    expect(screen.getByText('1 farmacia di turno')).toBeTruthy();
    expect(fetchTurni).toHaveBeenCalledTimes(2);
  });

  // The advice is chosen from the text of the message, which stays visible in full above it. The
  // last row shares the words "File non trovato" with the 404 one, yet gets the general sentence:
  // the number decides, since only a 404 means that the month is not published.
  it.each([
    [
      'Errore download turni: Exception: Errore di connessione',
      'Controlla la connessione a internet e riprova.',
    ],
    [
      'Errore download turni: Exception: File non trovato (404)',
      'Il file dei turni di questo mese non è ancora pubblicato.',
    ],
    [
      'Errore download turni: Exception: Tempo scaduto: nessuna risposta completa entro 12 secondi',
      'Il sito è lento a rispondere: riprova tra poco.',
    ],
    ['Errore download turni: Exception: File non trovato (500)', 'Riprova tra poco.'],
  ])('under the failure "%s", one plain sentence: %s', async (messaggio, frase) => {
    fetchTurni.mockRejectedValueOnce(new Eccezione(messaggio));
    render(<TurniScreen />);
    expect(await screen.findByText(`Exception: ${messaggio}`)).toBeTruthy();
    expect(screen.getByText('Dati non disponibili')).toBeTruthy();
    expect(screen.getByText(frase)).toBeTruthy();
  });

  it('shows any thrown value as text, not only the app failures', async () => {
    // The download succeeds and the error comes from the step after it. It must end in the same
    // failure view, written as its name and message.
    filtraPerData.mockImplementationOnce(() => {
      throw new TypeError('boom');
    });
    render(<TurniScreen />);
    expect(await screen.findByText('TypeError: boom')).toBeTruthy();
  });

  it('replaces the list by the error view when a later load fails, and brings it back', async () => {
    render(<TurniScreen />);
    expect(await screen.findByText('4 farmacie di turno')).toBeTruthy();
    const refresh = lista().props.refreshControl;
    // `colors` sets the spinner on Android and `tintColor` the one on iOS, so both are checked.
    expect(refresh.props.colors).toEqual([colori.verde]);
    expect(refresh.props.tintColor).toBe(colori.verde);

    fetchTurni.mockRejectedValueOnce(new Eccezione('Errore download turni: Exception: rete'));
    await act(async () => refresh.props.onRefresh());
    expect(screen.getByText('Exception: Errore download turni: Exception: rete')).toBeTruthy();
    // The old cards must not stay on screen beside the error, where they could be taken for the
    // current shifts.
    expect(screen.queryByText('Farmacia Centrale')).toBeNull();
    expect(screen.queryByText('4 farmacie di turno')).toBeNull();

    // The one-time failure is used up, so this request gets the default answer with four records.
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByText('4 farmacie di turno')).toBeTruthy();
  });

  it('shows Loading while a pull reloads', async () => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    const d = rinviata<Farmacia[]>();
    fetchTurni.mockReturnValueOnce(d.promise);
    // The `act` is not awaited and the promise is still open, so the page is caught in the middle
    // of its reload.
    act(() => lista().props.refreshControl.props.onRefresh());
    expect(screen.getByText('Caricamento turni...')).toBeTruthy();
    await act(async () => d.resolve([SUD]));
    expect(screen.getByText('1 farmacia di turno')).toBeTruthy();
  });
});

describe('TurniScreen for screen readers', () => {
  /**
   * The view that the screen reader's focus is sent to for `el`: the one element around it
   * that the screen reader reads (accessible), as its ref holds it.
   */
  const vistaDi = (el: ReactTestInstance): unknown => {
    let x: ReactTestInstance | null = el;
    // Elements of the platform have a string as their type, components a function or an object. A
    // component may carry the same `accessible` prop just to pass it down, so the type check keeps
    // the climb from stopping there.
    while (x && !(typeof x.type === 'string' && x.props.accessible === true)) x = x.parent;
    // If nothing around `el` is accessible, the loop ends at the root with null and the result is
    // undefined.
    return x?.parent?.instance;
  };

  /** What the screen reader was told to say, in order. */
  const detti = () =>
    jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map((c) => c[0]);

  it('says each load as it starts and its outcome, once each, the same one again too', async () => {
    // `detti` reads every recorded call, and the slices below count from the start of this test,
    // so older calls have to go first.
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    const d = rinviata<Farmacia[]>();
    fetchTurni.mockReturnValueOnce(d.promise);
    render(<TurniScreen />);
    expect(screen.getByRole('progressbar', { name: 'Caricamento turni' })).toBeTruthy();
    // With the answer still held back, only the start of the load may have been said.
    await assesta();
    expect(detti()).toEqual(['Caricamento turni']);
    await act(async () => d.reject(new Eccezione('Errore download turni: Exception: rete')));
    expect(detti()).toEqual(['Caricamento turni', 'Dati non disponibili']);

    // "Riprova" fails again: the same failure is said again.
    fetchTurni.mockRejectedValueOnce(new Eccezione('Errore download turni: Exception: rete'));
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    await assesta();
    // The slices skip what was checked before: two messages per load give 2, then 4, then 6. The
    // date change adds a single one, so the last slice starts at 7.
    expect(detti().slice(2)).toEqual(['Caricamento turni', 'Dati non disponibili']);

    // The download still brings a month with records, but none is picked for the day. That gives
    // the quiet-day message, which names the date.
    filtraPerData.mockReturnValueOnce([]);
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    await assesta();
    expect(detti().slice(4)).toEqual([
      'Caricamento turni',
      'Nessun turno speciale per il 15 gennaio',
    ]);

    // A date picked: the new date's count; a pull: the same count again.
    // (The dialog's answer and the load come in one step here: only the outcome is said.)
    await apriDialogoEScegli(new Date(2025, 0, 16));
    await assesta();
    expect(detti().slice(6)).toEqual(['1 farmacia di turno']);
    const d2 = rinviata<Farmacia[]>();
    fetchTurni.mockReturnValueOnce(d2.promise);
    act(() => lista().props.refreshControl.props.onRefresh());
    // The page is still on the 16th, so the same January records give one card, not the four of
    // the 15th.
    await act(async () => d2.resolve(GENNAIO));
    expect(detti().slice(7)).toEqual(['Caricamento turni', '1 farmacia di turno']);
  });

  it('says nothing while its tab is hidden, and its loads again once shown', async () => {
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    const pagina = (mostrata: boolean) => (
      <PaginaMostrata.Provider value={mostrata}>
        <TurniScreen />
      </PaginaMostrata.Provider>
    );
    // The context value stands for the tab being hidden. The page loads as usual but must stay
    // silent, or it would talk over the tab in use.
    const { rerender } = render(pagina(false));
    await screen.findByText('4 farmacie di turno');
    expect(detti()).toEqual([]);
    rerender(pagina(true));
    await assesta();
    // Showing the tab must not bring out the message kept back while it was hidden; only a new
    // load speaks again.
    expect(detti()).toEqual([]);
    act(() => lista().props.refreshControl.props.onRefresh());
    await assesta();
    expect(detti()).toEqual(['Caricamento turni', '4 farmacie di turno']);
  });

  it('puts the screen reader on the new body after "Riprova" and after a pull', async () => {
    const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    focus.mockClear();
    // The first load has to fail so that "Riprova" is there to press. That button vanishes with
    // the error view, and the focus on it would be lost.
    fetchTurni.mockRejectedValueOnce(new Eccezione('Errore download turni: Exception: rete'));
    render(<TurniScreen />);
    await screen.findByText('Dati non disponibili');
    // The first load moves nothing: on the phone the focus is never lost.
    expect(focus).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    await screen.findByText('4 farmacie di turno');
    // The page goes through the loading view on its way to the list, yet the focus moves just
    // once, to the final body.
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0][1]).toBe('focus');
    // On the count, one element for the screen reader, with its text.
    expect(focus.mock.calls[0][0]).toBe(vistaDi(screen.getByText('4 farmacie di turno')));

    fetchTurni.mockRejectedValueOnce(new Eccezione('Errore download turni: Exception: rete'));
    act(() => lista().props.refreshControl.props.onRefresh());
    await screen.findByText('Dati non disponibili');
    expect(focus).toHaveBeenCalledTimes(2);
    // The pull takes the list away, so the focus goes to the title of the error view that replaces
    // it.
    expect(focus.mock.calls[1][0]).toBe(vistaDi(screen.getByText('Dati non disponibili')));
    expect(screen.getByRole('heading', { name: 'Dati non disponibili' })).toBeTruthy();
  });

  it('offers "Ricarica" as an action of the list, which reloads as a pull does', async () => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    // A screen reader offers this as a named action, a way to reload for those who can't easily
    // make the pull gesture.
    expect(lista().props.accessibilityActions).toEqual([{ name: 'ricarica', label: 'Ricarica' }]);
    const d = rinviata<Farmacia[]>();
    fetchTurni.mockReturnValueOnce(d.promise);
    act(() => {
      fireEvent(lista(), 'accessibilityAction', { nativeEvent: { actionName: 'ricarica' } });
    });
    expect(fetchTurni).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Caricamento turni...')).toBeTruthy();
    await act(async () => d.resolve([SUD]));
    expect(screen.getByText('1 farmacia di turno')).toBeTruthy();
    // Another action of the list's is none of ours.
    fireEvent(lista(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    // The count stays at 2: the handler looks at the action's name and does not reload for just
    // any action.
    expect(fetchTurni).toHaveBeenCalledTimes(2);
  });
});

describe('TurniScreen "Aggiorna"', () => {
  /** The title bar's buttons, in order: the Part's, then "Aggiorna". */
  const nomiBarra = () =>
    screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string | undefined)
      .filter((n) => n === 'Cambia data' || n === 'Oggi' || n === 'Aggiorna');

  // Each row's function sets the first answer only. The first row needs none, since the default
  // answer already gives the list.
  it.each([
    ['the list', () => undefined, '4 farmacie di turno'],
    [
      'the error view',
      () => fetchTurni.mockRejectedValueOnce(new Eccezione('rete')),
      'Dati non disponibili',
    ],
    [
      'an empty day',
      () => fetchTurni.mockResolvedValueOnce([ALTRO_GIORNO]),
      'Nessun turno speciale',
    ],
  ])("reloads from %s, a focusable button after the title bar's own", async (_, prepara, testo) => {
    // Must run before the render, because the page asks for its records as it mounts.
    prepara();
    render(<TurniScreen />);
    await screen.findByText(testo);
    // On the empty day the filter also lets in the "Cambia data" of the empty view, so just the
    // first and last names are compared.
    expect(nomiBarra().slice(0, 1)).toEqual(['Cambia data']);
    expect(nomiBarra().at(-1)).toBe('Aggiorna');
    const tasto = screen.getByRole('button', { name: 'Aggiorna' });
    // A control of its own that TalkBack and the keyboard stop on, not an action of the list.
    expect(tasto.props.accessible).not.toBe(false);
    expect(tasto.props.focusable).not.toBe(false);
    const d = rinviata<Farmacia[]>();
    // Set after the first load has finished, so this answer goes to the reload and holds it open
    // while the loading text is checked.
    fetchTurni.mockReturnValueOnce(d.promise);
    fireEvent.press(tasto);
    expect(fetchTurni).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Caricamento turni...')).toBeTruthy();
    await act(async () => d.resolve([SUD]));
    expect(screen.getByText('1 farmacia di turno')).toBeTruthy();
  });

  it('comes after "Oggi" on another day', async () => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    await apriDialogoEScegli(new Date(2025, 1, 1));
    // Here the whole list is compared, which fixes "Oggi" between the other two.
    expect(nomiBarra()).toEqual(['Cambia data', 'Oggi', 'Aggiorna']);
    fireEvent.press(screen.getByRole('button', { name: 'Aggiorna' }));
    // The day shown, not today.
    expect(fetchTurni).toHaveBeenLastCalledWith(2, 2025);
  });
});
