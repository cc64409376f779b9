import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';

import { suWeb } from '../platform/detection';

/**
 * A text for screen readers to say once: `n` counts the announcements, so the same text said
 * again is a new one.
 */
export interface Annuncio {
  testo: string;
  n: number;
}

/** The next announcement after `prima`, saying `testo`. */
export function annuncioDopo(prima: Annuncio | undefined, testo: string): Annuncio {
  return { testo, n: (prima?.n ?? 0) + 1 };
}

/**
 * Whether the page around is the one shown. The shell's hidden tabs keep loading, and their
 * outcomes are not said over the tab the user is on.
 */
export const PaginaMostrata = createContext(true);

/**
 * How long the region stays empty before the new text: long enough for a screen reader to
 * notice a change, so the same text as before is read again.
 */
const PAUSA_MS = 100;

/**
 * The page's one live region. In a browser it is on the page from the start, hidden to the
 * eye and empty, and each announcement clears it and then writes the text, which screen
 * readers read out politely (a region that appears with its text in it is usually not
 * read). On the phone each announcement goes to the screen reader once
 * (`announceForAccessibility`), while its page is the one shown.
 */
export function RegioneAnnunci(props: { annuncio: Annuncio | undefined; testID?: string }) {
  return suWeb ? <RegioneWeb {...props} /> : <AnnunciTelefono {...props} />;
}

function AnnunciTelefono({ annuncio }: { annuncio: Annuncio | undefined }) {
  const mostrata = useContext(PaginaMostrata);
  // What was there before this was drawn is not said.
  const detto = useRef(annuncio?.n ?? 0);
  useEffect(() => {
    if (!annuncio || annuncio.n === detto.current) return;
    detto.current = annuncio.n;
    if (mostrata) AccessibilityInfo.announceForAccessibility(annuncio.testo);
  }, [annuncio, mostrata]);
  return null;
}

function RegioneWeb({ annuncio, testID }: { annuncio: Annuncio | undefined; testID?: string }) {
  // What was there before the region was drawn is not said.
  const [primo] = useState(annuncio?.n ?? 0);
  const [visto, setVisto] = useState(primo);
  const [testo, setTesto] = useState('');
  const n = annuncio?.n ?? 0;
  if (n !== visto) {
    // A new announcement: the region empties at once...
    setVisto(n);
    setTesto('');
  }
  useEffect(() => {
    if (!annuncio || annuncio.n === primo) return;
    // ...and takes the text a moment later; a newer one within the pause takes its place.
    const t = setTimeout(() => setTesto(annuncio.testo), PAUSA_MS);
    return () => clearTimeout(t);
  }, [annuncio, primo]);
  return (
    <View
      testID={testID}
      role="status"
      aria-live="polite"
      aria-atomic
      style={styles.nascosta}
      pointerEvents="none"
    >
      {/* On one line: wrapped in its one pixel, some readers would run its words together. */}
      <Text numberOfLines={1}>{testo}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight, still read: one pixel, clipped, over the page's first corner.
  nascosta: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
  },
});
