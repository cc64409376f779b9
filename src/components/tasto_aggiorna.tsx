import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Icona } from '../toolkit/icons';
import { colori, conOpacita, icone, misure, raggi, testi } from '../toolkit/theme';

/** The word under the icon, and the name screen readers say. */
export const AGGIORNA = 'Aggiorna';

/**
 * "Aggiorna" in a green title bar: the icon with its word under it, a button that a tap, a
 * click, Enter or Space and TalkBack all press. It runs `onPress`, the very reload that the
 * list's pull runs, so nobody needs the drag.
 */
export function TastoAggiorna({ onPress }: { onPress: () => void }) {
  return (
    <TouchableRipple
      borderless
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={AGGIORNA}
      rippleColor={conOpacita(colori.bianco, 0.3)}
      style={styles.tasto}
      testID="tasto-aggiorna"
    >
      <View style={styles.dentro}>
        <Icona nome="refresh" size={icone.azione} color={colori.bianco} />
        {/* Already in the button's name: not read a second time. */}
        <Text
          style={styles.parola}
          maxFontSizeMultiplier={1.5}
          numberOfLines={1}
          importantForAccessibility="no"
          aria-hidden
        >
          {AGGIORNA}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  tasto: {
    minWidth: misure.dito,
    minHeight: misure.dito,
    borderRadius: raggi.bottone,
    justifyContent: 'center',
  },
  dentro: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  parola: { color: colori.bianco, fontSize: testi.sottoIcona, fontWeight: '600' },
});
