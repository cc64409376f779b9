import React from 'react';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
// One module at a time: the package's index brings every locale and the time picker too.
import DatePickerModal from 'react-native-paper-dates/lib/module/Date/DatePickerModal';
import en from 'react-native-paper-dates/lib/module/translations/en';
import { registerTranslation } from 'react-native-paper-dates/lib/module/translations/utils';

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
    secondary: '#03DAC6',
    onSecondary: NERO,
    secondaryContainer: '#03DAC6',
    onSecondaryContainer: NERO,
    error: '#B00020',
    onError: BIANCO,
    background: BIANCO,
    onBackground: NERO,
    surface: BIANCO,
    onSurface: NERO,
    surfaceVariant: BIANCO,
    onSurfaceVariant: NERO,
    elevation: {
      level0: 'transparent',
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

/** The date dialog over the duty tab, in its own light scheme. */
export function DialogoData({ richiesta, onRisposta }: DialogoDataProps) {
  return (
    <PaperProvider theme={temaDialogo}>
      <DatePickerModal
        visible
        mode="single"
        locale="en"
        date={richiesta.iniziale}
        validRange={{ startDate: richiesta.inizio, endDate: richiesta.fine }}
        onDismiss={() => onRisposta(undefined)}
        onConfirm={({ date }) => onRisposta(date)}
      />
    </PaperProvider>
  );
}
