// The "open now" box on the duty tab: what it says, for whom, and its directions.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Share } from 'react-native';

import { mapsBase } from '../../domain/config';
import { Farmacia } from '../../models/farmacia';
import * as location from '../../platform/location';
import { apriEsterno } from '../../platform/url_opener';
import { FarmaciaService } from '../../services/farmacia_service';
import { TurniScreen } from './turni_screen';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and loads its
// helper with `requireActual` instead.
jest.mock('../../services/farmacia_service', () =>
  jest.requireActual('../../test_support/moduli_finti').farmaciaServiceFinto(),
);
// The permission reads as granted throughout, which leaves `servizioAttivo` to decide whether a
// test has a position.
jest.mock('../../platform/location', () =>
  jest
    .requireActual('../../test_support/moduli_finti')
    .locationFinta({ leggiPermesso: async () => 'whileInUse' }),
);
jest.mock('../../platform/url_opener', () =>
  jest.requireActual('../../test_support/moduli_finti').urlOpenerFinto(),
);

const fetchTurni = FarmaciaService.fetchTurni as jest.Mock;
const loc = location as jest.Mocked<typeof location>;
/**
 * Fields are split at "#": date, name, address, start, end, two left empty here, the note, then
 * latitude and longitude. A line may stop early, as those without coordinates do.
 */
const rec = (riga: string) => Farmacia.fromTxtLine(riga);

// Three shifts over by 23:30, one night shift open; Lontana far from the user, Vicina near.
const GENNAIO = [
  rec('15/01/2025#Farmacia Alba#Via Alba 1#08:30#19:30####43.0#11.0'),
  rec('15/01/2025#Farmacia Meriggio#Via Meriggio 1#13:00#16:30####43.0#11.0'),
  rec('15/01/2025#Farmacia Sera#Via Sera 1#20:00#23:00####43.0#11.0'),
  rec('15/01/2025#Farmacia Lontana#Via Lontana 1#21:00#09:00####44.0#11.0'),
  rec('15/01/2025#Farmacia Vicina#Via Vicina 1#22:00#08:00####43.01#11.0'),
];

/**
 * Clock and rota are set before the render because the page loads as it opens. `beforeEach` does
 * not reset `fetchTurni`, so a test has to give it an answer, here or by itself.
 */
async function apriAlle(ora: Date, turni = GENNAIO) {
  jest.setSystemTime(ora);
  fetchTurni.mockResolvedValue(turni);
  render(<TurniScreen />);
  // Fake timers do not drive promises: each await lets the page's pending loads advance a step,
  // and `act` applies the state they set. A longer chain of loads would need more turns.
  await act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

// A region for screen readers, found by its name (it is no single accessibility element).
const riquadro = (nome: string) => screen.getByLabelText(nome);
/**
 * Picks rows by a time such as " alle 09:00", so a pharmacy with unreadable hours ("9 – 13") is
 * left out. The labels come in drawn order, which makes the comparisons check the sorting too.
 */
const righe = (nome: string) =>
  within(riquadro(nome))
    .getAllByLabelText(/ alle \d\d:\d\d/)
    .map((g) => g.props['aria-label'] as string);

beforeEach(() => {
  jest.useFakeTimers();
  // Off by default, so a test without a position needs no setup; the reset also drops what the
  // previous test answered.
  loc.servizioAttivo.mockReset().mockResolvedValue(false);
  // The user stands at the coordinates of Alba, Meriggio and Sera. Vicina is 0.01 degrees north,
  // about 1.1 km, and Lontana a whole degree, about 111.3 km.
  loc.posizioneCorrente.mockReset().mockResolvedValue({ latitude: 43.0, longitude: 11.0 });
  // Clears the recorded calls but keeps the fake's behaviour; the check that nothing was opened
  // depends on it.
  (apriEsterno as jest.Mock).mockClear();
});

afterEach(() => {
  // The page goes away on the test's clock, taking its timers with it: a load or a position
  // answered later would otherwise start the box's next-change timer on the real clock, which
  // kept the worker alive after its last file.
  cleanup();
  jest.useRealTimers();
});

describe('the "open now" box', () => {
  it('at 23:30 names the pharmacies open, in rota order without a position', async () => {
    await apriAlle(new Date(2025, 0, 15, 23, 30));
    // Lontana precedes Vicina as in `GENNAIO`, the reverse of their distance. Both shifts pass
    // midnight, hence "di domani".
    expect(righe('Aperte adesso')).toEqual([
      'Farmacia Lontana, Via Lontana 1, fino alle 09:00 di domani',
      'Farmacia Vicina, Via Vicina 1, fino alle 08:00 di domani',
    ]);
    // The count above today's cards is the same as without the box.
    expect(screen.getByText('5 farmacie di turno')).toBeTruthy();
  });

  it('nearest first, with the distance as the cards write it; its Maps opens directions', async () => {
    loc.servizioAttivo.mockResolvedValue(true);
    await apriAlle(new Date(2025, 0, 15, 23, 30));
    expect(righe('Aperte adesso')).toEqual([
      'Farmacia Vicina, Via Vicina 1, fino alle 08:00 di domani, 1,1 chilometri',
      'Farmacia Lontana, Via Lontana 1, fino alle 09:00 di domani, 111,3 chilometri',
    ]);
    fireEvent.press(
      within(riquadro('Aperte adesso')).getByRole('button', {
        name: 'Indicazioni Maps per Farmacia Vicina',
      }),
    );
    // The destination keeps "11.0" as the rota writes it; a coordinate turned into a number would
    // print as "11".
    expect(apriEsterno).toHaveBeenCalledWith(`${mapsBase}/maps/dir/?api=1&destination=43.01,11.0`);
  });

  it('at 19:59 says none is open and which opens next', async () => {
    await apriAlle(new Date(2025, 0, 15, 19, 59));
    // Alba closed at 19:30 and Sera is a minute away. Lontana and Vicina open later still, at
    // 21:00 and 22:00, and are not listed.
    expect(righe('Nessuna farmacia aperta adesso')).toEqual([
      'Farmacia Sera, Via Sera 1, apre alle 20:00',
    ]);
    expect(screen.queryByText("Nessun'altra apertura oggi")).toBeNull();
  });

  it('follows the minute: at 20:00 the next one is open', async () => {
    await apriAlle(new Date(2025, 0, 15, 19, 59, 30));
    // From 19:59:30, 30,000 ms land exactly on 20:00:00, so this also checks that a shift's first
    // instant counts as open.
    act(() => jest.advanceTimersByTime(30_000));
    expect(righe('Aperta adesso')).toEqual(['Farmacia Sera, Via Sera 1, fino alle 23:00']);
  });

  it('never says that nobody is open when some hours cannot be read', async () => {
    const muta = rec('15/01/2025#Farmacia Muta#Via Muta 1#9#13####43.0#11.0');
    // At 10:00 a shift written "9" to "13" may well be running, so the box can neither call it
    // open nor claim that everyone is closed.
    await apriAlle(new Date(2025, 0, 15, 10), [muta, GENNAIO[2]]);
    expect(screen.getByText('2 farmacie di turno')).toBeTruthy();
    expect(screen.queryByText('Nessuna farmacia aperta adesso')).toBeNull();
    expect(screen.queryByText("Nessun'altra apertura oggi")).toBeNull();
    const box = riquadro('Nessuna apertura confermata adesso');
    expect(within(box).getByRole('heading', { name: 'Orari da verificare' })).toBeTruthy();
    // Named with the hours as the rota writes them, and its own directions.
    expect(within(box).getByLabelText('Farmacia Muta, Via Muta 1, 9 – 13')).toBeTruthy();
    expect(within(box).getByLabelText('Farmacia Sera, Via Sera 1, apre alle 20:00')).toBeTruthy();
    fireEvent.press(
      within(box).getByRole('button', { name: 'Indicazioni Maps per Farmacia Muta' }),
    );
    expect(apriEsterno).toHaveBeenCalledWith(`${mapsBase}/maps/dir/?api=1&destination=43.0,11.0`);
  });

  it('names them beside those known to be open', async () => {
    const muta = rec('15/01/2025#Farmacia Muta#Via Muta 1#mattina####');
    await apriAlle(new Date(2025, 0, 15, 10), [muta, GENNAIO[0]]);
    const box = riquadro('Aperta adesso');
    expect(righe('Aperta adesso')).toEqual(['Farmacia Alba, Via Alba 1, fino alle 19:30']);
    // The row is sought in the region nested inside the box, and the anchors make the pattern
    // match the label from end to end.
    expect(
      within(within(box).getByLabelText('Orari da verificare')).getByLabelText(
        // The hours whole, as the rota writes them: never cut.
        /^Farmacia Muta, Via Muta 1, mattina – chiusura non indicata$/,
      ),
    ).toBeTruthy();
  });

  it("shows each row's note, and reads it with the row", async () => {
    const chiamata = rec(
      '15/01/2025#Farmacia Murelle#Via Nazionale 150#20:00#09:00###Servizio a chiamata#43.0#11.0',
    );
    const muta = rec('15/01/2025#Farmacia Muta#Via Muta 1#ore 9#ore 13###Ingresso laterale#');
    await apriAlle(new Date(2025, 0, 15, 23, 30), [chiamata, muta]);
    const box = riquadro('Aperta adesso');
    expect(
      within(box).getByLabelText(
        'Farmacia Murelle, Via Nazionale 150, fino alle 09:00 di domani, Servizio a chiamata',
      ),
    ).toBeTruthy();
    expect(
      within(box).getByLabelText('Farmacia Muta, Via Muta 1, ore 9 – ore 13, Ingresso laterale'),
    ).toBeTruthy();
    // Searched within the box because today's cards draw the same notes as tags, and `getByText`
    // fails on two matches.
    expect(within(box).getByText('Servizio a chiamata')).toBeTruthy();
    expect(within(box).getByText('Ingresso laterale')).toBeTruthy();
  });

  it('says when last night\'s records are not in hand, and never "nobody"', async () => {
    // The night before belongs to 31 January, in another month's file. `apriAlle` gives one answer
    // for whatever month is asked, so this test sets up its own.
    jest.setSystemTime(new Date(2025, 1, 1, 2, 30));
    // Months count from 1 here, unlike in `Date`: 2 is February, and any other month rejects.
    fetchTurni.mockImplementation(async (m: number) => {
      if (m === 2) return [rec('01/02/2025#Farmacia Rocca#Via Rocca 1#09:00#13:00###')];
      throw new Error('File non trovato (404)');
    });
    render(<TurniScreen />);
    await act(async () => {
      for (let i = 0; i < 8; i++) await Promise.resolve();
    });
    const box = riquadro('Nessuna apertura confermata adesso');
    expect(
      within(box).getByText(
        'Turni di ieri (31/01) non disponibili: chi era di turno stanotte potrebbe essere ancora aperto',
      ),
    ).toBeTruthy();
    expect(within(box).getByLabelText('Farmacia Rocca, Via Rocca 1, apre alle 09:00')).toBeTruthy();
    expect(screen.queryByText('Nessuna farmacia aperta adesso')).toBeNull();
  });

  describe('"Condividi"', () => {
    const condividi = () =>
      fireEvent.press(
        within(riquadro('Aperte adesso')).getByRole('button', {
          name: 'Condividi Farmacia Vicina',
        }),
      );

    it("hands the share sheet the pharmacy's name, address, hours and directions", async () => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
      await apriAlle(new Date(2025, 0, 15, 23, 30));
      // The async `act` waits for the share promise to settle, so its outcome is on screen before
      // the checks.
      await act(async () => condividi());
      expect(share).toHaveBeenCalledTimes(1);
      expect(share.mock.calls[0][0]).toEqual({
        message:
          'Farmacia Vicina\nVia Vicina 1\nDi turno il 15/01/2025, orario 22:00 - 08:00\n' +
          `Indicazioni: ${mapsBase}/maps/dir/?api=1&destination=43.01,11.0`,
      });
      // The phone always has a share sheet: no clipboard, no message.
      expect(screen.queryByText('Copiato: incollalo dove vuoi')).toBeNull();
    });

    const NON_CONDIVISO = "Impossibile condividere: copia l'indirizzo a mano";
    // The answers are functions so that the rejection arises on the press; a promise already
    // rejected in the table would go unhandled. The last column says whether the failure message
    // is expected.
    it.each([
      ['refused: says so', () => Promise.reject(new Error('no share')), true],
      ['cancelled: says nothing', () => Promise.resolve({ action: Share.dismissedAction }), false],
    ])('%s', async (_caso, risposta, messaggio) => {
      jest.spyOn(Share, 'share').mockImplementation(risposta as typeof Share.share);
      await apriAlle(new Date(2025, 0, 15, 23, 30));
      // Taken before the press, to show that neither outcome changes the rows.
      const prima = righe('Aperte adesso');
      await act(async () => condividi());
      expect(righe('Aperte adesso')).toEqual(prima);
      expect(screen.queryByText('Copiato: incollalo dove vuoi')).toBeNull();
      expect(screen.queryByText(NON_CONDIVISO) !== null).toBe(messaggio);
      expect(apriEsterno).not.toHaveBeenCalled();
    });
  });
});
