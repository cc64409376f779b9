import React from 'react';
import { Button, Text } from 'react-native-paper';

import { icona } from '../toolkit/icons';
import { colori } from '../toolkit/theme';
import { CorpoStato, styles } from './corpo_stato';

/** The heading of a failed load, which the page's live region also says. */
export const TITOLO_ERRORE = 'Dati non disponibili';

/**
 * A load failed: its text, unchanged, with one plain sentence under it when the page gives
 * one, and a button that tries again.
 */
export function ErrorView({
  messaggio,
  frase,
  onRetry,
}: {
  messaggio: string;
  frase?: string;
  onRetry: () => void;
}) {
  return (
    <CorpoStato icona="cloud-off-outline" titolo={TITOLO_ERRORE} messaggio={messaggio}>
      {frase ? <Text style={styles.frase}>{frase}</Text> : null}
      <Button
        mode="contained"
        icon={icona('refresh')}
        buttonColor={colori.verde}
        textColor={colori.bianco}
        onPress={onRetry}
        style={styles.bottone}
        contentStyle={styles.altezzaDito}
      >
        Riprova
      </Button>
    </CorpoStato>
  );
}
