import React, { useEffect, useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { Animated } from '../../platform/animated';
import { colori, conOpacita, spazi, tipografia } from '../../toolkit/theme';
import { GIRO_ATTESA_MS as GIRO_MS, OPACITA_BINARIO, TESTO_ATTESA } from './valori_pagina';
import { Testo as Text } from './testo';

export { TESTO_ATTESA };

/** The stripe that runs along the track, again and again, while the cue is up. */
function Barra() {
  const [corsa] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const giro = Animated.loop(
      Animated.timing(corsa, {
        toValue: 1,
        duration: GIRO_MS,
        easing: Easing.inOut(Easing.quad),
        // (A position: the native side cannot animate it.)
        useNativeDriver: false,
        isInteraction: false,
      }),
    );
    giro.start();
    return () => giro.stop();
  }, [corsa]);
  const left = corsa.interpolate({ inputRange: [0, 1], outputRange: ['-35%', '100%'] });
  return (
    <View role="progressbar" aria-label={TESTO_ATTESA} style={styles.binario}>
      <Animated.View style={[styles.striscia, { left }]} />
    </View>
  );
}

/**
 * The place under "Salta intro" where the intro says, once it has been asked to leave, that
 * the app is on its way: a thin running bar and "Caricamento...". The place is always there
 * (empty until then), so that nothing on the intro moves when the cue comes.
 */
export function Attesa({ attiva }: { attiva: boolean }) {
  return (
    <View style={styles.posto} testID="intro-attesa">
      {attiva ? (
        <>
          <Barra />
          <Text aria-live="polite" style={styles.testo}>
            {TESTO_ATTESA}
          </Text>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The bar and its word read as one: a little closer than two lines of a block.
  posto: { height: 32, paddingTop: spazi.stretto, gap: 5 },
  binario: {
    height: 3,
    // Half the track's height: round ends, for the stripe as well.
    borderRadius: 1.5,
    overflow: 'hidden',
    backgroundColor: conOpacita(colori.bianco, OPACITA_BINARIO),
  },
  striscia: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '35%',
    borderRadius: 1.5,
    backgroundColor: colori.ambra,
  },
  testo: {
    color: colori.bianco,
    ...tipografia.didascalia,
    textAlign: 'center',
  },
});
