import React from 'react';
import { StyleSheet, View } from 'react-native';

import { regioneMuta } from '../../components/regione_viva';
import { colori, conOpacita, testi } from '../../toolkit/theme';
import { SECONDI_INTRO } from './splash_state';
import { Testo as Text } from './testo';

const DIAMETRO_ANELLO = 56;
const SPESSORE_ANELLO = 5;

/**
 * The ring is drawn with plain views, so no drawing library loads for it: each half of the
 * ring shows, through a clip as wide as that half, a half-ring (a circle outlined on its top
 * and right sides only) turned so that its leading end lies at the filled angle. Angles are
 * clockwise from the top, in degrees; the outlined sides span -45..135 unturned.
 *
 * The turns of the right and the left half-ring for a fraction of 0 to 1.
 */
export function rotazioniAnello(frazione: number): { destra: number; sinistra: number } {
  const angolo = 360 * Math.min(1, Math.max(0, frazione));
  return { destra: Math.min(angolo, 180) - 135, sinistra: Math.max(angolo, 180) - 135 };
}

function MezzoAnello({ lato, rotazione }: { lato: 'destra' | 'sinistra'; rotazione: number }) {
  return (
    <View style={[styles.taglio, lato === 'destra' ? styles.tagliaDestra : styles.tagliaSinistra]}>
      <View
        style={[
          styles.mezzo,
          lato === 'destra' ? styles.mezzoDestra : styles.mezzoSinistra,
          { transform: [{ rotate: `${rotazione}deg` }] },
        ]}
      />
    </View>
  );
}

/** The ring's name for screen readers: what the number means. */
export function nomeConto(secondi: number): string {
  return `${secondi} ${secondi === 1 ? 'secondo' : 'secondi'} all'avvio`;
}

/**
 * The countdown ring: filled to `secondi` / 5, with the number at its centre. Named with its
 * meaning; not a live region, so a screen reader is not interrupted every second.
 */
export function AnelloConto({ secondi }: { secondi: number }) {
  const frazione = Math.min(1, Math.max(0, secondi / SECONDI_INTRO));
  const { destra, sinistra } = rotazioniAnello(frazione);
  return (
    <View
      accessible
      role="progressbar"
      aria-label={nomeConto(secondi)}
      {...regioneMuta}
      aria-valuemin={0}
      aria-valuemax={SECONDI_INTRO}
      aria-valuenow={secondi}
      style={styles.anello}
      testID="anello-conto"
    >
      <View style={styles.traccia} />
      {frazione > 0 ? (
        <View style={StyleSheet.absoluteFill} testID="anello-pieno">
          <MezzoAnello lato="destra" rotazione={destra} />
          {frazione > 0.5 ? <MezzoAnello lato="sinistra" rotazione={sinistra} /> : null}
        </View>
      ) : null}
      <View style={styles.numeroAnello} pointerEvents="none">
        <Text style={styles.numero}>{String(secondi)}</Text>
      </View>
    </View>
  );
}

const META = DIAMETRO_ANELLO / 2;
const cerchio = {
  position: 'absolute',
  top: 0,
  width: DIAMETRO_ANELLO,
  height: DIAMETRO_ANELLO,
  borderRadius: META,
  borderWidth: SPESSORE_ANELLO,
} as const;

const styles = StyleSheet.create({
  anello: { width: DIAMETRO_ANELLO, height: DIAMETRO_ANELLO },
  traccia: { ...cerchio, left: 0, borderColor: conOpacita(colori.bianco, 0.24) },
  taglio: {
    position: 'absolute',
    top: 0,
    width: META,
    height: DIAMETRO_ANELLO,
    overflow: 'hidden',
  },
  tagliaDestra: { left: META },
  tagliaSinistra: { left: 0 },
  mezzo: {
    ...cerchio,
    borderTopColor: colori.bianco,
    borderRightColor: colori.bianco,
    borderBottomColor: colori.trasparente,
    borderLeftColor: colori.trasparente,
  },
  // Each half-ring is centred on the ring, whichever clip holds it.
  mezzoDestra: { left: -META },
  mezzoSinistra: { left: 0 },
  numeroAnello: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Sized to the ring's inner circle.
  numero: { color: colori.bianco, fontSize: testi.testata, fontWeight: '700' },
});
