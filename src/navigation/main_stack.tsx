// The part of the app that the intro hands over to: the toolkit's provider and the page stack
// whose bottom page is the tab shell. On the web it is a chunk of its own, loaded while the
// intro plays (see main.tsx).
import {
  DefaultTheme as NavigationLight,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { fonti } from '../toolkit/fonti';
import { IconaApp } from '../toolkit/icons';
import { linking, statoIniziale } from './linking';
import { MainShell } from './main_shell';
import type { RootStackParamList } from './navigation';
import { RadiceGesti } from '../platform/gesture_root';
import { useMenoMovimento } from '../platform/meno_movimento';
import { WebViewScreen } from '../screens/home/web_view_screen';
import { InVista } from '../toolkit/page_state';
import { tema } from '../toolkit/theme';
import { SuBarraPronta } from './barra_schede';

const Stack = createStackNavigator<RootStackParamList>();

/** React Navigation's theme, taken from the app's scheme. */
export const temaNavigazione: NavigationTheme = {
  ...NavigationLight,
  dark: false,
  colors: {
    ...NavigationLight.colors,
    primary: tema.colors.primary,
    background: tema.colors.background,
    card: tema.colors.surface,
    text: tema.colors.onSurface,
    border: tema.colors.outlineVariant,
    notification: tema.colors.error,
  },
};

/** Paper draws its icon names with the app's subset icon font. */
const impostazioniPaper = { icon: IconaApp };

/** The app's theme with the toolkit's type scale at the text size in use. */
const temaConTesti = { ...tema, fonts: fonti };

/**
 * Light Material 3 theme from the brand green, the toolkit's own labels in US English (its
 * default), and one stack whose bottom page is the shell; the in-app page goes on top of it.
 * Opaque, so nothing of the intro shows through once it has faded in. `turni`: the app was
 * opened by the "Aperte adesso" shortcut, and the shell starts on the duty tab. `mostrata`:
 * the app is on screen, and its pages start (drawn ahead of time, hidden, they start nothing);
 * `onPronta`: called once the shell's bar is laid out and measured, so that it takes taps.
 */
export function StackApp({
  turni = false,
  mostrata = true,
  onPronta,
}: {
  turni?: boolean;
  mostrata?: boolean;
  onPronta?: () => void;
}) {
  // Less motion: the in-app page comes and goes without its slide.
  const meno = useMenoMovimento();
  return (
    <RadiceGesti style={[styles.radice, { backgroundColor: tema.colors.background }]}>
      <PaperProvider theme={temaConTesti} settings={impostazioniPaper}>
        <InVista.Provider value={mostrata}>
          <SuBarraPronta.Provider value={onPronta}>
            <NavigationContainer
              theme={temaNavigazione}
              documentTitle={{ enabled: false }}
              linking={linking}
              initialState={statoIniziale(turni)}
            >
              <Stack.Navigator
                initialRouteName="MainShell"
                screenOptions={{ headerShown: false, ...(meno ? { animation: 'none' } : null) }}
              >
                <Stack.Screen name="MainShell" component={MainShell} />
                <Stack.Screen name="WebViewScreen" component={WebViewScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </SuBarraPronta.Provider>
        </InVista.Provider>
      </PaperProvider>
    </RadiceGesti>
  );
}

const styles = StyleSheet.create({
  radice: { flex: 1 },
});
