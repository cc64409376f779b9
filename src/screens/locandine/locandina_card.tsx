import React, { type Ref } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { RiquadroIcona } from '../../components/riquadro_icona';
import { suAndroid } from '../../platform/detection';
import { Icona, type NomeIcona } from '../../toolkit/icons';
import { TipoLocandina, type LocandinaMese } from '../../services/farmacia_service';
import { colori, conOpacita, icone, misure, raggi, spazi, testi } from '../../toolkit/theme';

/** What a card looks like for each kind of poster. */
interface Aspetto {
  colore: string;
  icona: NomeIcona;
  /** The kind's badge text. */
  etichetta: string;
  grassetto: boolean;
}

const aspetti: Record<TipoLocandina, Aspetto> = {
  [TipoLocandina.settimanale]: {
    colore: colori.verde,
    icona: 'calendar-week',
    etichetta: 'SETTIMANALE',
    grassetto: false,
  },
  [TipoLocandina.festivo]: {
    colore: colori.arancioFestivo,
    icona: 'star',
    etichetta: 'FESTIVO',
    grassetto: true,
  },
  [TipoLocandina.sabato]: {
    colore: colori.bluSabato,
    icona: 'white-balance-sunny',
    etichetta: 'SABATO',
    grassetto: true,
  },
  [TipoLocandina.domenica]: {
    colore: colori.rossoDomenica,
    icona: 'weather-night',
    etichetta: 'DOMENICA',
    grassetto: true,
  },
};

/** The look of a kind; an unknown kind is drawn as a weekly poster rather than failing. */
function aspettoDi(tipo: TipoLocandina): Aspetto {
  return aspetti[tipo] ?? aspetti[TipoLocandina.settimanale];
}

/** One poster of the list: kind icon and badge, label, and the red "Apri" badge. */
export function LocandinaCard({
  locandina,
  onTap,
  ref,
}: {
  locandina: LocandinaMese;
  onTap: () => void;
  /** The card's control, for the focus to land on. */
  ref?: Ref<View>;
}) {
  const a = aspettoDi(locandina.tipo);
  // Very narrow (a phone at 200 % zoom): "Apri" under the dates, which keep the row's width.
  const stretta = useWindowDimensions().width < LARGHEZZA_APRI_SOTTO;
  const apri = (
    <View style={[styles.apri, stretta && styles.apriSotto]}>
      <Icona nome="file-pdf-box" size={icone.parola} color={colori.bianco} />
      <Text style={styles.apriTesto}>Apri</Text>
    </View>
  );
  return (
    <View style={[styles.card, { borderColor: conOpacita(a.colore, 0.25) }]}>
      <Pressable
        ref={ref}
        onPress={onTap}
        // Named by what it shows, read in order: the kind, the label, "Apri".
        accessibilityRole="button"
        android_ripple={{ color: conOpacita(a.colore, 0.15) }}
        style={({ pressed }) => [
          styles.riga,
          // Android shows its ripple; elsewhere a press tints the card.
          pressed && !suAndroid && { backgroundColor: conOpacita(a.colore, 0.06) },
        ]}
      >
        <RiquadroIcona icona={a.icona} colore={a.colore} />
        <View style={styles.testi}>
          <View style={[styles.badgeTipo, { backgroundColor: conOpacita(a.colore, 0.1) }]}>
            <Text style={[styles.badgeTipoTesto, { color: a.colore }]} testID="tipo-locandina">
              {a.etichetta}
            </Text>
          </View>
          <Text
            testID="etichetta-locandina"
            style={[
              styles.etichetta,
              { color: a.colore, fontWeight: a.grassetto ? 'bold' : 'normal' },
            ]}
          >
            {locandina.etichetta}
          </Text>
          {stretta ? apri : null}
        </View>
        {stretta ? null : apri}
      </Pressable>
    </View>
  );
}

/** Narrower than this, "Apri" goes under the card's texts. */
const LARGHEZZA_APRI_SOTTO = 260;

const styles = StyleSheet.create({
  card: {
    marginBottom: spazi.traCard,
    borderRadius: misure.raggioCard,
    borderWidth: 1,
    backgroundColor: colori.bianco,
    overflow: 'hidden',
    elevation: 1,
    shadowColor: colori.nero,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  riga: { flexDirection: 'row', alignItems: 'center', padding: spazi.riga },
  testi: { flex: 1, marginHorizontal: spazi.riga, alignItems: 'flex-start' },
  badgeTipo: {
    borderRadius: raggi.badge,
    paddingHorizontal: spazi.stretto,
    paddingVertical: spazi.filo,
    marginBottom: spazi.accosto,
  },
  badgeTipoTesto: { fontSize: testi.badge, fontWeight: 'bold', letterSpacing: 1 },
  etichetta: { fontSize: testi.voce },
  apri: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colori.rossoPdf,
    borderRadius: raggi.bottone,
    paddingHorizontal: spazi.stretto,
    // Between a row's hair and its gap: the button keeps the height of the row's text.
    paddingVertical: 6,
  },
  apriSotto: { marginTop: spazi.vicino },
  apriTesto: {
    color: colori.bianco,
    fontWeight: 'bold',
    marginLeft: spazi.accosto,
    fontSize: testi.nota,
  },
});
