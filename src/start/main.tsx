import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import React, {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import * as Linking from 'expo-linking';
import { Dimensions, Easing, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AttesaTurni } from './attesa_turni';
import { AvvioFallito } from './avvio_fallito';
import { Animated } from '../platform/animated';
import { driverNativo, suWeb } from '../platform/detection';
import { avviata, indirizzoDellIntro, percorsoIniziale } from '../platform/indirizzo';
import { useInerte } from '../platform/inerte';
import { useMenoMovimento } from '../platform/meno_movimento';
import { paginaSostituita, trascorsoDallInizio } from '../platform/inizio_pagina';
import { caricaResto } from './resto';
import { apreTurni } from '../navigation/linking';
import { SplashScreen } from '../screens/splash/splash_screen';
import { DURATA_ANIMAZIONE_MS, type NavigazioneIntro } from '../screens/splash/splash_state';
import {
  faseIniziale,
  restoAtteso,
  restoRichiesto,
  shellMostrata,
  transizione,
  type Fase,
} from './fasi';
import { attesaRiprova, fallitiFinora } from './tentativi';

// The first chunk holds the intro and nothing else: the toolkit, the navigation and the
// pages (main_stack.tsx and all it imports) load while the intro plays. On the web they are a
// chunk of their own; on the phone one bundle holds everything and the load is immediate.

/**
 * When the rest runs. On the web the page downloads its chunk with itself, but running it
 * is one long stretch that would stall the intro's entrance, so it runs when the entrance is
 * over (or at once if "Salta intro" is tapped first), still well before the countdown ends.
 * On the phone the intro animates on the native side, and the rest comes at once.
 */
const ATTESA_RESTO_MS = suWeb ? DURATA_ANIMAZIONE_MS : 0;

/**
 * How long the intro, asked to leave, waits for a rest that does not arrive before the page
 * says so (the rest is still asked for meanwhile, and taken if it comes).
 */
export const ATTESA_AVVIO_MS = 15_000;

/**
 * Insets and frame for the first drawing. The browser reports its insets only after the
 * first drawing; until then they are taken as none, so the intro is drawn at once.
 */
const metricheIniziali: Metrics = initialWindowMetrics ?? {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: {
    x: 0,
    y: 0,
    width: Dimensions.get('window').width,
    height: Dimensions.get('window').height,
  },
};

/** How long the shell takes to fade in over the intro. */
export const DURATA_DISSOLVENZA_MS = 600;

/**
 * A page that comes in over what is beneath it, its opacity going linearly from 0 to 1 once
 * `mostra` (at once, with no fade, when `subito`, or when the system asks for less motion).
 * It takes every tap from its first frame on screen: what is beneath it is on its way out.
 * Until then it is drawn hidden: laid out as it will be shown, but neither seen (opacity 0),
 * nor reached by a tap, the keyboard or a screen reader (inert).
 */
function Dissolvenza({
  children,
  mostra,
  subito,
  onFine,
}: {
  children: ReactNode;
  mostra: boolean;
  subito: boolean;
  onFine: () => void;
}) {
  const meno = useMenoMovimento() || subito;
  const [opacita] = useState(() => new Animated.Value(0));
  const vista = useRef<View>(null);
  useInerte(vista, !mostra);
  useEffect(() => {
    if (!mostra) return;
    if (meno) {
      opacita.setValue(1);
      onFine();
      return;
    }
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
  }, [opacita, onFine, meno, mostra]);
  return (
    <Animated.View
      ref={vista}
      style={[
        StyleSheet.absoluteFill,
        { opacity: mostra && meno ? 1 : opacita },
        !mostra && styles.senzaTocchi,
      ]}
      aria-hidden={!mostra}
      importantForAccessibility={mostra ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </Animated.View>
  );
}

/**
 * The root. It shows the intro at once and loads the rest meanwhile. When the intro asks to
 * leave, the shell fades in over it as soon as the rest is there (until then the intro stays
 * as it is), and when the fade ends the intro is gone for good. The phases and what moves
 * the start from one to the next are in fasi.ts; here each phase is drawn, and the timers,
 * the rest's load and the platform's links are turned into its events.
 */
export function MyApp() {
  // Opened by the shortcut ("/turni" on the web, read before the first drawing): no intro.
  const [fase, invia] = useReducer(transizione, null, () =>
    faseIniziale(apreTurni(percorsoIniziale()), ATTESA_RESTO_MS === 0),
  );
  // The shell starts on the duty tab: opened by the shortcut, or its link came before the
  // shell was drawn (once it is, the navigator follows the link itself).
  const [turni, setTurni] = useState(() => fase.fase === 'diretta');
  // Whether the intro has asked to leave, for its own question whether it is still shown
  // (its countdown asks it at each tick): answered at once, before the next drawing.
  const lasciata = useRef(fase.fase !== 'intro');
  const esci = useCallback(() => {
    lasciata.current = true;
    invia({ tipo: 'restoChiesto' });
    // The shell renders beside the running intro, which stays on screen until it is done.
    startTransition(() => invia({ tipo: 'uscitaChiesta' }));
  }, []);
  const navigazione = useMemo<NavigazioneIntro>(
    () => ({ isFocused: () => !lasciata.current, replace: esci }),
    [esci],
  );
  const finePassaggio = useCallback(() => invia({ tipo: 'dissolvenzaFinita' }), []);
  // The shell drawn hidden is laid out and measured: it may be shown.
  const pronta = useCallback(() => startTransition(() => invia({ tipo: 'shellPronta' })), []);
  // Before the first paint of the app's drawing, which has just replaced the page's own.
  useLayoutEffect(paginaSostituita, []);

  const richiesto = restoRichiesto(fase);
  useEffect(() => {
    if (richiesto) return;
    // (The entrance is timed from the intro's first frame, which the page may have painted.)
    const t = setTimeout(
      () => invia({ tipo: 'restoChiesto' }),
      ATTESA_RESTO_MS - trascorsoDallInizio(),
    );
    return () => clearTimeout(t);
  }, [richiesto]);

  useEffect(() => {
    if (!richiesto) return;
    let vivo = true;
    let attesa: ReturnType<typeof setTimeout> | undefined;
    const prova = () => {
      caricaResto().then(
        (m) => {
          if (!vivo) return;
          startTransition(() => {
            invia({ tipo: 'restoArrivato', resto: m.StackApp });
            // On the phone nothing is drawn hidden: the shell is ready with its code.
            if (!suWeb) invia({ tipo: 'shellPronta' });
          });
        },
        () => {
          // A chunk that did not arrive whole is asked for again, less and less often (the
          // load has counted the failure).
          if (vivo) attesa = setTimeout(prova, attesaRiprova(fallitiFinora()));
        },
      );
    };
    prova();
    return () => {
      vivo = false;
      clearTimeout(attesa);
    };
  }, [richiesto]);

  // Needed now, and still no rest after a while: the page says so, with "Riprova".
  const atteso = restoAtteso(fase);
  useEffect(() => {
    if (!atteso) return;
    // Meanwhile the intro (or the duty tab's loading view) says that the app is on its way.
    const t = setTimeout(() => invia({ tipo: 'attesaScaduta' }), ATTESA_AVVIO_MS);
    return () => clearTimeout(t);
  }, [atteso]);

  // The shortcut's link on the phone: at a cold start (the link the app was opened with) the
  // intro is skipped, the shell shown at once; while running, an intro still on leaves as if
  // "Salta intro" were tapped. Either way the shell starts on the duty tab; once it is on, the
  // navigator takes the link itself (linking.ts).
  useEffect(() => {
    if (suWeb) return;
    let vivo = true;
    Linking.getInitialURL().then(
      (url) => {
        if (!vivo || !apreTurni(url)) return;
        lasciata.current = true;
        setTurni(true);
        invia({ tipo: 'turniChiesti' });
      },
      () => undefined,
    );
    const ascolto = Linking.addEventListener('url', ({ url }) => {
      if (!apreTurni(url)) return;
      setTurni(true);
      esci();
    });
    return () => {
      vivo = false;
      ascolto.remove();
    };
  }, [esci]);

  return (
    <SafeAreaProvider initialMetrics={metricheIniziali}>
      <StatusBar style="light" />
      <Intro fase={fase} navigazione={navigazione} />
      <Shell fase={fase} turni={turni} onFine={finePassaggio} onPronta={pronta} />
      {fase.fase === 'bloccata' ? <AvvioFallito /> : null}
    </SafeAreaProvider>
  );
}

/** The intro, while it is on screen: until the shell's fade is over, or no intro at all. */
function Intro({ fase, navigazione }: { fase: Fase; navigazione: NavigazioneIntro }) {
  const f = fase.fase;
  if (f === 'shell' || f === 'diretta' || (f === 'bloccata' && fase.diretta)) return null;
  const sotto = f === 'passaggio';
  return (
    <View
      // Under the shell that fades in, the intro takes no tap: every tap is the shell's.
      style={[StyleSheet.absoluteFill, sotto && styles.senzaTocchi]}
      aria-hidden={sotto}
      importantForAccessibility={sotto ? 'no-hide-descendants' : 'auto'}
    >
      <SplashScreen navigation={navigazione} inAttesa={f === 'attesa'} />
    </View>
  );
}

/**
 * The shell, once its code is there. On the web it is drawn hidden as soon as that code is
 * there, beneath the intro (or the duty tab's loading view), laid out as it will be shown:
 * so its bar has its measurements before its first frame on screen (Paper's bar takes no tap
 * until it has them), and the hand-over only shows it. It is shown once it says it is ready
 * (`shellPronta`, fasi.ts); nothing of it starts (no load, no timer) until then. On the
 * phone the fade runs on the native side, and the shell is drawn at the hand-over. Opened
 * on the duty tab, it is shown at once, with no fade.
 */
function Shell({
  fase,
  turni,
  onFine,
  onPronta,
}: {
  fase: Fase;
  turni: boolean;
  onFine: () => void;
  onPronta: () => void;
}) {
  const Stack = 'resto' in fase ? fase.resto : null;
  const mostrata = shellMostrata(fase);
  const diretta = fase.fase === 'diretta' || (fase.fase === 'bloccata' && fase.diretta);
  const attesaTurni = diretta && !mostrata && fase.fase !== 'bloccata' ? <AttesaTurni /> : null;
  const disegnata = Stack !== null && (mostrata || suWeb);
  return (
    <>
      {attesaTurni}
      {disegnata ? (
        <Dissolvenza mostra={mostrata} subito={diretta} onFine={onFine}>
          <Stack turni={turni} mostrata={mostrata} onPronta={onPronta} />
        </Dissolvenza>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  senzaTocchi: { pointerEvents: 'none' },
});

/**
 * Entry point: installs the root. The Italian date data are tables inside the program; they
 * come with the rest of the app, which is in place before the first page that writes a date.
 */
export function main(): void {
  avviata();
  indirizzoDellIntro();
  // In the browser the page shows the intro's first frame already: the app draws its own in
  // short slices, between which the page keeps animating and answering, and then swaps it in.
  startTransition(() => registerRootComponent(MyApp));
}
