import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icona, type NomeIcona } from '../toolkit/icons';
import { colori, icone, misure, spazi, testi, tipografia } from '../toolkit/theme';
import { Approdo } from './approdo';

interface CorpoStatoProps {
  icona: NomeIcona;
  titolo: string;
  /** Grey text under the heading; "\n" breaks it into lines. */
  messaggio?: string | null;
  /** The body's action, if it has one. */
  children?: ReactNode;
}

/**
 * A page body with nothing to list: a large grey icon, a bold heading and a grey message,
 * centred in the space below the title bar. The page's live region says what took the place
 * of the list; the heading takes the focus when the control that had it went away with the
 * list (or with the body before), and after a reload.
 */
export function CorpoStato({ icona, titolo, messaggio, children }: CorpoStatoProps) {
  return (
    <View style={styles.centro}>
      <Icona nome={icona} size={icone.stato} color={colori.grigio} />
      <Approdo role="heading" aria-level={2}>
        <Text style={styles.titolo}>{titolo}</Text>
      </Approdo>
      {messaggio != null && messaggio !== '' ? (
        <Text style={styles.messaggio}>{messaggio}</Text>
      ) : null}
      {children}
    </View>
  );
}

export const styles = StyleSheet.create({
  centro: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spazi.pagina,
    gap: spazi.riga,
  },
  titolo: {
    fontWeight: 'bold',
    fontSize: testi.titoloBarra,
    color: colori.testoScuro,
    textAlign: 'center',
  },
  messaggio: {
    color: colori.grigio,
    textAlign: 'center',
    ...tipografia.corpo,
  },
  // A plain sentence under the message, a step darker than it.
  frase: {
    color: colori.testoScuro,
    textAlign: 'center',
    ...tipografia.corpo,
  },
  bottone: { marginTop: spazi.stretto },
  altezzaDito: { minHeight: misure.dito },
});
