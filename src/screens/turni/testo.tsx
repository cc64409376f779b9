import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { fonti } from '../../toolkit/fonti';
import { tema } from '../../toolkit/theme';

/**
 * A text of the duty list, drawn as the toolkit's Text draws one without a variant (its font,
 * the scheme's text colour, left to right), straight on React Native's Text: the list has
 * many (a card up to eight), and this way each costs no theme lookup and no ref handle.
 */
export function Testo({ style, ...resto }: TextProps) {
  return <Text {...resto} style={[stili.base, style]} />;
}

const stili = StyleSheet.create({
  base: {
    textAlign: 'left',
    ...fonti.default,
    color: tema.colors.onSurface,
    writingDirection: 'ltr',
  },
});
