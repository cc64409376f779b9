/*
 * Renders the home page and the in-app page in a real stack navigator and checks what they show
 * and where taps lead, with the module that opens addresses replaced by mocks. Navigation is read
 * through one shared container ref, and openings through the calls the mocks recorded. Before each
 * test the mocks are cleared and given succeeding answers, which the failure tests override before
 * they render. The site logo's outcome is played by calling the image's own callbacks. The in-app
 * page runs on a fake clock, because its opening waits for a frame that the tests must let pass.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type InitialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { baseUrl } from '../../domain/config';
import type { RootStackParamList } from '../../navigation/navigation';
import { apriEsterno, apriInApp, puoAprire } from '../../platform/url_opener';
import { tema } from '../../toolkit/theme';
import { HomeScreen, hostSito } from './home_screen';
import { WebViewScreen } from './web_view_screen';

// Jest hoists this call above the imports, so both screens receive these fakes when they load. No
// test here hands an address to the system.
jest.mock('../../platform/url_opener', () => ({
  apriEsterno: jest.fn(),
  apriInApp: jest.fn(),
  puoAprire: jest.fn(),
  isWebUrl: jest.fn(),
}));

/**
 * The same functions the screens call, only typed as mocks: an answer set here is the one the
 * screens get.
 */
const mApriEsterno = jest.mocked(apriEsterno);
const mApriInApp = jest.mocked(apriInApp);
const mPuoAprire = jest.mocked(puoAprire);

/**
 * Written out in full and not taken from the page's own constants, so a changed path there makes
 * the tap tests fail.
 */
const TURNI = `${baseUrl}/index.php/cittadino/farmacie-della-provincia/turni-farmacie-in-provincia`;
const GUARDIE = `${baseUrl}/index.php/cittadino/guardie-mediche`;

/** A link card's name: its title, then its subtitle. */
const carta = (titolo: string) => new RegExp(`^${titolo}, `);

/**
 * HomeScreen stands directly under the route name MainShell, so these tests have no tab bar around
 * it.
 */
const Stack = createStackNavigator<RootStackParamList>();
/**
 * The ref is attached by whichever App is rendered, so it is read only after a render.
 */
const nav = createNavigationContainerRef<RootStackParamList>();

/** The home page as the bottom page of the app's stack, with the in-app page above it. */
function App({ initialState }: { initialState?: InitialState }) {
  // Without an initialState the stack starts at its first screen, so a plain App shows the home
  // page.
  return (
    <PaperProvider theme={tema}>
      <NavigationContainer ref={nav} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainShell" component={HomeScreen} />
          <Stack.Screen name="WebViewScreen" component={WebViewScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

/** Starts on the in-app page for `url`, with the home page under it. */
function renderWebView(url = GUARDIE, titolo = 'Guardie Mediche') {
  // Index 1 makes the second route the active one. The route at index 0 is what the back arrow
  // returns to.
  return render(
    <App
      initialState={{
        index: 1,
        routes: [{ name: 'MainShell' }, { name: 'WebViewScreen', params: { titolo, url } }],
      }}
    />,
  );
}

/** The expo-image of the site logo (the header's own logo is another one). */
function logoSito() {
  // Gives undefined when the site logo is not drawn, which the error test relies on. The query
  // itself throws when it finds no image at all, but the header's logo is there as long as the
  // home page is mounted.
  return screen.UNSAFE_getAllByType(Image).find((i) => i.props.testID === 'logo-sito');
}

/**
 * An empty async act lets settled promises run their callbacks and React apply the updates. It
 * does not move a fake clock.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations. The three answers below must
  // therefore be set again each time, or a rejection set by one test would carry over to the next.
  jest.clearAllMocks();
  mApriEsterno.mockResolvedValue(undefined);
  mApriInApp.mockResolvedValue(undefined);
  mPuoAprire.mockResolvedValue(true);
});

describe('HomeScreen cards', () => {
  // Each row pairs a card's title with the lines of its text, in their order.
  it.each([
    [
      'Orari di apertura',
      [
        'Mattina: 09:00 - 13:00',
        'Pomeriggio: 16:30 - 20:00',
        'Continuato: 13:00 - 16:30',
        'Notturno: 20:00 - 09:00',
      ],
    ],
    [
      'Ordine Provinciale dei Farmacisti',
      [
        'Città di Velmora e Provincia',
        'Per emergenze notturne presentare la ricetta',
        'Diritto addizionale notturno: €7,50',
      ],
    ],
  ])('"%s" shows its text as separate lines', async (titolo, righe) => {
    render(<App />);
    await screen.findByText(titolo);
    // The card takes its text as one string, so one match covers all the lines and their order.
    expect(screen.getByText(righe.join('\n'))).toBeTruthy();
  });

  it.each([
    ['Sito Istituzionale', hostSito],
    ['Turni Farmacie in Provincia', 'Consulta i turni nelle farmacie della provincia'],
    ['Guardie Mediche', 'Servizio di continuità assistenziale'],
  ])(
    'link card "%s" is one button named by its title and subtitle "%s"',
    async (titolo, sottotitolo) => {
      render(<App />);
      // Named by all it shows: a user who says or reads the subtitle finds the card by it too.
      const card = await screen.findByRole('button', { name: `${titolo}, ${sottotitolo}` });
      // With exact off this is a substring match, so the card may hold other text besides the two.
      expect(card).toHaveTextContent(`${titolo} ${sottotitolo}`, { exact: false });
      expect(card.props.accessibilityHint).toBeUndefined();
    },
  );

  it('shows the site host without its scheme, and the header and footer texts', async () => {
    render(<App />);
    await screen.findByText('DIZIVE DUD UZUROVUZAD');
    // No scheme in front and no slash at the end. The next check ties the host back to baseUrl, so
    // nothing but the scheme has been cut.
    expect(hostSito).not.toMatch(/^https?:|\/$/);
    expect(baseUrl.endsWith('//' + hostSito)).toBe(true);
    expect(screen.getByText('Provincia di Velmora')).toBeTruthy();
    expect(
      screen.getByText(
        `© ${new Date().getFullYear()} Dizive dud Uzurovuzad della Provincia di Velmora`,
      ),
    ).toBeTruthy();
  });

  it('keeps the footer year of the moment the page was built', async () => {
    // Month 11 is December, so the page is built ten seconds before the new year.
    jest.useFakeTimers({ now: new Date(2025, 11, 31, 23, 59, 50) });
    try {
      render(<App />);
      await screen.findByText('© 2025 Dizive dud Uzurovuzad della Provincia di Velmora');
      // Twenty seconds take the clock to 00:00:10 on 1 January 2026. The year sits in a state
      // initialiser, which runs once per mount, so neither the time nor the scroll changes it.
      act(() => jest.advanceTimersByTime(20_000));
      fireEvent.scroll(screen.getByTestId('home-scroll'), {
        nativeEvent: { contentOffset: { y: 40 } },
      });
      expect(
        screen.getByText('© 2025 Dizive dud Uzurovuzad della Provincia di Velmora'),
      ).toBeTruthy();
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock to the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('LinkCard taps', () => {
  it.each([
    ['Turni Farmacie in Provincia', TURNI],
    ['Guardie Mediche', GUARDIE],
  ])('"%s" pushes the in-app page with its title and address', async (titolo, url) => {
    render(<App />);
    fireEvent.press(await screen.findByRole('button', { name: carta(titolo) }));
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'WebViewScreen', params: { titolo, url } });
    // The home page is still below: the card pushes a page and does not replace the current one.
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['MainShell', 'WebViewScreen']);
    expect(mApriEsterno).not.toHaveBeenCalled();
  });

  it('a double tap on an in-app card pushes one page; a tap a second later, another', async () => {
    // Taps come at 50.0, 50.2 and 51.3 seconds. The second, 200 ms after the first, is dropped;
    // the third, 1,300 ms after the first, pushes again.
    const ora = jest.spyOn(Date, 'now').mockReturnValue(50_000);
    render(<App />);
    const card = await screen.findByRole('button', { name: carta('Guardie Mediche') });
    fireEvent.press(card);
    ora.mockReturnValue(50_200);
    fireEvent.press(card);
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['MainShell', 'WebViewScreen']);
    ora.mockReturnValue(51_300);
    // The card found at the start can still be pressed, because the stack keeps the home page
    // mounted under the pushed one.
    fireEvent.press(card);
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual([
      'MainShell',
      'WebViewScreen',
      'WebViewScreen',
    ]);
    // clearAllMocks would leave the spy in place, and later tests would read a clock frozen at
    // 51,300.
    ora.mockRestore();
  });

  it('"Sito Istituzionale" opens the site outside the app and stays on the home page', async () => {
    render(<App />);
    fireEvent.press(await screen.findByRole('button', { name: carta('Sito Istituzionale') }));
    expect(mApriEsterno).toHaveBeenCalledTimes(1);
    expect(mApriEsterno).toHaveBeenCalledWith(baseUrl);
    expect(nav.getCurrentRoute()?.name).toBe('MainShell');
  });

  // Two different failures: a rejected promise arrives later, while a throw comes up inside the
  // press handler itself, where a catch on the promise would not see it.
  it.each([
    ['rejects', () => mApriEsterno.mockRejectedValue(new Error('nessuna app'))],
    [
      'throws at once',
      () =>
        mApriEsterno.mockImplementation(() => {
          throw new Error('nessuna app');
        }),
    ],
  ])('an external opening that %s changes nothing on the page', async (_, guasto) => {
    guasto();
    render(<App />);
    const card = await screen.findByRole('button', { name: carta('Sito Istituzionale') });
    // This covers the immediate throw; the flush after it gives the rejection time to surface.
    expect(() => fireEvent.press(card)).not.toThrow();
    await flush();
    expect(screen.getByRole('button', { name: carta('Sito Istituzionale') })).toBeTruthy();
    expect(nav.getCurrentRoute()?.name).toBe('MainShell');
  });
});

describe('site logo', () => {
  // No load event arrives by itself here, so the logo stays in its loading state until a test
  // calls onLoad or onError.
  it('asks the loader for the site logo with its disk cache, and shows the loading area', async () => {
    render(<App />);
    await screen.findByText('Orari di apertura');
    const img = logoSito();
    expect(img?.props.source).toEqual({
      uri: `${baseUrl}/templates/helix3/images/logo/logo.png`,
    });
    expect(img?.props.cachePolicy).toBe('disk');
    expect(img?.props.loading).toBe('eager');
    expect(
      StyleSheet.flatten(screen.getByTestId('logo-sito-caricamento').props.style),
    ).toMatchObject({ height: 120 });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('logo-sito-errore')).toBeNull();
  });

  it('shows the dark green error area when the logo cannot be loaded, the rest complete', async () => {
    render(<App />);
    await screen.findByText('Orari di apertura');
    // The callback is called by hand, inside act so that the change of state is rendered before
    // the checks.
    act(() => logoSito()?.props.onError({ error: 'HTTP 500' }));
    const errore = screen.getByTestId('logo-sito-errore');
    expect(StyleSheet.flatten(errore.props.style)).toMatchObject({
      backgroundColor: '#064E3B',
      height: 120,
    });
    // The failed image is taken out, not merely covered, and the loading area goes with it.
    expect(logoSito()).toBeUndefined();
    expect(screen.queryByTestId('logo-sito-caricamento')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: carta('Guardie Mediche') })).toBeTruthy();
  });

  // A logo 360 wide fits in 380 and keeps its size. One of 600 by 160 in a space of 300 is halved
  // to 300 by 80.
  it.each([
    ['at its natural size when it fits', 380, { w: 360, h: 96 }, { width: 360, height: 96 }],
    [
      'scaled down, proportions kept, when wider',
      300,
      { w: 600, h: 160 },
      { width: 300, height: 80 },
    ],
  ])('shows the arrived logo %s', async (_, spazio, naturale, atteso) => {
    jest.useFakeTimers();
    try {
      render(<App />);
      await act(async () => {});
      // The test renderer computes no layout, so the available width has to be sent as an event
      // before the logo arrives.
      fireEvent(screen.getByTestId('logo-sito-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: spazio, height: 120 } },
      });
      act(() =>
        logoSito()?.props.onLoad({
          cacheType: 'none',
          source: { url: 'x', width: naturale.w, height: naturale.h, mediaType: null },
        }),
      );
      expect(StyleSheet.flatten(logoSito()?.props.style)).toMatchObject(atteso);
      // Animations run to their end at once under test; the fades' timing is checked in the browser.
      act(() => jest.runOnlyPendingTimers());
      expect(screen.queryByTestId('logo-sito-caricamento')).toBeNull();
      expect(screen.queryByTestId('logo-sito-errore')).toBeNull();
      expect(logoSito()).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('ignores a late error once the logo has arrived', async () => {
    render(<App />);
    await screen.findByText('Orari di apertura');
    act(() =>
      logoSito()?.props.onLoad({
        cacheType: 'disk',
        source: { url: 'x', width: 100, height: 50, mediaType: null },
      }),
    );
    // Loaded is final: an error after onLoad must not swap a visible logo for the error area.
    act(() => logoSito()?.props.onError({ error: 'late' }));
    expect(screen.queryByTestId('logo-sito-errore')).toBeNull();
    expect(logoSito()).toBeTruthy();
  });
});

describe('WebViewScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Lets the next frame be drawn and the opening's steps complete. */
  const prossimoFrame = async () => {
    // 20 ms is just over one frame at 60 per second (about 17 ms). The flush then lets the check
    // and the opening that follows it settle.
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    await flush();
  };

  it('shows the title bar and the waiting display', async () => {
    renderWebView(TURNI, 'Turni Farmacie in Provincia');
    await flush();
    // The title may be on the page more than once, so one or more matches will do.
    expect(screen.getAllByText('Turni Farmacie in Provincia').length).toBeGreaterThan(0);
    expect(screen.getByText('Apertura pagina...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Apri nel browser' })).toBeTruthy();
    // A white icon on the green bar (the tooltip wrapper must not drop the colour).
    const icona = within(screen.getByRole('button', { name: 'Apri nel browser' })).getByText(/./, {
      includeHiddenElements: true,
    });
    expect(String(StyleSheet.flatten(icona.props.style).color).toLowerCase()).toBe('#ffffff');
  });

  it('names the back arrow "Back" in a tooltip, like the toolkit\'s other labels', async () => {
    renderWebView(TURNI, 'Turni Farmacie in Provincia');
    await flush();
    const indietro = screen.getByRole('button', { name: 'Back' });
    // The label is absent until the long press, so the match at the end can only come from the
    // tooltip.
    expect(screen.queryByText('Back')).toBeNull();
    fireEvent(indietro, 'longPress');
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.getByText('Back')).toBeTruthy();
  });

  it('opens the address in the in-app view after the first frame, once', async () => {
    renderWebView();
    // Effects have run but the clock has not moved, so the frame is still due and not even the
    // check has been made.
    await act(async () => {});
    expect(mPuoAprire).not.toHaveBeenCalled();
    await prossimoFrame();
    expect(mPuoAprire).toHaveBeenCalledWith(GUARDIE);
    expect(mApriInApp).toHaveBeenCalledTimes(1);
    expect(mApriInApp).toHaveBeenCalledWith(GUARDIE);
    // A second frame must not open the page again.
    await prossimoFrame();
    expect(mApriInApp).toHaveBeenCalledTimes(1);
  });

  it('opens it again when the body is rebuilt by a change of the screen size', async () => {
    renderWebView();
    await prossimoFrame();
    expect(mApriInApp).toHaveBeenCalledTimes(1);
    const { width, height, scale, fontScale } = Dimensions.get('window');
    // Width and height swapped, as when the device is turned.
    const ruotato = { width: height, height: width, scale, fontScale };
    try {
      act(() => Dimensions.set({ window: ruotato, screen: ruotato }));
      await prossimoFrame();
      expect(mApriInApp).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Apertura pagina...')).toBeTruthy();
    } finally {
      // Dimensions are global to the module, so the first size is put back even when a check
      // fails.
      const originale = { width, height, scale, fontScale };
      act(() => Dimensions.set({ window: originale, screen: originale }));
    }
  });

  // A refusal and a failed check end alike: nothing opens, and the waiting text stays.
  it.each([
    ['says no', () => mPuoAprire.mockResolvedValue(false)],
    ['rejects', () => mPuoAprire.mockRejectedValue(new Error('errore'))],
  ])('opens nothing when the check %s, and the page stays as it is', async (_, risposta) => {
    risposta();
    renderWebView();
    await prossimoFrame();
    expect(mPuoAprire).toHaveBeenCalledWith(GUARDIE);
    expect(mApriInApp).not.toHaveBeenCalled();
    expect(screen.getByText('Apertura pagina...')).toBeTruthy();
    // Both actions still work.
    fireEvent.press(screen.getByRole('button', { name: 'Apri nel browser' }));
    expect(mApriEsterno).toHaveBeenCalledWith(GUARDIE);
  });

  it('swallows a failing in-app opening', async () => {
    mApriInApp.mockRejectedValue(new Error('Indirizzo non consentito'));
    renderWebView();
    await prossimoFrame();
    expect(mApriInApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Apertura pagina...')).toBeTruthy();
  });

  it('"Apri nel browser" opens the address outside the app; the page stays', async () => {
    // The external opening fails on purpose: the page must stay, and the in-app view must not open
    // a second time.
    mApriEsterno.mockRejectedValue(new Error('nessuna app'));
    renderWebView(TURNI, 'Turni Farmacie in Provincia');
    await prossimoFrame();
    fireEvent.press(screen.getByRole('button', { name: 'Apri nel browser' }));
    await flush();
    expect(mApriEsterno).toHaveBeenCalledTimes(1);
    expect(mApriEsterno).toHaveBeenCalledWith(TURNI);
    expect(nav.getCurrentRoute()?.name).toBe('WebViewScreen');
    expect(mApriInApp).toHaveBeenCalledTimes(1);
  });

  it('the back arrow returns to the home page', async () => {
    renderWebView();
    await prossimoFrame();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Gives the navigator a frame before the current route is read.
    await prossimoFrame();
    expect(nav.getCurrentRoute()?.name).toBe('MainShell');
  });
});
