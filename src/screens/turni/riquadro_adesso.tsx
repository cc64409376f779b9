import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Testo } from './testo';

import { distanzaParlata, testoDistanza } from '../../domain/geo';
import { Icona } from '../../toolkit/icons';
import type { Farmacia } from '../../models/farmacia';
import { suWeb } from '../../platform/detection';
import { useTestoGrande } from '../../toolkit/testo_grande';
import { colori, conOpacita, icone, misure, raggi, spazi, testi } from '../../toolkit/theme';
import { TITOLO_VERIFICA, type Adesso, type RigaAdesso } from './adesso';

/** What a row does: directions, and sending the pharmacy to someone else. */
interface AzioniRiga {
  onMaps: (f: Farmacia) => void;
  onCondividi: (f: Farmacia) => void;
}

function Riga({ riga, onMaps, onCondividi }: { riga: RigaAdesso } & AzioniRiga) {
  const { farmacia, quando, distanza } = riga;
  const conosciuta = distanza !== undefined && Number.isFinite(distanza);
  const dettagli = conosciuta ? `${quando} · ${testoDistanza(distanza)}` : quando;
  // The distance in words, as Italian reads it; the visible text keeps "km". The note, as the
  // rota writes it ("Servizio a chiamata"), is read with the row.
  const nome = [farmacia.nome, farmacia.indirizzo, quando]
    .concat(conosciuta ? distanzaParlata(distanza) : '', farmacia.nota)
    .filter((t) => t !== '')
    .join(', ');
  const grande = useTestoGrande();
  const azioni = (
    <>
      <Pressable
        role="button"
        aria-label={`Condividi ${farmacia.nome}`}
        onPress={() => onCondividi(farmacia)}
        style={styles.azione}
      >
        <Icona nome="share-variant" size={icone.riquadro} color={colori.verde} />
        <Testo style={styles.testoCondividi}>Condividi</Testo>
      </Pressable>
      <Pressable
        role="button"
        aria-label={`Indicazioni Maps per ${farmacia.nome}`}
        onPress={() => onMaps(farmacia)}
        style={[styles.azione, styles.maps]}
      >
        <Icona nome="directions" size={icone.riquadro} color={colori.blu} />
        <Testo style={styles.testoMaps}>Maps</Testo>
      </Pressable>
    </>
  );
  return (
    // Large text: the two buttons go under the texts, which take the row's whole width.
    // The name goes where it is read: the list item on the web, the one focus stop of the
    // texts on the phone.
    <View
      role="listitem"
      aria-label={suWeb ? nome : undefined}
      style={grande ? styles.rigaGrande : styles.riga}
    >
      <View
        accessible
        aria-label={suWeb ? undefined : nome}
        style={grande ? styles.testiGrande : styles.testi}
      >
        <Testo style={styles.nome}>{farmacia.nome}</Testo>
        {farmacia.indirizzo !== '' ? (
          <Testo style={styles.indirizzo}>{farmacia.indirizzo}</Testo>
        ) : null}
        <Testo style={styles.quando}>{dettagli}</Testo>
        {farmacia.nota !== '' ? (
          <View style={styles.tag}>
            <Testo style={styles.testoTag}>{farmacia.nota}</Testo>
          </View>
        ) : null}
      </View>
      {grande ? <View style={styles.azioniGrande}>{azioni}</View> : azioni}
    </View>
  );
}

/**
 * "Where can I go now", at the top of today's list: the pharmacies open at this moment,
 * nearest first, or the next one to open today. One region for screen readers, named by
 * its heading.
 */
export function RiquadroAdesso({
  adesso,
  onMaps,
  onCondividi,
}: {
  adesso: Adesso;
} & AzioniRiga) {
  const colore = adesso.aperte ? colori.verde : colori.ambraScuro;
  // The title on the green tint: a deeper green, for its contrast.
  const coloreTitolo = adesso.aperte ? colori.verdeTesto : colori.ambraScuro;
  return (
    <View
      role="region"
      aria-label={adesso.titolo}
      testID="riquadro-adesso"
      style={[
        styles.riquadro,
        {
          borderColor: conOpacita(colore, 0.45),
          backgroundColor: adesso.aperte ? conOpacita(colori.verde, 0.1) : colori.bianco,
        },
      ]}
    >
      <View style={styles.titolo}>
        <Icona nome="clock-outline" size={icone.riquadro} color={colore} />
        <Testo role="heading" aria-level={2} style={[styles.testoTitolo, { color: coloreTitolo }]}>
          {adesso.titolo}
        </Testo>
      </View>
      {adesso.lacuna ? <Testo style={styles.lacuna}>{adesso.lacuna}</Testo> : null}
      {adesso.righe.length > 0 ? (
        <View role="list" style={styles.righe}>
          {adesso.righe.map((r, i) => (
            <Riga key={i} riga={r} onMaps={onMaps} onCondividi={onCondividi} />
          ))}
        </View>
      ) : null}
      {adesso.nota ? <Testo style={styles.nota}>{adesso.nota}</Testo> : null}
      {adesso.verifica.length > 0 ? (
        <>
          <View style={styles.titolo}>
            <Icona nome="information-outline" size={icone.parola} color={colori.ambraScuro} />
            <Testo
              role="heading"
              aria-level={2}
              style={[styles.testoVerifica, { color: colori.ambraScuro }]}
            >
              {TITOLO_VERIFICA}
            </Testo>
          </View>
          <View role="list" aria-label={TITOLO_VERIFICA} style={styles.righe}>
            {adesso.verifica.map((r, i) => (
              <Riga key={i} riga={r} onMaps={onMaps} onCondividi={onCondividi} />
            ))}
          </View>
          {adesso.notaVerifica ? <Testo style={styles.nota}>{adesso.notaVerifica}</Testo> : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  riquadro: {
    gap: spazi.stretto,
    paddingHorizontal: spazi.riga,
    // A little less above and below than across: the box stays short above the list.
    paddingVertical: 10,
    marginBottom: misure.margineLista,
    borderRadius: misure.raggioCard,
    borderWidth: 1.5,
  },
  titolo: { flexDirection: 'row', alignItems: 'center', gap: spazi.vicino },
  testoTitolo: { flexShrink: 1, fontWeight: 'bold', fontSize: testi.titolo },
  // A second heading, a step under the box's own.
  testoVerifica: { flexShrink: 1, fontWeight: 'bold', fontSize: testi.corpo },
  righe: { gap: spazi.stretto },
  riga: { flexDirection: 'row', alignItems: 'center', gap: spazi.affianco },
  rigaGrande: { gap: spazi.vicino },
  azioniGrande: { flexDirection: 'row', justifyContent: 'flex-end', gap: spazi.affianco },
  testi: { flex: 1, gap: spazi.filo },
  testiGrande: { gap: spazi.filo },
  nome: { fontWeight: 'bold', fontSize: testi.voce, color: colori.testoScuro },
  indirizzo: { fontSize: testi.nota, color: colori.grigioForte },
  quando: { fontSize: testi.nota, color: colori.testoScuro },
  nota: { fontSize: testi.nota, color: colori.grigioForte },
  lacuna: { fontSize: testi.nota, color: colori.testoScuro },
  // The note as the cards show it.
  tag: {
    alignSelf: 'flex-start',
    paddingHorizontal: spazi.stretto,
    paddingVertical: spazi.filo,
    borderRadius: raggi.badge,
    backgroundColor: colori.bluTenue,
  },
  testoTag: { color: colori.blu, fontSize: testi.didascalia },
  azione: {
    minWidth: misure.dito,
    minHeight: misure.dito,
    alignItems: 'center',
    justifyContent: 'center',
    // Just enough to keep the word off the rounded sides.
    paddingHorizontal: 6,
    borderRadius: raggi.riquadro,
    backgroundColor: conOpacita(colori.verde, 0.1),
  },
  maps: { backgroundColor: colori.bluTenue },
  testoCondividi: { color: colori.verdeTesto, fontSize: testi.sottoIcona, fontWeight: '600' },
  testoMaps: { color: colori.blu, fontSize: testi.sottoIcona, fontWeight: '600' },
});
