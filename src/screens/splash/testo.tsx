import React from 'react';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

/**
 * The intro's text, in the typeface of the toolkit's own texts. The intro draws without the
 * toolkit, which loads while it plays.
 */
export function Testo({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.testo, style]} />;
}

const styles = StyleSheet.create({
  testo: {
    fontFamily: Platform.select({
      web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
      ios: 'System',
      default: 'sans-serif',
    }),
    textAlign: 'left',
  },
});
