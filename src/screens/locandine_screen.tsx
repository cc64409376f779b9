import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Chip,
  Icon,
  IconButton,
  Snackbar,
  Text,
} from 'react-native-paper';

import { testoErrore } from '../errors';
import { PageState, usePageState } from '../page_state';
import { apriEsterno } from '../platform/url_opener';
import { FarmaciaService, LocandinaMese, TipoLocandina, mesi } from '../services/farmacia_service';
import { colori, conOpacita } from '../theme';

/** Background of the message shown when a poster cannot be opened. */
const ROSSO_AVVISO = '#F44336';
/** The "Apri" badge of every card. */
const ROSSO_PDF = '#D32F2F';
const GRIGIO = '#6B7280';
const GRIGIO_CHIARO = '#ECEFF1';
const TESTO_SCURO = '#212121';

/** How long the "cannot open" message stays, in milliseconds. */
const DURATA_AVVISO_MS = 4000;
/** A drag of the sheet's handle longer than this (or a quick flick down) closes the sheet. */
const SOGLIA_CHIUSURA_PX = 80;
/** How far below its place the sheet starts when it slides up (and ends when it goes). */
const CORSA_SHEET_PX = 480;
/** Animations run on the native side on the phone; the web has no native driver. */
const NATIVO = Platform.OS !== 'web';

/** What a card looks like for each kind of poster. */
interface Aspetto {
  colore: string;
  icona: string;
  /** The kind's badge text. */
  etichetta: string;
  grassetto: boolean;
}

const aspetti: Record<TipoLocandina, Aspetto> = {
  [TipoLocandina.settimanale]: {
    colore: colori.verde,
    icona: 'calendar-week',
    etichetta: 'SETTIMANALE',
    grassetto: false,
  },
  [TipoLocandina.festivo]: {
    colore: '#CC6600',
    icona: 'star',
    etichetta: 'FESTIVO',
    grassetto: true,
  },
  [TipoLocandina.sabato]: {
    colore: '#003399',
    icona: 'white-balance-sunny',
    etichetta: 'SABATO',
    grassetto: true,
  },
  [TipoLocandina.domenica]: {
    colore: '#CC0000',
    icona: 'weather-night',
    etichetta: 'DOMENICA',
    grassetto: true,
  },
};

/** The look of a kind; an unknown kind is drawn as a weekly poster rather than failing. */
function aspettoDi(tipo: TipoLocandina): Aspetto {
  return aspetti[tipo] ?? aspetti[TipoLocandina.settimanale];
}

/**
 * An icon that only decorates: screen readers skip it (on the web Paper draws icons as
 * unlabelled images). The control around it carries the name.
 */
function Simbolo({ source, size, color }: { source: string; size: number; color: string }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon source={source} size={size} color={color} />
    </View>
  );
}

/** The same, as the `icon` of a Paper button. */
function simbolo(source: string) {
  return function SimboloPulsante({ size, color }: { size: number; color: string }) {
    return <Simbolo source={source} size={size} color={color} />;
  };
}

// Built once, so the icons are not remounted on every drawing.
const iconaRiprova = simbolo('refresh');
const iconaPrec = simbolo('chevron-left');
const iconaSuc = simbolo('chevron-right');
const iconaMeno = simbolo('minus-circle-outline');
const iconaPiu = simbolo('plus-circle-outline');

/** The name of the month shown, or an empty text if the month were ever out of range. */
function nomeMese(mese: number): string {
  return mesi[mese] ?? '';
}

/** State of the posters tab: the month shown, its posters and the selector sheet. */
export class LocandineScreenState extends PageState {
  _mese: number;
  _anno: number;
  _locandine: LocandinaMese[] = [];
  _loading = false;
  _errore: string | null = null;

  /** Whether the month selector sheet is open. */
  _selettoreAperto = false;
  /** Whether the "cannot open" message is showing, and which one (a new one restarts its time). */
  _avvisoVisibile = false;
  _avvisoN = 0;

  constructor(oggi: Date = new Date()) {
    super();
    this._mese = oggi.getMonth() + 1;
    this._anno = oggi.getFullYear();
  }

  override initState(): void {
    void this._carica();
  }

  /** Loads the posters of the month and year shown. */
  _carica = async (): Promise<void> => {
    const ultimo = this.iniziaCarico();
    this._loading = true;
    this._errore = null;
    this.redraw();
    try {
      const lista = await FarmaciaService.fetchLocandine(this._mese, this._anno);
      if (!ultimo()) return;
      this._locandine = lista;
      this._loading = false;
      this.redraw();
    } catch (e) {
      if (!ultimo()) return;
      this._errore = testoErrore(e);
      this._loading = false;
      this.redraw();
    }
  };

  _mesePrec = (): void => {
    if (this._mese === 1) {
      this._mese = 12;
      this._anno -= 1;
    } else {
      this._mese -= 1;
    }
    this.redraw();
    void this._carica();
  };

  _meseSuc = (): void => {
    if (this._mese === 12) {
      this._mese = 1;
      this._anno += 1;
    } else {
      this._mese += 1;
    }
    this.redraw();
    void this._carica();
  };

  /** Opens the month and year selector; returns at once. */
  _mostraSelettore = (): void => {
    this._selettoreAperto = true;
    this.redraw();
  };

  /** Minus and plus of the selector: the year changes at once, nothing loads. */
  _annoPrec = (): void => {
    this._anno -= 1;
    this.redraw();
  };

  _annoSuc = (): void => {
    this._anno += 1;
    this.redraw();
  };

  /** A month chip: show that month, close the sheet, load it (also when it was already shown). */
  _scegliMese = (mese: number): void => {
    this._mese = mese;
    this.redraw();
    this._chiudiSelettore();
    void this._carica();
  };

  /** Closing the sheet in any other way keeps the year as it is and loads nothing. */
  _chiudiSelettore = (): void => {
    if (!this._selettoreAperto) return;
    this._selettoreAperto = false;
    this.redraw();
  };

  /** Opens a poster's PDF outside the app; a failure shows a short red message. */
  _apriPdf = async (locandina: LocandinaMese): Promise<void> => {
    try {
      await apriEsterno(locandina.url);
    } catch {
      if (!this.mounted) return;
      this._avvisoVisibile = true;
      this._avvisoN += 1;
      this.redraw();
    }
  };

  _chiudiAvviso = (): void => {
    if (!this._avvisoVisibile) return;
    this._avvisoVisibile = false;
    this.redraw();
  };

  _buildLista(): React.ReactElement {
    return (
      <FlatList
        testID="lista-locandine"
        data={this._locandine}
        keyExtractor={(l, i) => `${i}:${l.url}`}
        renderItem={({ item }) => (
          <LocandinaCard locandina={item} onTap={() => void this._apriPdf(item)} />
        )}
        contentContainerStyle={styles.lista}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={async () => {
              await this._carica();
            }}
            colors={[colori.verde]}
            tintColor={colori.verde}
          />
        }
      />
    );
  }

  _buildEmpty(): React.ReactElement {
    return (
      <View style={styles.centro}>
        <Simbolo source="file-document-outline" size={72} color={GRIGIO} />
        <Text style={styles.titoloStato}>
          {'Nessuna locandina per\n' + nomeMese(this._mese) + ' ' + String(this._anno)}
        </Text>
        <Text style={styles.testoStato}>
          {"Le locandine vengono generate\ndall'amministrazione."}
        </Text>
      </View>
    );
  }

  _buildError(): React.ReactElement {
    return (
      <View style={styles.centro}>
        <Simbolo source="cloud-off-outline" size={72} color={GRIGIO} />
        <Text style={styles.titoloStato}>Dati non disponibili</Text>
        <Text style={styles.testoStato}>{this._errore}</Text>
        <Button
          mode="contained"
          icon={iconaRiprova}
          buttonColor={colori.verde}
          textColor={colori.bianco}
          onPress={() => void this._carica()}
          style={styles.riprova}
          contentStyle={styles.altezzaDito}
        >
          Riprova
        </Button>
      </View>
    );
  }

  _buildCorpo(): React.ReactElement {
    if (this._loading) {
      return (
        <View style={styles.centro}>
          <ActivityIndicator
            animating
            color={colori.verde}
            size="large"
            accessibilityLabel="Caricamento locandine"
          />
        </View>
      );
    }
    if (this._errore != null) return this._buildError();
    if (this._locandine.length === 0) return this._buildEmpty();
    return this._buildLista();
  }
}

/** The third tab: the duty posters of one month. */
export function LocandineScreen() {
  const s = usePageState(() => new LocandineScreenState());
  const mese = nomeMese(s._mese);
  return (
    <View style={styles.pagina} testID="pagina-locandine">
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
          icon={iconaPrec}
          iconColor={colori.bianco}
          size={28}
          style={styles.bottoneIcona}
          accessibilityLabel="Mese precedente"
          onPress={s._mesePrec}
        />
        <Pressable
          style={styles.fasciaCentro}
          onPress={s._mostraSelettore}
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
          icon={iconaSuc}
          iconColor={colori.bianco}
          size={28}
          style={styles.bottoneIcona}
          accessibilityLabel="Mese successivo"
          onPress={s._meseSuc}
        />
      </View>
      <View style={styles.corpo}>{s._buildCorpo()}</View>
      <SelettoreMese stato={s} />
      <Snackbar
        key={s._avvisoN}
        visible={s._avvisoVisibile}
        onDismiss={s._chiudiAvviso}
        duration={DURATA_AVVISO_MS}
        style={styles.avviso}
      >
        <Text style={styles.avvisoTesto}>Impossibile aprire la locandina</Text>
      </Snackbar>
    </View>
  );
}

/** One poster of the list: kind icon and badge, label, and the red "Apri" badge. */
function LocandinaCard({ locandina, onTap }: { locandina: LocandinaMese; onTap: () => void }) {
  const a = aspettoDi(locandina.tipo);
  return (
    <View style={[styles.card, { borderColor: conOpacita(a.colore, 0.25) }]}>
      <Pressable
        onPress={onTap}
        // Named by what it shows, read in order: the kind, the label, "Apri".
        accessibilityRole="button"
        android_ripple={{ color: conOpacita(a.colore, 0.15) }}
        style={({ pressed }) => [
          styles.cardRiga,
          pressed && Platform.OS !== 'android' && { backgroundColor: conOpacita(a.colore, 0.06) },
        ]}
      >
        <View style={[styles.cardIcona, { backgroundColor: conOpacita(a.colore, 0.1) }]}>
          <Simbolo source={a.icona} size={26} color={a.colore} />
        </View>
        <View style={styles.cardTesti}>
          <View style={[styles.badgeTipo, { backgroundColor: conOpacita(a.colore, 0.1) }]}>
            <Text style={[styles.badgeTipoTesto, { color: a.colore }]}>{a.etichetta}</Text>
          </View>
          <Text
            style={[
              styles.etichetta,
              { color: a.colore, fontWeight: a.grassetto ? 'bold' : 'normal' },
            ]}
          >
            {locandina.etichetta}
          </Text>
        </View>
        <View style={styles.apri}>
          <Simbolo source="file-pdf-box" size={18} color={colori.bianco} />
          <Text style={styles.apriTesto}>Apri</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The month and year selector, a bottom sheet over the page. It reads the year and the
 * month from the page's state every time it draws, so minus and plus show at once both
 * here and in the month band.
 */
function SelettoreMese({ stato }: { stato: LocandineScreenState }) {
  const aperto = stato._selettoreAperto;
  const chiudi = stato._chiudiSelettore;
  // 0 = off screen, 1 = fully up; the backdrop fades with it.
  const [entrata] = useState(() => new Animated.Value(0));
  // How far a finger has dragged the sheet down.
  const [spostamento] = useState(() => new Animated.Value(0));
  const [spostamentoSheet] = useState(() =>
    Animated.add(
      entrata.interpolate({ inputRange: [0, 1], outputRange: [CORSA_SHEET_PX, 0] }),
      spostamento,
    ),
  );

  // The sheet is closed as soon as the state says so; it stays drawn while it slides away.
  const [eraAperto, setEraAperto] = useState(aperto);
  const [inUscita, setInUscita] = useState(false);
  if (aperto !== eraAperto) {
    setEraAperto(aperto);
    setInUscita(!aperto);
  }

  useEffect(() => {
    if (aperto) {
      spostamento.setValue(0);
      Animated.timing(entrata, {
        toValue: 1,
        duration: 250,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVO,
      }).start();
    } else {
      Animated.timing(entrata, {
        toValue: 0,
        duration: 200,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: NATIVO,
      }).start(({ finished }) => {
        if (finished) setInUscita(false);
      });
    }
  }, [aperto, entrata, spostamento]);

  // Dragging the handle down moves the sheet with the finger; far or fast enough, it closes.
  const [trascina] = useState(() => {
    const torna = () =>
      Animated.spring(spostamento, { toValue: 0, useNativeDriver: NATIVO }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4,
      onPanResponderMove: (_, g) => spostamento.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > SOGLIA_CHIUSURA_PX || g.vy > 0.8) chiudi();
        else torna();
      },
      onPanResponderTerminate: torna,
    });
  });

  return (
    <Modal
      visible={aperto || inUscita}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={chiudi}
      // The web draws the sheet as a dialog: this is its name.
      aria-label="Seleziona mese"
    >
      <View style={[styles.sheetContenitore, { pointerEvents: aperto ? 'auto' : 'none' }]}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: entrata }]}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.sfondoSheet]}
            onPress={chiudi}
            accessibilityRole="button"
            accessibilityLabel="Chiudi selezione mese"
          />
        </Animated.View>
        <Animated.View style={[styles.sheet, { transform: [{ translateY: spostamentoSheet }] }]}>
          <View style={styles.maniglia} testID="maniglia-selettore" {...trascina.panHandlers}>
            <View style={styles.manigliaBarra} />
          </View>
          <Text style={styles.sheetTitolo} accessibilityRole="header">
            Seleziona mese
          </Text>
          <View style={styles.rigaAnno}>
            <IconButton
              icon={iconaMeno}
              size={30}
              iconColor={colori.verde}
              style={styles.bottoneIcona}
              accessibilityLabel="Anno precedente"
              onPress={stato._annoPrec}
            />
            <Text style={styles.anno}>{String(stato._anno)}</Text>
            <IconButton
              icon={iconaPiu}
              size={30}
              iconColor={colori.verde}
              style={styles.bottoneIcona}
              accessibilityLabel="Anno successivo"
              onPress={stato._annoSuc}
            />
          </View>
          <View style={styles.chips}>
            {mesi.slice(1).map((nome, i) => {
              const m = i + 1;
              const scelto = m === stato._mese;
              return (
                <Chip
                  key={m}
                  mode="flat"
                  selected={scelto}
                  showSelectedCheck={false}
                  selectedColor={scelto ? colori.bianco : TESTO_SCURO}
                  style={[styles.chip, { backgroundColor: scelto ? colori.verde : GRIGIO_CHIARO }]}
                  textStyle={[styles.chipTesto, { color: scelto ? colori.bianco : TESTO_SCURO }]}
                  onPress={() => stato._scegliMese(m)}
                >
                  {nome}
                </Chip>
              );
            })}
          </View>
        </Animated.View>
      </View>
    </Modal>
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
    paddingHorizontal: 4,
    paddingBottom: 10,
  },
  fasciaCentro: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  fasciaMese: {
    color: colori.bianco,
    fontSize: 20,
    fontWeight: 'bold',
    letterSpacing: 2,
    textAlign: 'center',
  },
  fasciaAnno: {
    color: conOpacita(colori.bianco, 0.7),
    fontSize: 14,
    fontWeight: 'normal',
    letterSpacing: 0,
  },
  corpo: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  titoloStato: {
    marginTop: 16,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    color: TESTO_SCURO,
  },
  testoStato: { marginTop: 8, fontSize: 14, color: GRIGIO, textAlign: 'center' },
  riprova: { marginTop: 20 },
  lista: { padding: 16, paddingBottom: 24 },
  card: {
    marginBottom: 10,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: colori.bianco,
    overflow: 'hidden',
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  cardRiga: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  cardIcona: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTesti: { flex: 1, marginHorizontal: 12, alignItems: 'flex-start' },
  badgeTipo: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2, marginBottom: 4 },
  badgeTipoTesto: { fontSize: 10, fontWeight: 'bold', letterSpacing: 1 },
  etichetta: { fontSize: 15 },
  apri: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ROSSO_PDF,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  apriTesto: { color: colori.bianco, fontWeight: 'bold', marginLeft: 4, fontSize: 13 },
  sheetContenitore: { flex: 1, justifyContent: 'flex-end' },
  sfondoSheet: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: colori.bianco,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingBottom: 28,
  },
  maniglia: { alignItems: 'center', paddingVertical: 14 },
  manigliaBarra: { width: 36, height: 4, borderRadius: 2, backgroundColor: '#BDBDBD' },
  sheetTitolo: { fontSize: 18, fontWeight: 'bold', color: TESTO_SCURO },
  rigaAnno: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
  },
  anno: {
    fontSize: 30,
    fontWeight: 'bold',
    color: TESTO_SCURO,
    minWidth: 96,
    textAlign: 'center',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  chip: { margin: 4 },
  // Controls are at least 48×48 dp, a fingertip.
  bottoneIcona: { width: 48, height: 48 },
  altezzaDito: { minHeight: 48 },
  chipTesto: { marginVertical: 14 },
  avviso: { backgroundColor: ROSSO_AVVISO },
  avvisoTesto: { color: colori.bianco },
});
