import React, { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import type { NomeIcona } from '../icons';
import { suWeb } from '../platform/detection';
import { colori, misure } from '../theme';

/** What the tooltip hands to its button: the press, and on the web the pointer's hover. */
export interface PropsSuggerite {
  onPress?: () => void;
  onLongPress?: () => void;
  onPressOut?: () => void;
  delayLongPress?: number;
  onHoverIn?: () => void;
  onHoverOut?: () => void;
}

/** Sits between the tooltip and its button: a tap hides the tooltip before it acts. */
function Ponte({
  disegna,
  ...p
}: PropsSuggerite & { disegna: (p: PropsSuggerite) => ReactElement }) {
  const onPress = () => {
    p.onHoverOut?.();
    p.onPress?.();
  };
  return disegna({ ...p, onPress });
}

/**
 * The toolkit's tooltip over a button, gone as soon as the button is tapped: in a browser it
 * shows on hover and would otherwise stay until the pointer moves off the button, which some
 * engines notice only at the next move (so it stayed over the dialog the tap opened). In a
 * browser it also goes at once when the pointer leaves; on the phone it keeps the toolkit's
 * long-press timing.
 */
export function Suggerimento({
  titolo,
  onPress,
  children,
}: {
  titolo: string;
  onPress: () => void;
  children: (p: PropsSuggerite) => ReactElement;
}) {
  return (
    <Tooltip title={titolo} leaveTouchDelay={suWeb ? 0 : undefined}>
      <Ponte onPress={onPress} disegna={children} />
    </Tooltip>
  );
}

interface AzioneBarraProps {
  icona: NomeIcona;
  /** The tooltip, and the name screen readers say. */
  etichetta: string;
  onPress: () => void;
}

/** A white icon button of a green title bar, with its tooltip. */
export function AzioneBarra({ icona, etichetta, onPress }: AzioneBarraProps) {
  return (
    <Suggerimento titolo={etichetta} onPress={onPress}>
      {(p) => (
        <Appbar.Action
          {...p}
          icon={icona}
          color={colori.bianco}
          style={styles.bottone}
          accessibilityLabel={etichetta}
        />
      )}
    </Suggerimento>
  );
}

export const styles = StyleSheet.create({
  bottone: { width: misure.dito, height: misure.dito },
});
