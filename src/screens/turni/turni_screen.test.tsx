import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { mapsBase } from '../../domain/config';
import { Eccezione } from '../../domain/errors';
import { Farmacia } from '../../models/farmacia';
import * as location from '../../platform/location';
import { apriEsterno } from '../../platform/url_opener';
import { FarmaciaService } from '../../services/farmacia_service';
import { rinviata } from '../../test_support/rinviata';
import { colori } from '../../toolkit/theme';
import { PaginaMostrata } from '../../components/annunci';
import { ErrorView } from '../../components/error_view';
import { EmptyView } from './empty_view';
import { FarmaciaCard } from './farmacia_card';
import { TurniScreen } from './turni_screen';

jest.mock('../../services/farmacia_service', () => {
  const actual = jest.requireActual('../../services/farmacia_service');
  return {
    ...actual,
    FarmaciaService: { fetchTurni: jest.fn(), filtraPerData: jest.fn() },
  };
});
jest.mock('../../platform/location', () =>
  jest.requireActual('../../test_support/moduli_finti').locationFinta(),
);
// The "open now" box repeats names, hours and distances of the cards; it has tests of its own.
jest.mock('./riquadro_adesso', () =>
  jest.requireActual('../../test_support/moduli_finti').riquadroAdessoFinto(),
);
jest.mock('../../platform/url_opener', () =>
  jest.requireActual('../../test_support/moduli_finti').urlOpenerFinto(),
);

/** The date dialog is replaced by a stand-in that records what it was given. */
const mockDialogo: {
  props?: {
    date?: Date;
    locale: string;
    mode: string;
    validRange?: { startDate?: Date; endDate?: Date };
    onConfirm: (p: { date: Date | undefined }) => void;
    onDismiss: () => void;
  };
  colors?: MD3Theme['colors'];
  aperture: number;
} = { aperture: 0 };
jest.mock('./contenuto_data', () => {
  const { View } = jest.requireActual('react-native');
  const { useTheme } = jest.requireActual('react-native-paper');
  const R = jest.requireActual('react');
  function ContenutoData(props: NonNullable<typeof mockDialogo.props>) {
    const theme = useTheme();
    mockDialogo.props = props;
    mockDialogo.colors = theme.colors;
    R.useEffect(() => {
      mockDialogo.aperture++;
    }, []);
    return R.createElement(View, { testID: 'dialogo-data' });
  }
  return { ContenutoData };
});

const fetchTurni = FarmaciaService.fetchTurni as jest.Mock;
/** The real day filter: only the download is faked. */
const filtraVero: typeof FarmaciaService.filtraPerData = (l, d) =>
  jest.requireActual('../../services/farmacia_service').FarmaciaService.filtraPerData(l, d);
const filtraPerData = FarmaciaService.filtraPerData as jest.Mock;
const loc = location as jest.Mocked<typeof location>;
const apri = apriEsterno as jest.Mock;

const OGGI = new Date(2025, 0, 15, 10, 0, 0);

function riga(data: string, nome: string, resto = '09:00#13:00###') {
  return Farmacia.fromTxtLine(`${data}#${nome}#Via ${nome} 1#${resto}`);
}

const CENTRALE = Farmacia.fromTxtLine(
  '15/01/2025#Farmacia Centrale#Via Roma 12#09:00#13:00#16:30#20:00#Ingresso laterale#43,1234#11,5678',
);
const NORD = Farmacia.fromTxtLine(
  '15/01/2025#Farmacia Nord#Viale Nord 3#20:00#09:00####44.1234#11.5678',
);
const PONTE = Farmacia.fromTxtLine(
  '15/01/2025#Farmacia del Ponte#Lungofiume 5#13:00#16:30####43.1199#',
);
const SUD = Farmacia.fromTxtLine('15/01/2025#Farmacia Sud#Via Mare 5#13:00#17:00#');
const ALTRO_GIORNO = riga('16/01/2025', 'Farmacia Domani');
const GENNAIO = [CENTRALE, NORD, ALTRO_GIORNO, PONTE, SUD];

/** Lets pending promises settle. */
async function assesta() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  // Icons draw at once instead of updating after an (automocked) font load.
  jest.mocked(Font.isLoaded).mockReturnValue(true);
  jest.useFakeTimers({ now: OGGI });
  fetchTurni.mockReset().mockResolvedValue(GENNAIO);
  filtraPerData.mockReset().mockImplementation(filtraVero);
  loc.servizioAttivo.mockReset().mockResolvedValue(false);
  loc.leggiPermesso.mockReset().mockResolvedValue('whileInUse');
  loc.chiediPermesso.mockReset().mockResolvedValue('whileInUse');
  loc.posizioneCorrente.mockReset().mockResolvedValue({ latitude: 43.1234, longitude: 11.5678 });
  apri.mockReset().mockResolvedValue(true);
  mockDialogo.props = undefined;
  mockDialogo.colors = undefined;
  mockDialogo.aperture = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

const lista = () => screen.getByTestId('turni-lista');

async function apriDialogoEScegli(scelta: Date | undefined) {
  fireEvent.press(screen.getAllByRole('button', { name: 'Cambia data' })[0]);
  await assesta();
  expect(screen.getByTestId('dialogo-data')).toBeTruthy();
  await act(async () => {
    if (scelta) mockDialogo.props!.onConfirm({ date: scelta });
    else mockDialogo.props!.onDismiss();
  });
  await assesta();
}

describe('TurniScreen body', () => {
  it('shows Loading first, then the day list with count, cards and the night note', async () => {
    const d = rinviata<Farmacia[]>();
    fetchTurni.mockReturnValueOnce(d.promise);
    render(<TurniScreen />);
    expect(screen.getByText('Caricamento turni...')).toBeTruthy();
    expect(fetchTurni).toHaveBeenCalledWith(1, 2025);

    await act(async () => d.resolve(GENNAIO));
    expect(screen.queryByText('Caricamento turni...')).toBeNull();
    expect(screen.getByText('4 farmacie di turno')).toBeTruthy();
    const nomi = ['Farmacia Centrale', 'Farmacia Nord', 'Farmacia del Ponte', 'Farmacia Sud'];
    for (const n of nomi) expect(screen.getByText(n)).toBeTruthy();
    expect(screen.queryByText('Farmacia Domani')).toBeNull();
    // Rota order is kept.
    const ordine = screen
      .getAllByRole('button', { name: /^Maps / })
      .map((b) => b.props.accessibilityLabel ?? b.props['aria-label']);
    expect(ordine).toEqual(nomi.map((n) => `Maps ${n}`));
    expect(
      screen.getByText(
        'Servizio notturno dopo le 22:00: diritto addizionale €7,50. Presentare la ricetta. Servizi per chiamata in: Rocca, Belpoggio, Murelle, Borgonuovo.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('GPS attivo')).toBeNull();
    expect(screen.queryByText(/ km$/)).toBeNull();
  });

  it.each([
    [1, '1 farmacia di turno'],
    [2, '2 farmacie di turno'],
    [12, '12 farmacie di turno'],
  ])('counts %i record(s) as "%s"', async (n, testo) => {
    fetchTurni.mockResolvedValueOnce(
      Array.from({ length: n }, (_, i) => riga('15/01/2025', `Farmacia ${i}`)),
    );
    render(<TurniScreen />);
    expect(await screen.findByText(testo)).toBeTruthy();
  });

  it('shows the empty view for a date without entries; its button opens the date dialog', async () => {
    fetchTurni.mockResolvedValueOnce([ALTRO_GIORNO]);
    render(<TurniScreen />);
    expect(await screen.findByText('Nessun turno speciale')).toBeTruthy();
    expect(
      screen.getByText('Per il 15 gennaio 2025\nnon ci sono turni nel registro.'),
    ).toBeTruthy();
    const bottoni = screen.getAllByRole('button', { name: 'Cambia data' });
    // The title bar's and the empty view's.
    expect(bottoni).toHaveLength(2);
    fireEvent.press(bottoni[1]);
    await assesta();
    expect(screen.getByTestId('dialogo-data')).toBeTruthy();
  });

  it('shows a failure unchanged with "Riprova", which shows Loading and then the new outcome', async () => {
    fetchTurni.mockRejectedValueOnce(
      new Eccezione('Errore download turni: Exception: File non trovato (404)'),
    );
    render(<TurniScreen />);
    expect(await screen.findByText('Dati non disponibili')).toBeTruthy();
    expect(
      screen.getByText('Exception: Errore download turni: Exception: File non trovato (404)'),
    ).toBeTruthy();

    const d = rinviata<Farmacia[]>();
    fetchTurni.mockReturnValueOnce(d.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    expect(screen.getByText('Caricamento turni...')).toBeTruthy();
    expect(screen.queryByText('Dati non disponibili')).toBeNull();
    await act(async () => d.resolve([CENTRALE]));
    expect(screen.getByText('1 farmacia di turno')).toBeTruthy();
    expect(fetchTurni).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'Errore download turni: Exception: Errore di connessione',
      'Controlla la connessione a internet e riprova.',
    ],
    [
      'Errore download turni: Exception: File non trovato (404)',
      'Il file dei turni di questo mese non è ancora pubblicato.',
    ],
    [
      'Errore download turni: Exception: Tempo scaduto: nessuna risposta completa entro 12 secondi',
      'Il sito è lento a rispondere: riprova tra poco.',
    ],
    ['Errore download turni: Exception: File non trovato (500)', 'Riprova tra poco.'],
  ])('under the failure "%s", one plain sentence: %s', async (messaggio, frase) => {
    fetchTurni.mockRejectedValueOnce(new Eccezione(messaggio));
    render(<TurniScreen />);
    expect(await screen.findByText(`Exception: ${messaggio}`)).toBeTruthy();
    expect(screen.getByText('Dati non disponibili')).toBeTruthy();
    expect(screen.getByText(frase)).toBeTruthy();
  });

  it('shows any thrown value as text, not only the app failures', async () => {
    filtraPerData.mockImplementationOnce(() => {
      throw new TypeError('boom');
    });
    render(<TurniScreen />);
    expect(await screen.findByText('TypeError: boom')).toBeTruthy();
  });

  it('replaces the list by the error view when a later load fails, and brings it back', async () => {
    render(<TurniScreen />);
    expect(await screen.findByText('4 farmacie di turno')).toBeTruthy();
    const refresh = lista().props.refreshControl;
    expect(refresh.props.colors).toEqual([colori.verde]);
    expect(refresh.props.tintColor).toBe(colori.verde);

    fetchTurni.mockRejectedValueOnce(new Eccezione('Errore download turni: Exception: rete'));
    await act(async () => refresh.props.onRefresh());
    expect(screen.getByText('Exception: Errore download turni: Exception: rete')).toBeTruthy();
    expect(screen.queryByText('Farmacia Centrale')).toBeNull();
    expect(screen.queryByText('4 farmacie di turno')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByText('4 farmacie di turno')).toBeTruthy();
  });

  it('shows Loading while a pull reloads', async () => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    const d = rinviata<Farmacia[]>();
    fetchTurni.mockReturnValueOnce(d.promise);
    act(() => lista().props.refreshControl.props.onRefresh());
    expect(screen.getByText('Caricamento turni...')).toBeTruthy();
    await act(async () => d.resolve([SUD]));
    expect(screen.getByText('1 farmacia di turno')).toBeTruthy();
  });
});

describe('TurniScreen for screen readers', () => {
  /**
   * The view that the screen reader's focus is sent to for `el`: the one element around it
   * that the screen reader reads (accessible), as its ref holds it.
   */
  const vistaDi = (el: ReactTestInstance): unknown => {
    let x: ReactTestInstance | null = el;
    while (x && !(typeof x.type === 'string' && x.props.accessible === true)) x = x.parent;
    return x?.parent?.instance;
  };

  /** What the screen reader was told to say, in order. */
  const detti = () =>
    jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map((c) => c[0]);

  it('says each load as it starts and its outcome, once each, the same one again too', async () => {
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    const d = rinviata<Farmacia[]>();
    fetchTurni.mockReturnValueOnce(d.promise);
    render(<TurniScreen />);
    expect(screen.getByRole('progressbar', { name: 'Caricamento turni' })).toBeTruthy();
    await assesta();
    expect(detti()).toEqual(['Caricamento turni']);
    await act(async () => d.reject(new Eccezione('Errore download turni: Exception: rete')));
    expect(detti()).toEqual(['Caricamento turni', 'Dati non disponibili']);

    // "Riprova" fails again: the same failure is said again.
    fetchTurni.mockRejectedValueOnce(new Eccezione('Errore download turni: Exception: rete'));
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    await assesta();
    expect(detti().slice(2)).toEqual(['Caricamento turni', 'Dati non disponibili']);

    filtraPerData.mockReturnValueOnce([]);
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    await assesta();
    expect(detti().slice(4)).toEqual([
      'Caricamento turni',
      'Nessun turno speciale per il 15 gennaio',
    ]);

    // A date picked: the new date's count; a pull: the same count again.
    // (The dialog's answer and the load come in one step here: only the outcome is said.)
    await apriDialogoEScegli(new Date(2025, 0, 16));
    await assesta();
    expect(detti().slice(6)).toEqual(['1 farmacia di turno']);
    const d2 = rinviata<Farmacia[]>();
    fetchTurni.mockReturnValueOnce(d2.promise);
    act(() => lista().props.refreshControl.props.onRefresh());
    await act(async () => d2.resolve(GENNAIO));
    expect(detti().slice(7)).toEqual(['Caricamento turni', '1 farmacia di turno']);
  });

  it('says nothing while its tab is hidden, and its loads again once shown', async () => {
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    const pagina = (mostrata: boolean) => (
      <PaginaMostrata.Provider value={mostrata}>
        <TurniScreen />
      </PaginaMostrata.Provider>
    );
    const { rerender } = render(pagina(false));
    await screen.findByText('4 farmacie di turno');
    expect(detti()).toEqual([]);
    rerender(pagina(true));
    await assesta();
    expect(detti()).toEqual([]);
    act(() => lista().props.refreshControl.props.onRefresh());
    await assesta();
    expect(detti()).toEqual(['Caricamento turni', '4 farmacie di turno']);
  });

  it('puts the screen reader on the new body after "Riprova" and after a pull', async () => {
    const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    focus.mockClear();
    fetchTurni.mockRejectedValueOnce(new Eccezione('Errore download turni: Exception: rete'));
    render(<TurniScreen />);
    await screen.findByText('Dati non disponibili');
    // The first load moves nothing: on the phone the focus is never lost.
    expect(focus).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    await screen.findByText('4 farmacie di turno');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0][1]).toBe('focus');
    // On the count, one element for the screen reader, with its text.
    expect(focus.mock.calls[0][0]).toBe(vistaDi(screen.getByText('4 farmacie di turno')));

    fetchTurni.mockRejectedValueOnce(new Eccezione('Errore download turni: Exception: rete'));
    act(() => lista().props.refreshControl.props.onRefresh());
    await screen.findByText('Dati non disponibili');
    expect(focus).toHaveBeenCalledTimes(2);
    expect(focus.mock.calls[1][0]).toBe(vistaDi(screen.getByText('Dati non disponibili')));
    expect(screen.getByRole('heading', { name: 'Dati non disponibili' })).toBeTruthy();
  });

  it('offers "Ricarica" as an action of the list, which reloads as a pull does', async () => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    expect(lista().props.accessibilityActions).toEqual([{ name: 'ricarica', label: 'Ricarica' }]);
    const d = rinviata<Farmacia[]>();
    fetchTurni.mockReturnValueOnce(d.promise);
    act(() => {
      fireEvent(lista(), 'accessibilityAction', { nativeEvent: { actionName: 'ricarica' } });
    });
    expect(fetchTurni).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Caricamento turni...')).toBeTruthy();
    await act(async () => d.resolve([SUD]));
    expect(screen.getByText('1 farmacia di turno')).toBeTruthy();
    // Another action of the list's is none of ours.
    fireEvent(lista(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(fetchTurni).toHaveBeenCalledTimes(2);
  });
});

describe('TurniScreen "Aggiorna"', () => {
  /** The title bar's buttons, in order: the Part's, then "Aggiorna". */
  const nomiBarra = () =>
    screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string | undefined)
      .filter((n) => n === 'Cambia data' || n === 'Oggi' || n === 'Aggiorna');

  it.each([
    ['the list', () => undefined, '4 farmacie di turno'],
    [
      'the error view',
      () => fetchTurni.mockRejectedValueOnce(new Eccezione('rete')),
      'Dati non disponibili',
    ],
    [
      'an empty day',
      () => fetchTurni.mockResolvedValueOnce([ALTRO_GIORNO]),
      'Nessun turno speciale',
    ],
  ])("reloads from %s, a focusable button after the title bar's own", async (_, prepara, testo) => {
    prepara();
    render(<TurniScreen />);
    await screen.findByText(testo);
    expect(nomiBarra().slice(0, 1)).toEqual(['Cambia data']);
    expect(nomiBarra().at(-1)).toBe('Aggiorna');
    const tasto = screen.getByRole('button', { name: 'Aggiorna' });
    // A control of its own that TalkBack and the keyboard stop on, not an action of the list.
    expect(tasto.props.accessible).not.toBe(false);
    expect(tasto.props.focusable).not.toBe(false);
    const d = rinviata<Farmacia[]>();
    fetchTurni.mockReturnValueOnce(d.promise);
    fireEvent.press(tasto);
    expect(fetchTurni).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Caricamento turni...')).toBeTruthy();
    await act(async () => d.resolve([SUD]));
    expect(screen.getByText('1 farmacia di turno')).toBeTruthy();
  });

  it('comes after "Oggi" on another day', async () => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    await apriDialogoEScegli(new Date(2025, 1, 1));
    expect(nomiBarra()).toEqual(['Cambia data', 'Oggi', 'Aggiorna']);
    fireEvent.press(screen.getByRole('button', { name: 'Aggiorna' }));
    // The day shown, not today.
    expect(fetchTurni).toHaveBeenLastCalledWith(2, 2025);
  });
});

describe('TurniScreen position', () => {
  it('adds "GPS attivo" and distances when the position arrives after the list', async () => {
    const pos = rinviata<location.Posizione>();
    loc.servizioAttivo.mockResolvedValue(true);
    loc.posizioneCorrente.mockReturnValueOnce(pos.promise);
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    expect(screen.queryByText('GPS attivo')).toBeNull();

    // At the Centrale itself, one degree of latitude south of the Nord.
    await act(async () => pos.resolve({ latitude: 43.1234, longitude: 11.5678 }));
    expect(screen.getByText('GPS attivo')).toBeTruthy();
    expect(screen.getByText('0.0 km')).toBeTruthy();
    expect(screen.getByText('111.3 km')).toBeTruthy();
    // Del Ponte has only a latitude, Sud none: two distances in all.
    expect(screen.getAllByText(/ km$/)).toHaveLength(2);
    expect(
      screen.getByRole('group', { name: /^Farmacia Nord, .*, 111,3 chilometri$/ }),
    ).toBeTruthy();
    expect(
      screen.getByRole('group', {
        name: 'Farmacia del Ponte, Lungofiume 5, 13:00 - 16:30, Apre alle 13:00',
      }),
    ).toBeTruthy();
  });

  it.each<[string, boolean | Error, location.Permesso | Error, location.Permesso | null, boolean]>([
    ['services off', false, 'whileInUse', null, false],
    [
      'refused before, "cannot ask again": asked all the same',
      true,
      'deniedForever',
      'deniedForever',
      false,
    ],
    [
      'refused before, "cannot ask again", granted when asked',
      true,
      'deniedForever',
      'whileInUse',
      true,
    ],
    ['refused when asked', true, 'denied', 'denied', false],
    ['refused for good when asked', true, 'denied', 'deniedForever', false],
    ['granted when asked', true, 'denied', 'whileInUse', true],
    ['granted already', true, 'whileInUse', null, true],
    ['granted always', true, 'always', null, true],
    ['an unknown state: the position is tried', true, 'unknown', null, true],
    ['services query fails', new Error('no service'), 'whileInUse', null, false],
    ['permission query fails', true, new Error('no permission'), null, false],
  ])('%s', async (_caso, servizio, letto, risposta, conPosizione) => {
    if (servizio instanceof Error) loc.servizioAttivo.mockRejectedValue(servizio);
    else loc.servizioAttivo.mockResolvedValue(servizio);
    if (letto instanceof Error) loc.leggiPermesso.mockRejectedValue(letto);
    else loc.leggiPermesso.mockResolvedValue(letto);
    if (risposta) loc.chiediPermesso.mockResolvedValue(risposta);

    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    await assesta();
    expect(loc.chiediPermesso).toHaveBeenCalledTimes(risposta ? 1 : 0);
    expect(loc.posizioneCorrente).toHaveBeenCalledTimes(conPosizione ? 1 : 0);
    expect(screen.queryByText('GPS attivo') !== null).toBe(conPosizione);
    expect(screen.queryAllByText(/ km$/)).toHaveLength(conPosizione ? 2 : 0);
    // The list is complete either way, and nothing is said about the position.
    expect(screen.getAllByRole('button', { name: /^Maps / })).toHaveLength(4);
    expect(screen.queryByText(/posizione|permesso|GPS non/i)).toBeNull();
  });

  it('stays silent when the position itself fails or is not a number', async () => {
    loc.servizioAttivo.mockResolvedValue(true);
    loc.posizioneCorrente.mockRejectedValueOnce(new Error('timeout'));
    const { unmount } = render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    await assesta();
    expect(screen.queryByText('GPS attivo')).toBeNull();
    unmount();

    loc.posizioneCorrente.mockResolvedValueOnce({ latitude: Number.NaN, longitude: 11 });
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    await assesta();
    expect(screen.queryByText('GPS attivo')).toBeNull();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('asks for the position once, not on reloads or date changes', async () => {
    loc.servizioAttivo.mockResolvedValue(true);
    render(<TurniScreen />);
    await screen.findByText('GPS attivo');
    await act(async () => lista().props.refreshControl.props.onRefresh());
    await apriDialogoEScegli(new Date(2025, 1, 3));
    expect(loc.servizioAttivo).toHaveBeenCalledTimes(1);
    expect(loc.posizioneCorrente).toHaveBeenCalledTimes(1);
  });
});

describe('TurniScreen maps', () => {
  it.each([
    [
      'both coordinates: directions',
      'Farmacia Centrale',
      '/maps/dir/?api=1&destination=43.1234,11.5678',
    ],
    ['another record with both', 'Farmacia Nord', '/maps/dir/?api=1&destination=44.1234,11.5678'],
    [
      'latitude only: search',
      'Farmacia del Ponte',
      '/maps/search/?api=1&query=Farmacia%20del%20Ponte%2C%20Lungofiume%205%2C%20Velmora',
    ],
    [
      'no coordinates: search',
      'Farmacia Sud',
      '/maps/search/?api=1&query=Farmacia%20Sud%2C%20Via%20Mare%205%2C%20Velmora',
    ],
  ])('%s', async (_caso, nome, percorso) => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    fireEvent.press(screen.getByRole('button', { name: `Maps ${nome}` }));
    expect(apri).toHaveBeenCalledTimes(1);
    expect(apri).toHaveBeenCalledWith(mapsBase + percorso);
  });

  it('shows nothing and keeps working when the address cannot be opened', async () => {
    apri.mockRejectedValueOnce(new Error('no app'));
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    fireEvent.press(screen.getByRole('button', { name: 'Maps Farmacia Sud' }));
    await assesta();
    expect(screen.getByText('4 farmacie di turno')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Maps Farmacia Sud' }));
    expect(apri).toHaveBeenCalledTimes(2);
  });
});

describe('TurniScreen date', () => {
  const titolo = () =>
    screen.queryByText('Farmacie di Turno Oggi')
      ? 'oggi'
      : screen.getByText('Farmacie di Turno') && 'altro';

  it('starts on today: "Oggi" title, the date below, no "Oggi" button', async () => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    expect(titolo()).toBe('oggi');
    expect(screen.getByText('mercoledì 15 gennaio 2025')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Oggi' })).toBeNull();
    // White icon on the green bar (the tooltip wrapper must not drop the colour).
    const icona = within(screen.getByRole('button', { name: 'Cambia data' })).getByText(/./, {
      includeHiddenElements: true,
    });
    expect(String(StyleSheet.flatten(icona.props.style).color).toLowerCase()).toBe('#ffffff');
  });

  it('loads a picked date of another month at midnight, and "Oggi" goes back', async () => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    fetchTurni.mockResolvedValueOnce([riga('05/03/2025', 'Farmacia Marzo')]);
    await apriDialogoEScegli(new Date(2025, 2, 5, 14, 30));
    expect(fetchTurni).toHaveBeenLastCalledWith(3, 2025);
    expect(filtraPerData.mock.lastCall[1]).toEqual(new Date(2025, 2, 5, 0, 0, 0, 0));
    expect(titolo()).toBe('altro');
    expect(screen.getByText('mercoledì 5 marzo 2025')).toBeTruthy();
    expect(screen.getByText('Farmacia Marzo')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Oggi' }));
    expect(await screen.findByText('4 farmacie di turno')).toBeTruthy();
    expect(fetchTurni).toHaveBeenLastCalledWith(1, 2025);
    expect(titolo()).toBe('oggi');
    expect(screen.queryByRole('button', { name: 'Oggi' })).toBeNull();
  });

  it.each([
    ['the previous year', new Date(2024, 11, 31), 12, 2024, 'martedì 31 dicembre 2024'],
    ['the next year', new Date(2026, 0, 2), 1, 2026, 'venerdì 2 gennaio 2026'],
    ['today again', new Date(2025, 0, 15, 23, 59), 1, 2025, 'mercoledì 15 gennaio 2025'],
  ])('picks %s', async (_caso, scelta, mese, anno, testo) => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    await apriDialogoEScegli(scelta);
    expect(fetchTurni).toHaveBeenLastCalledWith(mese, anno);
    expect(screen.getByText(testo)).toBeTruthy();
    const oggi = scelta.getDate() === 15;
    expect(titolo()).toBe(oggi ? 'oggi' : 'altro');
    expect(screen.queryByRole('button', { name: 'Oggi' }) === null).toBe(oggi);
  });

  it('changes nothing when the dialog is cancelled', async () => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    await apriDialogoEScegli(undefined);
    expect(screen.queryByTestId('dialogo-data')).toBeNull();
    expect(fetchTurni).toHaveBeenCalledTimes(1);
    expect(screen.getByText('4 farmacie di turno')).toBeTruthy();
    expect(titolo()).toBe('oggi');
  });

  it('opens the dialog on the selected date, 90 days either side of the moment it opens', async () => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    await apriDialogoEScegli(new Date(2025, 3, 10));
    // Later on: the range follows the clock, not the selected date.
    const dopo = new Date(2025, 0, 20, 8, 0, 0);
    jest.setSystemTime(dopo);
    fireEvent.press(screen.getAllByRole('button', { name: 'Cambia data' })[0]);
    await assesta();
    const p = mockDialogo.props!;
    expect(p.mode).toBe('single');
    expect(p.locale).toBe('en');
    expect(p.date).toEqual(new Date(2025, 3, 10));
    // The days 90 days before and after that moment, at their local midnight.
    expect(p.validRange?.startDate).toEqual(new Date(2024, 9, 22));
    expect(p.validRange?.endDate).toEqual(new Date(2025, 3, 20));
  });

  it('gives the dialog its own light scheme with the brand green', async () => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    fireEvent.press(screen.getByRole('button', { name: 'Cambia data' }));
    await assesta();
    expect(mockDialogo.colors).toMatchObject({
      primary: '#198754',
      onPrimary: '#FFFFFF',
      secondary: '#03DAC6',
      onSecondary: '#000000',
      error: '#B00020',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#000000',
      background: '#FFFFFF',
      onBackground: '#000000',
    });
  });

  it('keeps both buttons working while a load runs', async () => {
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    fetchTurni.mockReturnValue(new Promise(() => {}));
    await apriDialogoEScegli(new Date(2025, 1, 1));
    expect(screen.getByText('Caricamento turni...')).toBeTruthy();
    for (const nome of ['Cambia data', 'Oggi']) {
      expect(screen.getByRole('button', { name: nome })).not.toBeDisabled();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Oggi' }));
    expect(fetchTurni).toHaveBeenLastCalledWith(1, 2025);
    fireEvent.press(screen.getByRole('button', { name: 'Cambia data' }));
    await assesta();
    expect(screen.getByTestId('dialogo-data')).toBeTruthy();
  });

  it('drawn again after midnight, shows the new day from the month in hand', async () => {
    const pos = rinviata<location.Posizione>();
    loc.servizioAttivo.mockResolvedValue(true);
    loc.posizioneCorrente.mockReturnValueOnce(pos.promise);
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    expect(titolo()).toBe('oggi');

    // No timer fires: the position's arrival is the next drawing.
    jest.setSystemTime(new Date(2025, 0, 16, 0, 0, 5));
    await act(async () => pos.resolve({ latitude: 43, longitude: 11 }));
    expect(screen.getByText('GPS attivo')).toBeTruthy();
    expect(titolo()).toBe('oggi');
    expect(screen.queryByRole('button', { name: 'Oggi' })).toBeNull();
    expect(screen.getByText('giovedì 16 gennaio 2025')).toBeTruthy();
    expect(screen.getByText('Farmacia Domani')).toBeTruthy();
    expect(screen.queryByText('Farmacia Centrale')).toBeNull();
    expect(fetchTurni).toHaveBeenCalledTimes(1);
  });

  it('keeps a picked date other than today past midnight', async () => {
    jest.setSystemTime(new Date(2025, 0, 15, 23, 59, 30));
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    await apriDialogoEScegli(new Date(2025, 0, 20, 12));
    expect(screen.getByText('lunedì 20 gennaio 2025')).toBeTruthy();
    const chiamate = fetchTurni.mock.calls.length;
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(titolo()).toBe('altro');
    expect(screen.getByText('lunedì 20 gennaio 2025')).toBeTruthy();
    expect(fetchTurni).toHaveBeenCalledTimes(chiamate);
  });

  it('follows today again once today is picked, also past midnight', async () => {
    jest.setSystemTime(new Date(2025, 0, 15, 23, 59, 30));
    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    await apriDialogoEScegli(new Date(2025, 0, 20, 12));
    await apriDialogoEScegli(new Date(2025, 0, 15, 12));
    expect(titolo()).toBe('oggi');
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(titolo()).toBe('oggi');
    expect(screen.getByText('giovedì 16 gennaio 2025')).toBeTruthy();
    expect(screen.getByText('Farmacia Domani')).toBeTruthy();
  });
});

describe('TurniScreen overlapping loads', () => {
  const MARZO = [riga('05/03/2025', 'Farmacia Marzo')];

  it.each([
    ['a late list', (d: ReturnType<typeof rinviata<Farmacia[]>>) => d.resolve(GENNAIO)],
    [
      'a late failure',
      (d: ReturnType<typeof rinviata<Farmacia[]>>) => d.reject(new Eccezione('x')),
    ],
  ])('a slow first load overtaken by a second one: %s is dropped', async (_caso, fine) => {
    const primo = rinviata<Farmacia[]>();
    const secondo = rinviata<Farmacia[]>();
    fetchTurni.mockReturnValueOnce(primo.promise).mockReturnValueOnce(secondo.promise);
    render(<TurniScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Cambia data' }));
    await assesta();
    act(() => mockDialogo.props!.onConfirm({ date: new Date(2025, 2, 5) }));
    await assesta();
    expect(fetchTurni).toHaveBeenLastCalledWith(3, 2025);

    await act(async () => secondo.resolve(MARZO));
    expect(screen.getByText('Farmacia Marzo')).toBeTruthy();
    await act(async () => fine(primo));
    await assesta();
    expect(screen.getByText('Farmacia Marzo')).toBeTruthy();
    expect(screen.getByText('1 farmacia di turno')).toBeTruthy();
    expect(screen.queryByText('Dati non disponibili')).toBeNull();
  });

  it('an earlier load finishing first does not end the later one', async () => {
    const primo = rinviata<Farmacia[]>();
    const secondo = rinviata<Farmacia[]>();
    fetchTurni.mockReturnValueOnce(primo.promise).mockReturnValueOnce(secondo.promise);
    render(<TurniScreen />);
    await apriDialogoEScegli(new Date(2025, 2, 5));
    await act(async () => primo.resolve(GENNAIO));
    expect(screen.getByText('Caricamento turni...')).toBeTruthy();
    expect(screen.queryByText('Farmacia Centrale')).toBeNull();
    await act(async () => secondo.resolve(MARZO));
    expect(screen.getByText('Farmacia Marzo')).toBeTruthy();
  });
});

describe('FarmaciaCard', () => {
  const card = (f: Farmacia, distanza?: number, onMaps = jest.fn()) => {
    render(<FarmaciaCard farmacia={f} distanza={distanza} onMaps={onMaps} />);
    return onMaps;
  };

  it.each([
    ['Notturno', '20:00#09:00##', '20:00 - 09:00', colori.indaco],
    ['Notturno at 21:00', '21:00#08:00##', '21:00 - 08:00', colori.indaco],
    ['Pomeridiano', '13:00#16:30##', '13:00 - 16:30', colori.verde],
    [
      'Mattina + Pomeriggio',
      '09:00#13:00#16:30#20:00',
      '09:00 - 13:00  /  16:30 - 20:00',
      colori.verdeScuro,
    ],
    ['Mattutino', '09:00#13:00##', '09:00 - 13:00', colori.verdeScuro],
    ['a plain range', '08:30#19:30##', '08:30 - 19:30', colori.verdeScuro],
  ])('draws the hours of a %s shift in its colour', (_caso, orari, testo, colore) => {
    card(Farmacia.fromTxtLine(`15/01/2025#Farmacia X#Via X 1#${orari}#`));
    expect(screen.getByText(testo)).toHaveStyle({ color: colore });
  });

  it('has no hours label without an opening time, and an empty bottom row without tag or distance', () => {
    card(Farmacia.fromTxtLine('15/01/2025#Farmacia Vuota#Via Vuota 1##13:00#16:00#20:00#'));
    expect(screen.getByText('Farmacia Vuota')).toBeTruthy();
    expect(screen.queryByText(/ - /)).toBeNull();
    expect(screen.queryByText(/km/)).toBeNull();
    expect(screen.getByRole('group', { name: 'Farmacia Vuota, Via Vuota 1' })).toBeTruthy();
  });

  it('reads as one item with name, address, hours, tag and distance', () => {
    card(CENTRALE, 2.25);
    expect(
      screen.getByRole('group', {
        name: 'Farmacia Centrale, Via Roma 12, 09:00 - 13:00  /  16:30 - 20:00, Ingresso laterale, 2,3 chilometri',
      }),
    ).toBeTruthy();
    expect(screen.getByText('Ingresso laterale')).toBeTruthy();
    expect(screen.getByText('2.3 km')).toBeTruthy();
  });

  it.each([
    [0.04, '0.0 km'],
    [12.345, '12.3 km'],
    [1234.56, '1234.6 km'],
  ])('writes %p km as "%s"', (km, testo) => {
    card(SUD, km);
    expect(screen.getByText(testo)).toBeTruthy();
  });

  it('keeps a long address on one line with an ellipsis, and lets the name wrap', () => {
    const lungo = 'Via '.padEnd(200, 'lunga ');
    card(Farmacia.fromTxtLine(`15/01/2025#${lungo}#${lungo}#09:00#13:00`));
    const [nome, indirizzo] = screen.getAllByText(lungo);
    expect(nome.props.numberOfLines).toBeUndefined();
    expect(indirizzo.props.numberOfLines).toBe(1);
    expect(indirizzo.props.ellipsizeMode).toBe('tail');
  });

  it('runs onMaps once per tap on the "Maps" box, also without coordinates', () => {
    const onMaps = card(SUD);
    const maps = screen.getByRole('button', { name: 'Maps Farmacia Sud' });
    expect(within(maps).getByText('Maps')).toBeTruthy();
    fireEvent.press(maps);
    expect(onMaps).toHaveBeenCalledTimes(1);
    // The rest of the card is not a control.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('status views', () => {
  it('ErrorView shows the whole message, wrapped, and retries once per press', () => {
    const onRetry = jest.fn();
    const msg = 'Exception: Errore download turni: ' + 'molto '.repeat(40);
    render(<ErrorView messaggio={msg} onRetry={onRetry} />);
    expect(screen.getByText('Dati non disponibili')).toBeTruthy();
    expect(screen.getByText(msg).props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    [new Date(2025, 2, 1, 23, 59, 59), 'Per il 1 marzo 2025'],
    [new Date(2025, 2, 5, 0, 0), 'Per il 5 marzo 2025'],
  ])('EmptyView for %s names the calendar day', (data, riga1) => {
    const onCambia = jest.fn();
    render(<EmptyView data={data} onCambiaData={onCambia} />);
    expect(screen.getByText(`${riga1}\nnon ci sono turni nel registro.`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cambia data' }));
    expect(onCambia).toHaveBeenCalledTimes(1);
  });
});
