import { NavigationContainer } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Easing } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { localeIt } from './dates';
import { IconaApp } from './icons';
import { MainShell } from './main_shell';
import type { RootStackParamList } from './navigation';
import { RadiceGesti } from './platform/gesture_root';
import { WebViewScreen } from './screens/home/web_view_screen';
import { SplashScreen } from './screens/splash/splash_screen';
import { tema, temaNavigazione } from './theme';

const Stack = createStackNavigator<RootStackParamList>();

/** The shell comes in over the intro with a linear 600 ms fade, on every platform. */
export const dissolvenzaShell: StackNavigationOptions = {
  // Named, so that the web (whose stack does not animate by default) fades as well; the
  // timing and the style below replace the preset's own.
  animation: 'fade',
  gestureEnabled: false,
  cardOverlayEnabled: false,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 600, easing: Easing.linear } },
    close: { animation: 'timing', config: { duration: 600, easing: Easing.linear } },
  },
  cardStyleInterpolator: ({ current }: StackCardInterpolationProps) => ({
    cardStyle: { opacity: current.progress },
  }),
};

/** The intro stays exactly as it is while the shell fades in over it. */
export const opzioniIntro: StackNavigationOptions = {
  gestureEnabled: false,
  cardStyleInterpolator: CardStyleInterpolators.forNoAnimation,
};

/** Paper draws its icon names with the app's subset icon font. */
const impostazioniPaper = { icon: IconaApp };

/**
 * The root: light Material 3 theme from the brand green, the toolkit's own labels in US
 * English (its default), and one stack whose first page is the intro.
 */
export function MyApp() {
  return (
    <RadiceGesti style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={tema} settings={impostazioniPaper}>
          <StatusBar style="light" />
          <NavigationContainer theme={temaNavigazione} documentTitle={{ enabled: false }}>
            <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="SplashScreen" component={SplashScreen} options={opzioniIntro} />
              <Stack.Screen name="MainShell" component={MainShell} options={dissolvenzaShell} />
              <Stack.Screen name="WebViewScreen" component={WebViewScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </RadiceGesti>
  );
}

/** Entry point: the Italian date data are part of the bundle, then the root is installed. */
export function main(): void {
  if (!localeIt.code?.startsWith('it')) throw new Error('Italian date data missing');
  registerRootComponent(MyApp);
}
