import React, { useEffect, type ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import {
  BottomNavigation,
  Button,
  Dialog,
  Portal,
  Snackbar,
  Text,
  TouchableRipple,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icona, type NomeIcona } from './icons';
import { PageState, usePageState } from './page_state';
import { suWeb } from './platform/detection';
import { chiudiApp } from './platform/exit';
import { useIndietroChiude } from './platform/indietro';
import { suEsc } from './platform/tastiera';
import { HomeScreen } from './screens/home/home_screen';
import { LocandineScreen } from './screens/locandine/locandine_screen';
import { TurniScreen } from './screens/turni/turni_screen';
import { colori, conOpacita, misure, tema } from './theme';

/** One destination of the bottom bar. */
interface Destinazione {
  key: string;
  title: string;
  accessibilityLabel: string;
  focusedIcon: NomeIcona;
  unfocusedIcon: NomeIcona;
}

const destinazione = (
  key: string,
  title: string,
  pieno: NomeIcona,
  vuoto: NomeIcona,
): Destinazione => ({
  key,
  title,
  accessibilityLabel: title,
  focusedIcon: pieno,
  unfocusedIcon: vuoto,
});

/** The four destinations, left to right; the last one is the exit command, never selected. */
export const destinazioni: readonly Destinazione[] = [
  destinazione('home', 'Home', 'home', 'home-outline'),
  destinazione('turni', 'Turni Oggi', 'hospital-box', 'hospital-box-outline'),
  destinazione('locandine', 'Locandine', 'calendar-month', 'calendar-month-outline'),
  destinazione('esci', 'Esci', 'exit-to-app', 'exit-to-app'),
];

const INDICE_ESCI = 3;

/** How long the message on how to leave stays, where the browser keeps the window open. */
const DURATA_AVVISO_ESCI_MS = 4000;

/** State of the tab shell: the page shown and the three pages, created once. */
export class MainShellState extends PageState {
  /** Page shown and destination selected: 0 Home, 1 Turni, 2 Locandine. Never 3. */
  _indice = 0;

  /**
   * The three pages. The same elements serve for the whole life of the shell, so a redraw
   * of the shell never redraws or recreates them.
   */
  readonly _pagine: readonly ReactElement[] = [
    <HomeScreen key="home" />,
    <TurniScreen key="turni" />,
    <LocandineScreen key="locandine" />,
  ];

  /** Whether the exit confirmation is open. */
  dialogoEsci = false;

  /** Whether the browser refused to close the window, and the app says how to leave. */
  avvisoEsci = false;

  /** A destination of the bar was chosen. */
  scegli(i: number): void {
    if (i === INDICE_ESCI) {
      this._exit();
      return;
    }
    if (!Number.isInteger(i) || i < 0 || i >= this._pagine.length || i === this._indice) return;
    this._indice = i;
    this.redraw();
  }

  /** Opens the exit confirmation and returns at once. */
  _exit(): void {
    if (this.dialogoEsci) return;
    this.dialogoEsci = true;
    this.redraw();
  }

  /** "Annulla", a tap outside the dialog or the back action: close it, nothing else. */
  annulla(): void {
    if (!this.dialogoEsci) return;
    this.dialogoEsci = false;
    this.redraw();
  }

  /** "Esci" in the dialog: close the dialog, then ask the system to close the app. */
  confermaEsci(): void {
    if (!this.dialogoEsci) return;
    this.dialogoEsci = false;
    this.redraw();
    if (chiudiApp()) return;
    this.avvisoEsci = true;
    this.redraw();
  }

  chiudiAvvisoEsci = (): void => {
    if (!this.avvisoEsci) return;
    this.avvisoEsci = false;
    this.redraw();
  };
}

// Hidden pages keep their full size, so their lists keep their scroll offsets; they are
// neither drawn, nor touchable, nor read by screen readers. On the web `display: none`
// does all of that (the browser keeps scroll offsets); on the devices a hidden native
// view could be dropped from the hierarchy, so there it only turns transparent.
const stileNascosto: ViewStyle = suWeb ? { display: 'none' } : { opacity: 0, zIndex: 0 };
const stileMostrato: ViewStyle = { opacity: 1, zIndex: 1 };

/**
 * The status bar's area above each page. The home page draws its gradient header under
 * the status bar and keeps its content out of it by itself; the two data tabs start with
 * their green title bars, so the shell puts the same green behind the status bar above
 * them. (The bottom bar keeps clear of the system's navigation area by itself.)
 */
function stileBarraDiStato(i: number, top: number): ViewStyle | null {
  return i === 0 ? null : { paddingTop: top, backgroundColor: colori.verde };
}

/** The tab shell: the three live pages, the bottom bar and the exit confirmation. */
export function MainShell() {
  const stato = usePageState(() => new MainShellState());
  const { top } = useSafeAreaInsets();
  const indice = stato._indice;
  // Escape closes the exit confirmation as "Annulla" does.
  const dialogoAperto = stato.dialogoEsci;
  useEffect(
    () => (dialogoAperto ? suEsc(() => stato.annulla()) : undefined),
    [dialogoAperto, stato],
  );
  useIndietroChiude(dialogoAperto, () => stato.annulla());
  return (
    <View style={styles.shell}>
      <View style={styles.pagine}>
        {stato._pagine.map((pagina, i) => {
          const mostrata = i === indice;
          return (
            <View
              key={pagina.key}
              testID={`scheda-${destinazioni[i].key}`}
              style={[
                StyleSheet.absoluteFill,
                stileBarraDiStato(i, top),
                mostrata ? stileMostrato : stileNascosto,
              ]}
              pointerEvents={mostrata ? 'auto' : 'none'}
              aria-hidden={!mostrata}
            >
              {pagina}
            </View>
          );
        })}
        <Snackbar
          visible={stato.avvisoEsci}
          onDismiss={stato.chiudiAvvisoEsci}
          duration={DURATA_AVVISO_ESCI_MS}
          // Above the page shown, which is lifted over the hidden ones.
          wrapperStyle={styles.sopraPagine}
        >
          Chiudi la scheda per uscire
        </Snackbar>
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: indice, routes: destinazioni as Destinazione[] }}
        onTabPress={({ route }) => stato.scegli(destinazioni.indexOf(route))}
        // The selected state also as `aria-selected`, which the web reads.
        renderTouchable={({ key, route: _route, ...props }) => (
          <TouchableRipple
            key={key}
            {...props}
            aria-selected={!!props.accessibilityState?.selected}
          />
        )}
        renderIcon={({ route, focused }) => (
          <Icona
            nome={focused ? route.focusedIcon : route.unfocusedIcon}
            color={focused ? colori.verde : tema.colors.onSurfaceVariant}
            size={24}
          />
        )}
        activeIndicatorStyle={styles.indicatore}
        style={styles.barra}
      />
      <Portal>
        <Dialog visible={stato.dialogoEsci} onDismiss={() => stato.annulla()} testID="dialogo-esci">
          <Dialog.Title>Esci</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">Vuoi uscire dall&apos;app?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              mode="text"
              contentStyle={styles.bottoneDialogo}
              onPress={() => stato.annulla()}
            >
              Annulla
            </Button>
            <Button
              mode="contained"
              buttonColor={colori.verde}
              textColor={colori.bianco}
              contentStyle={styles.bottoneDialogo}
              onPress={() => stato.confermaEsci()}
            >
              Esci
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colori.bianco },
  pagine: { flex: 1 },
  sopraPagine: { zIndex: 2 },
  barra: { backgroundColor: colori.bianco },
  bottoneDialogo: { minHeight: misure.dito, minWidth: misure.dito },
  indicatore: { backgroundColor: conOpacita(colori.verde, 0.15) },
});
