import React, { useEffect, useLayoutEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Snackbar, Text } from 'react-native-paper';

import { RegioneAnnunci } from '../../components/annunci';
import { ContestoApprodo } from '../../components/approdo';
import { AzioneBarra } from '../../components/azione_barra';
import { ErrorView } from '../../components/error_view';
import { TastoAggiorna } from '../../components/tasto_aggiorna';
import { Loading } from '../../components/loading';
import { formatIt } from '../../domain/dates';
import { usePageState } from '../../toolkit/page_state';
import { useDurataAvviso } from '../../platform/durata_avvisi';
import { useIndietroChiude } from '../../platform/indietro';
import { fraseErrore } from '../../services/farmacia_service';
import { useSchermoBasso, useTestoGrande } from '../../toolkit/testo_grande';
import { colori, spazi, testi } from '../../toolkit/theme';
import { EmptyView } from './empty_view';
import { ListaTurni } from './lista_turni';
import { TurniScreenState, type VistaTurni } from './turni_state';

type ModuloDialogo = typeof import('./dialogo_data');

let moduloDialogo: ModuloDialogo | null = null;

/**
 * Runs the date dialog's code (the date picker and its theme), once, when the dialog first
 * opens: it travels with the rest of the app, and nothing of it runs before. (A chunk of its
 * own would not help on the web: Expo's export moves every module that two loaded-later
 * chunks share, all of Paper here, into the first load.)
 */
export function caricaDialogoData(): Promise<ModuloDialogo> {
  return new Promise((ok) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use
    moduloDialogo ??= require('./dialogo_data') as ModuloDialogo;
    ok(moduloDialogo);
  });
}

/**
 * The date dialog, drawn as soon as its code is there. If the code cannot be had, the dialog
 * closes as if dismissed; the next tap tries again.
 */
function DialogoPigro(props: ComponentProps<ModuloDialogo['DialogoData']>) {
  const [modulo, setModulo] = useState(moduloDialogo);
  const { onRisposta } = props;
  useEffect(() => {
    if (modulo) return;
    let vivo = true;
    caricaDialogoData().then(
      (m) => vivo && setModulo(m),
      () => vivo && onRisposta(undefined),
    );
    return () => {
      vivo = false;
    };
  }, [modulo, onRisposta]);
  return modulo ? <modulo.DialogoData {...props} /> : null;
}

/** Narrower than this, the title takes the bar's whole width and the buttons go under it. */
const LARGHEZZA_IMPILATA = 260;

/**
 * How long the message that Maps cannot open stays (as on the posters tab), or the user's
 * accessibility timeout.
 */
const DURATA_AVVISO_MS = 4000;

/**
 * The body of the page: the first rule that holds. Last night's shifts still running stay
 * above whatever stands in place of the date's records (loading, error, empty day).
 */
function Corpo({
  vista,
  stato,
  testata,
}: {
  vista: VistaTurni;
  stato: TurniScreenState;
  testata?: React.ReactElement;
}) {
  const { notte, oggi, adesso } = vista;
  let corpo: React.ReactElement | undefined;
  if (vista.loading) corpo = <Loading testo="Caricamento turni..." etichetta="Caricamento turni" />;
  else if (vista.errore !== null) {
    corpo = (
      <ErrorView
        messaggio={vista.errore}
        frase={fraseErrore(vista.errore)}
        onRetry={() => void stato.ricarica()}
      />
    );
  } else if (oggi.length === 0) {
    corpo = <EmptyView data={vista.data} onCambiaData={stato._selezionaData} />;
  }
  // Nothing but the body itself: drawn as the page, not inside a list (unless the title bar
  // scrolls with it).
  if (corpo && notte.length === 0 && !adesso && !testata) return corpo;
  return (
    <ListaTurni
      adesso={adesso}
      notte={notte}
      oggi={corpo ? undefined : oggi}
      gps={vista.gps}
      corpo={corpo}
      aggiornando={vista.loading}
      onRefresh={corpo ? undefined : stato.ricaricaLista}
      onMaps={stato.apriMapsDi}
      onCondividi={stato.condividiDi}
      testata={testata}
    />
  );
}

/** The duty tab: pharmacies on duty on the selected date. */
export function TurniScreen() {
  const [v, s] = usePageState(() => new TurniScreenState());
  // Drawn after midnight while following today: the page moves on to the new day.
  useLayoutEffect(() => {
    s.seguiIlGiorno();
  });
  const oggi = v.isOggi;
  // Large text: the title and its date wrap, and the bar grows with them.
  const grande = useTestoGrande();
  // Very narrow (a phone at 200 % zoom): the buttons go on a row of their own under the title.
  const impilata = useWindowDimensions().width < LARGHEZZA_IMPILATA;
  const righe = grande ? undefined : 1;
  useIndietroChiude(v.dialogo !== undefined, () => s.scegliData(undefined));
  // A short window (a phone on its side, a browser zoomed in): the title bar scrolls away
  // with the list, which keeps the room.
  const basso = useSchermoBasso();
  const durataAvviso = useDurataAvviso(DURATA_AVVISO_MS);
  const barra = (
    <Appbar
      style={[styles.barra, grande && styles.barraGrande, impilata && styles.barraImpilata]}
      elevated={false}
      dark
    >
      <Appbar.Content
        style={impilata && styles.titoloImpilato}
        title={
          <View>
            <Text role="heading" aria-level={1} style={styles.titolo} numberOfLines={righe}>
              {oggi ? 'Farmacie di Turno Oggi' : 'Farmacie di Turno'}
            </Text>
            <Text style={styles.sottotitolo} numberOfLines={righe}>
              {formatIt(v.data, 'EEEE d MMMM yyyy')}
            </Text>
          </View>
        }
      />
      <AzioneBarra icona="calendar-month" etichetta="Cambia data" onPress={s._selezionaData} />
      {oggi ? null : (
        <AzioneBarra icona="calendar-today" etichetta="Oggi" onPress={() => void s.oggi()} />
      )}
      <TastoAggiorna onPress={s.ricaricaLista} />
    </Appbar>
  );
  return (
    <View style={styles.pagina}>
      <RegioneAnnunci annuncio={v.annuncio} testID="annunci-turni" />
      {basso ? null : barra}
      <View style={styles.corpo}>
        <ContestoApprodo.Provider value={s.fuoco}>
          <Corpo vista={v} stato={s} testata={basso ? barra : undefined} />
        </ContestoApprodo.Provider>
      </View>
      <Snackbar
        key={v.avvisi.maps.n}
        visible={v.avvisi.maps.visibile}
        onDismiss={s.chiudiAvvisoMaps}
        duration={durataAvviso}
        style={styles.avviso}
      >
        <Text style={styles.avvisoTesto}>Impossibile aprire Maps senza connessione</Text>
      </Snackbar>
      <Snackbar
        key={`copiato-${v.avvisi.copiato.n}`}
        visible={v.avvisi.copiato.visibile}
        onDismiss={s.chiudiAvvisoCopiato}
        duration={durataAvviso}
      >
        Copiato: incollalo dove vuoi
      </Snackbar>
      <Snackbar
        key={`non-condiviso-${v.avvisi.nonCondiviso.n}`}
        visible={v.avvisi.nonCondiviso.visibile}
        onDismiss={s.chiudiAvvisoNonCondiviso}
        duration={durataAvviso}
      >
        {"Impossibile condividere: copia l'indirizzo a mano"}
      </Snackbar>
      {v.dialogo ? <DialogoPigro richiesta={v.dialogo} onRisposta={s.scegliData} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: colori.sfondo },
  barra: { backgroundColor: colori.verde },
  // Its usual 64 as the least, and as tall as the wrapped title needs.
  barraGrande: { height: 'auto', minHeight: 64, paddingVertical: spazi.stretto },
  barraImpilata: { flexWrap: 'wrap', justifyContent: 'flex-end' },
  titoloImpilato: { flexBasis: '100%' },
  titolo: { color: colori.bianco, fontWeight: 'bold', fontSize: testi.titoloBarra },
  sottotitolo: { color: colori.bianco, fontSize: testi.nota, fontWeight: '300' },
  corpo: { flex: 1 },
  avviso: { backgroundColor: colori.rossoAvvisoScuro },
  avvisoTesto: { color: colori.bianco },
});
