import React, { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
} from 'react-native';

import { Icona } from '../icons';
import { suWeb } from '../platform/detection';
import { colori, misure, ombra, spazi } from '../theme';

const AZIONE = 'ricarica';
const ETICHETTA = 'Ricarica';

/** What a list with pull to refresh gets so that a screen reader can reload it too. */
interface AzioniRicarica {
  accessibilityActions?: AccessibilityActionInfo[];
  onAccessibilityAction?: (e: AccessibilityActionEvent) => void;
}

/**
 * On the phone, "Ricarica" as an action of the list, in TalkBack's actions menu: it runs
 * `ricarica`, the very function the list's pull to refresh runs. (On the web the button of
 * `Ricaricabile` does it.)
 */
export function azioniRicarica(ricarica: (() => unknown) | undefined): AzioniRicarica {
  if (suWeb || !ricarica) return {};
  return {
    accessibilityActions: [{ name: AZIONE, label: ETICHETTA }],
    onAccessibilityAction: (e) => {
      if (e.nativeEvent.actionName === AZIONE) void ricarica();
    },
  };
}

/**
 * A list that reloads by pull to refresh, and in a browser also by a "Ricarica" button that
 * Tab reaches before the list. The button is drawn only while it has the focus, over the
 * top of the list, so at rest the page looks as without it; it runs `ricarica`, the very
 * function that the list's pull runs. Without `ricarica` there is no button.
 */
export function Ricaricabile({
  ricarica,
  children,
}: {
  ricarica: (() => unknown) | undefined;
  children: ReactNode;
}) {
  const [aFuoco, setAFuoco] = useState(false);
  if (!suWeb || !ricarica) return <>{children}</>;
  return (
    <View style={styles.riempi}>
      <Pressable
        role="button"
        aria-label={ETICHETTA}
        onPress={() => void ricarica()}
        onFocus={() => setAFuoco(true)}
        onBlur={() => setAFuoco(false)}
        style={[styles.tasto, !aFuoco && styles.aRiposo]}
        testID="tasto-ricarica"
      >
        <Icona nome="refresh" size={20} color={colori.bianco} />
        <Text style={styles.testo}>{ETICHETTA}</Text>
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  riempi: { flex: 1 },
  tasto: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    zIndex: 2,
    minHeight: misure.dito,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spazi.stretto,
    // Wider than a row's space: the pill's round ends take some of it.
    paddingHorizontal: 20,
    borderRadius: misure.dito / 2,
    backgroundColor: colori.verde,
    boxShadow: ombra(2, 6, 0.3),
  },
  // Not seen and not in the pointer's way: only the keyboard (or a screen reader) reaches it.
  aRiposo: { opacity: 0, pointerEvents: 'none' },
  // A step under a button's word: the pill floats over the list and hides little of it.
  testo: { color: colori.bianco, fontSize: 15, fontWeight: 'bold' },
});
