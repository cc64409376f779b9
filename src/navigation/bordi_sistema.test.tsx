// The system bars as a phone drawn edge to edge has them: a status bar of 24 and a
// navigation bar of 48 (3-button navigation), over every page and inside every modal window,
// which React Native also draws under the bars. Nothing the user must reach lies under them.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogoModale } from '../components/dialogo_modale';
import { MainShell } from './main_shell';
import type { LocandineScreenState, VistaLocandine } from '../screens/locandine/locandine_state';
import { SelettoreMese } from '../screens/locandine/selettore_mese';
import { DialogoData, temaDialogo } from '../screens/turni/dialogo_data';
import { tema } from '../toolkit/theme';

jest.mock('../screens/home/home_screen', () => ({ HomeScreen: () => null }));
jest.mock('../screens/home/web_view_screen', () => ({ WebViewScreen: () => null }));
jest.mock('../screens/turni/turni_screen', () => ({ TurniScreen: () => null }));
jest.mock('../screens/locandine/locandine_screen', () => ({ LocandineScreen: () => null }));

const STATUS = 24;
const NAVIGAZIONE = 48;
const ALTEZZA = 915;

function conBarre(figli: ReactNode) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: ALTEZZA },
        insets: { top: STATUS, bottom: NAVIGAZIONE, left: 0, right: 0 },
      }}
    >
      <PaperProvider theme={tema}>{figli}</PaperProvider>
    </SafeAreaProvider>
  );
}

const stile = (el: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(el.props.style as ViewStyle) ?? {}) as ViewStyle & Record<string, number>;

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it("the month sheet's last row of months ends above the navigation bar", () => {
  const stato = {
    chiudiSelettore: jest.fn(),
    annoPrec: jest.fn(),
    annoSuc: jest.fn(),
    scegliMese: jest.fn(),
  } as unknown as LocandineScreenState;
  const vista = { selettoreAperto: true, anno: 2025, mese: 3 } as VistaLocandine;
  render(conBarre(<SelettoreMese vista={vista} stato={stato} />));
  const foglio = screen.getByTestId('foglio-selettore');
  // The sheet stands on the screen's bottom edge, as tall as its content: below the chips of
  // Novembre and Dicembre there is its own 28 and the whole navigation bar.
  expect(stile(foglio).paddingBottom).toBe(28 + NAVIGAZIONE);
  const chips = within(foglio).getAllByRole('button', { name: /^(Gennaio|Dicembre)$/ });
  expect(chips).toHaveLength(2);
});

it('the exit dialog is centred between the status bar and the navigation bar', () => {
  render(
    conBarre(
      <DialogoModale visible onChiudi={jest.fn()} titolo="Esci" testID="dialogo-esci">
        <Button onPress={jest.fn()}>Esci</Button>
      </DialogoModale>,
    ),
  );
  const schermo = screen.getByTestId('dialogo-esci-schermo');
  expect(stile(schermo)).toMatchObject({
    flex: 1,
    justifyContent: 'center',
    paddingTop: STATUS,
    paddingBottom: NAVIGAZIONE,
  });
});

it('the date dialog keeps its header below the status bar and its last week above the navigation bar', () => {
  render(
    conBarre(
      <DialogoData
        richiesta={{
          iniziale: new Date(2025, 0, 15),
          inizio: new Date(2024, 9, 17),
          fine: new Date(2025, 3, 15),
        }}
        onRisposta={jest.fn()}
      />,
    ),
  );
  const contenuto = screen.getByTestId('dialogo-data-contenuto');
  // Full screen on a phone: the calendar ends the navigation bar's height above the edge.
  expect(stile(contenuto)).toMatchObject({ flex: 1, paddingBottom: NAVIGAZIONE });
  // The picker's own spacer fills the status bar's height in the header's (white) colour,
  // above its title and its "Save".
  const inAlto = contenuto.findAll(
    (n) =>
      typeof n.type === 'string' &&
      stile(n).height === STATUS &&
      stile(n).backgroundColor === temaDialogo.colors.elevation.level3,
  );
  expect(inAlto).toHaveLength(1);
  expect(screen.getByText('Select date')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
});

it('the tab bar stands above the navigation bar, and the exit dialog opens between the bars', () => {
  render(
    conBarre(
      <NavigationContainer>
        <MainShell />
      </NavigationContainer>,
    ),
  );
  // The whole bar, the tabs and "Esci" beside them, ends the navigation bar's height above
  // the edge; the tabs add no space of their own below.
  const barra = screen.getByTestId('barra-schede');
  expect(stile(barra).paddingBottom).toBe(NAVIGAZIONE);
  const schede = screen.getByTestId('bottom-navigation-bar-content-wrapper');
  expect(stile(schede).marginBottom ?? 0).toBe(0);
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Esci' }));
  const schermo = screen.getByTestId('dialogo-esci-schermo');
  expect(stile(schermo)).toMatchObject({ paddingTop: STATUS, paddingBottom: NAVIGAZIONE });
  expect(
    within(screen.getByTestId('dialogo-esci')).getByRole('button', { name: 'Annulla' }),
  ).toBeTruthy();
});
