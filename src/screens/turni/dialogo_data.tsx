import React, { useRef, useState, type ComponentProps } from 'react';
import {
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
} from 'react-native';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
// One module at a time: the package's index brings every locale and the time picker too.
import en from 'react-native-paper-dates/lib/module/translations/en';
import { registerTranslation } from 'react-native-paper-dates/lib/module/translations/utils';

import { fonti } from '../../toolkit/fonti';
import { useMenoMovimento } from '../../platform/meno_movimento';
import { useSfondoInerte } from '../../platform/sfondo_inerte';
import { colori, tema } from '../../toolkit/theme';
import { ContenutoData } from './contenuto_data';
import { useDialogoAccessibile } from './dialogo_accessibile';
import type { RichiestaData } from './turni_state';

// The date dialog's own labels are US English, Sunday first.
registerTranslation('en', en);

const BIANCO = colori.bianco;
const NERO = colori.nero;

/** Scheme of the date dialog: light, brand green primary, white surfaces. */
export const temaDialogo: MD3Theme = {
  ...MD3LightTheme,
  ...tema,
  fonts: fonti,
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

/** The dialog's title, as the picker's English texts write it. */
const TITOLO_DIALOGO = 'Select date';

/**
 * The date dialog over the duty tab, in its own light scheme: the picker's content in a
 * window of our own (the picker's documented way to a custom modal), laid out as its own
 * modal does, so the window can be named and say that it speaks English. The scheme's
 * provider stays out of the page's layout, where it would take half of the page's height
 * from the list behind the dialog.
 */
export function DialogoData({ richiesta, onRisposta }: DialogoDataProps) {
  const { width } = useWindowDimensions();
  const chiudi = () => onRisposta(undefined);
  // Less motion: the dialog stands in place at once instead of sliding up.
  const meno = useMenoMovimento();
  // Full screen on a phone, under the system bars: the picker keeps its header below the
  // status bar by itself; the calendar's last week stays above the navigation bar.
  const { bottom } = useSafeAreaInsets();
  const finestra = width > LARGHEZZA_FINESTRA;
  // The day chosen so far, which the days' names say.
  const [scelta, setScelta] = useState(richiesta.iniziale);
  const contenuto = useRef<View>(null);
  useDialogoAccessibile(contenuto, scelta);
  // On the web the page behind it is out of reach while it is open.
  useSfondoInerte(true);
  return (
    <View style={styles.fuoriPagina}>
      <PaperProvider theme={temaDialogo}>
        <Modal
          visible
          transparent
          animationType={Platform.OS === 'web' || meno ? 'none' : 'slide'}
          presentationStyle="overFullScreen"
          statusBarTranslucent
          onRequestClose={chiudi}
          // The window of the dialog, on the web: its name, and the language of its texts.
          aria-label={TITOLO_DIALOGO}
          {...IN_INGLESE}
        >
          <TouchableWithoutFeedback onPress={chiudi}>
            <View style={[StyleSheet.absoluteFill, styles.sfondo]} />
          </TouchableWithoutFeedback>
          <View style={[StyleSheet.absoluteFill, styles.centro]} pointerEvents="box-none">
            <View
              ref={contenuto}
              testID="dialogo-data-contenuto"
              style={[styles.contenuto, finestra ? styles.finestra : { paddingBottom: bottom }]}
            >
              {/* On a short window (a phone on its side, a browser zoomed in) the picker keeps
                  its full height and scrolls, so every day and "Save" can be reached. */}
              <ScrollView contentContainerStyle={styles.scorre}>
                <ContenutoData
                  mode="single"
                  locale="en"
                  date={richiesta.iniziale}
                  validRange={{ startDate: richiesta.inizio, endDate: richiesta.fine }}
                  // Only the years the range reaches, in the picker's year list.
                  startYear={richiesta.inizio.getFullYear()}
                  endYear={richiesta.fine.getFullYear()}
                  onChange={({ date }) => date && setScelta(date)}
                  onDismiss={chiudi}
                  onConfirm={({ date }) => onRisposta(date)}
                />
              </ScrollView>
            </View>
          </View>
        </Modal>
      </PaperProvider>
    </View>
  );
}

/**
 * `lang`, which react-native-web's views write to the page (the modal's window is one) and
 * React Native's types do not list.
 */
const IN_INGLESE = { lang: 'en' } as Partial<ComponentProps<typeof Modal>>;

/** Wider than this, the dialog is a window in the middle rather than the whole screen. */
const LARGHEZZA_FINESTRA = 650;

const styles = StyleSheet.create({
  fuoriPagina: { position: 'absolute', top: 0, left: 0, width: 0, height: 0 },
  sfondo: { flex: 1, backgroundColor: temaDialogo.colors.backdrop },
  centro: { justifyContent: 'center', alignItems: 'center', flex: 1 },
  contenuto: { flex: 1, width: '100%', backgroundColor: temaDialogo.colors.elevation.level3 },
  // The picker's header, month row, weekdays and six weeks of days.
  scorre: { flexGrow: 1, minHeight: 560 },
  // The date picker's own modal window on a wide screen, as the package sizes it.
  finestra: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
});
