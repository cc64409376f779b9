import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AzioneBarra } from '../../components/azione_barra';
import { ErrorView } from '../../components/error_view';
import { Loading } from '../../components/loading';
import { formatIt } from '../../dates';
import { usePageState } from '../../page_state';
import { colori, conOpacita } from '../../theme';
import { DialogoData } from './dialogo_data';
import { EmptyView } from './empty_view';
import { ListaTurni } from './lista_turni';
import { TurniScreenState } from './turni_state';

/** The body of the page: the first rule that holds. */
function Corpo({ stato }: { stato: TurniScreenState }) {
  if (stato._loading) return <Loading testo="Caricamento turni..." />;
  if (stato._errore !== null) {
    return <ErrorView messaggio={stato._errore} onRetry={() => void stato._carica()} />;
  }
  if (stato._farmacie.length > 0) return <ListaTurni stato={stato} />;
  return <EmptyView data={stato._data} onCambiaData={() => void stato._selezionaData()} />;
}

/** The duty tab: pharmacies on duty on the selected date. */
export function TurniScreen() {
  const s = usePageState(() => new TurniScreenState());
  const oggi = s._isOggi;
  return (
    <View style={styles.pagina}>
      <Appbar style={styles.barra} elevated={false} dark>
        <Appbar.Content
          title={
            <View>
              <Text role="heading" style={styles.titolo} numberOfLines={1}>
                {oggi ? 'Farmacie di Turno Oggi' : 'Farmacie di Turno'}
              </Text>
              <Text style={styles.sottotitolo} numberOfLines={1}>
                {formatIt(s._data, 'EEEE d MMMM yyyy')}
              </Text>
            </View>
          }
        />
        <AzioneBarra
          icona="calendar-month"
          etichetta="Cambia data"
          onPress={() => void s._selezionaData()}
        />
        {oggi ? null : (
          <AzioneBarra icona="calendar-today" etichetta="Oggi" onPress={() => void s.oggi()} />
        )}
      </Appbar>
      <View style={styles.corpo}>
        <Corpo stato={s} />
      </View>
      {s.dialogo ? <DialogoData richiesta={s.dialogo} onRisposta={s.chiudiDialogo} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: colori.sfondo },
  barra: { backgroundColor: colori.verde },
  titolo: { color: colori.bianco, fontWeight: 'bold', fontSize: 18 },
  sottotitolo: { color: conOpacita(colori.bianco, 0.85), fontSize: 13, fontWeight: '300' },
  corpo: { flex: 1 },
});
