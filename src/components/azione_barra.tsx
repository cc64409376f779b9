import React from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import type { NomeIcona } from '../icons';
import { colori, misure } from '../theme';

interface AzioneBarraProps {
  icona: NomeIcona;
  /** The tooltip, and the name screen readers say. */
  etichetta: string;
  onPress: () => void;
}

/** A white icon button of a green title bar, with its tooltip. */
export function AzioneBarra({ icona, etichetta, onPress }: AzioneBarraProps) {
  return (
    <Tooltip title={etichetta}>
      <Appbar.Action
        icon={icona}
        color={colori.bianco}
        style={styles.bottone}
        accessibilityLabel={etichetta}
        onPress={onPress}
      />
    </Tooltip>
  );
}

export const styles = StyleSheet.create({
  bottone: { width: misure.dito, height: misure.dito },
});
