// Large text on the phone: with Android's font scale at 2 the views wrap and grow instead of
// cutting; at 1, on a phone 360 dp wide or more, they keep their usual layout.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MainShell } from '../navigation/main_shell';
import { Farmacia } from '../models/farmacia';
import * as location from '../platform/location';
import { HomeScreen } from '../screens/home/home_screen';
import { FarmaciaCard } from '../screens/turni/farmacia_card';
import { TurniScreen } from '../screens/turni/turni_screen';
import { FarmaciaService } from '../services/farmacia_service';
import { impostaFinestra } from '../test_support/scala_testo';
import { testoGrande, useTestoGrande } from './testo_grande';
import { tema } from './theme';

// `jest.mock` calls are hoisted above the imports, so the real module is fetched inside the
// factory. Only the download is faked: `filtraPerData` stays the real filter, bound to its own
// class because the views now call it on a plain object. Any other static a view comes to need
// must be added here, or it is undefined.
jest.mock('../services/farmacia_service', () => {
  const actual = jest.requireActual('../services/farmacia_service');
  const filtraPerData = actual.FarmaciaService.filtraPerData.bind(actual.FarmaciaService);
  return { ...actual, FarmaciaService: { fetchTurni: jest.fn(), filtraPerData } };
});
// The permission always reads as granted while in use. `servizioAttivo` and `posizioneCorrente`
// return undefined until a test gives them a result, as the duty page's test does before it
// renders.
jest.mock('../platform/location', () => ({
  servizioAttivo: jest.fn(),
  leggiPermesso: jest.fn(async () => 'whileInUse'),
  chiediPermesso: jest.fn(),
  posizioneCorrente: jest.fn(),
}));
jest.mock('../platform/url_opener', () => ({ apriEsterno: jest.fn(async () => true) }));

const loc = jest.mocked(location);
const fetchTurni = FarmaciaService.fetchTurni as jest.Mock;
/**
 * Merges a style array into one object, later entries winning, and gives an empty object when
 * there is no style, so that a property can be read straight away.
 */
const stile = (el: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(el.props.style as StyleProp<ViewStyle>) ?? {};

/** The nearest drawn view around an element (past the components that only wrap it). */
function genitore(el: ReactTestInstance): ReactTestInstance | null {
  let p = el.parent;
  // Drawn views have a string as their `type`, components a function or an object. The climb ends
  // in null when no drawn view is left above.
  while (p && typeof p.type !== 'string') p = p.parent;
  return p;
}

/**
 * Ten fields split by `#`: date, name, address, opening, closing, three left empty here, then two
 * coordinates, the same numbers the duty page's test gives as the phone's position.
 */
const BORGONUOVO = Farmacia.fromTxtLine(
  '15/01/2025#Farmacia Borgonuovo#Via dei Mulini 22, Borgonuovo#08:30#19:30####43.0#11.0',
);
/**
 * This shift runs over midnight, 21:00 to 09:00, so at the 14:00 set below only Borgonuovo is
 * within its hours.
 */
const ROCCA = Farmacia.fromTxtLine(
  '15/01/2025#Farmacia Rocca#Via del Castello 7, Rocca#21:00#09:00#Turno B###43.1#11.1',
);

describe('when the text counts as large', () => {
  it.each([
    [1, 412, false],
    [1.15, 412, false],
    [1.3, 412, true],
    [2, 412, true],
    [1, 360, false],
    // A phone with its display size set large: fewer dp across, the same texts.
    [1, 359, true],
  ])('font scale %p, %p dp wide: %p', (fontScale, width, atteso) => {
    // The rows stand on both edges: a scale of exactly 1.3 already counts as large, a width of
    // exactly 360 does not yet, and 359 does.
    expect(testoGrande({ fontScale, width })).toBe(atteso);
  });

  it('the hook follows the system when the scale changes', () => {
    function Prova() {
      return <Text>{useTestoGrande() ? 'grande' : 'normale'}</Text>;
    }
    // `impostaFinestra` returns the function that undoes it. The two calls are undone in reverse
    // order, the inner one first, so that the window ends as it was before the test.
    const iniziale = impostaFinestra({ fontScale: 1, width: 412 });
    render(<Prova />);
    expect(screen.getByText('normale')).toBeTruthy();
    let ripristina = () => {};
    // The change redraws a mounted component, so it runs inside `act`, which applies the redraw
    // before the next expectation reads the text.
    act(() => {
      ripristina = impostaFinestra({ fontScale: 2 });
    });
    expect(screen.getByText('grande')).toBeTruthy();
    act(() => ripristina());
    expect(screen.getByText('normale')).toBeTruthy();
    iniziale();
  });
});

describe.each([
  [1, false],
  [2, true],
])('at font scale %p', (fontScale, grande) => {
  let ripristina: () => void;
  beforeEach(() => {
    // 412 dp is above the narrow limit, so in these tests the font scale alone decides between the
    // two layouts.
    ripristina = impostaFinestra({ fontScale, width: 412 });
  });
  afterEach(() => {
    ripristina();
    jest.useRealTimers();
  });

  it(`the card ${grande ? 'wraps its address; "Maps" goes under the texts' : 'keeps one line and "Maps" beside'}`, () => {
    render(<FarmaciaCard farmacia={BORGONUOVO} distanza={11.08} onMaps={jest.fn()} />);
    const indirizzo = screen.getByText('Via dei Mulini 22, Borgonuovo');
    expect(indirizzo.props.numberOfLines).toBe(grande ? undefined : 1);
    const carta = screen.getByTestId('farmacia-card');
    expect(stile(carta).flexDirection).toBe(grande ? 'column' : 'row');
    // "Maps" beside the texts (a child of the card's row), or in the row under them.
    const maps = screen.getByRole('button', { name: 'Maps Farmacia Borgonuovo' });
    // With normal text the button's nearest drawn parent is the card itself; with large text
    // another view stands between them.
    expect(genitore(maps) === carta).toBe(!grande);
    // The distance as shown, and as read.
    expect(screen.getByText('11.1 km')).toBeTruthy();
    expect(
      screen.getByLabelText(
        /^Farmacia Borgonuovo, Via dei Mulini 22, Borgonuovo, .*11,1 chilometri$/,
      ),
    ).toBeTruthy();
  });

  it(`the duty page: title, box, count and "GPS attivo"${grande ? ' wrap' : ' keep their lines'}`, async () => {
    jest.useFakeTimers();
    // Set before rendering, since the page works from the current date. Month 0 is January, so
    // this is the day written in both pharmacies' lines.
    jest.setSystemTime(new Date(2025, 0, 15, 14, 0));
    loc.servizioAttivo.mockResolvedValue(true);
    loc.posizioneCorrente.mockResolvedValue({ latitude: 43.0, longitude: 11.0 });
    fetchTurni.mockResolvedValue([BORGONUOVO, ROCCA]);
    render(<TurniScreen />);
    await act(async () => {
      // The faked calls settle through chained promises, and each turn lets the next waiting step
      // run. A longer chain of awaits in the page may need more turns.
      for (let i = 0; i < 8; i++) await Promise.resolve();
    });
    const titolo = screen.getByRole('heading', { name: 'Farmacie di Turno Oggi' });
    expect(titolo.props.numberOfLines).toBe(grande ? undefined : 1);
    expect(screen.getByText('mercoledì 15 gennaio 2025').props.numberOfLines).toBe(
      grande ? undefined : 1,
    );
    // The box never cuts a name; with large text its buttons go under the texts.
    const box = screen.getByTestId('riquadro-adesso');
    expect(within(box).getByText('Farmacia Borgonuovo').props.numberOfLines).toBeUndefined();
    const mapsBox = within(box).getByRole('button', {
      name: 'Indicazioni Maps per Farmacia Borgonuovo',
    });
    expect(genitore(mapsBox)?.props.role === 'listitem').toBe(!grande);
    // "GPS attivo" beside the count, or under it.
    const gps = screen.getByText('GPS attivo');
    expect(gps).toBeTruthy();
    const intestazione = screen.getByTestId('turni-conteggio');
    expect(stile(intestazione).flexDirection).toBe(grande ? 'column' : 'row');
    // The matches come in tree order, the box's address first and the card's second. The
    // comparison also fixes their number at two.
    expect(
      screen.getAllByText('Via dei Mulini 22, Borgonuovo').map((t) => t.props.numberOfLines),
    ).toEqual(
      // The box writes the address whole always; the card cuts it only at normal text.
      [undefined, grande ? undefined : 1],
    );
  });

  it(`the Home header is ${grande ? 'as tall as its texts need, 220 at least' : 'a fixed 220'}`, () => {
    render(
      <PaperProvider theme={tema}>
        <NavigationContainer>
          <HomeScreen />
        </NavigationContainer>
      </PaperProvider>,
    );
    const contenuto = screen.getByTestId('home-testata-contenuto');
    expect(stile(contenuto).height).toBe(grande ? undefined : 220);
    // Exactly one of the two is set: a fixed height would cut the grown texts, a minimum lets them
    // push the header taller.
    expect(stile(contenuto).minHeight).toBe(grande ? 220 : undefined);
    // The texts measure 310 high: the open header takes them in, and the page starts below it.
    fireEvent(contenuto, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 310 } },
    });
    const scroll = screen.getByTestId('home-scroll');
    // The test renderer measures nothing, hence the layout event sent by hand. The same 310 moves
    // the page down only with large text; at normal size the reported height is ignored and the
    // padding stays 220. `stile` reads `props.style`, so the content style is wrapped to fit it.
    expect(stile({ props: { style: scroll.props.contentContainerStyle } }).paddingTop).toBe(
      grande ? 310 : 220,
    );
    // The page's one heading, read first.
    expect(screen.getByRole('heading', { name: 'DIZIVE DUD UZUROVUZAD' })).toBeTruthy();
  });

  it(`the bottom bar's labels ${grande ? 'grow up to 1.5 and shrink to fit' : 'grow up to 1.5'}`, () => {
    render(
      <PaperProvider theme={tema}>
        <NavigationContainer>
          <MainShell />
        </NavigationContainer>
      </PaperProvider>,
    );
    for (const nome of ['Home', 'Turni Oggi', 'Locandine', 'Esci']) {
      // The same word may also stand elsewhere on screen, so only texts that carry a growth limit
      // are taken as labels. The count check keeps the loop below from passing on an empty list.
      const etichette = screen.getAllByText(nome).filter((t) => t.props.maxFontSizeMultiplier);
      expect(etichette.length).toBeGreaterThan(0);
      for (const e of etichette) {
        // With the system at 2 a label is thus drawn at 1.5 times its size, not twice.
        expect(e.props.maxFontSizeMultiplier).toBe(1.5);
        if (grande) expect(e.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
      }
    }
  });
});
