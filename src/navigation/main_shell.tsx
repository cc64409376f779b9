import React, { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import {
  BottomNavigation,
  Button,
  Dialog,
  Snackbar,
  Text,
  TouchableRipple,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PaginaMostrata } from '../components/annunci';
import { DialogoModale } from '../components/dialogo_modale';
import { useTitoloPagina } from '../components/titolo_pagina';
import { Icona, type NomeIcona } from '../toolkit/icons';
import { PageState, usePageState } from '../toolkit/page_state';
import { suWeb } from '../platform/detection';
import { useDurataAvviso } from '../platform/durata_avvisi';
import { chiudiApp } from '../platform/exit';
import { mettiFuoco } from '../platform/fuoco';
import { useIndietroChiude } from '../platform/indietro';
import { suEsc } from '../platform/tastiera';
import { prendiTurni, suTurniChiesti } from './scorciatoia';
import { HomeScreen } from '../screens/home/home_screen';
import { LocandineScreen } from '../screens/locandine/locandine_screen';
import { TurniScreen } from '../screens/turni/turni_screen';
import { useSchermoBasso, useTestoGrande } from '../toolkit/testo_grande';
import { colori, conOpacita, misure, tema } from '../toolkit/theme';

/**
 * One destination of the bottom bar: a page, or the exit command. The bar, the pages, the
 * exit and the status-bar area all come from `voci`; a new tab is one more row (its icons
 * must be in the icon font: see `NOMI_ICONE` in icons.tsx).
 */
interface Voce {
  key: string;
  title: string;
  /** The icon when selected, and when not. */
  icone: readonly [NomeIcona, NomeIcona];
  /** The page, created once with the shell; none for the exit command. */
  pagina?: () => ReactElement;
  /**
   * Whether the page starts with a green title bar, so the shell puts the same green behind
   * the status bar above it. (Home draws its own gradient header under the status bar.)
   */
  barraVerde: boolean;
}

/** The destinations, left to right. */
const voci: readonly Voce[] = [
  {
    key: 'home',
    title: 'Home',
    icone: ['home', 'home-outline'],
    pagina: () => <HomeScreen key="home" />,
    barraVerde: false,
  },
  {
    key: 'turni',
    title: 'Turni Oggi',
    icone: ['hospital-box', 'hospital-box-outline'],
    pagina: () => <TurniScreen key="turni" />,
    barraVerde: true,
  },
  {
    key: 'locandine',
    title: 'Locandine',
    icone: ['calendar-month', 'calendar-month-outline'],
    pagina: () => <LocandineScreen key="locandine" />,
    barraVerde: true,
  },
  { key: 'esci', title: 'Esci', icone: ['exit-to-app', 'exit-to-app'], barraVerde: false },
];

/** A destination as the bottom bar takes it. */
interface Destinazione {
  key: string;
  title: string;
  accessibilityLabel: string;
  focusedIcon: NomeIcona;
  unfocusedIcon: NomeIcona;
}

/** The bar's destinations, left to right; the exit command is never selected. */
export const destinazioni: readonly Destinazione[] = voci.map((v) => ({
  key: v.key,
  title: v.title,
  accessibilityLabel: v.title,
  focusedIcon: v.icone[0],
  unfocusedIcon: v.icone[1],
}));

/** The destinations that are pages, with their place on the bar. */
const conPagina = voci.flatMap((v, i) =>
  v.pagina ? [{ voce: v, indice: i, crea: v.pagina }] : [],
);

/** The duty tab's place on the bar, which the "Aperte adesso" shortcut selects. */
const INDICE_TURNI = voci.findIndex((v) => v.key === 'turni');

/** The bar's labels grow with the font scale up to this (Paper's default is 1: no growth). */
const SCALA_MASSIMA_ETICHETTE = 1.5;

/** The labels' size at normal text (Paper's `labelMedium`), and on a short window. */
const DIMENSIONE_ETICHETTA = 12;
const DIMENSIONE_ETICHETTA_PICCOLA = 10;

/** The longest label, in characters, and a generous width of a character, in em. */
const LETTERE_ETICHETTA = Math.max(...voci.map((v) => v.title.length));
const EM_PER_LETTERA = 0.55;

/**
 * A label of the bar with large text: on one line, and smaller where its tab is too narrow
 * for it (on the phone the system shrinks it to fit; the browser does not, so its size comes
 * from the tab's width, for the longest label), rather than running into its neighbours.
 */
function EtichettaScheda({
  testo,
  colore,
  larghezza,
  piccola = false,
}: {
  testo: string;
  colore: string;
  larghezza: number;
  /** A short window: the small labels of the thinner bar. */
  piccola?: boolean;
}) {
  const entra = (larghezza - 8) / (LETTERE_ETICHETTA * EM_PER_LETTERA);
  const massima = piccola ? DIMENSIONE_ETICHETTA_PICCOLA : DIMENSIONE_ETICHETTA;
  const fontSize = Math.min(massima, Math.floor(entra * 2) / 2);
  return (
    <Text
      // On the phone one line that shrinks to fit; the browser cannot shrink it, and cuts a
      // text held to one line, so there it is kept from wrapping instead.
      numberOfLines={suWeb ? undefined : 1}
      adjustsFontSizeToFit
      minimumFontScale={0.5}
      maxFontSizeMultiplier={SCALA_MASSIMA_ETICHETTE}
      style={[styles.etichetta, piccola && styles.etichettaPiccola, { color: colore, fontSize }]}
    >
      {testo}
    </Text>
  );
}

/** How long the message on how to leave stays, where the browser keeps the window open. */
const DURATA_AVVISO_ESCI_MS = 4000;

/** What the shell draws: the snapshot of `MainShellState`. */
interface VistaShell {
  indice: number;
  dialogoEsci: boolean;
  avvisoEsci: boolean;
}

/** State of the tab shell: the page shown and the pages, created once. */
export class MainShellState extends PageState<VistaShell> {
  /** The bar's destination selected, whose page is shown: 0 Home at start; never the exit. */
  _indice = prendiTurni() ? INDICE_TURNI : 0;

  /**
   * The pages, in bar order. The same elements serve for the whole life of the shell, so a
   * redraw of the shell never redraws or recreates them.
   */
  readonly _pagine: readonly ReactElement[] = conPagina.map((p) => p.crea());

  /** Whether the exit confirmation is open. */
  dialogoEsci = false;

  /** Whether the browser refused to close the window, and the app says how to leave. */
  avvisoEsci = false;

  vista(): VistaShell {
    return { indice: this._indice, dialogoEsci: this.dialogoEsci, avvisoEsci: this.avvisoEsci };
  }

  /** A destination of the bar was chosen. */
  scegli(i: number): void {
    const voce = Number.isInteger(i) ? voci[i] : undefined;
    if (!voce) return;
    if (!voce.pagina) {
      this._exit();
      return;
    }
    if (i === this._indice) return;
    this._indice = i;
    this.redraw();
  }

  /** The shortcut asked for the duty tab (while the shell is on): select it. */
  prendiScorciatoia = (): void => {
    if (prendiTurni()) this.scegli(INDICE_TURNI);
  };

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
 * The status bar's area above a page: green above the pages with a green title bar, nothing
 * above the others, which keep their content out of it by themselves. (The bottom bar keeps
 * clear of the system's navigation area by itself.)
 */
function stileBarraDiStato(voce: Voce, top: number): ViewStyle | null {
  return voce.barraVerde ? { paddingTop: top, backgroundColor: colori.verde } : null;
}

/** The tab shell: the live pages, the bottom bar and the exit confirmation. */
export function MainShell() {
  const [vista, stato] = usePageState(() => new MainShellState());
  const { top } = useSafeAreaInsets();
  const grande = useTestoGrande();
  const basso = useSchermoBasso();
  const { width } = useWindowDimensions();
  const indice = vista.indice;
  // Escape closes the exit confirmation as "Annulla" does.
  const dialogoAperto = vista.dialogoEsci;
  useEffect(
    () => (dialogoAperto ? suEsc(() => stato.annulla()) : undefined),
    [dialogoAperto, stato],
  );
  useIndietroChiude(dialogoAperto, () => stato.annulla());
  useTitoloPagina(voci[indice].title);
  const durataAvvisoEsci = useDurataAvviso(DURATA_AVVISO_ESCI_MS);
  // Shown at last (the intro gone, or the shortcut's start): the focus goes to the selected
  // tab, not to the page's top, which the intro's controls leave it on as they go.
  const schedaScelta = useRef<View>(null);
  useEffect(() => {
    mettiFuoco(schedaScelta.current);
  }, []);
  useEffect(() => {
    // A request that came between the shell's creation and now, then every later one.
    stato.prendiScorciatoia();
    return suTurniChiesti(stato.prendiScorciatoia);
  }, [stato]);
  return (
    <View style={styles.shell}>
      {/* The page shown is the page's main landmark, the bottom bar its navigation. */}
      <View role="main" style={styles.pagine}>
        {stato._pagine.map((pagina, k) => {
          const { voce, indice: i } = conPagina[k];
          const mostrata = i === indice;
          return (
            <View
              key={pagina.key}
              testID={`scheda-${voce.key}`}
              style={[
                StyleSheet.absoluteFill,
                stileBarraDiStato(voce, top),
                mostrata ? stileMostrato : stileNascosto,
              ]}
              pointerEvents={mostrata ? 'auto' : 'none'}
              aria-hidden={!mostrata}
            >
              <PaginaMostrata.Provider value={mostrata}>{pagina}</PaginaMostrata.Provider>
            </View>
          );
        })}
        <Snackbar
          visible={vista.avvisoEsci}
          onDismiss={stato.chiudiAvvisoEsci}
          duration={durataAvvisoEsci}
          // Above the page shown, which is lifted over the hidden ones.
          wrapperStyle={styles.sopraPagine}
        >
          Chiudi la scheda per uscire
        </Snackbar>
      </View>
      <View role="navigation">
        <BottomNavigation.Bar
          navigationState={{ index: indice, routes: destinazioni as Destinazione[] }}
          onTabPress={({ route }) => stato.scegli(destinazioni.indexOf(route))}
          // The selected state also as `aria-selected`, which the web reads.
          renderTouchable={({ key, route, ...props }) => (
            <TouchableRipple
              key={key}
              ref={route === destinazioni[indice] ? schedaScelta : undefined}
              {...props}
              // A short window: less padding above and below each tab.
              style={[props.style, basso && styles.schedaBassa]}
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
          labelMaxFontSizeMultiplier={SCALA_MASSIMA_ETICHETTE}
          renderLabel={
            grande || basso
              ? ({ route, color }) => (
                  <EtichettaScheda
                    testo={route.title}
                    colore={color}
                    larghezza={Math.min(width, misure.larghezzaMassima) / voci.length}
                    piccola={basso}
                  />
                )
              : undefined
          }
          activeIndicatorStyle={styles.indicatore}
          style={styles.barra}
        />
      </View>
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

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colori.bianco },
  pagine: { flex: 1 },
  sopraPagine: { zIndex: 2 },
  barra: { backgroundColor: colori.bianco },
  // The space Paper's own Dialog gives its first child, which this dialog's surface does not.
  titoloDialogo: { marginTop: 24 },
  bottoneDialogo: { minHeight: misure.dito, minWidth: misure.dito },
  indicatore: { backgroundColor: conOpacita(colori.verde, 0.15) },
  // Paper's tab keeps 12 above and 16 below its icon and label (80 in all) inside the tab,
  // out of reach of a style; on a short window the tab takes 18 of them back: 62.
  schedaBassa: { marginTop: -8, marginBottom: -10 },
  etichettaPiccola: { lineHeight: 14 },
  // As tall as its line: the bar's label box is 16 high, and the line may be more.
  etichetta: {
    flexShrink: 0,
    textAlign: 'center',
    letterSpacing: 0.5,
    fontWeight: '500',
    ...(suWeb ? { whiteSpace: 'nowrap' } : null),
  },
});
