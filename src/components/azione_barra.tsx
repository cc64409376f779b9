import React, { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text, Tooltip } from 'react-native-paper';

import type { NomeIcona } from '../toolkit/icons';
import { suWeb } from '../platform/detection';
import { colori, misure, raggi, spazi, tema } from '../toolkit/theme';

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
 * In a browser, the tooltip as the toolkit draws it (the title in a dark pill under the
 * button) while the pointer is over the button, gone when it leaves or taps. Our own, because
 * the toolkit's wraps its button in a box of its own that Tab stops on, unnamed, before the
 * button: here the button is the one stop. The pill is not read out: the button's name says
 * the same.
 */
function SuggerimentoWeb({
  titolo,
  onPress,
  aSinistra,
  children,
}: {
  titolo: string;
  onPress: () => void;
  aSinistra?: boolean;
  children: (p: PropsSuggerite) => ReactElement;
}) {
  const [visibile, setVisibile] = useState(false);
  return (
    <View style={visibile && styles.sopra}>
      {children({
        onPress: () => {
          setVisibile(false);
          onPress();
        },
        onHoverIn: () => setVisibile(true),
        onHoverOut: () => setVisibile(false),
      })}
      {visibile ? (
        <View
          style={[styles.bolla, aSinistra ? styles.bollaSinistra : styles.bollaDestra]}
          pointerEvents="none"
          aria-hidden
          testID="suggerimento"
        >
          <Text variant="labelLarge" numberOfLines={1} style={styles.bollaTesto}>
            {titolo}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The toolkit's tooltip over a button, gone as soon as the button is tapped: on the phone it
 * keeps the toolkit's long-press timing. (In a browser, `SuggerimentoWeb`.)
 */
export function Suggerimento({
  titolo,
  onPress,
  aSinistra,
  children,
}: {
  titolo: string;
  onPress: () => void;
  /** A button at the bar's left end: the pill starts at its left edge, not its right. */
  aSinistra?: boolean;
  children: (p: PropsSuggerite) => ReactElement;
}) {
  if (suWeb) {
    return (
      <SuggerimentoWeb titolo={titolo} onPress={onPress} aSinistra={aSinistra}>
        {children}
      </SuggerimentoWeb>
    );
  }
  return (
    <Tooltip title={titolo}>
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
  // Over the page below the title bar while the pill shows.
  sopra: { zIndex: 10 },
  // Under the button, on the screen's side of it.
  bolla: {
    position: 'absolute',
    top: misure.dito + spazi.accosto,
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: spazi.card,
    borderRadius: raggi.badge,
    backgroundColor: tema.colors.onSurface,
  },
  bollaDestra: { right: 0 },
  bollaSinistra: { left: 0 },
  bollaTesto: { color: tema.colors.surface },
});
