import React, { useEffect, useState } from 'react';
import { Animated, Easing, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { icona } from '../../toolkit/icons';
import { driverNativo } from '../../platform/detection';
import { useIndietroChiude } from '../../platform/indietro';
import { useMenoMovimento } from '../../platform/meno_movimento';
import { useSfondoInerte } from '../../platform/sfondo_inerte';
import { RegioneAnnunci } from '../../components/annunci';
import { mesi } from '../../services/farmacia_service';
import { colori, conOpacita, icone, misure, raggi, spazi, testi } from '../../toolkit/theme';
import type { LocandineScreenState, VistaLocandine } from './locandine_state';

/** A drag of the sheet longer than this (or a quick flick down) closes it. */
const SOGLIA_CHIUSURA_PX = 80;
/** Space under the last row, as deep as the sheet's top corners are round (above the insets). */
const FONDO_SHEET = 28;
/** How far below its place the sheet starts when it slides up (and ends when it goes). */
const CORSA_SHEET_PX = 480;

/**
 * The month and year selector, a bottom sheet over the page. It reads the year and the
 * month from the page's snapshot every time it draws, so minus and plus show at once both
 * here and in the month band.
 */
export function SelettoreMese({
  vista,
  stato,
}: {
  vista: VistaLocandine;
  stato: LocandineScreenState;
}) {
  const aperto = vista.selettoreAperto;
  const chiudi = stato.chiudiSelettore;
  useIndietroChiude(aperto, chiudi);
  // On the web the page behind it is out of reach while it is open.
  useSfondoInerte(aperto);
  const meno = useMenoMovimento();
  // The sheet is drawn under the system bars (edge to edge): its last row stays above the
  // navigation bar, its sides clear of a cut-out.
  const { bottom, left, right } = useSafeAreaInsets();
  // 0 = off screen, 1 = fully up; the backdrop fades with it.
  const [entrata] = useState(() => new Animated.Value(0));
  // How far a finger has dragged the sheet down.
  const [spostamento] = useState(() => new Animated.Value(0));
  const [spostamentoSheet] = useState(() =>
    Animated.add(
      entrata.interpolate({ inputRange: [0, 1], outputRange: [CORSA_SHEET_PX, 0] }),
      spostamento,
    ),
  );

  // The sheet is closed as soon as the state says so; it stays drawn while it slides away.
  const [eraAperto, setEraAperto] = useState(aperto);
  const [inUscita, setInUscita] = useState(false);
  if (aperto !== eraAperto) {
    setEraAperto(aperto);
    // (With less motion it goes at once.)
    setInUscita(!aperto && !meno);
  }

  useEffect(() => {
    if (aperto) spostamento.setValue(0);
    // Less motion: the sheet stands in its place, or is gone, at once.
    if (meno) {
      entrata.setValue(aperto ? 1 : 0);
      return;
    }
    if (aperto) {
      Animated.timing(entrata, {
        toValue: 1,
        duration: 250,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: driverNativo,
      }).start();
    } else {
      Animated.timing(entrata, {
        toValue: 0,
        duration: 200,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: driverNativo,
      }).start(({ finished }) => {
        if (finished) setInUscita(false);
      });
    }
  }, [aperto, entrata, spostamento, meno]);

  // A downward drag anywhere on the sheet moves it with the finger; far or fast enough, it
  // closes. The sheet claims a drag only once it goes down, so taps and sideways moves
  // still reach the chips and the buttons.
  const [trascina] = useState(() => {
    const torna = () =>
      Animated.spring(spostamento, { toValue: 0, useNativeDriver: driverNativo }).start();
    const versoIlBasso = (dx: number, dy: number) => dy > 4 && dy > Math.abs(dx);
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => versoIlBasso(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_, g) => versoIlBasso(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => spostamento.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > SOGLIA_CHIUSURA_PX || g.vy > 0.8) chiudi();
        else torna();
      },
      onPanResponderTerminate: torna,
    });
  });

  return (
    <Modal
      visible={aperto || inUscita}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={chiudi}
      // The web draws the sheet as a dialog: this is its name.
      aria-label="Seleziona mese"
    >
      <View style={[styles.contenitore, { pointerEvents: aperto ? 'auto' : 'none' }]}>
        <Animated.View
          testID="foglio-selettore"
          style={[
            styles.sheet,
            {
              paddingBottom: FONDO_SHEET + bottom,
              paddingLeft: spazi.lato + left,
              paddingRight: spazi.lato + right,
              transform: [{ translateY: spostamentoSheet }],
            },
          ]}
          {...trascina.panHandlers}
        >
          <View style={styles.maniglia} testID="maniglia-selettore">
            <View style={styles.manigliaBarra} />
          </View>
          <Text style={styles.titolo} accessibilityRole="header">
            Seleziona mese
          </Text>
          {/* Minus and plus say the new year (the page's own region is behind the sheet). */}
          <RegioneAnnunci annuncio={vista.annuncioAnno} testID="annunci-anno" />
          <View style={styles.rigaAnno}>
            <IconButton
              icon={icona('minus-circle-outline')}
              size={icone.freccia}
              iconColor={colori.verde}
              style={styles.bottoneIcona}
              accessibilityLabel="Anno precedente"
              onPress={stato.annoPrec}
            />
            <Text style={styles.anno}>{String(vista.anno)}</Text>
            <IconButton
              icon={icona('plus-circle-outline')}
              size={icone.freccia}
              iconColor={colori.verde}
              style={styles.bottoneIcona}
              accessibilityLabel="Anno successivo"
              onPress={stato.annoSuc}
            />
          </View>
          <View style={styles.chips}>
            {mesi.slice(1).map((nome, i) => {
              const m = i + 1;
              const scelto = m === vista.mese;
              return (
                // A chip of our own: Paper's keeps its selected state from the web.
                <TouchableRipple
                  key={m}
                  role="button"
                  aria-pressed={scelto}
                  accessibilityState={{ selected: scelto }}
                  borderless
                  rippleColor={conOpacita(scelto ? colori.bianco : colori.nero, 0.16)}
                  style={[
                    styles.chip,
                    { backgroundColor: scelto ? colori.verde : colori.grigioTenue },
                  ]}
                  onPress={() => stato.scegliMese(m)}
                >
                  <Text
                    style={[
                      styles.chipTesto,
                      { color: scelto ? colori.bianco : colori.grigioScuro },
                    ]}
                  >
                    {nome}
                  </Text>
                </TouchableRipple>
              );
            })}
          </View>
        </Animated.View>
        {/* After the sheet, so that the focus goes into the sheet first (the web's dialog
            focuses its first control); drawn beneath it. */}
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: entrata }]}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.sfondo]}
            onPress={chiudi}
            accessibilityRole="button"
            accessibilityLabel="Chiudi selezione mese"
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  contenitore: { flex: 1, justifyContent: 'flex-end' },
  sfondo: { backgroundColor: conOpacita(colori.nero, 0.4) },
  sheet: {
    zIndex: 1,
    width: '100%',
    // The app's own width on a wide window (public/index.html): the sheet stays under it.
    maxWidth: misure.larghezzaMassima,
    alignSelf: 'center',
    backgroundColor: colori.bianco,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  // The grab handle in a band of its own, above the title.
  maniglia: { alignItems: 'center', paddingVertical: 14 },
  // Half its height: round ends.
  manigliaBarra: { width: 36, height: 4, borderRadius: 2, backgroundColor: colori.grigioMedio },
  titolo: { fontSize: testi.titoloBarra, fontWeight: 'bold', color: colori.grigioScuro },
  rigaAnno: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: spazi.stretto,
  },
  // The sheet's one big figure.
  anno: {
    fontSize: testi.cifra,
    fontWeight: 'bold',
    color: colori.grigioScuro,
    minWidth: 96,
    textAlign: 'center',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  chip: {
    margin: spazi.accosto,
    minHeight: misure.dito,
    justifyContent: 'center',
    paddingHorizontal: spazi.card,
    borderRadius: raggi.bottone,
  },
  chipTesto: { fontSize: testi.tasto, fontWeight: '500', letterSpacing: 0.1 },
  bottoneIcona: { width: misure.dito, height: misure.dito },
});
