import React, { memo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Testo } from './testo';

import { Approdo } from '../../components/approdo';
import { RefreshControl } from '../../components/ricarica';
import { azioniRicarica } from '../../components/tasto_ricarica';
import { Icona } from '../../toolkit/icons';
import type { Farmacia } from '../../models/farmacia';
import { useTestoGrande } from '../../toolkit/testo_grande';
import {
  colori,
  conOpacita,
  icone,
  misure,
  raggi,
  spazi,
  testi,
  tipografia,
} from '../../toolkit/theme';
import type { Adesso, VoceTurno } from './adesso';
import { FarmaciaCard } from './farmacia_card';
import { RiquadroAdesso } from './riquadro_adesso';

/** The note under the list. */
const NOTA_NOTTURNA =
  'Servizio notturno dopo le 22:00: diritto addizionale €7,50. Presentare la ricetta. ' +
  'Servizi per chiamata in: Rocca, Belpoggio, Murelle, Borgonuovo.';

const TITOLO_NOTTE = 'Ancora di turno dalla notte';

/**
 * Pharmacy cards drawn together with the list, about what a phone's screen shows; the rest
 * follow in batches, so a long list does not hold up its first frame.
 */
const PRIME_CARTE = 4;

/** One row of the list. Last night's cards are rows like today's, so both are virtualised. */
type Riga =
  | { tipo: 'adesso'; adesso: Adesso }
  | { tipo: 'titoloNotte' }
  | { tipo: 'notte'; voce: VoceTurno; ultima: boolean }
  | { tipo: 'conteggio'; n: number }
  | { tipo: 'oggi'; voce: VoceTurno };

export interface ListaTurniProps {
  /** The "open now" box, when there is something to say. */
  adesso: Adesso | undefined;
  /** Last night's shifts still running. */
  notte: readonly VoceTurno[];
  /** Today's records (the date's); none while another body stands in their place. */
  oggi: readonly VoceTurno[] | undefined;
  /** Whether the position is known ("GPS attivo"). */
  gps: boolean;
  /** The body drawn in place of the date's records: loading, error or the empty day. */
  corpo?: ReactElement;
  /** Pull to refresh, with its indicator while a reload runs; none without `onRefresh`. */
  aggiornando?: boolean;
  onRefresh?: () => void;
  onMaps: (farmacia: Farmacia) => void;
  /** Sends a pharmacy of the box to someone else. */
  onCondividi: (farmacia: Farmacia) => void;
  /** The page's title bar, on a short screen: it scrolls away with the list. */
  testata?: ReactElement;
}

function righe({
  adesso,
  notte,
  oggi,
}: Pick<ListaTurniProps, 'adesso' | 'notte' | 'oggi'>): Riga[] {
  const out: Riga[] = [];
  if (adesso) out.push({ tipo: 'adesso', adesso });
  if (notte.length > 0) {
    out.push({ tipo: 'titoloNotte' });
    notte.forEach((voce, i) => out.push({ tipo: 'notte', voce, ultima: i === notte.length - 1 }));
  }
  if (oggi) {
    out.push({ tipo: 'conteggio', n: oggi.length });
    for (const voce of oggi) out.push({ tipo: 'oggi', voce });
  }
  return out;
}

const chiave = (r: Riga, i: number): string =>
  r.tipo === 'notte' || r.tipo === 'oggi' ? `${r.tipo}-${i}` : r.tipo;

/**
 * A pharmacy's row: its card, under last night's heading with `turnoDel`. The list draws every
 * row it holds again whenever any of them changes (a status at the minute, the box); a row
 * whose record says the same (the same object: vista_turni.ts keeps it) is skipped.
 */
const VoceCarta = memo(function VoceCarta({
  voce,
  stile,
  turnoDel,
  onMaps,
}: {
  voce: VoceTurno;
  stile: StyleProp<ViewStyle>;
  turnoDel?: string;
  onMaps: (farmacia: Farmacia) => void;
}) {
  const { farmacia, distanza, stato } = voce;
  return (
    <View style={stile}>
      <FarmaciaCard
        farmacia={farmacia}
        distanza={distanza}
        stato={stato}
        turnoDel={turnoDel}
        onMaps={() => onMaps(farmacia)}
      />
    </View>
  );
});

/**
 * The count and "GPS attivo" at its right end; with large text "GPS attivo" goes under the
 * count, which takes the box's width.
 */
function Conteggio({ n, gps }: { n: number; gps: boolean }) {
  const grande = useTestoGrande();
  const conteggio = (
    <View style={styles.conteggioRiga}>
      <Icona nome="hospital-box" size={icone.azione} color={colori.verde} />
      {/* Where the focus lands after a reload. */}
      <Approdo style={styles.conteggioTesto}>
        <Testo style={styles.conteggio}>{`${n} farmaci${n === 1 ? 'a' : 'e'} di turno`}</Testo>
      </Approdo>
    </View>
  );
  const gpsAttivo = gps ? (
    <View style={styles.riga}>
      <Icona nome="navigation-variant" size={icone.riga} color={colori.grigioForte} />
      <Testo style={styles.gps}>GPS attivo</Testo>
    </View>
  ) : null;
  return (
    <View
      testID="turni-conteggio"
      style={[styles.intestazione, grande && styles.intestazioneGrande]}
    >
      {conteggio}
      {grande ? null : <View style={styles.riempi} />}
      {gpsAttivo}
    </View>
  );
}

function Nota() {
  return (
    <View style={styles.nota}>
      <Icona nome="information-outline" size={icone.riquadro} color={colori.ocra} />
      <Testo style={styles.testoNota}>{NOTA_NOTTURNA}</Testo>
    </View>
  );
}

/**
 * The duty list: the "open now" box, last night's shifts still running, then the count, the
 * date's cards and the night-service note; or, in place of the date's records, the body that
 * stands for them (loading, error, empty day) under what the night still holds.
 */
export function ListaTurni(props: ListaTurniProps) {
  const { adesso, notte, oggi, gps, corpo, aggiornando, onRefresh, onMaps, onCondividi, testata } =
    props;
  const data = righe({ adesso, notte, oggi });
  const disegna = ({ item }: { item: Riga }) => {
    switch (item.tipo) {
      case 'adesso':
        return <RiquadroAdesso adesso={item.adesso} onMaps={onMaps} onCondividi={onCondividi} />;
      case 'titoloNotte':
        return (
          <View style={[styles.notte, styles.notteInizio]}>
            <Icona nome="weather-night" size={icone.riquadro} color={colori.indaco} />
            <Testo role="heading" aria-level={2} style={styles.titoloNotte}>
              {TITOLO_NOTTE}
            </Testo>
          </View>
        );
      case 'notte':
        return (
          <VoceCarta
            voce={item.voce}
            stile={item.ultima ? STILE_NOTTE_FINE : styles.notte}
            turnoDel={item.voce.farmacia.data}
            onMaps={onMaps}
          />
        );
      case 'conteggio':
        return <Conteggio n={item.n} gps={gps} />;
      case 'oggi':
        return <VoceCarta voce={item.voce} stile={styles.voce} onMaps={onMaps} />;
    }
  };
  // Pull to refresh and TalkBack's action (and the title bar's "Aggiorna"): one reload.
  return (
    <FlatList
      testID={oggi ? 'turni-lista' : undefined}
      {...azioniRicarica(onRefresh)}
      data={data}
      keyExtractor={chiave}
      renderItem={disegna}
      // A screenful: the box, last night's heading and first card, the count, today's first cards.
      initialNumToRender={PRIME_CARTE + 4}
      contentContainerStyle={styles.lista}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={aggiornando ?? false}
            onRefresh={onRefresh}
            colors={[colori.verde]}
            tintColor={colori.verde}
          />
        ) : undefined
      }
      ListFooterComponent={oggi ? <Nota /> : (corpo ?? null)}
      ListFooterComponentStyle={oggi ? undefined : styles.corpo}
      ListHeaderComponent={testata}
      ListHeaderComponentStyle={testata ? styles.testata : undefined}
    />
  );
}

const styles = StyleSheet.create({
  lista: { flexGrow: 1, padding: misure.margineLista, paddingBottom: spazi.fineLista },
  corpo: { flexGrow: 1 },
  // The title bar from edge to edge, out of the list's padding.
  testata: {
    marginTop: -misure.margineLista,
    marginHorizontal: -misure.margineLista,
    marginBottom: misure.margineLista,
  },
  riga: { flexDirection: 'row', alignItems: 'center', gap: spazi.accosto },
  riempi: { flex: 1 },
  voce: { marginBottom: spazi.traCard },
  intestazione: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spazi.stretto,
    padding: spazi.riga,
    marginBottom: spazi.riga,
    borderRadius: raggi.riquadro,
    borderWidth: 1,
    borderColor: conOpacita(colori.verde, 0.3),
    backgroundColor: conOpacita(colori.verde, 0.08),
  },
  intestazioneGrande: { flexDirection: 'column', alignItems: 'flex-start' },
  conteggioRiga: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: spazi.stretto },
  // Brand green on its tint is 3.9:1: drawn as large text (bold, over 18.66 px), for 3:1.
  conteggioTesto: { flexShrink: 1 },
  conteggio: { flexShrink: 1, color: colori.verde, fontWeight: 'bold', fontSize: testi.conteggio },
  gps: { flexShrink: 1, color: colori.grigioForte, fontSize: testi.didascalia },
  // Last night's rows make one tinted box: the heading opens it, the last card closes it.
  notte: {
    paddingHorizontal: spazi.riga,
    paddingBottom: spazi.traCard,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: conOpacita(colori.indaco, 0.3),
    backgroundColor: conOpacita(colori.indaco, 0.07),
  },
  notteInizio: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spazi.vicino,
    paddingTop: spazi.riga,
    borderTopWidth: 1,
    borderTopLeftRadius: misure.raggioCard,
    borderTopRightRadius: misure.raggioCard,
  },
  notteFine: {
    paddingBottom: spazi.riga,
    marginBottom: misure.margineLista,
    borderBottomWidth: 1,
    borderBottomLeftRadius: misure.raggioCard,
    borderBottomRightRadius: misure.raggioCard,
  },
  titoloNotte: { flexShrink: 1, color: colori.indaco, fontWeight: 'bold', fontSize: testi.voce },
  nota: {
    flexDirection: 'row',
    gap: spazi.affianco,
    marginTop: spazi.vicino,
    padding: spazi.riga,
    borderRadius: raggi.riquadro,
    borderWidth: 1,
    borderColor: conOpacita(colori.ambra, 0.6),
    backgroundColor: conOpacita(colori.ambra, 0.12),
  },
  testoNota: { flex: 1, color: colori.marrone, ...tipografia.nota },
});

/** The last of last night's rows closes their box. */
const STILE_NOTTE_FINE = [styles.notte, styles.notteFine];
