import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactElement } from 'react';
import { Animated, Easing, Image, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import { nomePresidente } from '../config';
import { campiona, easeIn, elasticOutLogo } from '../curves';
import type { RootScreenProps } from '../navigation';
import { PageState, usePageState } from '../page_state';
import { colori } from '../theme';

/** How long the content's fade-in and the logo's swing take, in milliseconds. */
export const DURATA_ANIMAZIONE_MS = 2400;
/** Seconds of the countdown. */
export const SECONDI_INTRO = 5;

/** The web has no native animation driver; the devices do. */
const DRIVER_NATIVO = Platform.OS !== 'web';

/**
 * A frame-driven animation controller: one progress value that runs once from 0 to 1 in
 * `durata` milliseconds, linearly. Curves derive the animated values from it.
 */
export class ControlloreAnimazione {
  readonly progresso = new Animated.Value(0);
  private _corsa: Animated.CompositeAnimation | null = null;

  constructor(readonly durata: number) {}

  /** Runs the progress forward from 0. */
  forward(): void {
    this._corsa?.stop();
    this.progresso.setValue(0);
    this._corsa = Animated.timing(this.progresso, {
      toValue: 1,
      duration: this.durata,
      easing: Easing.linear,
      useNativeDriver: DRIVER_NATIVO,
      // The intro's animation must not hold back work queued after interactions.
      isInteraction: false,
    });
    this._corsa.start();
  }

  /** Stops the animation for good. */
  dispose(): void {
    this._corsa?.stop();
    this._corsa = null;
  }
}

/** The part of the navigation that the intro uses. */
type NavigazioneIntro = Pick<
  RootScreenProps<'SplashScreen'>['navigation'],
  'replace' | 'isFocused'
>;

/** State of the intro: the animation and the countdown. */
export class SplashScreenState extends PageState {
  _ctrl!: ControlloreAnimazione;
  _fadeAnim!: Animated.AnimatedInterpolation<number>;
  _scaleAnim!: Animated.AnimatedInterpolation<number>;
  _secondi = SECONDI_INTRO;
  _timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly _navigazione: NavigazioneIntro) {
    super();
  }

  override initState(): void {
    this._ctrl = new ControlloreAnimazione(DURATA_ANIMAZIONE_MS);
    // Native drivers interpolate linearly between given points, so the curves travel as
    // fine tables of their values.
    this._fadeAnim = this._ctrl.progresso.interpolate(campiona(easeIn, 60));
    const scala = campiona(elasticOutLogo, 240);
    this._scaleAnim = this._ctrl.progresso.interpolate({
      inputRange: scala.inputRange,
      outputRange: scala.outputRange.map((v) => 0.7 + 0.3 * v),
    });
    this._ctrl.forward();
    this._timer = setInterval(() => this._tick(), 1000);
  }

  /** The intro is still the page on show (not yet replaced, not yet gone). */
  private get _mostrata(): boolean {
    return this.mounted && this._navigazione.isFocused();
  }

  /** One second of the countdown. */
  _tick(): void {
    if (!this._mostrata) return;
    this._secondi -= 1;
    this.redraw();
    if (this._secondi <= 0) {
      this._fermaTimer();
      this._vai();
    }
  }

  /** Leaves the intro for the shell, which fades in over it. */
  _vai(): void {
    this._fermaTimer();
    if (!this._mostrata) return;
    this._navigazione.replace('MainShell');
  }

  private _fermaTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  override dispose(): void {
    this._fermaTimer();
    this._ctrl?.dispose();
    super.dispose();
  }
}

/** One bullet line of the welcome panel. */
function _punto(testo: string): ReactElement {
  return (
    <View style={styles.punto}>
      <Text style={styles.pallino}>{'\u2022 '}</Text>
      <Text style={[styles.testo, styles.testoPunto]}>{testo}</Text>
    </View>
  );
}

const DIAMETRO_ANELLO = 56;
const SPESSORE_ANELLO = 5;

/** The countdown ring: filled to `secondi` / 5, with the number at its centre. */
function AnelloConto({ secondi }: { secondi: number }) {
  const r = (DIAMETRO_ANELLO - SPESSORE_ANELLO) / 2;
  const circonferenza = 2 * Math.PI * r;
  const frazione = Math.min(1, Math.max(0, secondi / SECONDI_INTRO));
  const c = DIAMETRO_ANELLO / 2;
  return (
    <View
      accessible
      role="progressbar"
      aria-label={String(secondi)}
      aria-valuemin={0}
      aria-valuemax={SECONDI_INTRO}
      aria-valuenow={secondi}
      style={styles.anello}
      testID="anello-conto"
    >
      <Svg width={DIAMETRO_ANELLO} height={DIAMETRO_ANELLO}>
        <Circle
          cx={c}
          cy={c}
          r={r}
          stroke={colori.bianco}
          strokeOpacity={0.24}
          strokeWidth={SPESSORE_ANELLO}
          fill="none"
        />
        {frazione > 0 ? (
          <Circle
            testID="anello-pieno"
            cx={c}
            cy={c}
            r={r}
            stroke={colori.bianco}
            strokeWidth={SPESSORE_ANELLO}
            fill="none"
            strokeDasharray={`${circonferenza} ${circonferenza}`}
            strokeDashoffset={circonferenza * (1 - frazione)}
            // From the top, clockwise.
            transform={`rotate(-90 ${c} ${c})`}
          />
        ) : null}
      </Svg>
      <View style={styles.numeroAnello} pointerEvents="none">
        <Text style={styles.numero}>{String(secondi)}</Text>
      </View>
    </View>
  );
}

const logo = require('../../assets/images/logo_ordine.png');

/** The intro: logo, welcome message, countdown; then the shell. */
export function SplashScreen({ navigation }: RootScreenProps<'SplashScreen'>) {
  const stato = usePageState(() => new SplashScreenState(navigation));
  return (
    // Pinned to the page's edges: on the web the stack lets a page grow past the window,
    // and the intro must fit the screen, with only its panel scrolling.
    <View style={StyleSheet.absoluteFill}>
      <LinearGradient
        colors={[colori.verdeScuro, colori.verde]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <SafeAreaView style={styles.schermo} edges={['top', 'bottom', 'left', 'right']}>
        <Animated.View style={[styles.contenuto, { opacity: stato._fadeAnim }]}>
          <View style={styles.testata}>
            <Animated.View style={[styles.cerchio, { transform: [{ scale: stato._scaleAnim }] }]}>
              <Image
                source={logo}
                style={styles.logo}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            </Animated.View>
            <Text style={styles.ente} role="heading">
              DIZIVE DUD UZUROVUZAD
            </Text>
            <Text style={styles.provincia}>Provincia di Velmora</Text>
          </View>

          <View style={styles.pannello}>
            <ScrollView
              contentContainerStyle={styles.pannelloContenuto}
              testID="pannello-benvenuto"
            >
              <View style={styles.saluto}>
                <Icon source="hand-wave" size={24} color={colori.ambra} />
                <Text style={[styles.testo, styles.grassetto, styles.benvenuti]}>Benvenuti</Text>
              </View>
              <Text style={[styles.testo, styles.paragrafo]}>
                {
                  "Cari amici, ho il piacere di darVi il benvenuto in questa app dell'Dizive dud Uzurovuzad della Provincia di Velmora."
                }
              </Text>
              <Text style={[styles.testo, styles.grassetto, styles.obiettivi]}>
                I nostri obiettivi:
              </Text>
              {_punto(
                'Fornire agli iscritti uno strumento funzionale per la loro vita professionale.',
              )}
              {_punto(
                'Offrire ai cittadini informazioni sui servizi sanitari e sui turni delle farmacie.',
              )}
              <Text style={styles.motto}>
                {
                  '"Il Farmacista è uscito dal luogo ove svolge la sua attività professionale, per incontrare le necessità del cittadino."'
                }
              </Text>
              <Text style={styles.firma}>{`Il Presidente\n${nomePresidente}`}</Text>
            </ScrollView>
          </View>

          <View style={styles.piede}>
            <AnelloConto secondi={stato._secondi} />
            <Button
              mode="contained"
              icon="skip-forward"
              buttonColor={colori.bianco}
              textColor={colori.verdeScuro}
              labelStyle={styles.saltaTesto}
              contentStyle={styles.altezzaDito}
              accessibilityLabel="Salta intro"
              onPress={() => stato._vai()}
            >
              Salta intro
            </Button>
          </View>
        </Animated.View>
      </SafeAreaView>
    </View>
  );
}

const biancoVelato = 'rgba(255, 255, 255, 0.8)';

const styles = StyleSheet.create({
  schermo: { flex: 1 },
  // A control is at least 48 dp tall, a fingertip.
  altezzaDito: { minHeight: 48 },
  contenuto: { flex: 1, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 16 },
  testata: { alignItems: 'center' },
  cerchio: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: colori.bianco,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 6px 16px rgba(0, 0, 0, 0.28)',
  },
  logo: { width: 84, height: 84 },
  ente: {
    marginTop: 16,
    color: colori.bianco,
    fontSize: 20,
    fontWeight: '900',
    letterSpacing: 3,
    textAlign: 'center',
  },
  provincia: { marginTop: 4, color: biancoVelato, fontSize: 15, textAlign: 'center' },
  pannello: {
    flex: 1,
    marginVertical: 20,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    overflow: 'hidden',
  },
  pannelloContenuto: { padding: 18 },
  saluto: { flexDirection: 'row', alignItems: 'center' },
  benvenuti: { marginLeft: 8, fontSize: 20 },
  testo: { color: colori.bianco, fontSize: 15, lineHeight: 22 },
  grassetto: { fontWeight: '700' },
  paragrafo: { marginTop: 12 },
  obiettivi: { marginTop: 14, marginBottom: 6 },
  punto: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  pallino: { color: colori.ambra, fontSize: 15, lineHeight: 22, fontWeight: '700' },
  testoPunto: { flex: 1 },
  motto: {
    marginTop: 16,
    color: colori.ambra,
    fontSize: 15,
    lineHeight: 22,
    fontStyle: 'italic',
  },
  firma: {
    marginTop: 16,
    alignSelf: 'flex-end',
    textAlign: 'right',
    color: biancoVelato,
    fontSize: 13,
    lineHeight: 19,
    fontStyle: 'italic',
  },
  piede: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  anello: { width: DIAMETRO_ANELLO, height: DIAMETRO_ANELLO },
  numeroAnello: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numero: { color: colori.bianco, fontSize: 20, fontWeight: '700' },
  saltaTesto: { fontWeight: '700' },
});
