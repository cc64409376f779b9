import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
// One module at a time: the package's index brings every locale and the time picker too.
import DatePickerModal from 'react-native-paper-dates/lib/module/Date/DatePickerModal';
import en from 'react-native-paper-dates/lib/module/translations/en';
import { registerTranslation } from 'react-native-paper-dates/lib/module/translations/utils';

import { useMenoMovimento } from '../../platform/meno_movimento';
import { colori, tema } from '../../theme';
import type { RichiestaData } from './turni_state';

// The date dialog's own labels are US English, Sunday first.
registerTranslation('en', en);

const BIANCO = colori.bianco;
const NERO = colori.nero;

/** Scheme of the date dialog: light, brand green primary, white surfaces. */
export const temaDialogo: MD3Theme = {
  ...MD3LightTheme,
  ...tema,
  colors: {
    ...tema.colors,
    primary: colori.verde,
    onPrimary: BIANCO,
    primaryContainer: colori.verde,
    onPrimaryContainer: BIANCO,
    secondary: colori.turchese,
    onSecondary: NERO,
    secondaryContainer: colori.turchese,
    onSecondaryContainer: NERO,
    error: colori.rossoErrore,
    onError: BIANCO,
    background: BIANCO,
    onBackground: NERO,
    surface: BIANCO,
    onSurface: NERO,
    surfaceVariant: BIANCO,
    onSurfaceVariant: NERO,
    elevation: {
      level0: colori.trasparente,
      level1: BIANCO,
      level2: BIANCO,
      level3: BIANCO,
      level4: BIANCO,
      level5: BIANCO,
    },
  },
};

interface DialogoDataProps {
  richiesta: RichiestaData;
  onRisposta: (scelta: Date | undefined) => void;
}

/**
 * The date dialog over the duty tab, in its own light scheme. The dialog draws in a window
 * of its own; the scheme's provider stays out of the page's layout, where it would take
 * half of the page's height from the list behind the dialog.
 */
export function DialogoData({ richiesta, onRisposta }: DialogoDataProps) {
  // Less motion: the dialog stands in place at once instead of sliding up.
  const meno = useMenoMovimento();
  return (
    <View style={styles.fuoriPagina}>
      <PaperProvider theme={temaDialogo}>
        <DatePickerModal
          visible
          animationType={meno ? 'none' : undefined}
          mode="single"
          locale="en"
          date={richiesta.iniziale}
          validRange={{ startDate: richiesta.inizio, endDate: richiesta.fine }}
          onDismiss={() => onRisposta(undefined)}
          onConfirm={({ date }) => onRisposta(date)}
        />
      </PaperProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fuoriPagina: { position: 'absolute', top: 0, left: 0, width: 0, height: 0 },
});
