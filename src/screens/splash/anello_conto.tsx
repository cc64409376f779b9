import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { colori } from '../../theme';
import { SECONDI_INTRO } from './splash_state';

const DIAMETRO_ANELLO = 56;
const SPESSORE_ANELLO = 5;

/** The countdown ring: filled to `secondi` / 5, with the number at its centre. */
export function AnelloConto({ secondi }: { secondi: number }) {
  const r = (DIAMETRO_ANELLO - SPESSORE_ANELLO) / 2;
  const circonferenza = 2 * Math.PI * r;
  const frazione = Math.min(1, Math.max(0, secondi / SECONDI_INTRO));
  const c = DIAMETRO_ANELLO / 2;
  return (
    <View
      accessible
      role="progressbar"
      aria-label={String(secondi)}
      aria-valuemin={0}
      aria-valuemax={SECONDI_INTRO}
      aria-valuenow={secondi}
      style={styles.anello}
      testID="anello-conto"
    >
      <Svg width={DIAMETRO_ANELLO} height={DIAMETRO_ANELLO}>
        <Circle
          cx={c}
          cy={c}
          r={r}
          stroke={colori.bianco}
          strokeOpacity={0.24}
          strokeWidth={SPESSORE_ANELLO}
          fill="none"
        />
        {frazione > 0 ? (
          <Circle
            testID="anello-pieno"
            cx={c}
            cy={c}
            r={r}
            stroke={colori.bianco}
            strokeWidth={SPESSORE_ANELLO}
            fill="none"
            strokeDasharray={`${circonferenza} ${circonferenza}`}
            strokeDashoffset={circonferenza * (1 - frazione)}
            // From the top, clockwise.
            transform={`rotate(-90 ${c} ${c})`}
          />
        ) : null}
      </Svg>
      <View style={styles.numeroAnello} pointerEvents="none">
        <Text style={styles.numero}>{String(secondi)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  anello: { width: DIAMETRO_ANELLO, height: DIAMETRO_ANELLO },
  numeroAnello: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numero: { color: colori.bianco, fontSize: 20, fontWeight: '700' },
});
