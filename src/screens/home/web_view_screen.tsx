import React, { memo, useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Appbar, Text, Tooltip } from 'react-native-paper';

import { AzioneBarra, styles as stiliAzione } from '../../components/azione_barra';
import type { RootScreenProps } from '../../navigation';
import { suWeb } from '../../platform/detection';
import { apriEsterno, apriInApp, puoAprire } from '../../platform/url_opener';
import { colori, tema } from '../../theme';
import { aperturaPrenotata } from './apertura_in_app';
import { senzaAttesa } from './senza_attesa';

/**
 * The body of the in-app page. It asks, after the next frame, for the address to open in the
 * in-app browser view: on the phone at each build (a change of the screen's size or
 * orientation rebuilds it); in the browser, where each opening is a new window and a
 * window is resized at will, once per visit, and only on a visit that began with a tap.
 */
const InAppWeb = memo(function InAppWeb({ url }: { url: string }) {
  const { width, height } = useWindowDimensions();
  const [apre] = useState(() => !suWeb || aperturaPrenotata(url));
  const build = suWeb ? url : `${url} ${width}x${height}`;
  useEffect(() => {
    if (!apre) return;
    requestAnimationFrame(() => {
      void _apriInApp(url);
    });
  }, [apre, build, url]);
  return (
    <View style={styles.attesa}>
      <ActivityIndicator size="large" color={colori.verde} accessibilityLabel="Apertura pagina" />
      <Text style={styles.testoAttesa}>Apertura pagina...</Text>
    </View>
  );
});

async function _apriInApp(url: string): Promise<void> {
  try {
    if (await puoAprire(url)) await apriInApp(url);
  } catch {
    // Nothing opens; the page keeps its waiting display.
  }
}

/** A page of the site opened from a link card: title bar, then the in-app browser view. */
export function WebViewScreen({ navigation, route }: RootScreenProps<'WebViewScreen'>) {
  const { titolo, url } = route.params;
  return (
    <View style={styles.pagina}>
      <Appbar.Header style={styles.barra} dark>
        {/* The toolkit's own label and tooltip, in US English like its other labels. */}
        <Tooltip title="Back">
          <Appbar.BackAction
            color={colori.bianco}
            style={stiliAzione.bottone}
            onPress={() => navigation.goBack()}
          />
        </Tooltip>
        <Appbar.Content title={titolo} color={colori.bianco} titleStyle={styles.titoloBarra} />
        <AzioneBarra
          icona="open-in-new"
          etichetta="Apri nel browser"
          onPress={() => senzaAttesa(() => apriEsterno(url))}
        />
      </Appbar.Header>
      <InAppWeb url={url} />
    </View>
  );
}

const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: tema.colors.background },
  barra: { backgroundColor: colori.verde },
  titoloBarra: { fontWeight: 'bold', color: colori.bianco },
  attesa: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  testoAttesa: { color: colori.grigioTesto, fontSize: 16 },
});
