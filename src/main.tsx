import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import React, {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Easing, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Animated } from './platform/animated';
import { driverNativo } from './platform/detection';
import { caricaResto } from './resto';
import { SplashScreen } from './screens/splash/splash_screen';
import type { NavigazioneIntro } from './screens/splash/splash_state';

// The first chunk holds the intro and nothing else: the toolkit, the navigation and the
// pages (main_stack.tsx and all it imports) load while the intro plays. On the web they are a
// chunk of their own; on the phone one bundle holds everything and the load is immediate.

/** How long the shell takes to fade in over the intro. */
export const DURATA_DISSOLVENZA_MS = 600;

/** A page that comes in over what is beneath it, its opacity going linearly from 0 to 1. */
function Dissolvenza({ children, onFine }: { children: ReactNode; onFine: () => void }) {
  const [opacita] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const corsa = Animated.timing(opacita, {
      toValue: 1,
      duration: DURATA_DISSOLVENZA_MS,
      easing: Easing.linear,
      useNativeDriver: driverNativo,
      isInteraction: false,
    });
    corsa.start(({ finished }) => {
      if (finished) onFine();
    });
    return () => corsa.stop();
  }, [opacita, onFine]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: opacita }]}>
      {children}
    </Animated.View>
  );
}

/**
 * The root. It shows the intro at once and loads the rest meanwhile. When the intro asks to
 * leave, the shell fades in over it as soon as the rest is there (until then the intro stays
 * as it is), and when the fade ends the intro is gone for good.
 */
export function MyApp() {
  const [Stack, setStack] = useState<ComponentType | null>(null);
  const [uscita, setUscita] = useState(false);
  const [introVia, setIntroVia] = useState(false);
  const chiesta = useRef(false);
  const finePassaggio = useCallback(() => setIntroVia(true), []);

  useEffect(() => {
    let vivo = true;
    let attesa: ReturnType<typeof setTimeout> | undefined;
    const prova = () => {
      caricaResto().then(
        (m) => {
          if (vivo) startTransition(() => setStack(() => m.StackApp));
        },
        () => {
          // A chunk that did not arrive (a dropped connection) is asked for again.
          if (vivo) attesa = setTimeout(prova, 1000);
        },
      );
    };
    prova();
    return () => {
      vivo = false;
      clearTimeout(attesa);
    };
  }, []);

  const navigazione = useMemo<NavigazioneIntro>(
    () => ({
      isFocused: () => !chiesta.current,
      replace: () => {
        chiesta.current = true;
        // The shell renders beside the running intro, which stays on screen until it is done.
        startTransition(() => setUscita(true));
      },
    }),
    [],
  );

  const passaggio = uscita && Stack !== null;
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      {introVia ? null : (
        <View
          style={StyleSheet.absoluteFill}
          aria-hidden={passaggio}
          importantForAccessibility={passaggio ? 'no-hide-descendants' : 'auto'}
        >
          <SplashScreen navigation={navigazione} />
        </View>
      )}
      {passaggio ? (
        <Dissolvenza onFine={finePassaggio}>
          <Stack />
        </Dissolvenza>
      ) : null}
    </SafeAreaProvider>
  );
}

/**
 * Entry point: installs the root. The Italian date data are tables inside the program; they
 * come with the rest of the app, which is in place before the first page that writes a date.
 */
export function main(): void {
  registerRootComponent(MyApp);
}
