// The position as the phone's location service answers it: expo-location itself is the
// stand-in, so the reading of its answers is the app's own.
import { act, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import React from 'react';

import { Farmacia } from '../../models/farmacia';
import { FarmaciaService } from '../../services/farmacia_service';
import { TurniScreen } from './turni_screen';

jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('../../services/farmacia_service', () =>
  jest.requireActual('../../test_support/moduli_finti').farmaciaServiceFinto(),
);
jest.mock('./riquadro_adesso', () =>
  jest.requireActual('../../test_support/moduli_finti').riquadroAdessoFinto(),
);

const loc = jest.mocked(Location);
const { GRANTED, DENIED, UNDETERMINED } = Location.PermissionStatus;

/** A permission answer of expo-location. */
const permesso = (status: Location.PermissionStatus, canAskAgain: boolean) => ({
  status,
  granted: status === GRANTED,
  canAskAgain,
  expires: 'never' as const,
});

const CENTRALE = Farmacia.fromTxtLine(
  '15/01/2025#Farmacia Centrale#Via Roma 12#09:00#13:00####43,1234#11,5678',
);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 0, 15, 10, 0) });
  jest.mocked(FarmaciaService.fetchTurni).mockReset().mockResolvedValue([CENTRALE]);
  loc.getCurrentPositionAsync.mockReset().mockResolvedValue({
    coords: {
      latitude: 43.2234,
      longitude: 11.5678,
      altitude: null,
      accuracy: 3000,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 0,
  });
});
afterEach(() => jest.useRealTimers());

/** Opens the page (as each launch of the app does) and lets every answer arrive. */
async function apriPagina() {
  const pagina = render(<TurniScreen />);
  await screen.findByText('1 farmacia di turno');
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  return pagina;
}

describe('the location prompt, by what Android answers', () => {
  type Caso = {
    servizi: boolean;
    /** The state read before asking. */
    letto: ReturnType<typeof permesso>;
    /** What the prompt answers; null: the prompt is not shown. */
    risposta: ReturnType<typeof permesso> | null;
    distanza: boolean;
  };
  const casi: Record<string, Caso> = {
    granted: { servizi: true, letto: permesso(GRANTED, true), risposta: null, distanza: true },
    'not asked yet, granted at the prompt': {
      servizi: true,
      letto: permesso(UNDETERMINED, true),
      risposta: permesso(GRANTED, true),
      distanza: true,
    },
    'denied and can ask: asked, granted this time': {
      servizi: true,
      letto: permesso(DENIED, true),
      risposta: permesso(GRANTED, true),
      distanza: true,
    },
    'denied and can ask: asked, refused again': {
      servizi: true,
      letto: permesso(DENIED, true),
      risposta: permesso(DENIED, true),
      distanza: false,
    },
    // Android 11 and later: a Back or a tap outside the prompt reads as "cannot ask again".
    'denied after a dismissal: asked again, granted': {
      servizi: true,
      letto: permesso(DENIED, false),
      risposta: permesso(GRANTED, true),
      distanza: true,
    },
    // A refusal that really is final: Android shows nothing and answers at once.
    'permanently denied: asked, answered at once': {
      servizi: true,
      letto: permesso(DENIED, false),
      risposta: permesso(DENIED, false),
      distanza: false,
    },
    'services off: nothing asked': {
      servizi: false,
      letto: permesso(DENIED, true),
      risposta: null,
      distanza: false,
    },
  };

  it.each(Object.entries(casi))('%s', async (_caso, { servizi, letto, risposta, distanza }) => {
    loc.hasServicesEnabledAsync.mockReset().mockResolvedValue(servizi);
    loc.getForegroundPermissionsAsync.mockReset().mockResolvedValue(letto);
    loc.requestForegroundPermissionsAsync.mockReset();
    if (risposta) loc.requestForegroundPermissionsAsync.mockResolvedValue(risposta);

    await apriPagina();
    expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(risposta ? 1 : 0);
    expect(screen.queryByText('GPS attivo') !== null).toBe(distanza);
    expect(screen.queryByText('11.1 km') !== null).toBe(distanza);
    if (distanza) {
      // One position at low accuracy, and never Android's improved-accuracy dialog.
      expect(loc.getCurrentPositionAsync.mock.calls).toEqual([
        [{ accuracy: Location.Accuracy.Low, mayShowUserSettingsDialog: false }],
      ]);
    } else {
      expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();
    }
    // Nothing is said about the position either way.
    expect(screen.queryByText(/posizione|permesso|GPS non/i)).toBeNull();
  });

  it('asks again at each launch after a dismissal, and the distances come when granted', async () => {
    loc.hasServicesEnabledAsync.mockReset().mockResolvedValue(true);
    // The first launch: the prompt dismissed.
    loc.getForegroundPermissionsAsync.mockReset().mockResolvedValue(permesso(UNDETERMINED, true));
    loc.requestForegroundPermissionsAsync
      .mockReset()
      .mockResolvedValueOnce(permesso(DENIED, false));
    const prima = await apriPagina();
    expect(screen.queryByText('GPS attivo')).toBeNull();
    prima.unmount();

    // The next launch reads "cannot ask again", asks all the same, and is granted.
    loc.getForegroundPermissionsAsync.mockResolvedValue(permesso(DENIED, false));
    loc.requestForegroundPermissionsAsync.mockResolvedValueOnce(permesso(GRANTED, true));
    await apriPagina();
    expect(loc.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(screen.getByText('GPS attivo')).toBeTruthy();
  });
});
