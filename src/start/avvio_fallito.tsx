import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ricaricaDaCapo } from '../platform/ricarica';
import { apreTurni, PERCORSO_TURNI } from '../navigation/linking';
import { percorsoIniziale } from '../platform/indirizzo';
import { colori, misure, raggi, spazi, testi, tipografia } from '../toolkit/theme';

// What the page shows when the app cannot start: the rest of its code did not arrive. The
// same words are in the page itself (public/index.html), for an entry script that fails.

export const TITOLO_AVVIO_FALLITO = "L'app non si è avviata";
export const TESTO_AVVIO_FALLITO =
  "Una parte dell'app non è arrivata dal server. Controlla la connessione e tocca Riprova.";

/** The message over the whole screen, with "Riprova", which loads the page again. */
/**
 * Starts the page again; a page opened by the "Aperte adesso" shortcut (whose duty tab has not
 * come, since the app did not start) starts again at the shortcut's address, so that it opens on that tab as asked.
 */
function riprova() {
  ricaricaDaCapo(apreTurni(percorsoIniziale()) ? PERCORSO_TURNI : '/');
}

export function AvvioFallito() {
  return (
    <View style={styles.schermo} role="alert" testID="avvio-fallito">
      <Text role="heading" style={styles.titolo}>
        {TITOLO_AVVIO_FALLITO}
      </Text>
      <Text style={styles.testo}>{TESTO_AVVIO_FALLITO}</Text>
      <Pressable
        role="button"
        aria-label="Riprova"
        onPress={riprova}
        style={({ pressed }) => [styles.bottone, pressed && styles.premuto]}
      >
        <Text style={styles.bottoneTesto}>Riprova</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  schermo: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colori.verdeScuro,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spazi.pagina,
    gap: spazi.card,
  },
  titolo: {
    color: colori.bianco,
    fontSize: testi.intestazione,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  testo: {
    color: colori.bianco,
    ...tipografia.messaggio,
    textAlign: 'center',
  },
  bottone: {
    backgroundColor: colori.bianco,
    borderRadius: raggi.pillola,
    // Wider than a row's space: the pill's round ends take some of it.
    paddingHorizontal: 28,
    paddingVertical: spazi.riga,
    minHeight: misure.dito,
    justifyContent: 'center',
  },
  premuto: { opacity: 0.7 },
  bottoneTesto: { color: colori.verdeScuro, fontSize: testi.titolo, fontWeight: 'bold' },
});
