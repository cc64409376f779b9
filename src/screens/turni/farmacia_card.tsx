/*
 * Draws one pharmacy's duty as a card, working out what it shows from its props and the large-text
 * setting and keeping no state of its own. The shift label picks one colour, shared by the tile
 * and the hours badge, while the distance becomes a short text for the eye and a phrase for the
 * screen reader. The texts form one accessible group with a single label, and the Maps button
 * stays outside it so that it can be focused and pressed by itself. With large text the same tile
 * and button elements move to a row under the texts.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Testo } from './testo';

import { RiquadroIcona } from '../../components/riquadro_icona';
import { distanzaParlata, testoDistanza } from '../../domain/geo';
import { Icona } from '../../toolkit/icons';
import type { Farmacia } from '../../models/farmacia';
import type { StatoApertura, TipoStato } from '../../services/stato_apertura';
import { useTestoGrande } from '../../toolkit/testo_grande';
import { colori, conOpacita, icone, misure, raggi, spazi, testi } from '../../toolkit/theme';

/** Shift colour: night indigo, afternoon brand green, every other shift dark green. */
function _tipoColor(etichetta: string): string {
  // The tests run in order and match case: a label holding both words comes out indigo, and one
  // written in lower case falls through to dark green.
  if (etichetta.includes('Notturno')) return colori.indaco;
  if (etichetta.includes('Pomeridiano')) return colori.verde;
  return colori.verdeScuro;
}

/** Colour of the open-now line. The words say it all; the colour only helps the eye. */
const COLORE_STATO: Record<TipoStato, string> = {
  aperta: colori.verde,
  apre: colori.ambraScuro,
  concluso: colori.grigio,
  incerto: colori.ambraScuro,
};

/**
 * `distanza` must be passed even when it is undefined, so a caller cannot leave it out unnoticed;
 * omitting `stato` or `turnoDel` just removes that line from the card.
 */
interface FarmaciaCardProps {
  farmacia: Farmacia;
  /** Kilometres from the user, when known. */
  distanza: number | undefined;
  /** Whether it is open now: given for today's list only. */
  stato?: StatoApertura;
  /** The date of the duty, "dd/MM/yyyy", for a shift of an earlier day. */
  turnoDel?: string;
  /**
   * The card does not hand over the pharmacy, so the caller has to bind it, as the list's row
   * does.
   */
  onMaps: () => void;
}

/** One pharmacy on duty: name, address, hours, status, tag, distance and the "Maps" button. */
export function FarmaciaCard({ farmacia, distanza, stato, turnoDel, onMaps }: FarmaciaCardProps) {
  const colore = _tipoColor(farmacia.etichettaOrario);
  const orari = farmacia.orariDisplay;
  // The explicit undefined check lets TypeScript take `distanza` as a number further down, since
  // `Number.isFinite` narrows nothing; the second test drops NaN and the infinities. Zero passes,
  // where a plain truth test would lose the distance of a pharmacy right beside the user.
  const conosciuta = distanza !== undefined && Number.isFinite(distanza);
  const km = conosciuta ? testoDistanza(distanza) : '';
  // "14/01/2025" gives "Turno del 14/01/2025"; the empty string stands for no line, both in the
  // drawing and in the filter of the spoken label.
  const del = turnoDel !== undefined ? `Turno del ${turnoDel}` : '';
  const grande = useTestoGrande();
  // Read out in the order drawn; the distance in words, as Italian reads it.
  const descrizione = [farmacia.nome, farmacia.indirizzo, orari, del, stato?.testo ?? '']
    .concat(farmacia.nota, conosciuta ? distanzaParlata(distanza) : '')
    .filter((t) => t !== '')
    .join(', ');
  // Built once and placed in one of two spots: beside the texts, inside the accessible group, or
  // with large text in the foot row, outside it.
  const tile = <RiquadroIcona icona="hospital-box" colore={colore} />;
  // The spoken name carries the pharmacy because the visible word is the same on all cards.
  const maps = (
    <Pressable
      role="button"
      aria-label={`Maps ${farmacia.nome}`}
      onPress={onMaps}
      style={[styles.maps, grande && styles.mapsGrande]}
    >
      <Icona nome="directions" size={icone.azione} color={colori.blu} />
      <Testo style={styles.testoMaps}>Maps</Testo>
    </Pressable>
  );
  // `accessible` joins the inner texts into one element read by its label, so a text added to the
  // column is heard only if `descrizione` gets it too.
  return (
    // Large text: the texts take the card's whole width, the tile and "Maps" go under them.
    <View testID="farmacia-card" style={[styles.card, grande && styles.cardGrande]}>
      <View
        accessible
        role="group"
        aria-label={descrizione}
        style={[styles.info, grande && styles.infoGrande]}
      >
        {grande ? null : tile}
        <View style={styles.colonna}>
          <Testo style={styles.nome}>{farmacia.nome}</Testo>
          <View style={styles.riga}>
            <Icona nome="map-marker" size={icone.riga} color={colori.grigio} />
            {/* One line with its ellipsis; with large text as many lines as it needs. */}
            <Testo
              style={styles.indirizzo}
              numberOfLines={grande ? undefined : 1}
              ellipsizeMode="tail"
            >
              {farmacia.indirizzo}
            </Testo>
          </View>
          {orari !== '' ? (
            <View style={[styles.orari, { backgroundColor: conOpacita(colore, 0.08) }]}>
              <Testo testID="orari-farmacia" style={[styles.testoOrari, { color: colore }]}>
                {orari}
              </Testo>
            </View>
          ) : null}
          {del !== '' ? <Testo style={styles.turnoDel}>{del}</Testo> : null}
          {stato ? (
            <View style={styles.riga}>
              <Icona nome="clock-outline" size={icone.riga} color={COLORE_STATO[stato.tipo]} />
              <Testo
                style={[
                  styles.stato,
                  { color: COLORE_STATO[stato.tipo] },
                  stato.tipo === 'aperta' && styles.statoAperta,
                ]}
              >
                {stato.testo}
              </Testo>
            </View>
          ) : null}
          <View style={styles.rigaBassa}>
            {farmacia.nota !== '' ? (
              <View style={styles.tag}>
                <Testo style={styles.testoTag}>{farmacia.nota}</Testo>
              </View>
            ) : null}
            {km !== '' ? (
              <View style={styles.riga}>
                <Icona nome="navigation-variant" size={icone.riga} color={colori.grigio} />
                <Testo style={styles.distanza}>{km}</Testo>
              </View>
            ) : null}
          </View>
        </View>
      </View>
      {grande ? (
        <View style={styles.piedeGrande}>
          {tile}
          {maps}
        </View>
      ) : (
        maps
      )}
    </View>
  );
}

/**
 * The large-text styles come second in their arrays and override the base ones. `infoGrande` has
 * to undo the `flex: 1` of `info`: once the card is a column, its zero basis would apply to the
 * height, and the texts would no longer set how tall the block is.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spazi.affianco,
    padding: spazi.riga,
    borderRadius: misure.raggioCard,
    borderWidth: 1,
    borderColor: colori.bordo,
    backgroundColor: colori.bianco,
    shadowColor: colori.nero,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  cardGrande: { flexDirection: 'column', alignItems: 'stretch' },
  info: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: spazi.riga },
  infoGrande: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  colonna: { flex: 1, gap: spazi.accosto },
  nome: { fontWeight: 'bold', fontSize: testi.voce, color: colori.testoScuro },
  riga: { flexDirection: 'row', alignItems: 'center', gap: spazi.accosto },
  indirizzo: { flex: 1, color: colori.grigio, fontSize: testi.nota },
  orari: {
    alignSelf: 'flex-start',
    paddingHorizontal: spazi.stretto,
    paddingVertical: spazi.filo,
    borderRadius: raggi.badge,
  },
  testoOrari: { fontWeight: '600', fontSize: testi.didascalia },
  turnoDel: { color: colori.indaco, fontSize: testi.didascalia, fontWeight: '600' },
  stato: { flexShrink: 1, fontSize: testi.didascalia },
  statoAperta: { fontWeight: 'bold' },
  rigaBassa: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spazi.stretto },
  tag: {
    paddingHorizontal: spazi.stretto,
    paddingVertical: spazi.filo,
    borderRadius: raggi.badge,
    backgroundColor: colori.bluTenue,
  },
  testoTag: { color: colori.blu, fontSize: testi.didascalia },
  distanza: { color: colori.grigio, fontSize: testi.didascalia },
  maps: {
    alignItems: 'center',
    justifyContent: 'center',
    // A little wider than a small button's space: the word under the icon is wider than it.
    paddingHorizontal: 10,
    paddingVertical: spazi.stretto,
    borderRadius: raggi.riquadro,
    backgroundColor: colori.bluTenue,
  },
  piedeGrande: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  mapsGrande: { minWidth: misure.dito, minHeight: misure.dito },
  testoMaps: { color: colori.blu, fontSize: testi.sottoIcona, fontWeight: '600' },
});
