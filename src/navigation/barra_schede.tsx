import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import React, {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { BottomNavigation, Text, TouchableRipple } from 'react-native-paper';

import { suWeb } from '../platform/detection';
import { mettiFuoco } from '../platform/fuoco';
import { tastiScheda } from '../platform/tasti_schede';
import { Icona, type NomeIcona } from '../toolkit/icons';
import { InVista } from '../toolkit/page_state';
import { useSchermoBasso, useTestoGrande } from '../toolkit/testo_grande';
import { colori, conOpacita, icone, misure, perTesto, tema } from '../toolkit/theme';

/** One item of the bottom bar: its label and its icons (selected, and not). */
export interface VoceBarra {
  title: string;
  icone: readonly [NomeIcona, NomeIcona];
}

/** The bar's labels grow with the font scale up to this (Paper's default is 1: no growth). */
const SCALA_MASSIMA_ETICHETTE = 1.5;

/** The labels' size at normal text (Paper's `labelMedium`), and on a short window. */
const DIMENSIONE_ETICHETTA = 12;
const DIMENSIONE_ETICHETTA_PICCOLA = 10;

/** A generous width of a character, in em. */
const EM_PER_LETTERA = 0.55;

/**
 * A label of the bar with large text: on one line, and smaller where its item is too narrow
 * for it (on the phone the system shrinks it to fit; the browser does not, so its size comes
 * from the item's width, for the longest label), rather than running into its neighbours.
 */
function EtichettaScheda({
  testo,
  colore,
  larghezza,
  lettere,
  piccola = false,
}: {
  testo: string;
  colore: string;
  larghezza: number;
  /** The longest label of the bar, in characters. */
  lettere: number;
  /** A short window: the small labels of the thinner bar. */
  piccola?: boolean;
}) {
  const entra = (larghezza - 8) / (lettere * EM_PER_LETTERA);
  // The text size, up to the limit the phone sets (there the system applies it; in the
  // browser `perTesto` gives it).
  const base = piccola ? DIMENSIONE_ETICHETTA_PICCOLA : DIMENSIONE_ETICHETTA;
  const massima = Math.min(perTesto(base), base * SCALA_MASSIMA_ETICHETTE);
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

/**
 * Called once the bar has its measurements: Paper's bar takes no tap until it has them (it
 * learns them from its layout, a moment after its first drawing). The root shows the shell
 * drawn hidden only then (src/start/main.tsx).
 */
export const SuBarraPronta = createContext<(() => void) | undefined>(undefined);

interface BarraSchedeProps extends BottomTabBarProps {
  /** The tabs' items, in the order of the navigator's routes. */
  schede: readonly VoceBarra[];
  /** The command after the tabs ("Esci"): a button, never selected. */
  comando: VoceBarra;
  onComando: () => void;
  /** A message shown just above the bar. */
  avviso?: ReactNode;
}

/**
 * The tab navigator's bar: Paper's bottom navigation bar for the tabs, a tab list that takes
 * the arrow keys on the web, and beside it, in the same look, the command that is no tab
 * (a screen reader reads it as a button, outside the list).
 */
export function BarraSchede({
  state,
  navigation,
  insets,
  schede,
  comando,
  onComando,
  avviso,
}: BarraSchedeProps) {
  const grande = useTestoGrande();
  const basso = useSchermoBasso();
  const { width } = useWindowDimensions();
  const elementi = useRef<(View | null)[]>([]);
  // Shown at last (the intro gone, or the shortcut's start): the focus goes to the selected
  // tab, not to the page's top, which the intro's controls leave it on as they go.
  const inVista = useContext(InVista);
  useEffect(() => {
    if (inVista) mettiFuoco(elementi.current[state.index]);
    // Only when the bar is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inVista]);
  // Measured: Paper's bar, inside the box measured here, has had its own layout by now (both
  // are measured in the same pass, its box first), and its redrawing with it comes before this.
  const [misurata, setMisurata] = useState(false);
  const suPronta = useContext(SuBarraPronta);
  useEffect(() => {
    if (misurata) suPronta?.();
  }, [misurata, suPronta]);

  const routes = state.routes.map((r, i) => ({
    key: r.key,
    title: schede[i].title,
    accessibilityLabel: schede[i].title,
    focusedIcon: schede[i].icone[0],
    unfocusedIcon: schede[i].icone[1],
  }));
  /** Selects the tab at `i`, as React Navigation's own bar does. */
  const scegli = (i: number) => {
    const route = state.routes[i];
    const evento = navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
    });
    if (evento.defaultPrevented || i === state.index) return;
    navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
  };
  /** The arrow keys: the tab at `i` selected and focused. */
  const vai = (i: number) => {
    scegli(i);
    mettiFuoco(elementi.current[i]);
  };

  const voci = schede.length + 1;
  const larghezza = Math.min(width, misure.larghezzaMassima) / voci;
  const lettere = Math.max(comando.title.length, ...schede.map((s) => s.title.length));
  const etichetta =
    grande || basso
      ? (testo: string, colore: string) => (
          <EtichettaScheda
            testo={testo}
            colore={colore}
            larghezza={larghezza}
            lettere={lettere}
            piccola={basso}
          />
        )
      : undefined;
  const coloreComando = tema.colors.onSurfaceVariant;
  return (
    <View
      role="navigation"
      testID="barra-schede"
      style={[
        styles.barra,
        {
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      <View style={styles.sopraBarra} pointerEvents="box-none">
        {avviso}
      </View>
      <View
        style={{ flex: routes.length }}
        onLayout={(e) => {
          if (e.nativeEvent.layout.width > 0) setMisurata(true);
        }}
      >
        <BottomNavigation.Bar
          navigationState={{ index: state.index, routes }}
          // The insets are the whole bar's, beside the command too.
          safeAreaInsets={{ top: 0, right: 0, bottom: 0, left: 0 }}
          onTabPress={({ route }) => scegli(routes.indexOf(route))}
          // The selected state also as `aria-selected`, which the web reads.
          renderTouchable={({ key, route, ...props }) => {
            const i = routes.indexOf(route);
            const scelta = i === state.index;
            return (
              <TouchableRipple
                key={key}
                ref={(el: View | null) => {
                  elementi.current[i] = el;
                }}
                {...props}
                // A short window: less padding above and below each tab.
                style={[props.style, basso && styles.schedaBassa]}
                aria-selected={scelta}
                {...tastiScheda(i, routes.length, scelta, vai)}
              />
            );
          }}
          renderIcon={({ route, focused }) => (
            <Icona
              nome={focused ? route.focusedIcon : route.unfocusedIcon}
              color={focused ? colori.verde : tema.colors.onSurfaceVariant}
              size={icone.standard}
            />
          )}
          labelMaxFontSizeMultiplier={SCALA_MASSIMA_ETICHETTE}
          renderLabel={etichetta ? ({ route, color }) => etichetta(route.title, color) : undefined}
          activeIndicatorStyle={styles.indicatore}
          style={styles.sfondo}
        />
      </View>
      <TouchableRipple
        role="button"
        accessibilityRole="button"
        accessibilityLabel={comando.title}
        onPress={onComando}
        borderless
        centered
        rippleColor={colori.trasparente}
        style={[styles.comando, basso && styles.schedaBassa]}
        testID="comando-barra"
      >
        {/* Paper's tab, drawn the same way: icon box, then label. */}
        <View pointerEvents="none" style={styles.contenutoComando}>
          <View style={styles.iconaComando}>
            <Icona nome={comando.icone[1]} color={coloreComando} size={icone.standard} />
          </View>
          <View style={styles.etichettaComando}>
            {etichetta ? (
              etichetta(comando.title, coloreComando)
            ) : (
              <Text
                variant="labelMedium"
                selectable={false}
                maxFontSizeMultiplier={SCALA_MASSIMA_ETICHETTE}
                style={[styles.testoComando, { color: coloreComando }]}
              >
                {comando.title}
              </Text>
            )}
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  barra: { flexDirection: 'row', backgroundColor: colori.bianco },
  sfondo: { backgroundColor: colori.bianco },
  // A box of no height on the bar's top edge, for a message that stands on it.
  sopraBarra: { position: 'absolute', left: 0, right: 0, bottom: '100%', zIndex: 2 },
  indicatore: { backgroundColor: conOpacita(colori.verde, 0.15) },
  // Paper's tab keeps 12 above and 16 below its icon and label (80 in all) inside the tab,
  // out of reach of a style; on a short window the tab takes 18 of them back: 62.
  schedaBassa: { marginTop: -8, marginBottom: -10 },
  // Paper's tab: as wide as one, 12 above the icon's box of 32, 4 between, a label line of
  // 16 and 16 below.
  comando: { flex: 1 },
  contenutoComando: { paddingTop: 12, paddingBottom: 16 },
  iconaComando: {
    height: 32,
    width: 32,
    marginBottom: 4,
    marginHorizontal: 12,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  etichettaComando: { height: 16, paddingBottom: 2, alignItems: 'center' },
  testoComando: {
    fontSize: DIMENSIONE_ETICHETTA,
    textAlign: 'center',
    ...(suWeb ? { whiteSpace: 'nowrap' } : null),
  },
  // Not a text preset: the thin bar's label line, held to its box at any text size (the
  // label shrinks to fit it instead).
  // eslint-disable-next-line no-restricted-syntax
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
