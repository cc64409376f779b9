/*
 * Draws the tab shell with its real navigator, bottom bar and exit dialog, around three logging
 * pages, and drives it by presses and system events. The tests read the outcome from two places:
 * what is on screen, and mockRegistro, which tells whether a page was drawn, mounted or unmounted.
 * The log, mockMeno and the chiudiApp mock are shared by the tests, so the log is emptied just
 * before the action under test. Time is faked, so dialogs and messages move on only when a test
 * advances the timers. The last test uses MainShellState alone, without drawing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { Modal, Platform } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MainShell, MainShellState } from './main_shell';
import { chiudiApp } from '../platform/exit';
import { tema } from '../toolkit/theme';

// True means the app did close, so by default the exit ends there with no message.
jest.mock('../platform/exit', () => ({ chiudiApp: jest.fn(() => true) }));
// Whether the system asks for less motion (the hook itself: meno_movimento.test.tsx).
let mockMeno = false;
// Both functions read the variable when called, so a test can change it after the modules have
// loaded.
jest.mock('../platform/meno_movimento', () => ({
  useMenoMovimento: () => mockMeno,
  menoMovimentoOra: () => mockMeno,
}));

// The three pages are stand-ins that log their drawings, mounts and unmounts and keep a
// counter of their own, so the tests can tell a kept page from a recreated one.
const mockRegistro: string[] = [];

/**
 * As a function declaration it is already usable when the mock factories below run, during the
 * import of main_shell. The component touches mockRegistro only when drawn, by which time the
 * array exists.
 */
function mockPagina(nome: string) {
  const R: typeof React = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return function Pagina() {
    const [conta, setConta] = R.useState(0);
    // Logged in the body, so each drawing leaves an entry, including those that change nothing on
    // screen.
    mockRegistro.push(`draw ${nome}`);
    // With no dependencies the effect runs once per mount and its cleanup once per unmount, so a
    // switch of tabs that recreated the page would show up as an "unmount" and a "mount".
    R.useEffect(() => {
      mockRegistro.push(`mount ${nome}`);
      return () => {
        mockRegistro.push(`unmount ${nome}`);
      };
    }, []);
    return (
      <View>
        <Text>{`pagina ${nome}`}</Text>
        <Pressable accessibilityRole="button" onPress={() => setConta((c: number) => c + 1)}>
          <Text>{`${nome} ${conta}`}</Text>
        </Pressable>
      </View>
    );
  };
}

jest.mock('../screens/home/home_screen', () => ({ HomeScreen: mockPagina('home') }));
jest.mock('../screens/home/web_view_screen', () => ({ WebViewScreen: () => null }));
jest.mock('../screens/turni/turni_screen', () => ({ TurniScreen: mockPagina('turni') }));
jest.mock('../screens/locandine/locandine_screen', () => ({
  LocandineScreen: mockPagina('locandine'),
}));

const chiudi = jest.mocked(chiudiApp);

/** The shell as the app has it: a page of the navigation, inside the toolkit's provider. */
function Shell() {
  return (
    <PaperProvider theme={tema}>
      <NavigationContainer>
        <MainShell />
      </NavigationContainer>
    </PaperProvider>
  );
}

/**
 * Draws the shell and empties the log, so a test sees only what happens after the first drawing.
 * The test of the first mounts calls render itself, since it needs those entries.
 */
function disegna() {
  render(<Shell />);
  // The bar takes touches once it knows its size.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  mockRegistro.length = 0;
}

const tab = (name: string) => screen.getByRole('tab', { name });
/** "Esci" of the bar: a command, read as a button (the dialog's own comes after it). */
const esciBarra = () => screen.getAllByRole('button', { name: 'Esci' })[0];
/** "Esci" of the open dialog. */
const esciDialogo = () =>
  within(screen.getByTestId('dialogo-esci-surface')).getByRole('button', { name: 'Esci' });
/**
 * The frame of a page, found even while its tab is not the one shown; the default queries can be
 * set to skip hidden elements.
 */
const pagina = (key: string) =>
  screen.getByTestId(`scheda-${key}`, { includeHiddenElements: true });

beforeEach(() => {
  // The app ships for Android: its tabs carry the tab role there.
  jest.replaceProperty(Platform, 'OS', 'android');
  // The dialog's animations and the message's duration run on timers, which the tests advance by
  // hand.
  jest.useFakeTimers();
  // Icon fonts count as loaded, so icons draw at once.
  jest.mocked(Font.isLoaded).mockReturnValue(true);
  mockRegistro.length = 0;
  // The reset drops the recorded calls and any unused one-time answer, but also the default
  // answer, which is therefore set again.
  chiudi.mockReset().mockReturnValue(true);
});
afterEach(() => jest.useRealTimers());

describe('MainShell', () => {
  it('mounts all three pages on its first drawing and shows Home', () => {
    render(<Shell />);
    // The drawings are filtered out: what counts is that each page mounts once, in the order of
    // the tabs, without having been visited.
    expect(mockRegistro.filter((e) => e.startsWith('mount'))).toEqual([
      'mount home',
      'mount turni',
      'mount locandine',
    ]);
    expect(pagina('home')).toBeVisible();
    expect(pagina('turni')).not.toBeVisible();
    expect(pagina('locandine')).not.toBeVisible();
  });

  it('offers three labelled tabs with Home selected, then "Esci", a button', () => {
    disegna();
    const nomi = screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
    expect(nomi).toEqual(['Home', 'Turni Oggi', 'Locandine']);
    expect(tab('Home')).toBeSelected();
    for (const n of ['Turni Oggi', 'Locandine']) expect(tab(n)).not.toBeSelected();
    // Just one while the dialog is closed; once open, it adds a second button of the same name.
    expect(screen.getAllByRole('button', { name: 'Esci' })).toHaveLength(1);
    expect(screen.getByText('Esci')).toBeTruthy();
  });

  it.each([
    ['Turni Oggi', 'turni'],
    ['Locandine', 'locandine'],
    ['Home', 'home'],
  ])('"%s" shows its page and selects it, recreating nothing', (nome, key) => {
    disegna();
    // Home is selected at the start, so another tab is chosen first; otherwise pressing Home would
    // be no switch at all.
    if (key === 'home') fireEvent.press(tab('Locandine'));
    // Removes whatever the preparation logged, so the empty log expected below speaks for the one
    // press under test.
    mockRegistro.length = 0;
    fireEvent.press(tab(nome));
    expect(tab(nome)).toBeSelected();
    expect(pagina(key)).toBeVisible();
    for (const altra of ['home', 'turni', 'locandine'].filter((k) => k !== key)) {
      expect(pagina(altra)).not.toBeVisible();
    }
    // No page is mounted again, unmounted or even redrawn by a switch.
    expect(mockRegistro).toEqual([]);
  });

  it('puts green behind the status bar above the data tabs; Home draws there itself', () => {
    // The provider gives the frames a top inset of 24, the value the two data tabs must turn into
    // padding.
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 0, left: 0, right: 0 }}>
        <Shell />
      </SafeAreaInsetsContext.Provider>,
    );
    for (const key of ['turni', 'locandine']) {
      expect(pagina(key)).toHaveStyle({ paddingTop: 24, backgroundColor: '#198754' });
    }
    // Home's row has barraVerde false, so its frame gets no style for the inset.
    expect(pagina('home')).not.toHaveStyle({ paddingTop: 24 });
  });

  it('choosing the destination already selected changes nothing', () => {
    disegna();
    fireEvent.press(tab('Turni Oggi'));
    // The first press did select the tab; only the second, on the tab already selected, is
    // measured.
    mockRegistro.length = 0;
    fireEvent.press(tab('Turni Oggi'));
    expect(mockRegistro).toEqual([]);
    expect(tab('Turni Oggi')).toBeSelected();
    expect(pagina('turni')).toBeVisible();
  });

  it('a page keeps its own state while another tab is shown', () => {
    disegna();
    fireEvent.press(tab('Turni Oggi'));
    const turni = within(pagina('turni'));
    // Two taps bring the page's counter from 0 to 2. A recreated page would start again and read
    // "turni 0".
    fireEvent.press(turni.getByRole('button'));
    fireEvent.press(turni.getByRole('button'));
    fireEvent.press(tab('Locandine'));
    fireEvent.press(tab('Turni Oggi'));
    expect(within(pagina('turni')).getByText('turni 2')).toBeTruthy();
    // The taps redraw the page that owns the counter, so its drawings are allowed; a mount, an
    // unmount or a drawing of another page is not.
    expect(mockRegistro.filter((e) => !e.startsWith('draw turni'))).toEqual([]);
  });

  describe('exit', () => {
    /** The dialog's modal window. */
    const finestra = () => screen.UNSAFE_getByType(Modal);

    /** The system's back action, which reaches the dialog's window (Android's back). */
    function indietro(): void {
      // Fires the handler the modal window has for the system's back request, not a handler of the
      // navigator.
      fireEvent(finestra(), 'requestClose');
    }

    /** Taps "Esci" in the bar. */
    function apriDialogo(): void {
      // The bar's button is the first of that name, and the second of faked time lets the opening
      // run its course.
      fireEvent.press(esciBarra());
      act(() => jest.advanceTimersByTime(1000));
    }

    it('"Esci" opens the confirmation, a modal dialog, and never becomes selected', () => {
      disegna();
      fireEvent.press(tab('Locandine'));
      apriDialogo();
      expect(finestra().props).toMatchObject({ visible: true, transparent: true });
      expect(screen.getByText("Vuoi uscire dall'app?")).toBeTruthy();
      const superficie = screen.getByTestId('dialogo-esci-surface');
      // Modal for the screen reader: nothing behind it is read.
      expect(superficie.props.accessibilityViewIsModal).toBe(true);
      const dialogo = within(superficie);
      expect(dialogo.getByRole('header', { name: 'Esci' })).toBeTruthy();
      // The two actions in this order: "Annulla", then "Esci".
      const [annulla, esci, ...altri] = dialogo.getAllByRole('button');
      expect(within(annulla).getByText('Annulla')).toBeTruthy();
      expect(within(esci).getByText('Esci')).toBeTruthy();
      // The rest of the list must be empty, so a third button in the dialog would fail here.
      expect(altri).toEqual([]);
      // The area around it closes it on a tap, but it is no control, and no English is read.
      const fondo = screen.getByTestId('dialogo-esci-backdrop', { includeHiddenElements: true });
      expect(fondo.props).toMatchObject({ importantForAccessibility: 'no-hide-descendants' });
      expect(fondo.props.accessibilityRole ?? fondo.props.role).toBeUndefined();
      expect(screen.queryByLabelText('Close modal')).toBeNull();
      expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).not.toContain(
        'Close modal',
      );
      // Esci is a command and not a route, so the selection stays on the tab chosen before it.
      expect(screen.getAllByRole('tab', { selected: true })).toEqual([tab('Locandine')]);
      expect(pagina('locandine')).toBeVisible();
    });

    // Each row carries its own way of closing, run only once the dialog is open. All of them must
    // end in annulla(), which never reaches chiudiApp.
    it.each<[string, () => void]>([
      ['Annulla', () => fireEvent.press(screen.getByRole('button', { name: 'Annulla' }))],
      [
        'a tap outside',
        () =>
          fireEvent(
            screen.getByTestId('dialogo-esci-backdrop', { includeHiddenElements: true }),
            'responderRelease',
          ),
      ],
      ['the back action', indietro],
    ])('%s closes the dialog and nothing else happens', (_, via) => {
      disegna();
      fireEvent.press(tab('Turni Oggi'));
      apriDialogo();
      // Emptied with the dialog already open, so the final check covers its closing alone: the
      // pages behind it must not be redrawn.
      mockRegistro.length = 0;
      via();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText("Vuoi uscire dall'app?")).toBeNull();
      expect(chiudi).not.toHaveBeenCalled();
      expect(tab('Turni Oggi')).toBeSelected();
      expect(pagina('turni')).toBeVisible();
      expect(mockRegistro).toEqual([]);
    });

    it.each([
      [false, 'fade'],
      [true, 'none'],
    ])('with less motion %p the dialog comes with animation %p', (meno, animazione) => {
      // Set before drawing, because the shell asks for the preference while it draws.
      mockMeno = meno;
      disegna();
      apriDialogo();
      expect(finestra().props.animationType).toBe(animazione);
      // The variable outlives the test, so it goes back to the default for those that follow.
      mockMeno = false;
    });

    it('"Esci" in the dialog closes it and then closes the app', () => {
      disegna();
      apriDialogo();
      fireEvent.press(esciDialogo());
      // One press must make one request to close, and with the default answer of true confermaEsci
      // returns before it raises the message.
      expect(chiudi).toHaveBeenCalledTimes(1);
      expect(screen.queryByText("Vuoi uscire dall'app?")).toBeNull();
      expect(tab('Home')).toBeSelected();
      expect(screen.queryByText('Chiudi la scheda per uscire')).toBeNull();
    });

    it('where the window stays open (a browser tab), a message says how to leave', () => {
      // False for this one call means the window stayed open, so confermaEsci goes on to set
      // avvisoEsci.
      chiudi.mockReturnValueOnce(false);
      disegna();
      fireEvent.press(tab('Locandine'));
      apriDialogo();
      fireEvent.press(esciDialogo());
      expect(chiudi).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Chiudi la scheda per uscire')).toBeTruthy();
      expect(tab('Locandine')).toBeSelected();
      expect(pagina('locandine')).toBeVisible();
      // It goes after its 4 seconds on screen (plus the short fade in and out).
      for (const passo of [4500, 500]) act(() => jest.advanceTimersByTime(passo));
      // The time passes in two steps: after 4500 ms the 4000 of the message are over and its
      // dismissal is drawn, then 500 more let the fade out finish.
      expect(screen.queryByText('Chiudi la scheda per uscire')).toBeNull();
    });
  });
});

describe('MainShellState', () => {
  it('closes the dialog before it asks the system to close the app', () => {
    const stato = new MainShellState();
    const aperto: boolean[] = [];
    // Records whether the dialog is still open at the moment of the call. push returns the new
    // length, 1, so the comparison also gives the true that stands for a closed app.
    chiudi.mockImplementation(() => aperto.push(stato.dialogoEsci) > 0);
    // The dialog has to be open first: confermaEsci returns at once when it is not, and nothing
    // would be recorded.
    stato._exit();
    stato.confermaEsci();
    // A single false shows both that the system was asked once and that the dialog was already
    // closed by then.
    expect(aperto).toEqual([false]);
  });
});
