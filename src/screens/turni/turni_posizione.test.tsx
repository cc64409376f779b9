// The duty page with the device's position: "GPS attivo", the distances, the permission's
// answers, and the Maps button of each card.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { mapsBase } from '../../domain/config';
import * as location from '../../platform/location';
import { rinviata } from '../../test_support/rinviata';
import { apriDialogoEScegli, lista, schermoTurniDiProva } from '../../test_support/schermo_turni';
import { assesta } from '../../test_support/turni';
import { TurniScreen } from './turni_screen';

// The tests in this file set no answer for the shifts, yet find four cards: the test support
// supplies them.
jest.mock('../../services/farmacia_service', () =>
  jest.requireActual('../../test_support/moduli_finti').farmaciaServiceDaRispondere(),
);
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
jest.mock('./contenuto_data', () =>
  jest.requireActual('../../test_support/schermo_turni').contenutoDataFinto(),
);

/**
 * Runs once, as the file loads. The tests set the answers of `loc`, and read from `apri` the
 * addresses that the Maps buttons open.
 */
const { loc, apri } = schermoTurniDiProva();

describe('TurniScreen position', () => {
  it('adds "GPS attivo" and distances when the position arrives after the list', async () => {
    // A promise left open keeps the position pending, so the list can be checked first: it must
    // not wait for the position.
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
    // One degree of latitude is 6378.137 km times pi / 180, about 111.32, shown as 111.3. A radius
    // of 6371 km would give 111.2 and fail here.
    expect(screen.getByText('111.3 km')).toBeTruthy();
    // Del Ponte has only a latitude, Sud none: two distances in all.
    expect(screen.getAllByText(/ km$/)).toHaveLength(2);
    // The spoken distance has a decimal comma and the whole word "chilometri", while the text on
    // the card has a point and "km".
    expect(
      screen.getByRole('group', { name: /^Farmacia Nord, .*, 111,3 chilometri$/ }),
    ).toBeTruthy();
    // The exact name ends with the status, so it also proves that no distance is read out for a
    // card with a latitude only.
    expect(
      screen.getByRole('group', {
        name: 'Farmacia del Ponte, Lungofiume 5, 13:00 - 16:30, Apre alle 13:00',
      }),
    ).toBeTruthy();
  });

  // After the title come the services' state, the permission as read, the answer when asked and
  // whether the position is used. A null answer means that the question must not be asked. For
  // example, `true, 'denied', 'whileInUse', true` reads a refusal, asks once, is granted and goes
  // on to the position. An `Error` stands for a query that fails.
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
    // With a null answer nothing is set up here, and the check below then expects no call at all.
    if (risposta) loc.chiediPermesso.mockResolvedValue(risposta);

    render(<TurniScreen />);
    await screen.findByText('4 farmacie di turno');
    // The list may be there before the location steps have finished. Without this wait, the checks
    // that something is absent could pass too early.
    await assesta();
    expect(loc.chiediPermesso).toHaveBeenCalledTimes(risposta ? 1 : 0);
    expect(loc.posizioneCorrente).toHaveBeenCalledTimes(conPosizione ? 1 : 0);
    expect(screen.queryByText('GPS attivo') !== null).toBe(conPosizione);
    // Two of the four cards have both coordinates, so a position gives two distances.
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
    // The first page has to go before the second render, or the `screen` queries would search
    // both.
    unmount();

    // A position can arrive without an error and still be useless. Counted as valid, it would show
    // "GPS attivo" and distances reading NaN.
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
    // Waiting for this text makes sure that the first request is complete, so a call counted later
    // could only come from the reload or the date change.
    await screen.findByText('GPS attivo');
    await act(async () => lista().props.refreshControl.props.onRefresh());
    await apriDialogoEScegli(new Date(2025, 1, 3));
    expect(loc.servizioAttivo).toHaveBeenCalledTimes(1);
    expect(loc.posizioneCorrente).toHaveBeenCalledTimes(1);
  });
});

describe('TurniScreen maps', () => {
  // Directions need both coordinates; a latitude alone falls back to a search, like none at all.
  // The search text is the name, address and town joined by commas and percent-encoded, so a space
  // becomes %20 and a comma %2C, while the comma between coordinates stays as it is.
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
    // Lets the rejection reach the page before the checks. The second press then shows that a
    // failure does not leave the button dead.
    await assesta();
    expect(screen.getByText('4 farmacie di turno')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Maps Farmacia Sud' }));
    expect(apri).toHaveBeenCalledTimes(2);
  });
});
