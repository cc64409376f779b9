import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useMemo, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { baseUrl } from '../../domain/config';
import { useTestoGrande } from '../../toolkit/testo_grande';
import { colori, conOpacita, ombra, spazi, tema, testi } from '../../toolkit/theme';
import { InfoCard } from './info_card';
import { LinkCard } from './link_card';
import { LogoSito } from './logo_sito';
import { paginaGuardie, paginaTurni } from './pagine_sito';
import { giornoVelmora } from '../../domain/fuso_velmora';

/**
 * The header fully open, and the bar it shrinks to (the standard toolbar height). With large
 * text the open header is as tall as its texts need, 220 at the least.
 */
const ALTEZZA_TESTATA = 220;
const ALTEZZA_BARRA = 56;

/** The site's logo, shown under the cards. */
const urlLogoSito = `${baseUrl}/templates/helix3/images/logo/logo.png`;

/** The site's host name: `baseUrl` without its scheme. */
export const hostSito = baseUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

/** The scroll offset that the header follows. */
function scorrimento() {
  const y = new Animated.Value(0);
  return {
    y,
    onScroll: Animated.event([{ nativeEvent: { contentOffset: { y } } }], {
      useNativeDriver: false,
    }),
  };
}

/**
 * The header of open height `alta` following the scroll offset: its height, and its
 * contents fading as it closes.
 */
function animazioneTestata(scroll: Animated.Value, alta: number) {
  const corsa = alta - ALTEZZA_BARRA;
  return {
    altezza: scroll.interpolate({
      inputRange: [0, corsa],
      outputRange: [alta, ALTEZZA_BARRA],
      extrapolate: 'clamp',
    }),
    opacita: scroll.interpolate({
      inputRange: [0, corsa * 0.7],
      outputRange: [1, 0],
      extrapolate: 'clamp',
    }),
    spostamento: scroll.interpolate({
      inputRange: [0, corsa],
      outputRange: [0, -corsa / 2],
      extrapolate: 'clamp',
    }),
  };
}

/** The home page: collapsing header, fixed information, links, the site's logo, footer. */
export function HomeScreen() {
  const [scroll] = useState(scorrimento);
  const grande = useTestoGrande();
  // The open header's height as its contents measure it: 220, or more with large text.
  const [misurata, setMisurata] = useState(ALTEZZA_TESTATA);
  const alta = grande ? Math.max(ALTEZZA_TESTATA, Math.ceil(misurata)) : ALTEZZA_TESTATA;
  const testata = useMemo(() => animazioneTestata(scroll.y, alta), [scroll, alta]);
  // The part of the status bar that the header covers (nothing if a parent already left it).
  const [margineAlto, setMargineAlto] = useState(0);
  const [anno] = useState(() => giornoVelmora().y);

  return (
    <View style={styles.pagina}>
      {/*
        The header comes first, so screen readers start with it; it is drawn over the scroll
        view (zIndex) and lets drags through to it.
      */}
      <View pointerEvents="none" style={styles.testata} testID="home-testata">
        <LinearGradient
          colors={[colori.verdeScuro, colori.verde]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <SafeAreaView edges={['top']}>
          <Animated.View
            onLayout={(e: LayoutChangeEvent) => setMargineAlto(e.nativeEvent.layout.y)}
            style={[styles.barra, { height: testata.altezza }]}
          >
            <Animated.View
              testID="home-testata-contenuto"
              onLayout={(e: LayoutChangeEvent) => setMisurata(e.nativeEvent.layout.height)}
              style={[
                styles.contenutoTestata,
                grande ? styles.contenutoGrande : styles.contenutoFisso,
                { opacity: testata.opacita, transform: [{ translateY: testata.spostamento }] },
              ]}
            >
              <View style={styles.cerchio}>
                <Image
                  source={require('../../../assets/images/logo_ordine.png')}
                  contentFit="contain"
                  style={styles.logoOrdine}
                  accessibilityLabel="Logo dell'Ordine"
                />
              </View>
              <Text role="heading" aria-level={1} style={styles.nome}>
                DIZIVE DUD UZUROVUZAD
              </Text>
              <Text style={styles.provincia}>Provincia di Velmora</Text>
            </Animated.View>
          </Animated.View>
        </SafeAreaView>
      </View>
      <Animated.ScrollView
        testID="home-scroll"
        alwaysBounceVertical
        overScrollMode="always"
        scrollEventThrottle={16}
        onScroll={scroll.onScroll}
        contentContainerStyle={{ paddingTop: margineAlto + alta }}
      >
        <View style={styles.corpo}>
          <InfoCard
            icona="clock-outline"
            colore={colori.verde}
            titolo="Orari di apertura"
            testo={
              'Mattina: 09:00 - 13:00\nPomeriggio: 16:30 - 20:00\nContinuato: 13:00 - 16:30\nNotturno: 20:00 - 09:00'
            }
          />
          <InfoCard
            icona="city"
            colore={colori.bluOrdine}
            titolo="Ordine Provinciale dei Farmacisti"
            testo={
              'Città di Velmora e Provincia\nPer emergenze notturne presentare la ricetta\nDiritto addizionale notturno: €7,50'
            }
          />
          <LinkCard
            icona="web"
            colore={colori.violaSito}
            titolo="Sito Istituzionale"
            sottotitolo={hostSito}
            url={baseUrl}
            inApp={false}
          />
          <LinkCard
            icona="city"
            colore={colori.arancioTurni}
            titolo={paginaTurni.titolo}
            sottotitolo="Consulta i turni nelle farmacie della provincia"
            url={paginaTurni.url}
            inApp
          />
          <LinkCard
            icona="medical-bag"
            colore={colori.rossoGuardie}
            titolo={paginaGuardie.titolo}
            sottotitolo="Servizio di continuità assistenziale"
            url={paginaGuardie.url}
            inApp
          />
          <LogoSito uri={urlLogoSito} />
          <Text style={styles.piede}>
            {'© ' + anno + ' Dizive dud Uzurovuzad della Provincia di Velmora'}
          </Text>
        </View>
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: tema.colors.background },
  corpo: { padding: spazi.card, gap: spazi.riga, alignItems: 'stretch' },
  testata: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 1 },
  barra: { overflow: 'hidden', justifyContent: 'center' },
  contenutoTestata: { alignItems: 'center', justifyContent: 'center' },
  contenutoFisso: { height: ALTEZZA_TESTATA },
  contenutoGrande: {
    minHeight: ALTEZZA_TESTATA,
    paddingHorizontal: spazi.riga,
    paddingVertical: spazi.card,
  },
  cerchio: {
    width: 96,
    height: 96,
    // Half its side: a circle.
    borderRadius: 48,
    backgroundColor: colori.bianco,
    padding: spazi.riga,
    marginBottom: spazi.riga,
    boxShadow: ombra(4, 12, 0.25),
  },
  logoOrdine: { width: '100%', height: '100%' },
  nome: {
    color: colori.bianco,
    fontSize: testi.testata,
    fontWeight: '900',
    letterSpacing: 1.5,
    textAlign: 'center',
  },
  // Translucent white at 95 %: 4.5:1 down to the gradient's lighter end.
  provincia: {
    color: conOpacita(colori.bianco, 0.95),
    fontSize: testi.sottoTestata,
    marginTop: spazi.accosto,
    textAlign: 'center',
  },
  piede: {
    // 6:1 on the page's background (the lighter grey of the subtitles is 4.4:1 there).
    color: colori.grigioTesto,
    fontSize: testi.didascalia,
    textAlign: 'center',
    marginTop: spazi.card,
  },
});
