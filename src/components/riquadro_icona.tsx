import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Icona, type NomeIcona } from '../toolkit/icons';
import { conOpacita, icone, misure, raggi } from '../toolkit/theme';

/** The rounded square that leads a card: a pale tint of the card's colour, its icon in full. */
export function RiquadroIcona({ icona, colore }: { icona: NomeIcona; colore: string }) {
  return (
    <View style={[styles.riquadro, { backgroundColor: conOpacita(colore, 0.1) }]}>
      <Icona nome={icona} size={icone.tessera} color={colore} />
    </View>
  );
}

const styles = StyleSheet.create({
  riquadro: {
    width: misure.dito,
    height: misure.dito,
    borderRadius: raggi.riquadro,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
