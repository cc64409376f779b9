import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colori, testi } from '../toolkit/theme';
import { styles as corpoStato } from './corpo_stato';

interface LoadingProps {
  /** Small grey text under the spinner. */
  testo?: string;
  /** The spinner's name for screen readers: what is loading. */
  etichetta: string;
}

/**
 * While a page's data load: a brand-green spinner, named for screen readers, centred. (The
 * page's live region says that the load started.)
 */
export function Loading({ testo, etichetta }: LoadingProps) {
  return (
    <View style={corpoStato.centro}>
      <ActivityIndicator
        animating
        color={colori.verde}
        size="large"
        accessibilityLabel={etichetta}
      />
      {testo ? <Text style={styles.testo}>{testo}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  testo: { color: colori.grigio, fontSize: testi.nota },
});
