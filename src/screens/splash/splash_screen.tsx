import { LinearGradient } from 'expo-linear-gradient';
import React, { useLayoutEffect, type ReactElement } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { nomePresidente } from '../../domain/config';
import { Icona } from '../../toolkit/icons';
import { Animated } from '../../platform/animated';
import { useMenoMovimento } from '../../platform/meno_movimento';
import { usePageState } from '../../toolkit/page_state';
import { useSchermoBasso } from '../../toolkit/testo_grande';
import {
  colori,
  conOpacita,
  icone,
  misure,
  ombra,
  spazi,
  testi,
  tipografia,
} from '../../toolkit/theme';
import { AnelloConto } from './anello_conto';
import { Attesa } from './attesa';
import { SplashScreenState, type NavigazioneIntro, type VistaIntro } from './splash_state';
import { Testo as Text } from './testo';

/** One bullet line of the welcome panel. */
function _punto(testo: string): ReactElement {
  return (
    <View style={styles.punto}>
      <Text style={styles.pallino}>{'\u2022 '}</Text>
      <Text style={[styles.testo, styles.testoPunto]}>{testo}</Text>
    </View>
  );
}

const logo = require('../../../assets/images/logo_ordine.png');

/**
 * Logo, name and province; the logo swings in with `scala`. On a short window (a phone on its
 * side, a browser zoomed in) a small logo beside the names, so the panel and "Salta intro"
 * keep their room.
 */
function Testata({ scala }: { scala: VistaIntro['scala'] }) {
  const basso = useSchermoBasso();
  return (
    <View style={[styles.testata, basso && styles.testataBassa]}>
      <Animated.View
        testID="intro-logo"
        style={[styles.cerchio, basso && styles.cerchioBasso, { transform: [{ scale: scala }] }]}
      >
        <Image
          source={logo}
          style={basso ? styles.logoBasso : styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </Animated.View>
      <View style={basso ? styles.nomiBassi : undefined}>
        <Text style={[styles.ente, basso && styles.enteBasso]} role="heading">
          DIZIVE DUD UZUROVUZAD
        </Text>
        <Text style={[styles.provincia, basso && styles.provinciaBassa]}>Provincia di Velmora</Text>
      </View>
    </View>
  );
}

/** The president's welcome, in its scrolling panel. */
function Pannello() {
  const basso = useSchermoBasso();
  return (
    <View style={[styles.pannello, basso && styles.pannelloBasso]}>
      <ScrollView
        // Where it scrolls (a short window), the keyboard scrolls it too: one named stop.
        role="region"
        aria-label="Benvenuti"
        tabIndex={0}
        style={styles.velo}
        // The bar stays, so the panel shows that it scrolls on.
        persistentScrollbar
        contentContainerStyle={styles.pannelloContenuto}
        testID="pannello-benvenuto"
      >
        <View style={styles.saluto}>
          <Icona nome="hand-wave" size={icone.standard} color={colori.ambra} />
          <Text style={[styles.testo, styles.grassetto, styles.benvenuti]}>Benvenuti</Text>
        </View>
        <Text style={[styles.testo, styles.paragrafo]}>
          {
            "Cari amici, ho il piacere di darVi il benvenuto in questa app dell'Dizive dud Uzurovuzad della Provincia di Velmora."
          }
        </Text>
        <Text style={[styles.testo, styles.grassetto, styles.obiettivi]}>I nostri obiettivi:</Text>
        {_punto('Fornire agli iscritti uno strumento funzionale per la loro vita professionale.')}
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
  );
}

const sfumatura = [colori.verdeScuro, colori.verde] as const;
const alto = { x: 0.5, y: 0 };
const basso = { x: 0.5, y: 1 };
const bordi = ['top', 'bottom', 'left', 'right'] as const;

/**
 * The intro: logo, welcome message, countdown; then the shell. Each second redraws the
 * countdown; the logo and the welcome do not change, and are not drawn again for it.
 * `inAttesa`: the intro has been asked to leave and the shell is not there yet, which the
 * intro says under its button.
 */
export function SplashScreen({
  navigation,
  inAttesa = false,
}: {
  navigation: NavigazioneIntro;
  inAttesa?: boolean;
}) {
  const meno = useMenoMovimento();
  const [vista, stato] = usePageState(() => new SplashScreenState(navigation, meno));
  useLayoutEffect(() => stato.menoMovimento(meno), [stato, meno]);
  return (
    // Pinned to the page's edges: on the web the stack lets a page grow past the window,
    // and the intro must fit the screen, with only its panel scrolling.
    <View style={StyleSheet.absoluteFill}>
      <LinearGradient colors={sfumatura} start={alto} end={basso} style={StyleSheet.absoluteFill} />
      <SafeAreaView style={styles.schermo} edges={bordi}>
        <Animated.View
          testID="intro-contenuto"
          style={[styles.contenuto, { opacity: vista.opacita }]}
        >
          <Testata scala={vista.scala} />
          <Pannello />
          <View style={styles.piede}>
            <AnelloConto secondi={vista.secondi} />
            <Pressable
              role="button"
              aria-label="Salta intro"
              // Once taken, the tap shows so while the shell is on its way.
              aria-busy={vista.lasciata}
              onPress={() => stato.salta()}
              style={({ pressed }) => [
                styles.salta,
                (pressed || vista.lasciata) && styles.saltaPremuto,
              ]}
            >
              <Icona nome="skip-forward" size={icone.parola} color={colori.verdeScuro} />
              <Text style={styles.saltaTesto}>Salta intro</Text>
            </Pressable>
          </View>
          <Attesa attiva={inAttesa} />
        </Animated.View>
      </SafeAreaView>
    </View>
  );
}

const biancoVelato = conOpacita(colori.bianco, 0.8);

const styles = StyleSheet.create({
  schermo: { flex: 1 },
  contenuto: {
    flex: 1,
    paddingHorizontal: spazi.lato,
    paddingTop: spazi.card,
    paddingBottom: spazi.stretto,
  },
  testata: { alignItems: 'center' },
  cerchio: {
    width: 112,
    height: 112,
    // Half its side: a circle.
    borderRadius: 56,
    backgroundColor: colori.bianco,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: ombra(6, 16, 0.28),
  },
  logo: { width: 84, height: 84 },
  testataBassa: { flexDirection: 'row', justifyContent: 'center', gap: spazi.riga },
  cerchioBasso: { width: 44, height: 44, borderRadius: 22 },
  logoBasso: { width: 33, height: 33 },
  nomiBassi: { flexShrink: 1 },
  enteBasso: { marginTop: 0, fontSize: testi.voce, letterSpacing: 2, textAlign: 'left' },
  provinciaBassa: { marginTop: 0, fontSize: testi.nota, textAlign: 'left' },
  ente: {
    marginTop: spazi.card,
    color: colori.bianco,
    fontSize: testi.testata,
    fontWeight: '900',
    letterSpacing: 3,
    textAlign: 'center',
  },
  provincia: {
    marginTop: spazi.accosto,
    color: biancoVelato,
    fontSize: testi.intro,
    textAlign: 'center',
  },
  // A faint white veil over a half-dark green: white text reads at 6:1 on it, and the motto's
  // amber at 4.8:1, down to the gradient's lighter end.
  pannello: {
    flex: 1,
    marginVertical: spazi.lato,
    // The intro's one panel: rounder than the cards of the pages.
    borderRadius: 20,
    borderWidth: 1,
    borderColor: conOpacita(colori.bianco, 0.35),
    backgroundColor: conOpacita(colori.verdeScuro, 0.5),
    overflow: 'hidden',
  },
  pannelloBasso: { marginVertical: spazi.stretto },
  velo: { backgroundColor: conOpacita(colori.bianco, 0.05) },
  // A little more than a card's: the panel's corners are rounder.
  pannelloContenuto: { padding: 18 },
  saluto: { flexDirection: 'row', alignItems: 'center' },
  benvenuti: { marginLeft: spazi.stretto, fontSize: testi.testata },
  testo: { color: colori.bianco, ...tipografia.intro },
  grassetto: { fontWeight: '700' },
  paragrafo: { marginTop: spazi.riga },
  // A shade more above than between paragraphs: the list's heading opens a new part.
  obiettivi: { marginTop: 14, marginBottom: spazi.vicino },
  punto: { flexDirection: 'row', alignItems: 'flex-start', marginTop: spazi.accosto },
  pallino: {
    color: colori.ambra,
    ...tipografia.intro,
    fontWeight: '700',
  },
  testoPunto: { flex: 1 },
  motto: {
    marginTop: spazi.card,
    color: colori.ambraChiaro,
    ...tipografia.intro,
    fontStyle: 'italic',
  },
  firma: {
    marginTop: spazi.card,
    alignSelf: 'flex-end',
    textAlign: 'right',
    color: conOpacita(colori.bianco, 0.9),
    ...tipografia.nota,
    fontStyle: 'italic',
  },
  // Where the ring and the button do not fit side by side (a narrow window), the button goes
  // under the ring instead of past the screen's edge.
  piede: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spazi.riga,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // A white pill, at least a fingertip tall.
  salta: {
    minHeight: misure.dito,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spazi.stretto,
    // Material's padding for a button with an icon: 16 before the icon, 24 after the word.
    paddingLeft: 16,
    paddingRight: 24,
    borderRadius: misure.dito / 2,
    backgroundColor: colori.bianco,
  },
  saltaPremuto: { backgroundColor: colori.verdePallido },
  saltaTesto: {
    color: colori.verdeScuro,
    ...tipografia.tasto,
    letterSpacing: 0.1,
    fontWeight: '700',
    fontFamily: Platform.select({ android: 'sans-serif-medium' }),
  },
});
