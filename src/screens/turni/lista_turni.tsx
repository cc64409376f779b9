import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { RefreshControl } from '../../components/ricarica';
import { Icona } from '../../icons';
import { colori, conOpacita, misure } from '../../theme';
import { FarmaciaCard } from './farmacia_card';
import { SezioneNotte } from './sezione_notte';
import type { TurniScreenState } from './turni_state';

/** The note under the list. */
const NOTA_NOTTURNA =
  'Servizio notturno dopo le 22:00: diritto addizionale €7,50. Presentare la ricetta. ' +
  'Servizi per chiamata in: Rocca, Belpoggio, Murelle, Borgonuovo.';

function Separatore() {
  return <View style={styles.separatore} />;
}

/** The list shown when the date has records: count, cards, night-service note. */
export function ListaTurni({ stato }: { stato: TurniScreenState }) {
  const n = stato._farmacie.length;
  return (
    <FlatList
      testID="turni-lista"
      data={stato._farmacie}
      // The position and the clock change the cards without changing the list.
      extraData={stato.getSnapshot()}
      keyExtractor={(_, i) => String(i)}
      initialNumToRender={misure.primeCarte}
      contentContainerStyle={styles.lista}
      refreshControl={
        <RefreshControl
          refreshing={stato._loading}
          onRefresh={() => void stato._carica()}
          colors={[colori.verde]}
          tintColor={colori.verde}
        />
      }
      ListHeaderComponent={
        <>
          <SezioneNotte stato={stato} />
          <View style={styles.intestazione}>
            <Icona nome="hospital-box" size={22} color={colori.verde} />
            <Text style={styles.conteggio}>{`${n} farmaci${n === 1 ? 'a' : 'e'} di turno`}</Text>
            <View style={styles.riempi} />
            {stato._posizione ? (
              <View style={styles.riga}>
                <Icona nome="navigation-variant" size={14} color={colori.grigio} />
                <Text style={styles.gps}>GPS attivo</Text>
              </View>
            ) : null}
          </View>
        </>
      }
      ItemSeparatorComponent={Separatore}
      renderItem={({ item }) => (
        <FarmaciaCard
          farmacia={item}
          distanza={stato._distanza(item)}
          stato={stato._stato(item)}
          onMaps={() => void stato._apriMaps(item)}
        />
      )}
      ListFooterComponent={
        <View style={styles.nota}>
          <Icona nome="information-outline" size={20} color="#B26A00" />
          <Text style={styles.testoNota}>{NOTA_NOTTURNA}</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  lista: { padding: misure.margineLista, paddingBottom: 24 },
  riga: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  riempi: { flex: 1 },
  intestazione: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    marginBottom: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: conOpacita(colori.verde, 0.3),
    backgroundColor: conOpacita(colori.verde, 0.08),
  },
  conteggio: { color: colori.verde, fontWeight: 'bold', fontSize: 15 },
  gps: { color: colori.grigio, fontSize: 12 },
  separatore: { height: 10 },
  nota: {
    flexDirection: 'row',
    gap: 10,
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: conOpacita(colori.ambra, 0.6),
    backgroundColor: conOpacita(colori.ambra, 0.12),
  },
  testoNota: { flex: 1, color: '#5D4037', fontSize: 13, lineHeight: 18 },
});
