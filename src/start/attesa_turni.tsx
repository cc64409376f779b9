import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colori, icone, spazi, testi } from '../toolkit/theme';

// Opened by the "Aperte adesso" shortcut, the app skips the intro; until the rest of its code
// is there it shows what the duty page shows while its rota loads: the title bar's title, the
// spinner and its text. Nothing in it can be pressed, so no tap is lost on it. On the web the
// page paints the same view before any script (scripts/prerender-intro.mjs copies it there);
// it lives in the first chunk, without the toolkit of the pages.

/** The duty page's title for today, and its loading texts (screens/turni/turni_screen.tsx). */
export const TITOLO_TURNI_OGGI = 'Farmacie di Turno Oggi';
export const TESTO_CARICAMENTO_TURNI = 'Caricamento turni...';
export const ETICHETTA_CARICAMENTO_TURNI = 'Caricamento turni';

/**
 * Where the duty page has its parts: its title bar (the toolkit's small app bar, the title on
 * its first line), and under the body the tab bar, so that the spinner stands where the
 * page's own will (the toolkit's bottom bar, above the system's inset).
 */
const ALTEZZA_BARRA = 64;
const CIMA_TITOLO = 14;
const MARGINE_TITOLO = 16;
const ALTEZZA_SCHEDE = 80;

/** The duty page's loading view, without its controls, over the whole screen. */
export function AttesaTurni() {
  const { top, bottom } = useSafeAreaInsets();
  return (
    <View style={styles.pagina} testID="attesa-turni">
      <View style={[styles.barra, { paddingTop: top }]}>
        <Text role="heading" aria-level={1} style={styles.titolo} numberOfLines={1}>
          {TITOLO_TURNI_OGGI}
        </Text>
      </View>
      <View style={[styles.centro, { paddingBottom: ALTEZZA_SCHEDE + bottom }]}>
        <ActivityIndicator
          color={colori.verde}
          size={icone.attesa}
          accessible
          role="progressbar"
          aria-label={ETICHETTA_CARICAMENTO_TURNI}
        />
        <Text style={styles.testo}>{TESTO_CARICAMENTO_TURNI}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pagina: { ...StyleSheet.absoluteFill, backgroundColor: colori.sfondo },
  barra: { backgroundColor: colori.verde },
  titolo: {
    height: ALTEZZA_BARRA,
    paddingTop: CIMA_TITOLO,
    paddingHorizontal: MARGINE_TITOLO,
    color: colori.bianco,
    fontWeight: 'bold',
    fontSize: testi.titoloBarra,
  },
  centro: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spazi.pagina,
    gap: spazi.riga,
  },
  testo: { color: colori.grigio, fontSize: testi.nota },
});
