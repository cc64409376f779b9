import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import en from 'react-native-paper-dates/lib/module/translations/en';

import { colori, testi } from '../../toolkit/theme';
import type { ComponenteContenutoData, PropsContenutoData } from './contenuto_data_tipi';

/** A day as TalkBack says it: "Wednesday, January 15, 2025". */
const perNome = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});
/** The chosen day in the header, as the picker writes it: "Jan 15". */
const perTitolo = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });
const perMese = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });
/** The weekdays' initials, Sunday first: 5 January 2025 was a Sunday. */
const INIZIALI = Array.from({ length: 7 }, (_, i) =>
  new Intl.DateTimeFormat('en-US', { weekday: 'narrow' }).format(new Date(2025, 0, 5 + i)),
);

const giornoDi = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const stessoGiorno = (a: Date, b: Date) => giornoDi(a).getTime() === giornoDi(b).getTime();

/** The weeks of a month, Sunday first, with null where a week reaches into another month. */
function settimane(anno: number, mese: number): (Date | null)[][] {
  const primo = new Date(anno, mese, 1).getDay();
  const giorni = new Date(anno, mese + 1, 0).getDate();
  const celle: (Date | null)[] = Array.from({ length: primo }, () => null);
  for (let g = 1; g <= giorni; g++) celle.push(new Date(anno, mese, g));
  while (celle.length % 7) celle.push(null);
  return Array.from({ length: celle.length / 7 }, (_, i) => celle.slice(i * 7, i * 7 + 7));
}

/**
 * The date dialog's content on Android: the date picker's header and month in the same look,
 * drawn by us so that TalkBack hears each day by its full date and whether it is the chosen
 * one ("Wednesday, January 15, 2025", selected), which the picker's days, read as "15", give
 * no prop for. Its props are the picker's (react-native-paper-dates' DatePickerModalContent)
 * that the dialog uses; its texts are the picker's US English.
 */
function Calendario({ date, validRange, onChange, onDismiss, onConfirm }: PropsContenutoData) {
  const theme = useTheme();
  const { top } = useSafeAreaInsets();
  const [scelta, setScelta] = useState(giornoDi(date));
  // The month shown: the chosen day's, then wherever the arrows move it.
  const [mese, setMese] = useState({ anno: date.getFullYear(), mese: date.getMonth() });
  const inizio = giornoDi(validRange.startDate);
  const fine = giornoDi(validRange.endDate);
  const oggi = giornoDi(new Date());
  const righe = useMemo(() => settimane(mese.anno, mese.mese), [mese]);
  const primoDelMese = new Date(mese.anno, mese.mese, 1);
  const ultimoDelMese = new Date(mese.anno, mese.mese + 1, 0);
  const sposta = (passo: number) => {
    const d = new Date(mese.anno, mese.mese + passo, 1);
    setMese({ anno: d.getFullYear(), mese: d.getMonth() });
  };
  const scegli = (d: Date) => {
    setScelta(d);
    onChange({ date: d });
  };
  const tinte = theme.colors;
  return (
    <View style={styles.radice}>
      {/* Under the status bar, in the header's colour. */}
      <View style={{ height: top, backgroundColor: tinte.elevation.level3 }} />
      <Appbar style={styles.barra}>
        <Appbar.Action
          icon="close"
          accessibilityLabel={en.close}
          onPress={onDismiss}
          color={tinte.onSurface}
        />
        <Button
          mode="text"
          textColor={tinte.primary}
          onPress={() => onConfirm({ date: scelta })}
          contentStyle={styles.salva}
        >
          {en.save}
        </Button>
      </Appbar>
      <View style={styles.testa}>
        <Text
          maxFontSizeMultiplier={1.5}
          style={[styles.etichetta, theme.fonts.labelMedium, { color: tinte.onSurfaceVariant }]}
        >
          {en.selectSingle}
        </Text>
        <Text maxFontSizeMultiplier={1.5} style={[styles.scelta, { color: tinte.onSurface }]}>
          {perTitolo.format(scelta)}
        </Text>
      </View>
      <Divider />
      <View style={styles.meseRiga}>
        {/* Said again when the arrows change it. */}
        <Text
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
          maxFontSizeMultiplier={1.5}
          style={[styles.mese, theme.fonts.titleSmall, { color: tinte.onSurfaceVariant }]}
        >
          {perMese.format(primoDelMese)}
        </Text>
        <IconButton
          icon="chevron-left"
          accessibilityLabel={en.previous}
          disabled={primoDelMese <= inizio}
          onPress={() => sposta(-1)}
        />
        <IconButton
          icon="chevron-right"
          accessibilityLabel={en.next}
          disabled={ultimoDelMese >= fine}
          onPress={() => sposta(1)}
        />
      </View>
      {/* The initials only show the columns: each day says its weekday itself. */}
      <View style={styles.iniziali} importantForAccessibility="no-hide-descendants">
        {INIZIALI.map((s, i) => (
          <Text
            key={i}
            maxFontSizeMultiplier={1.5}
            style={[styles.iniziale, theme.fonts.bodySmall, { color: tinte.onSurfaceVariant }]}
          >
            {s}
          </Text>
        ))}
      </View>
      {righe.map((settimana, r) => (
        <View key={r} style={styles.settimana}>
          {settimana.map((d, c) => {
            if (!d) return <View key={c} style={styles.cella} />;
            const scelto = stessoGiorno(d, scelta);
            const fuori = d < inizio || d > fine;
            const diOggi = stessoGiorno(d, oggi);
            return (
              <View key={c} style={[styles.cella, fuori && styles.fuori]}>
                <Pressable
                  testID={`giorno-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`}
                  accessibilityRole="button"
                  accessibilityLabel={perNome.format(d)}
                  accessibilityState={{ selected: scelto, disabled: fuori }}
                  disabled={fuori}
                  onPress={() => scegli(d)}
                  android_ripple={{ color: tinte.primary, borderless: true, radius: 24 }}
                  style={[
                    styles.giorno,
                    diOggi && { borderColor: tinte.primary },
                    scelto && { backgroundColor: tinte.primary },
                  ]}
                >
                  <Text
                    maxFontSizeMultiplier={1.5}
                    style={[
                      theme.fonts.bodySmall,
                      {
                        color: scelto ? tinte.onPrimary : diOggi ? tinte.primary : tinte.onSurface,
                      },
                    ]}
                  >
                    {d.getDate()}
                  </Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

export const ContenutoData: ComponenteContenutoData = Calendario;

/** A day's circle: a finger's width (the picker's are 46). */
const GIORNO = 48;

const styles = StyleSheet.create({
  radice: { flex: 1 },
  barra: { elevation: 0, backgroundColor: colori.trasparente, justifyContent: 'space-between' },
  salva: { paddingHorizontal: 8 },
  // The picker's header: its label and the chosen day.
  testa: { height: 75, justifyContent: 'center', paddingLeft: 24, paddingRight: 12 },
  etichetta: { fontSize: testi.nota, letterSpacing: 1 },
  scelta: { fontSize: testi.sceltaData, marginTop: 5 },
  meseRiga: {
    height: 56,
    marginTop: 4,
    marginBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  mese: { flex: 1, paddingLeft: 22, fontSize: testi.corpo },
  iniziali: { height: 44, flexDirection: 'row', alignItems: 'center' },
  iniziale: { flex: 1, textAlign: 'center', fontSize: testi.corpo },
  settimana: { flexDirection: 'row', height: GIORNO, marginBottom: 6 },
  cella: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fuori: { opacity: 0.3 },
  giorno: {
    width: GIORNO,
    height: GIORNO,
    borderRadius: GIORNO / 2,
    borderWidth: 1,
    borderColor: colori.trasparente,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
