// A duty card on its own: the hours in their shift's colour, what it reads as, the distance,
// the "Maps" box.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';

import { Farmacia } from '../../models/farmacia';
import { CENTRALE, SUD } from '../../test_support/schermo_turni';
import { colori } from '../../toolkit/theme';
import { FarmaciaCard } from './farmacia_card';

beforeEach(() => {
  // Icons draw at once instead of updating after an (automocked) font load.
  jest.mocked(Font.isLoaded).mockReturnValue(true);
});

describe('FarmaciaCard', () => {
  // The default mock is made anew on each call, so a test that counts presses starts from zero.
  // Leaving out `distanza` draws a card without a distance.
  const card = (f: Farmacia, distanza?: number, onMaps = jest.fn()) => {
    render(<FarmaciaCard farmacia={f} distanza={distanza} onMaps={onMaps} />);
    return onMaps;
  };

  // Each `orari` fills four fields: first opening and closing, second opening and closing. A
  // single shift leaves the last two empty, so `20:00#09:00##` reads "20:00 - 09:00", while four
  // times give two ranges joined by a slash. The colour follows the hours: a single range from
  // 13:00 is `verde`, but the same range as part of a split day would not be tested here.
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
    // Only the first opening is empty; the other three times are there, and still no hours are
    // drawn, not even the second range.
    card(Farmacia.fromTxtLine('15/01/2025#Farmacia Vuota#Via Vuota 1##13:00#16:00#20:00#'));
    expect(screen.getByText('Farmacia Vuota')).toBeTruthy();
    expect(screen.queryByText(/ - /)).toBeNull();
    expect(screen.queryByText(/km/)).toBeNull();
    // The parts that are missing leave no stray comma or blank in the name read aloud.
    expect(screen.getByRole('group', { name: 'Farmacia Vuota, Via Vuota 1' })).toBeTruthy();
  });

  it('reads as one item with name, address, hours, tag and distance', () => {
    // 2.25 rounds to one decimal in both forms, but it is read with an Italian comma and the whole
    // word ("2,3 chilometri") and drawn with a point ("2.3 km").
    card(CENTRALE, 2.25);
    expect(
      screen.getByRole('group', {
        name: 'Farmacia Centrale, Via Roma 12, 09:00 - 13:00  /  16:30 - 20:00, Ingresso laterale, 2,3 chilometri',
      }),
    ).toBeTruthy();
    expect(screen.getByText('Ingresso laterale')).toBeTruthy();
    expect(screen.getByText('2.3 km')).toBeTruthy();
  });

  // Always one decimal and always kilometres: 0.04 becomes "0.0 km" rather than metres, and
  // 1234.56 gets no thousands separator.
  it.each([
    [0.04, '0.0 km'],
    [12.345, '12.3 km'],
    [1234.56, '1234.6 km'],
  ])('writes %p km as "%s"', (km, testo) => {
    card(SUD, km);
    expect(screen.getByText(testo)).toBeTruthy();
  });

  it('keeps a long address on one line with an ellipsis, and lets the name wrap', () => {
    // `padEnd` repeats the filler up to exactly 200 characters. Name and address share this text,
    // so the query below finds two elements, the name first.
    const lungo = 'Via '.padEnd(200, 'lunga ');
    card(Farmacia.fromTxtLine(`15/01/2025#${lungo}#${lungo}#09:00#13:00`));
    const [nome, indirizzo] = screen.getAllByText(lungo);
    expect(nome.props.numberOfLines).toBeUndefined();
    expect(indirizzo.props.numberOfLines).toBe(1);
    expect(indirizzo.props.ellipsizeMode).toBe('tail');
  });

  it('runs onMaps once per tap on the "Maps" box, also without coordinates', () => {
    const onMaps = card(SUD);
    // The button's name carries the pharmacy's, which tells it from the same box on other cards,
    // while the box itself draws just "Maps".
    const maps = screen.getByRole('button', { name: 'Maps Farmacia Sud' });
    expect(within(maps).getByText('Maps')).toBeTruthy();
    fireEvent.press(maps);
    expect(onMaps).toHaveBeenCalledTimes(1);
    // The rest of the card is not a control.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
