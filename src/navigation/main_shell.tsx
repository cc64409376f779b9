import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, Dialog, Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PaginaMostrata } from '../components/annunci';
import { DialogoModale } from '../components/dialogo_modale';
import { useTitoloPagina } from '../components/titolo_pagina';
import { PageState, usePageState } from '../toolkit/page_state';
import { suWeb } from '../platform/detection';
import { useDurataAvviso } from '../platform/durata_avvisi';
import { chiudiApp } from '../platform/exit';
import { useIndietroChiude } from '../platform/indietro';
import { suEsc } from '../platform/tastiera';
import { BarraSchede, type VoceBarra } from './barra_schede';
import type { ShellTabParamList } from './navigation';
import { HomeScreen } from '../screens/home/home_screen';
import { LocandineScreen } from '../screens/locandine/locandine_screen';
import { TurniScreen } from '../screens/turni/turni_screen';
import { colori, misure } from '../toolkit/theme';

/**
 * One tab of the shell: its route, its item on the bottom bar and its page. The navigator,
 * the bar and the status-bar area all come from `voci`; a new tab is one more row (its icons
 * must be in the icon font: see `NOMI_ICONE` in icons.tsx).
 */
interface Voce extends VoceBarra {
  /** The tab's route (navigation.ts, `ShellTabParamList`; linking.ts for an address). */
  nome: keyof ShellTabParamList;
  /** The key of the page's frame (`scheda-<key>`, which the tests look for). */
  key: string;
  /** The page: created once with the shell, and kept for its whole life. */
  pagina: ReactElement;
  /**
   * Whether the page starts with a green title bar, so the shell puts the same green behind
   * the status bar above it. (Home draws its own gradient header under the status bar.)
   */
  barraVerde: boolean;
}

/** The tabs, left to right. */
const voci: readonly Voce[] = [
  {
    nome: 'HomeScreen',
    key: 'home',
    title: 'Home',
    icone: ['home', 'home-outline'],
    pagina: <HomeScreen />,
    barraVerde: false,
  },
  {
    nome: 'TurniScreen',
    key: 'turni',
    title: 'Turni Oggi',
    icone: ['hospital-box', 'hospital-box-outline'],
    pagina: <TurniScreen />,
    barraVerde: true,
  },
  {
    nome: 'LocandineScreen',
    key: 'locandine',
    title: 'Locandine',
    icone: ['calendar-month', 'calendar-month-outline'],
    pagina: <LocandineScreen />,
    barraVerde: true,
  },
];

/** The command after the tabs: it opens the exit confirmation, and is never selected. */
const esci: VoceBarra = { title: 'Esci', icone: ['exit-to-app', 'exit-to-app'] };

/**
 * The status bar's area above a page: green above the pages with a green title bar, nothing
 * above the others, which keep their content out of it by themselves. (The bottom bar keeps
 * clear of the system's navigation area by itself.)
 */
function stileBarraDiStato(voce: Voce, top: number): ViewStyle | null {
  return voce.barraVerde ? { paddingTop: top, backgroundColor: colori.verde } : null;
}

/**
 * The frame of a tab's page: the page's main landmark, with the status bar's area above it.
 * The page inside is the same element at every drawing, so a switch of tabs never redraws
 * it; it only learns whether it is the one shown.
 */
function cornice(voce: Voce): ComponentType {
  function Scheda() {
    const { top } = useSafeAreaInsets();
    const mostrata = useIsFocused();
    useTitoloPagina(voce.title);
    return (
      <View
        role="main"
        testID={`scheda-${voce.key}`}
        style={[styles.pagina, stileBarraDiStato(voce, top), !mostrata && stileNascosto]}
        aria-hidden={!mostrata}
      >
        <PaginaMostrata.Provider value={mostrata}>{voce.pagina}</PaginaMostrata.Provider>
      </View>
    );
  }
  Scheda.displayName = `Scheda(${voce.key})`;
  return Scheda;
}

const cornici = voci.map(cornice);

// On the phone the navigator detaches the hidden pages' views (react-native-screens), which
// keep their scroll offsets. In the browser it only puts them beneath the page shown, so there
// a hidden page is `display: none` as well: neither drawn nor reachable by Tab or a screen
// reader, and the browser keeps its scroll offsets.
const stileNascosto: ViewStyle | null = suWeb ? { display: 'none' } : null;

const Schede = createBottomTabNavigator<ShellTabParamList>();

/** How long the message on how to leave stays, where the browser keeps the window open. */
const DURATA_AVVISO_ESCI_MS = 4000;

/** What the shell draws: the snapshot of `MainShellState`. */
interface VistaShell {
  dialogoEsci: boolean;
  avvisoEsci: boolean;
}

/** State of the tab shell beyond its tabs (which the navigator holds): the exit. */
export class MainShellState extends PageState<VistaShell> {
  /** Whether the exit confirmation is open. */
  dialogoEsci = false;

  /** Whether the browser refused to close the window, and the app says how to leave. */
  avvisoEsci = false;

  vista(): VistaShell {
    return { dialogoEsci: this.dialogoEsci, avvisoEsci: this.avvisoEsci };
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

/**
 * The tab shell: a tab navigator whose three pages are all created with it and kept (none is
 * lazy, none is frozen: the data tabs load from the start, whichever is shown), the bottom
 * bar (barra_schede.tsx) and the exit confirmation.
 */
export function MainShell() {
  const [vista, stato] = usePageState(() => new MainShellState());
  // Escape closes the exit confirmation as "Annulla" does.
  const dialogoAperto = vista.dialogoEsci;
  useEffect(
    () => (dialogoAperto ? suEsc(() => stato.annulla()) : undefined),
    [dialogoAperto, stato],
  );
  useIndietroChiude(dialogoAperto, () => stato.annulla());
  const durataAvvisoEsci = useDurataAvviso(DURATA_AVVISO_ESCI_MS);
  return (
    <View style={styles.shell}>
      <Schede.Navigator
        // The back action is the stack's and the dialogs' alone: it never changes the tab.
        backBehavior="none"
        screenOptions={opzioniSchede}
        tabBar={(props) => (
          <BarraSchede
            {...props}
            schede={voci}
            comando={esci}
            onComando={() => stato._exit()}
            avviso={
              <Snackbar
                visible={vista.avvisoEsci}
                onDismiss={stato.chiudiAvvisoEsci}
                duration={durataAvvisoEsci}
              >
                Chiudi la scheda per uscire
              </Snackbar>
            }
          />
        )}
      >
        {voci.map((v, i) => (
          <Schede.Screen key={v.nome} name={v.nome} component={cornici[i]} />
        ))}
      </Schede.Navigator>
      <DialogoModale
        visible={vista.dialogoEsci}
        onChiudi={() => stato.annulla()}
        titolo="Esci"
        idDescrizione="dialogo-esci-testo"
        testID="dialogo-esci"
      >
        <Dialog.Title style={styles.titoloDialogo}>Esci</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" nativeID="dialogo-esci-testo">
            Vuoi uscire dall&apos;app?
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" contentStyle={styles.bottoneDialogo} onPress={() => stato.annulla()}>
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
      </DialogoModale>
    </View>
  );
}

/**
 * Every page drawn at the shell's start and never frozen, so the two data tabs load and tick
 * behind Home; no header (each page draws its own), no animation between tabs.
 */
const opzioniSchede = {
  headerShown: false,
  lazy: false,
  freezeOnBlur: false,
  animation: 'none',
} as const;

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colori.bianco },
  pagina: { flex: 1 },
  // The space Paper's own Dialog gives its first child, which this dialog's surface does not.
  titoloDialogo: { marginTop: 24 },
  bottoneDialogo: { minHeight: misure.dito, minWidth: misure.dito },
});
