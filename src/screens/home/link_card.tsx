import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { RiquadroIcona } from '../../components/riquadro_icona';
import { Icona, type NomeIcona } from '../../toolkit/icons';
import type { RootStackParamList } from '../../navigation/navigation';
import { apriEsterno } from '../../platform/url_opener';
import { mettiFuoco } from '../../platform/fuoco';
import { useTestoGrande } from '../../toolkit/testo_grande';
import { colori, conOpacita, icone, raggi, testi } from '../../toolkit/theme';
import { prenotaApertura } from './apertura_in_app';
import { stiliCard } from './info_card';
import { senzaAttesa } from './senza_attesa';

/** A second tap on an in-app card within this time is part of the first. */
const RIPETIZIONE_TAP_MS = 1000;

interface LinkCardProps {
  icona: NomeIcona;
  colore: string;
  titolo: string;
  sottotitolo: string;
  url: string;
  /** true: the page opens inside the app; false: in the device's browser. */
  inApp: boolean;
}

/** One tappable link to a page of the site. */
export function LinkCard({ icona, colore, titolo, sottotitolo, url, inApp }: LinkCardProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const ultimaPagina = useRef(-Infinity);
  // Back from the page this card opened, the focus comes back to the card.
  const card = useRef<View>(null);
  const aperta = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!aperta.current) return;
        aperta.current = false;
        mettiFuoco(card.current);
      }),
    [navigation],
  );
  const _apri = () => {
    if (inApp) {
      // A double tap pushes one page (the opener already drops a repeated external open).
      const ora = Date.now();
      if (ora - ultimaPagina.current >= 0 && ora - ultimaPagina.current < RIPETIZIONE_TAP_MS)
        return;
      ultimaPagina.current = ora;
      prenotaApertura(url);
      aperta.current = true;
      navigation.push('WebViewScreen', { titolo, url });
    } else senzaAttesa(() => apriEsterno(url));
  };
  // The card is named by what it shows, its title and then its subtitle, so that a user who
  // says or reads either finds it by that name.
  const nome = `${titolo}, ${sottotitolo}`;
  // Large text: the icon and the chevron above the texts, which take the card's whole width.
  const grande = useTestoGrande();
  const chevron = <Icona nome="chevron-right" size={icone.riquadro} color={colori.grigioChiaro} />;
  const testi = (
    <View style={[stiliCard.colonna, grande && stiliCard.colonnaGrande]}>
      {/* A space after the title, which the line's end hides: the page's text says "Guardie
          Mediche Servizio...", as the card shows it and as its name says it, not "Guardie
          MedicheServizio..." (copying it, finding in the page, accessibility checkers). */}
      <Text style={stiliCard.titolo}>{`${titolo} `}</Text>
      <Text style={styles.sottotitolo}>{sottotitolo}</Text>
    </View>
  );
  return (
    <Card
      mode="elevated"
      elevation={1}
      style={[stiliCard.card, { borderColor: conOpacita(colore, 0.2) }]}
    >
      <View style={styles.ritaglio}>
        <TouchableRipple
          ref={card}
          onPress={_apri}
          accessibilityRole="button"
          accessibilityLabel={nome}
          rippleColor={conOpacita(colore, 0.16)}
        >
          {grande ? (
            <View style={[stiliCard.riga, stiliCard.rigaGrande]}>
              <View style={styles.testaGrande}>
                <RiquadroIcona icona={icona} colore={colore} />
                {chevron}
              </View>
              {testi}
            </View>
          ) : (
            <View style={[stiliCard.riga, styles.alCentro]}>
              <RiquadroIcona icona={icona} colore={colore} />
              {testi}
              {chevron}
            </View>
          )}
        </TouchableRipple>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  ritaglio: { borderRadius: raggi.riquadro, overflow: 'hidden' },
  alCentro: { alignItems: 'center' },
  testaGrande: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sottotitolo: { color: colori.grigioChiaro, fontSize: testi.nota },
});
