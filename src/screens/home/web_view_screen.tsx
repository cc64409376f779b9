import React, { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';

import { AzioneBarra, Suggerimento, styles as stiliAzione } from '../../components/azione_barra';
import { useTitoloPagina } from '../../components/titolo_pagina';
import { Icona } from '../../toolkit/icons';
import type { RootScreenProps } from '../../navigation/navigation';
import { suWeb } from '../../platform/detection';
import { mettiFuoco } from '../../platform/fuoco';
import { apriEsterno, apriInApp, puoAprire } from '../../platform/url_opener';
import { colori, icone, misure, spazi, tema, testi } from '../../toolkit/theme';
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
  // In the browser: whether the window has been opened on this visit, once the opening is over.
  const [esito, setEsito] = useState<EsitoWeb>(apre ? 'in corso' : 'da aprire');
  const build = suWeb ? url : `${url} ${width}x${height}`;
  useEffect(() => {
    if (!apre) return;
    let vivo = true;
    requestAnimationFrame(() => {
      void _apriInApp(url).then((aperta) => {
        if (vivo && suWeb) setEsito(aperta ? 'aperta' : 'da aprire');
      });
    });
    return () => {
      vivo = false;
    };
  }, [apre, build, url]);
  if (suWeb && esito !== 'in corso') {
    return (
      <EsitoInScheda
        aperta={esito === 'aperta'}
        onApri={() => {
          setEsito('aperta');
          senzaAttesa(() => apriInApp(url));
        }}
      />
    );
  }
  return (
    <View style={styles.attesa}>
      <ActivityIndicator size="large" color={colori.verde} accessibilityLabel="Apertura pagina" />
      <Text style={styles.testoAttesa}>Apertura pagina...</Text>
    </View>
  );
});

type EsitoWeb = 'in corso' | 'aperta' | 'da aprire';

/**
 * In the browser the page opens in a tab of its own, which the app cannot follow: once it is
 * open the body says so and offers to open it again; a visit that opened nothing (the
 * browser's back or forward onto the page) offers to open it.
 */
function EsitoInScheda({ aperta, onApri }: { aperta: boolean; onApri: () => void }) {
  return (
    <View style={styles.attesa}>
      <Icona nome="open-in-new" size={icone.attesa} color={colori.verde} />
      <Text style={styles.testoAttesa} role="status">
        {aperta ? 'Pagina aperta in una nuova scheda' : 'La pagina si apre in una nuova scheda'}
      </Text>
      <Button
        mode="contained"
        buttonColor={colori.verde}
        textColor={colori.bianco}
        contentStyle={styles.bottone}
        onPress={onApri}
      >
        {aperta ? 'Apri di nuovo' : 'Apri pagina'}
      </Button>
    </View>
  );
}

/** Opens the page in the in-app view when it can be opened; answers whether it was. */
async function _apriInApp(url: string): Promise<boolean> {
  try {
    if (!(await puoAprire(url))) return false;
    await apriInApp(url);
    return true;
  } catch {
    // Nothing opens; the page keeps its waiting display (in a browser, its button).
    return false;
  }
}

/** A page of the site opened from a link card: title bar, then the in-app browser view. */
export function WebViewScreen({ navigation, route }: RootScreenProps<'WebViewScreen'>) {
  const { titolo, url } = route.params;
  useTitoloPagina(titolo);
  // The page comes in with the focus on its title, which is read first (once drawn: the
  // frame it is created in may not show it yet).
  const intestazione = useRef<View>(null);
  useEffect(() => {
    const f = requestAnimationFrame(() => mettiFuoco(intestazione.current));
    return () => cancelAnimationFrame(f);
  }, []);
  return (
    <View style={styles.pagina}>
      <Appbar.Header style={styles.barra} dark>
        {/* The toolkit's own label and tooltip, in US English like its other labels. */}
        <Suggerimento titolo="Back" onPress={() => navigation.goBack()} aSinistra>
          {(p) => <Appbar.BackAction {...p} color={colori.bianco} style={stiliAzione.bottone} />}
        </Suggerimento>
        <Appbar.Content
          title={
            <View ref={intestazione} tabIndex={-1} accessible role="heading" aria-level={1}>
              <Text variant="titleLarge" numberOfLines={1} style={styles.titoloBarra}>
                {titolo}
              </Text>
            </View>
          }
        />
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
  attesa: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spazi.card },
  testoAttesa: { color: colori.grigioTesto, fontSize: testi.titolo, textAlign: 'center' },
  bottone: { minHeight: misure.dito },
});
