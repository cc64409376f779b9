import React, { type ComponentProps } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Snackbar, Text } from 'react-native-paper';

import { RegioneAnnunci } from '../../components/annunci';
import { ContestoApprodo, useApprodo } from '../../components/approdo';
import { CorpoStato } from '../../components/corpo_stato';
import { ErrorView } from '../../components/error_view';
import { Loading } from '../../components/loading';
import { RefreshControl } from '../../components/ricarica';
import { azioniRicarica, Ricaricabile } from '../../components/tasto_ricarica';
import { icona } from '../../icons';
import { usePageState } from '../../page_state';
import { useDurataAvviso } from '../../platform/durata_avvisi';
import type { LocandinaMese } from '../../models/locandina';
import { mesi } from '../../services/farmacia_service';
import { colori, conOpacita, misure, spazi, testi } from '../../theme';
import { LocandinaCard } from './locandina_card';
import { LocandineScreenState } from './locandine_state';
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
}

/**
 * The month's posters, with pull to refresh; "Ricarica" for the keyboard and screen readers
 * runs the same reload.
 */
function ListaLocandine({ locandine, onApri, onRicarica }: ListaLocandineProps) {
  const ricarica = async () => {
    await onRicarica();
  };
  return (
    <Ricaricabile ricarica={ricarica}>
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
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={ricarica}
            colors={[colori.verde]}
            tintColor={colori.verde}
          />
        }
      />
    </Ricaricabile>
  );
}

/** The list's first poster, where the focus lands after a reload. */
function PrimaCarta(props: ComponentProps<typeof LocandinaCard>) {
  const approdo = useApprodo<View>();
  return <LocandinaCard {...props} ref={approdo} />;
}

/** The body of the page: the first rule that holds. */
function Corpo({ stato }: { stato: LocandineScreenState }) {
  if (stato._loading) return <Loading etichetta="Caricamento locandine" />;
  if (stato._errore != null) {
    return <ErrorView messaggio={stato._errore} onRetry={() => void stato.ricarica()} />;
  }
  if (stato._locandine.length === 0) {
    return (
      <CorpoStato
        icona="file-document-outline"
        titolo={'Nessuna locandina per\n' + nomeMese(stato._mese) + ' ' + String(stato._anno)}
        messaggio={"Le locandine vengono generate\ndall'amministrazione."}
      />
    );
  }
  return (
    <ListaLocandine
      locandine={stato._locandine}
      onApri={(l) => void stato._apriPdf(l)}
      onRicarica={stato.ricarica}
    />
  );
}

/** The third tab: the duty posters of one month. */
export function LocandineScreen() {
  const s = usePageState(() => new LocandineScreenState());
  const mese = nomeMese(s._mese);
  const durataAvviso = useDurataAvviso(DURATA_AVVISO_MS);
  return (
    <View style={styles.pagina} testID="pagina-locandine">
      <RegioneAnnunci annuncio={s.annuncio} testID="annunci-locandine" />
      <Appbar.Header
        statusBarHeight={0}
        elevated={false}
        style={styles.barra}
        accessibilityRole="toolbar"
      >
        <Appbar.Content title="Locandine del Mese" titleStyle={styles.titolo} />
      </Appbar.Header>
      <View style={styles.fascia}>
        <IconButton
          icon={icona('chevron-left')}
          iconColor={colori.bianco}
          size={28}
          style={styles.bottoneIcona}
          accessibilityLabel="Mese precedente"
          onPress={s.mesePrec}
        />
        <Pressable
          style={styles.fasciaCentro}
          onPress={s.mostraSelettore}
          accessibilityRole="button"
          accessibilityLabel={`Scegli mese e anno: ${mese} ${s._anno}`}
        >
          {/* One text on two lines, so that the name read out contains what is seen. */}
          <Text style={styles.fasciaMese}>
            {mese.toUpperCase() + '\n'}
            <Text style={styles.fasciaAnno}>{String(s._anno)}</Text>
          </Text>
        </Pressable>
        <IconButton
          icon={icona('chevron-right')}
          iconColor={colori.bianco}
          size={28}
          style={styles.bottoneIcona}
          accessibilityLabel="Mese successivo"
          onPress={s.meseSuc}
        />
      </View>
      <View style={styles.corpo}>
        <ContestoApprodo.Provider value={s.fuoco}>
          <Corpo stato={s} />
        </ContestoApprodo.Provider>
      </View>
      <SelettoreMese stato={s} />
      <Snackbar
        key={s.avvisoN}
        visible={s.avvisoVisibile}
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
  lista: { padding: misure.margineLista, paddingBottom: spazi.fineLista },
  bottoneIcona: { width: misure.dito, height: misure.dito },
  avviso: { backgroundColor: colori.rossoAvviso },
  avvisoTesto: { color: colori.bianco },
});
