/*
 * Draws a card with a tinted icon box beside a bold title and a body text. The text-size hook
 * chooses between two layouts, a row and, for large text, a column. The stiliCard sheet is
 * exported and the link card builds on it too, so a change there moves both kinds of card.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { RiquadroIcona } from '../../components/riquadro_icona';
import type { NomeIcona } from '../../toolkit/icons';
import { useTestoGrande } from '../../toolkit/testo_grande';
import { colori, conOpacita, raggi, spazi, testi, tipografia } from '../../toolkit/theme';

interface InfoCardProps {
  icona: NomeIcona;
  colore: string;
  titolo: string;
  /** Body text; "\n" breaks it into lines. */
  testo: string;
}

/** One card of fixed information. */
export function InfoCard({ icona, colore, titolo, testo }: InfoCardProps) {
  // When true, rigaGrande comes last in the style array, so its 'stretch' wins over the
  // 'flex-start' of inAlto; when false, React Native ignores the false entry.
  const grande = useTestoGrande();
  return (
    <Card
      mode="elevated"
      elevation={1}
      style={[stiliCard.card, { borderColor: conOpacita(colore, 0.2) }]}
    >
      <View style={[stiliCard.riga, styles.inAlto, grande && stiliCard.rigaGrande]}>
        <RiquadroIcona icona={icona} colore={colore} />
        <View style={[stiliCard.colonna, grande && stiliCard.colonnaGrande]}>
          <Text style={stiliCard.titolo}>{titolo}</Text>
          <Text style={styles.testo}>{testo}</Text>
        </View>
      </View>
    </Card>
  );
}

/** What the home page's info and link cards share. */
export const stiliCard = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: raggi.riquadro, backgroundColor: colori.bianco },
  riga: { flexDirection: 'row', padding: spazi.card, gap: spazi.card },
  // Large text: the icon above the texts, which take the card's whole width.
  rigaGrande: { flexDirection: 'column', alignItems: 'stretch', gap: spazi.stretto },
  colonna: { flex: 1 },
  colonnaGrande: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  titolo: { fontWeight: 'bold', fontSize: testi.titolo, marginBottom: spazi.accosto },
});

/**
 * Kept out of stiliCard because the link card differs here: it centres its row, while this one
 * keeps the icon level with the first line of a long text.
 */
const styles = StyleSheet.create({
  inAlto: { alignItems: 'flex-start' },
  testo: { color: colori.grigioTesto, ...tipografia.paragrafo },
});
