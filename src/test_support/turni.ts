// What the duty tab's tests share: a record from its rota line, January's three records, the
// settling of pending promises, and started states that each test's end disposes. The tests
// still mock the rota service themselves (`farmaciaServiceFinto`): jest hoists only their own
// `jest.mock` calls.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { Farmacia } from '../models/farmacia';
import { TurniScreenState } from '../screens/turni/turni_state';
import { FarmaciaService } from '../services/farmacia_service';

/** A record from its rota line ("dd/MM/yyyy#name#address#opens#closes#..."). */
export const rec = (riga: string) => Farmacia.fromTxtLine(riga);

/** 15 January 2025: a night shift and a day shift; the 16th: a day shift. */
export const STELLA = rec('15/01/2025#Farmacia Stella#Via Stella 1#21:00#09:00###');
export const ALBA = rec('15/01/2025#Farmacia Alba#Via Alba 1#08:30#19:30###');
export const SEDICI = rec('16/01/2025#Farmacia Sedici#Via Sedici 1#08:30#19:30###');
export const GENNAIO = [ALBA, STELLA, SEDICI];

/** The records' names, in order. */
export const nomi = (l: readonly Farmacia[]) => l.map((f) => f.nome);

/** Lets pending promises settle. */
export async function assesta() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The duty state on its own, with fake timers and January's records as every download's
 * answer (each test may change it through `fetchTurni`); the states that `avviaAlle` starts
 * are disposed after each test.
 */
export function statoTurniDiProva() {
  const fetchTurni = FarmaciaService.fetchTurni as jest.Mock;
  let stati: TurniScreenState[] = [];

  beforeEach(() => {
    jest.useFakeTimers();
    fetchTurni.mockReset().mockResolvedValue(GENNAIO);
  });

  afterEach(() => {
    for (const s of stati) s.dispose();
    stati = [];
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** A started state at `ora`, its first load done; `cambia` drives the app state. */
  async function avviaAlle(ora: Date) {
    const ascolta = jest.spyOn(AppState, 'addEventListener');
    ascolta.mockClear();
    jest.setSystemTime(ora);
    const s = new TurniScreenState();
    stati.push(s);
    s.initState();
    await assesta();
    const [, cambia] = ascolta.mock.calls[0] as [string, (st: AppStateStatus) => void];
    return { s, cambia };
  }

  return { fetchTurni, avviaAlle };
}
