import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { CorpoStato, styles } from '../../components/corpo_stato';
import { formatIt } from '../../domain/dates';
import { icona } from '../../toolkit/icons';
import { colori, tipografia } from '../../toolkit/theme';

/** The selected date has no pharmacy on duty. */
export function EmptyView({ data, onCambiaData }: { data: Date; onCambiaData: () => void }) {
  return (
    <CorpoStato
      icona="calendar-check"
      titolo="Nessun turno speciale"
      messaggio={`Per il ${formatIt(data, 'd MMMM yyyy')}\nnon ci sono turni nel registro.`}
    >
      <Button
        mode="outlined"
        icon={icona('calendar')}
        textColor={colori.verde}
        onPress={onCambiaData}
        style={[styles.bottone, { borderColor: colori.verde }]}
        contentStyle={styles.altezzaDito}
        // The brand green on the page's grey reaches 4.25:1: the label is large and bold,
        // so that it counts as large text (3:1).
        labelStyle={stile.etichetta}
      >
        Cambia data
      </Button>
    </CorpoStato>
  );
}

const stile = StyleSheet.create({
  etichetta: { ...tipografia.richiamo, fontWeight: 'bold' },
});
