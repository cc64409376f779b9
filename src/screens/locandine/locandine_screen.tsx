import React, { useDeferredValue, type ComponentProps } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Snackbar, Text } from 'react-native-paper';

import { RegioneAnnunci } from '../../components/annunci';
import { ContestoApprodo, useApprodo } from '../../components/approdo';
import { CorpoStato } from '../../components/corpo_stato';
import { ErrorView } from '../../components/error_view';
import { Loading } from '../../components/loading';
import { RefreshControl } from '../../components/ricarica';
import { TastoAggiorna } from '../../components/tasto_aggiorna';
import { azioniRicarica } from '../../components/tasto_ricarica';
import { icona } from '../../toolkit/icons';
import { usePageState } from '../../toolkit/page_state';
import { useDurataAvviso } from '../../platform/durata_avvisi';
import type { LocandinaMese } from '../../models/locandina';
import { mesi } from '../../services/farmacia_service';
import { useSchermoBasso, useTestoGrande } from '../../toolkit/testo_grande';
import { colori, conOpacita, icone, misure, spazi, testi } from '../../toolkit/theme';
import { LocandinaCard } from './locandina_card';
import { LocandineScreenState, type VistaLocandine } from './locandine_state';
import { SelettoreMese } from './selettore_mese';

/**
 * How long the "cannot open" message stays, in milliseconds (or the user's accessibility
 * timeout).
 */
const DURATA_AVVISO_MS = 4000;
/**
 * Posters drawn together with the list, about what a phone's screen shows; the rest follow
 * in batches, so a long month does not hold up the list's first frame.
 */
const PRIME_CARTE = 4;

/** The name of the month shown, or an empty text if the month were ever out of range. */
function nomeMese(mese: number): string {
  return mesi[mese] ?? '';
}

interface ListaLocandineProps {
  locandine: readonly LocandinaMese[];
  /** A card was tapped: open its PDF. */
  onApri: (locandina: LocandinaMese) => void;
  /** Pull to refresh: the reload, done once its outcome is shown. */
  onRicarica: () => Promise<void>;
  /** The title bar and the month band, on a short screen: they scroll away with the list. */
  testata?: React.ReactElement;
}

/**
 * The month's posters, with pull to refresh; "Ricarica" for TalkBack runs the same reload (as
 * does "Aggiorna" in the title bar).
 */
function ListaLocandine({ locandine, onApri, onRicarica, testata }: ListaLocandineProps) {
  const ricarica = async () => {
    await onRicarica();
  };
  return (
    <FlatList
      testID="lista-locandine"
      {...azioniRicarica(ricarica)}
      data={locandine}
      keyExtractor={(l, i) => `${i}:${l.url}`}
      initialNumToRender={PRIME_CARTE}
      renderItem={({ item, index }) =>
        index === 0 ? (
          <PrimaCarta locandina={item} onTap={() => onApri(item)} />
        ) : (
          <LocandinaCard locandina={item} onTap={() => onApri(item)} />
        )
      }
      contentContainerStyle={styles.lista}
      ListHeaderComponent={testata}
      ListHeaderComponentStyle={testata ? styles.testataInLista : undefined}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={ricarica}
          colors={[colori.verde]}
          tintColor={colori.verde}
        />
      }
    />
  );
}

/** The list's first poster, where the focus lands after a reload. */
function PrimaCarta(props: ComponentProps<typeof LocandinaCard>) {
  const approdo = useApprodo<View>();
  return <LocandinaCard {...props} ref={approdo} />;
}

/**
 * The body of the page: the first rule that holds. With `testata` (a short screen) the bars
 * come first inside the body's scrolling.
 */
function Corpo({
  vista,
  stato,
  testata,
}: {
  vista: VistaLocandine;
  stato: LocandineScreenState;
  testata?: React.ReactElement;
}) {
  const body = corpoSenzaLista(vista, stato);
  if (!body) {
    return (
      <ListaLocandine
        locandine={vista.locandine}
        onApri={(l) => void stato._apriPdf(l)}
        onRicarica={stato.ricarica}
        testata={testata}
      />
    );
  }
  if (!testata) return body;
  return (
    <ScrollView contentContainerStyle={styles.crescente}>
      {testata}
      {body}
    </ScrollView>
  );
}

/** Loading, the failure or the empty month; none when there is a list to show. */
function corpoSenzaLista(
  vista: VistaLocandine,
  stato: LocandineScreenState,
): React.ReactElement | null {
  if (vista.loading) return <Loading etichetta="Caricamento locandine" />;
  if (vista.errore != null) {
    return <ErrorView messaggio={vista.errore} onRetry={() => void stato.ricarica()} />;
  }
  if (vista.locandine.length === 0) {
    return (
      <CorpoStato
        icona="file-document-outline"
        titolo={'Nessuna locandina per\n' + nomeMese(vista.mese) + ' ' + String(vista.anno)}
        messaggio={"Le locandine vengono generate\ndall'amministrazione."}
      />
    );
  }
  return null;
}

/** The third tab: the duty posters of one month. */
export function LocandineScreen() {
  const [v, s] = usePageState(() => new LocandineScreenState());
  const mese = nomeMese(v.mese);
  // A short window: the title bar and the band scroll away with the list.
  const basso = useSchermoBasso();
  const grande = useTestoGrande();
  const durataAvviso = useDurataAvviso(DURATA_AVVISO_MS);
  // The body (the month's list, when it comes) is drawn after what is urgent: when both data
  // tabs' records arrive together, the duty list is drawn first, and this one after it. On a
  // short screen the bars scroll with the body, and both follow the state at once.
  const vistaDifferita = useDeferredValue(v);
  const vistaCorpo = basso ? v : vistaDifferita;
  const barre = (
    <View>
      <Appbar.Header
        statusBarHeight={0}
        elevated={false}
        style={[styles.barra, grande && styles.barraGrande]}
        accessibilityRole="toolbar"
      >
        <Appbar.Content
          title={
            // Large text or a narrow window: the title wraps, and the bar grows with it.
            <Text
              variant="titleLarge"
              role="heading"
              aria-level={1}
              numberOfLines={grande ? undefined : 1}
              style={styles.titolo}
            >
              Locandine del Mese
            </Text>
          }
        />
        <TastoAggiorna onPress={() => void s.ricarica()} />
      </Appbar.Header>
      <View style={styles.fascia}>
        <IconButton
          icon={icona('chevron-left')}
          iconColor={colori.bianco}
          size={icone.freccia}
          style={styles.bottoneIcona}
          accessibilityLabel="Mese precedente"
          onPress={s.mesePrec}
        />
        <Pressable
          style={styles.fasciaCentro}
          onPress={s.mostraSelettore}
          accessibilityRole="button"
          accessibilityLabel={`Scegli mese e anno: ${mese} ${v.anno}`}
        >
          {/* One text on two lines, so that the name read out contains what is seen. */}
          <Text style={styles.fasciaMese}>
            {mese.toUpperCase() + '\n'}
            <Text style={styles.fasciaAnno}>{String(v.anno)}</Text>
          </Text>
        </Pressable>
        <IconButton
          icon={icona('chevron-right')}
          iconColor={colori.bianco}
          size={icone.freccia}
          style={styles.bottoneIcona}
          accessibilityLabel="Mese successivo"
          onPress={s.meseSuc}
        />
      </View>
    </View>
  );
  return (
    <View style={styles.pagina} testID="pagina-locandine">
      <RegioneAnnunci annuncio={v.annuncio} testID="annunci-locandine" />
      {basso ? null : barre}
      <View style={styles.corpo}>
        <ContestoApprodo.Provider value={s.fuoco}>
          <Corpo vista={vistaCorpo} stato={s} testata={basso ? barre : undefined} />
        </ContestoApprodo.Provider>
      </View>
      <SelettoreMese vista={v} stato={s} />
      <Snackbar
        key={v.avvisoN}
        visible={v.avvisoVisibile}
        onDismiss={s.chiudiAvviso}
        duration={durataAvviso}
        style={styles.avviso}
      >
        <Text style={styles.avvisoTesto}>Impossibile aprire la locandina</Text>
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: colori.sfondo },
  barra: { backgroundColor: colori.verde, elevation: 0, shadowOpacity: 0 },
  titolo: { color: colori.bianco, fontWeight: 'bold' },
  // Its usual 64 as the least, and as tall as the wrapped title needs.
  barraGrande: { height: 'auto', minHeight: 64, paddingVertical: spazi.stretto },
  fascia: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colori.verde,
    paddingHorizontal: spazi.accosto,
    // Less than a row's space: the band stays close to the month under the title bar.
    paddingBottom: 10,
  },
  fasciaCentro: { flex: 1, alignItems: 'center', paddingVertical: spazi.accosto },
  fasciaMese: {
    color: colori.bianco,
    fontSize: testi.testata,
    fontWeight: 'bold',
    letterSpacing: 2,
    textAlign: 'center',
  },
  fasciaAnno: {
    color: conOpacita(colori.bianco, 0.7),
    fontSize: testi.sottoTestata,
    fontWeight: 'normal',
    letterSpacing: 0,
  },
  corpo: { flex: 1 },
  crescente: { flexGrow: 1 },
  // The bars from edge to edge, out of the list's padding.
  testataInLista: {
    marginTop: -misure.margineLista,
    marginHorizontal: -misure.margineLista,
    marginBottom: misure.margineLista,
  },
  lista: { padding: misure.margineLista, paddingBottom: spazi.fineLista },
  bottoneIcona: { width: misure.dito, height: misure.dito },
  avviso: { backgroundColor: colori.rossoAvviso },
  avvisoTesto: { color: colori.bianco },
});
