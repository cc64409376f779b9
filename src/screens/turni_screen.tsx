/*
 * Shows the pharmacies on duty on a selected day, with a date dialog, distances from the user and
 * a button that opens maps. A state object holds the date, its records, the position and the open
 * dialog; the screen component draws from those fields, and the user's actions go back to the
 * object's methods, which change the fields and call `redraw()`. A load fetches the whole month's
 * rota and keeps the selected day's records, so a change of date has to set `_data` before calling
 * `_carica`. The position is looked up separately, and the list works without it.
 */
import React from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Icon,
  PaperProvider,
  Text,
  Tooltip,
  type MD3Theme,
} from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { mapsBase } from '../config';
import { formatIt } from '../dates';
import { testoErrore } from '../errors';
import { coordinataValida, distanzaKm, indirizzoMaps, testoDistanza } from '../geo';
import type { Farmacia } from '../models/farmacia';
import { PageState, usePageState } from '../page_state';
import {
  chiediPermesso,
  leggiPermesso,
  posizioneCorrente,
  servizioAttivo,
} from '../platform/location';
import type { Posizione } from '../platform/location';
import { apriEsterno } from '../platform/url_opener';
import { FarmaciaService } from '../services/farmacia_service';
import { colori, conOpacita, tema } from '../theme';

// The date dialog's own labels are US English, Sunday first.
registerTranslation('en', en);

/**
 * An elapsed time, 7,776,000,000 ms, not 90 calendar days: across a daylight saving change the
 * limit falls at another clock hour.
 */
const NOVANTA_GIORNI_MS = 90 * 24 * 60 * 60 * 1000;

/**
 * Shared by the icons, which take a colour as a prop, and by the style sheet below, so that an
 * icon and the text beside it match.
 */
const GRIGIO = '#6B7280';
const BLU = '#1565C0';

/** The note under the list. */
const NOTA_NOTTURNA =
  'Servizio notturno dopo le 22:00: diritto addizionale €7,50. Presentare la ricetta. ' +
  'Servizi per chiamata in: Rocca, Belpoggio, Murelle, Borgonuovo.';

/** Scheme of the date dialog: light, brand green primary, white surfaces. */
const temaDialogo: MD3Theme = {
  ...tema,
  colors: {
    ...tema.colors,
    primary: colori.verde,
    onPrimary: '#FFFFFF',
    primaryContainer: colori.verde,
    onPrimaryContainer: '#FFFFFF',
    secondary: '#03DAC6',
    onSecondary: '#000000',
    secondaryContainer: '#03DAC6',
    onSecondaryContainer: '#000000',
    error: '#B00020',
    onError: '#FFFFFF',
    background: '#FFFFFF',
    onBackground: '#000000',
    surface: '#FFFFFF',
    onSurface: '#000000',
    surfaceVariant: '#FFFFFF',
    onSurfaceVariant: '#000000',
    elevation: {
      level0: 'transparent',
      level1: '#FFFFFF',
      level2: '#FFFFFF',
      level3: '#FFFFFF',
      level4: '#FFFFFF',
      level5: '#FFFFFF',
    },
  },
};

/** An open date dialog: what it shows and where its answer goes. */
export interface RichiestaData {
  /**
   * The date selected in the dialog when it opens; `inizio` and `fine` are the first and last
   * dates it offers.
   */
  iniziale: Date;
  inizio: Date;
  fine: Date;
  /**
   * Settles the promise that `_selezionaData` awaits. It has to be called however the dialog ends,
   * or that method would stay suspended.
   */
  rispondi: (scelta: Date | undefined) => void;
}

/**
 * Compares the local calendar day and ignores the time: 00:05 and 23:50 of one day are equal,
 * 23:50 and 00:05 of the next day are not, though only 15 minutes apart.
 */
function stessoGiorno(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * Drops the time of day in the device's time zone: 3 May 14:30 becomes 3 May 00:00.
 */
function mezzanotte(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Holds what the duty tab draws and the actions that change it. After an await, a method checks
 * that the page is still there, or that its load is still the latest, before it stores anything.
 */
export class TurniScreenState extends PageState {
  /** The records of the selected date, in rota order. */
  _farmacie: readonly Farmacia[] = [];
  /**
   * Starts true so that a drawing made before the first load ends shows the spinner; with false,
   * the empty `_farmacie` would read as a day without duty.
   */
  _loading = true;
  /** Text form of the latest load's failure. */
  _errore: string | undefined = undefined;
  /**
   * Undefined until a valid fix arrives, and for good if none does; the cards then have no
   * distance and the header no "GPS attivo".
   */
  _posizione: Posizione | undefined = undefined;
  /** The selected date; only its calendar day counts. */
  _data: Date = new Date();

  /** The date dialog while it is open. */
  _dialogo: RichiestaData | undefined = undefined;

  /**
   * Starts both jobs without waiting for either, so a slow permission prompt doesn't hold up the
   * list. Whichever ends first redraws on its own. Both catch their own failures, which is why the
   * promises can be dropped with `void`.
   */
  override initState(): void {
    void this._carica();
    void this._getLocation();
  }

  override dispose(): void {
    // Answers an open dialog with undefined, so a `_selezionaData` still waiting for a date can
    // finish instead of hanging after the page is gone.
    this._chiudiDialogo(undefined);
    super.dispose();
  }

  /** Reloads the records of `_data`. Never rejects. */
  async _carica(): Promise<void> {
    // Taken before the first await: `ultimo()` later tells whether this load is still the latest
    // one started.
    const ultimo = this.iniziaCarico();
    // Kept in a local because `_data` may change during the download; the month fetched and the
    // day filtered must come from the same date.
    const data = this._data;
    // The old records stay in `_farmacie` meanwhile, but the screen checks `_loading` first and so
    // doesn't draw them under the new date.
    this._loading = true;
    this._errore = undefined;
    this.redraw();
    try {
      // `getMonth()` counts from 0 and the service is given months from 1: for 4 May it returns 4,
      // and 5 is passed.
      const mese = await FarmaciaService.fetchTurni(data.getMonth() + 1, data.getFullYear());
      const delGiorno = FarmaciaService.filtraPerData(mese, data);
      // Drops the answer of an overtaken load. If the user picks the 3rd and then the 10th, and
      // the 3rd's answer comes last, storing it would put the wrong records under the 10th.
      // `_loading` is left alone because it now belongs to the newer load.
      if (!ultimo()) return;
      this._farmacie = delGiorno;
      this._loading = false;
      this.redraw();
    } catch (e) {
      // A late failure is dropped too, otherwise it would replace the newer load's list with an
      // error.
      if (!ultimo()) return;
      this._errore = testoErrore(e);
      this._loading = false;
      this.redraw();
    }
  }

  /** Looks for the position once; every failure is silent. */
  async _getLocation(): Promise<void> {
    try {
      if (!(await servizioAttivo())) return;
      // Reads the permission before asking for it, so the prompt appears only on 'denied'.
      // 'deniedForever' ends the search without asking.
      const permesso = await leggiPermesso();
      if (permesso === 'deniedForever') return;
      if (permesso === 'denied') {
        const risposta = await chiediPermesso();
        if (risposta === 'denied' || risposta === 'deniedForever') return;
      }
      const p = await posizioneCorrente();
      // The prompt and the fix can take long, and the page may have been closed meanwhile.
      if (!this.mounted) return;
      // Both coordinates must be valid, or neither is stored; the `?.` also covers a missing fix.
      // `_distanza` relies on this and checks only that `_posizione` exists.
      if (!coordinataValida(p?.latitude) || !coordinataValida(p?.longitude)) return;
      this._posizione = { latitude: p.latitude, longitude: p.longitude };
      this.redraw();
    } catch {
      // No position: the list simply shows no distances.
    }
  }

  /** Lets the user pick a date within 90 days of now, then reloads. */
  async _selezionaData(): Promise<void> {
    // Read once, so both ends of the range are measured from the same instant.
    const ora = Date.now();
    // Turns the dialog into an awaitable question: the promise's resolver is stored in `_dialogo`,
    // and the method goes on when `_chiudiDialogo` calls it.
    const scelta = await new Promise<Date | undefined>((rispondi) => {
      // Ends a dialog that is already open as cancelled. Overwriting `_dialogo` directly would
      // lose its resolver and leave the earlier call waiting.
      this._chiudiDialogo(undefined);
      this._dialogo = {
        iniziale: this._data,
        inizio: new Date(ora - NOVANTA_GIORNI_MS),
        fine: new Date(ora + NOVANTA_GIORNI_MS),
        rispondi,
      };
      this.redraw();
    });
    // A cancel, or a date that isn't a real one, keeps the current date and its records and starts
    // no load.
    if (!this.mounted || scelta === undefined || Number.isNaN(scelta.getTime())) return;
    this._data = mezzanotte(scelta);
    this.redraw();
    await this._carica();
  }

  /** Closes the open dialog, if any, with the user's answer (undefined: cancelled). */
  _chiudiDialogo(scelta: Date | undefined): void {
    const d = this._dialogo;
    if (!d) return;
    // Cleared before the answer is given, so a second call, such as a dismissal right after a
    // confirm, finds no dialog and does nothing.
    this._dialogo = undefined;
    if (this.mounted) this.redraw();
    d.rispondi(scelta);
  }

  /** Back to today, then reloads. */
  async _oggi(): Promise<void> {
    this._data = new Date();
    this.redraw();
    await this._carica();
  }

  /**
   * Reads the clock at each call, so after midnight the next drawing no longer treats yesterday's
   * date as today.
   */
  get _isOggi(): boolean {
    return stessoGiorno(new Date(), this._data);
  }

  /** Kilometres from the user to the pharmacy, when both are known. */
  _distanza(farmacia: Farmacia): number | undefined {
    const p = this._posizione;
    if (!p || !coordinataValida(farmacia.lat) || !coordinataValida(farmacia.lng)) return undefined;
    const km = distanzaKm(p.latitude, p.longitude, farmacia.lat, farmacia.lng);
    // Undefined rather than NaN or infinity, so the card leaves the distance out. A distance of 0
    // is a valid result and is kept.
    return Number.isFinite(km) ? km : undefined;
  }

  /** Opens directions (or a search) in the maps application; its answer is ignored. */
  async _apriMaps(farmacia: Farmacia): Promise<void> {
    // The address is built inside the `try` as well, so a failure there is as silent as one in
    // opening it.
    try {
      await apriEsterno(indirizzoMaps(mapsBase, farmacia));
    } catch {
      // Nothing to open it with: nothing to say.
    }
  }

  /** The list shown when the date has records. */
  _buildBody(): React.JSX.Element {
    // Counts records and picks the ending: 1 gives "1 farmacia di turno", 2 gives "2 farmacie di
    // turno".
    const n = this._farmacie.length;
    // Rows are keyed by their index, so two records of the same pharmacy on one day don't clash.
    return (
      <FlatList
        testID="turni-lista"
        data={this._farmacie}
        // The position changes the cards without changing the list.
        extraData={this._posizione}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.lista}
        refreshControl={
          <RefreshControl
            refreshing={this._loading}
            onRefresh={() => void this._carica()}
            colors={[colori.verde]}
            tintColor={colori.verde}
          />
        }
        ListHeaderComponent={
          <View style={styles.intestazione}>
            <Icon source="hospital-box" size={22} color={colori.verde} />
            <Text style={styles.conteggio}>{`${n} farmaci${n === 1 ? 'a' : 'e'} di turno`}</Text>
            <View style={styles.riempi} />
            {this._posizione ? (
              <View style={styles.riga}>
                <Icon source="navigation-variant" size={14} color={GRIGIO} />
                <Text style={styles.gps}>GPS attivo</Text>
              </View>
            ) : null}
          </View>
        }
        ItemSeparatorComponent={Separatore}
        renderItem={({ item }) => (
          <FarmaciaCard
            farmacia={item}
            distanza={this._distanza(item)}
            onMaps={() => void this._apriMaps(item)}
          />
        )}
        ListFooterComponent={
          <View style={styles.nota}>
            <Icon source="information-outline" size={20} color="#B26A00" />
            <Text style={styles.testoNota}>{NOTA_NOTTURNA}</Text>
          </View>
        }
      />
    );
  }
}

/**
 * Declared at module level so that the list gets the same component at each drawing; an inline
 * function would be a new type each time, and the separators would be mounted again.
 */
function Separatore() {
  return <View style={styles.separatore} />;
}

/** The duty tab: pharmacies on duty on the selected date. */
export function TurniScreen() {
  const s = usePageState(() => new TurniScreenState());
  // Worked out once per drawing, so the title and the "Oggi" button, which shows only on other
  // days, agree.
  const oggi = s._isOggi;

  let corpo: React.JSX.Element;
  // The order matters. Loading hides the previous outcome, and an error comes before the list
  // because a failed load leaves the old `_farmacie` in place. The empty view is reached only
  // after a load that succeeded and found nothing. A pull on the list therefore swaps it for the
  // spinner until the reload ends.
  if (s._loading) corpo = LOADING;
  else if (s._errore !== undefined)
    corpo = <ErrorView messaggio={s._errore} onRetry={() => void s._carica()} />;
  else if (s._farmacie.length > 0) corpo = s._buildBody();
  else corpo = <EmptyView data={s._data} onCambiaData={() => void s._selezionaData()} />;

  const d = s._dialogo;
  // The dialog has a `PaperProvider` of its own, so its colours apply there and not to the rest of
  // the page. Dismiss and confirm both go through `_chiudiDialogo`, the first with undefined.
  return (
    <View style={styles.pagina}>
      <Appbar style={styles.barra} elevated={false} dark>
        <Appbar.Content
          title={
            <View>
              <Text role="heading" style={styles.titolo} numberOfLines={1}>
                {oggi ? 'Farmacie di Turno Oggi' : 'Farmacie di Turno'}
              </Text>
              <Text style={styles.sottotitolo} numberOfLines={1}>
                {formatIt(s._data, 'EEEE d MMMM yyyy')}
              </Text>
            </View>
          }
        />
        <Tooltip title="Cambia data">
          <Appbar.Action
            icon="calendar-month"
            color={colori.bianco}
            style={styles.bottoneIcona}
            accessibilityLabel="Cambia data"
            onPress={() => void s._selezionaData()}
          />
        </Tooltip>
        {oggi ? null : (
          <Tooltip title="Oggi">
            <Appbar.Action
              icon="calendar-today"
              color={colori.bianco}
              style={styles.bottoneIcona}
              accessibilityLabel="Oggi"
              onPress={() => void s._oggi()}
            />
          </Tooltip>
        )}
      </Appbar>
      <View style={styles.corpo}>{corpo}</View>
      {d ? (
        <PaperProvider theme={temaDialogo}>
          <DatePickerModal
            visible
            mode="single"
            locale="en"
            date={d.iniziale}
            validRange={{ startDate: d.inizio, endDate: d.fine }}
            onDismiss={() => s._chiudiDialogo(undefined)}
            onConfirm={({ date }) => s._chiudiDialogo(date)}
          />
        </PaperProvider>
      ) : null}
    </View>
  );
}

/** Shift colour: night indigo, afternoon brand green, every other shift dark green. */
function _tipoColor(etichetta: string): string {
  // Matches part of the label, with case, and the first match wins: a label with both words is
  // indigo. An empty or unknown label falls through to dark green.
  if (etichetta.includes('Notturno')) return colori.indaco;
  if (etichetta.includes('Pomeridiano')) return colori.verde;
  return colori.verdeScuro;
}

/** One pharmacy on duty: name, address, hours, tag, distance and the "Maps" button. */
export function FarmaciaCard({
  farmacia,
  distanza,
  onMaps,
}: {
  farmacia: Farmacia;
  /**
   * Kilometres; undefined leaves out the distance, both on the card and in its spoken description.
   */
  distanza: number | undefined;
  onMaps: () => void;
}) {
  // One colour for the whole card: full for the icon and the hours, at 10% behind the icon and at
  // 8% behind the hours.
  const colore = _tipoColor(farmacia.etichettaOrario);
  const orari = farmacia.orariDisplay;
  const km = distanza !== undefined && Number.isFinite(distanza) ? testoDistanza(distanza) : '';
  // Read by screen readers as one phrase. Empty parts are removed first, so a pharmacy without
  // hours or note gives "name, address, 2 km" (say) with no stray commas.
  const descrizione = [farmacia.nome, farmacia.indirizzo, orari, farmacia.nota, km]
    .filter((t) => t !== '')
    .join(', ');
  // The "Maps" button sits outside the accessible group; inside it, the group would be read as a
  // single element and the button couldn't be reached on its own.
  return (
    <View style={styles.card}>
      <View accessible role="group" aria-label={descrizione} style={styles.cardInfo}>
        <View style={[styles.tile, { backgroundColor: conOpacita(colore, 0.1) }]}>
          <Icon source="hospital-box" size={26} color={colore} />
        </View>
        <View style={styles.colonna}>
          <Text style={styles.nome}>{farmacia.nome}</Text>
          <View style={styles.riga}>
            <Icon source="map-marker" size={14} color={GRIGIO} />
            <Text style={styles.indirizzo} numberOfLines={1} ellipsizeMode="tail">
              {farmacia.indirizzo}
            </Text>
          </View>
          {orari !== '' ? (
            <View style={[styles.orari, { backgroundColor: conOpacita(colore, 0.08) }]}>
              <Text style={[styles.testoOrari, { color: colore }]}>{orari}</Text>
            </View>
          ) : null}
          <View style={styles.rigaBassa}>
            {farmacia.nota !== '' ? (
              <View style={styles.tag}>
                <Text style={styles.testoTag}>{farmacia.nota}</Text>
              </View>
            ) : null}
            {km !== '' ? (
              <View style={styles.riga}>
                <Icon source="navigation-variant" size={13} color={GRIGIO} />
                <Text style={styles.distanza}>{km}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </View>
      <Pressable
        role="button"
        aria-label={`Maps ${farmacia.nome}`}
        onPress={onMaps}
        style={styles.maps}
      >
        <Icon source="directions" size={22} color={BLU} />
        <Text style={styles.testoMaps}>Maps</Text>
      </Pressable>
    </View>
  );
}

/** While the rota loads. */
export function Loading() {
  return (
    <View style={styles.centro}>
      <ActivityIndicator color={colori.verde} size="large" />
      <Text style={styles.caricamento}>Caricamento turni...</Text>
    </View>
  );
}

/**
 * One element reused at each drawing, which lets React skip it when nothing else has changed.
 * Creating it here doesn't run `Loading`, so `styles`, defined further down, isn't read too early.
 */
const LOADING = <Loading />;

/** The load failed: its text and a retry button. */
export function ErrorView({ messaggio, onRetry }: { messaggio: string; onRetry: () => void }) {
  return (
    <View style={styles.centro}>
      <Icon source="cloud-off-outline" size={72} color={GRIGIO} />
      <Text role="heading" style={styles.titoloStato}>
        Dati non disponibili
      </Text>
      <Text style={styles.messaggio}>{messaggio}</Text>
      <Button
        mode="contained"
        icon="refresh"
        buttonColor={colori.verde}
        textColor={colori.bianco}
        onPress={onRetry}
        style={styles.bottone}
        contentStyle={styles.altezzaDito}
      >
        Riprova
      </Button>
    </View>
  );
}

/** The selected date has no pharmacy on duty. */
export function EmptyView({ data, onCambiaData }: { data: Date; onCambiaData: () => void }) {
  // Says that the register has no shifts for that date, which differs from a failed load: the
  // button offers another date, not a retry.
  return (
    <View style={styles.centro}>
      <Icon source="calendar-check" size={72} color={GRIGIO} />
      <Text role="heading" style={styles.titoloStato}>
        Nessun turno speciale
      </Text>
      <Text style={styles.messaggio}>
        {`Per il ${formatIt(data, 'd MMMM yyyy')}\nnon ci sono turni nel registro.`}
      </Text>
      <Button
        mode="outlined"
        icon="calendar"
        textColor={colori.verde}
        onPress={onCambiaData}
        style={[styles.bottone, { borderColor: colori.verde }]}
        contentStyle={styles.altezzaDito}
      >
        Cambia data
      </Button>
    </View>
  );
}

/**
 * The components above read these styles only when they are drawn, by which time the whole module
 * has been evaluated.
 */
const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: colori.sfondo },
  barra: { backgroundColor: colori.verde },
  titolo: { color: colori.bianco, fontWeight: 'bold', fontSize: 18 },
  sottotitolo: { color: conOpacita(colori.bianco, 0.85), fontSize: 13, fontWeight: '300' },
  corpo: { flex: 1 },
  lista: { padding: 16, paddingBottom: 24 },
  riga: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  riempi: { flex: 1 },
  intestazione: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    marginBottom: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: conOpacita(colori.verde, 0.3),
    backgroundColor: conOpacita(colori.verde, 0.08),
  },
  conteggio: { color: colori.verde, fontWeight: 'bold', fontSize: 15 },
  gps: { color: GRIGIO, fontSize: 12 },
  separatore: { height: 10 },
  // Controls are at least 48×48 dp, a fingertip.
  bottoneIcona: { width: 48, height: 48 },
  altezzaDito: { minHeight: 48 },
  nota: {
    flexDirection: 'row',
    gap: 10,
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: conOpacita(colori.ambra, 0.6),
    backgroundColor: conOpacita(colori.ambra, 0.12),
  },
  testoNota: { flex: 1, color: '#5D4037', fontSize: 13, lineHeight: 18 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    backgroundColor: colori.bianco,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  cardInfo: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  colonna: { flex: 1, gap: 4 },
  nome: { fontWeight: 'bold', fontSize: 15, color: '#111827' },
  indirizzo: { flex: 1, color: GRIGIO, fontSize: 13 },
  orari: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6 },
  testoOrari: { fontWeight: '600', fontSize: 12 },
  rigaBassa: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  tag: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: '#E3F2FD',
  },
  testoTag: { color: BLU, fontSize: 12 },
  distanza: { color: GRIGIO, fontSize: 12 },
  maps: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: '#E3F2FD',
  },
  testoMaps: { color: BLU, fontSize: 11, fontWeight: '600' },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  caricamento: { color: GRIGIO, fontSize: 13 },
  titoloStato: { fontWeight: 'bold', fontSize: 18, color: '#111827' },
  messaggio: { color: GRIGIO, textAlign: 'center', fontSize: 14, lineHeight: 20 },
  bottone: { marginTop: 8 },
});
