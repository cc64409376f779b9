// What the duty page's tests share: its date dialog's stand-in, January's records, the mocks'
// answers before each test, and the steps that open the dialog. Each test file still mocks
// the modules itself (jest hoists only its own `jest.mock` calls):
//
//   jest.mock('./contenuto_data', () =>
//     jest.requireActual('../../test_support/schermo_turni').contenutoDataFinto(),
//   );
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import type { MD3Theme } from 'react-native-paper';

import { Farmacia } from '../models/farmacia';
import * as location from '../platform/location';
import { apriEsterno } from '../platform/url_opener';
import { FarmaciaService } from '../services/farmacia_service';
import { assesta } from './turni';

/** What the date dialog's stand-in was given, with the theme it drew in and its openings. */
export const dialogoFinto: {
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

/** The date dialog's content, replaced by a stand-in that records what it was given. */
export function contenutoDataFinto() {
  const { View } = jest.requireActual('react-native');
  const { useTheme } = jest.requireActual('react-native-paper');
  const R = jest.requireActual('react');
  function ContenutoData(props: NonNullable<typeof dialogoFinto.props>) {
    const theme = useTheme();
    dialogoFinto.props = props;
    dialogoFinto.colors = theme.colors;
    R.useEffect(() => {
      dialogoFinto.aperture++;
    }, []);
    return R.createElement(View, { testID: 'dialogo-data' });
  }
  return { ContenutoData };
}

export const OGGI = new Date(2025, 0, 15, 10, 0, 0);

/** A day-shift record of `data` for the pharmacy `nome`. */
export function riga(data: string, nome: string, resto = '09:00#13:00###') {
  return Farmacia.fromTxtLine(`${data}#${nome}#Via ${nome} 1#${resto}`);
}

export const CENTRALE = Farmacia.fromTxtLine(
  '15/01/2025#Farmacia Centrale#Via Roma 12#09:00#13:00#16:30#20:00#Ingresso laterale#43,1234#11,5678',
);
export const NORD = Farmacia.fromTxtLine(
  '15/01/2025#Farmacia Nord#Viale Nord 3#20:00#09:00####44.1234#11.5678',
);
export const PONTE = Farmacia.fromTxtLine(
  '15/01/2025#Farmacia del Ponte#Lungofiume 5#13:00#16:30####43.1199#',
);
export const SUD = Farmacia.fromTxtLine('15/01/2025#Farmacia Sud#Via Mare 5#13:00#17:00#');
export const ALTRO_GIORNO = riga('16/01/2025', 'Farmacia Domani');
export const GENNAIO = [CENTRALE, NORD, ALTRO_GIORNO, PONTE, SUD];

/**
 * The duty page's mocks, answered afresh before each test: January's records, the real day
 * filter, a position service that is off (permission given), an opener that succeeds; the
 * clock stopped at `OGGI`, icons drawn at once.
 */
export function schermoTurniDiProva() {
  const fetchTurni = FarmaciaService.fetchTurni as jest.Mock;
  /** The real day filter: only the download is faked. */
  const filtraVero: typeof FarmaciaService.filtraPerData = (l, d) =>
    jest.requireActual('../services/farmacia_service').FarmaciaService.filtraPerData(l, d);
  const filtraPerData = FarmaciaService.filtraPerData as jest.Mock;
  const loc = location as jest.Mocked<typeof location>;
  const apri = apriEsterno as jest.Mock;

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
    dialogoFinto.props = undefined;
    dialogoFinto.colors = undefined;
    dialogoFinto.aperture = 0;
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  return { fetchTurni, filtraPerData, loc, apri };
}

/** The duty list. */
export const lista = () => screen.getByTestId('turni-lista');

/** Opens the date dialog with "Cambia data" and picks `scelta` in it (or cancels it). */
export async function apriDialogoEScegli(scelta: Date | undefined) {
  fireEvent.press(screen.getAllByRole('button', { name: 'Cambia data' })[0]);
  await assesta();
  expect(screen.getByTestId('dialogo-data')).toBeTruthy();
  await act(async () => {
    if (scelta) dialogoFinto.props!.onConfirm({ date: scelta });
    else dialogoFinto.props!.onDismiss();
  });
  await assesta();
}
