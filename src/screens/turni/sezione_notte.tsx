/*
 * Draws the block of shifts carried over from the previous night. It holds no state or hooks:
 * rows, distances and the Maps action all come from the screen state passed in, so it follows the
 * clock only when its parent draws it again. Each row pairs a pharmacy with its open state, and
 * both go to the card together with the date the shift began.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icona } from '../../icons';
import type { Farmacia } from '../../models/farmacia';
import { colori, conOpacita, misure } from '../../theme';
import { FarmaciaCard } from './farmacia_card';
import type { TurniScreenState } from './turni_state';

const TITOLO = 'Ancora di turno dalla notte';

/**
 * Yesterday's pharmacies whose night shift still runs, above today's list; nothing when
 * there are none (by day, or on a date other than today).
 */
export function SezioneNotte({ stato }: { stato: TurniScreenState }) {
  const turni = stato._dallaNotte;
  if (turni.length === 0) return null;
  // Called once per row to bind that row's pharmacy. `void` discards the promise, as a press
  // handler has nobody to await it.
  const maps = (f: Farmacia) => () => void stato._apriMaps(f);
  return (
    <View role="region" aria-label={TITOLO} style={styles.sezione}>
      <View style={styles.titolo}>
        <Icona nome="weather-night" size={20} color={colori.indaco} />
        <Text role="heading" style={styles.testoTitolo}>
          {TITOLO}
        </Text>
      </View>
      {turni.map(({ farmacia, stato: s }, i) => (
        <FarmaciaCard
          key={i}
          farmacia={farmacia}
          distanza={stato._distanza(farmacia)}
          stato={s}
          turnoDel={farmacia.data}
          onMaps={maps(farmacia)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sezione: {
    gap: 10,
    padding: 12,
    marginBottom: misure.margineLista,
    borderRadius: misure.raggioCard,
    borderWidth: 1,
    borderColor: conOpacita(colori.indaco, 0.3),
    backgroundColor: conOpacita(colori.indaco, 0.07),
  },
  titolo: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  testoTitolo: { flexShrink: 1, color: colori.indaco, fontWeight: 'bold', fontSize: 15 },
});
