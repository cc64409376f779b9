// The posters page's month sheet: its year, its month chips, where it opens and closes.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { mesi } from '../../domain/rota_calendar';
import {
  banda,
  disegna,
  flush,
  foglioChiuso,
  lista,
  locandineDiProva,
  mostra,
} from '../../test_support/locandine';

jest.mock('../../platform/url_opener');

/**
 * The spy stands for the service's loader, so its call count tells which gestures start a load and
 * its arguments tell for which month and year.
 */
const { fetchLocandine } = locandineDiProva();

describe('LocandineScreen', () => {
  describe('selector', () => {
    const apriSelettore = () => fireEvent.press(banda());

    it('shows the year and twelve month chips, the month shown selected in green', async () => {
      // Date months count from 0, so 2 becomes `_mese` 3, which matches the chip built from index
      // 2 of `mesi.slice(1)`: Marzo.
      await disegna(new Date(2025, 2, 10));
      apriSelettore();
      expect(screen.getByRole('header', { name: 'Seleziona mese' })).toBeTruthy();
      // One match is the band's year and the other the sheet's; both are drawn from the same
      // `anno` of the snapshot.
      expect(screen.getAllByText('2025')).toHaveLength(2);
      // The names themselves are the rota's (their spelling: farmacia_service_dati.test.ts).
      for (const nome of mesi.slice(1)) {
        const chip = screen.getByRole('button', { name: nome });
        expect(chip.props.accessibilityState).toMatchObject({ selected: nome === 'Marzo' });
      }
      expect(screen.getByText('Marzo')).toHaveStyle({ color: '#FFFFFF' });
      expect(screen.getByText('Aprile')).toHaveStyle({ color: '#212121' });
    });

    // Each way of closing is a function because the table is built before anything is drawn, so
    // the query has to wait until the test calls it. The back action reaches the `Modal` through
    // its `transparent` prop and fires its `onRequestClose`.
    it.each([
      [
        'a tap outside',
        () => fireEvent.press(screen.getByRole('button', { name: 'Chiudi selezione mese' })),
      ],
      [
        'the back action',
        () => fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose'),
      ],
    ])(
      'plus twice then %s: the band shows the new year, the list stays, a refresh loads it',
      async (_, chiudi) => {
        await disegna();
        apriSelettore();
        fireEvent.press(screen.getByRole('button', { name: 'Anno successivo' }));
        fireEvent.press(screen.getByRole('button', { name: 'Anno successivo' }));
        // Both the sheet and the band show the new year at once.
        expect(screen.getAllByText('2027')).toHaveLength(2);
        chiudi();
        // The modal can stay drawn while the sheet slides away, so the test waits for it to go
        // before it looks at the page.
        await foglioChiuso();
        mostra('Gennaio', 2027);
        expect(within(lista()).getAllByRole('button')).toHaveLength(4);
        // The single call is the page's first load: neither the two plus presses nor the closing
        // calls `_carica`.
        expect(fetchLocandine).toHaveBeenCalledTimes(1);
        await act(async () => {
          // `_carica` reads the month and year when it is called, so the refresh asks for 2027
          // although the cards on screen came from the earlier load.
          await lista().props.refreshControl.props.onRefresh();
        });
        expect(fetchLocandine).toHaveBeenLastCalledWith(1, 2027);
      },
    );

    it('minus lowers the year in the sheet and the band without loading', async () => {
      await disegna();
      apriSelettore();
      fireEvent.press(screen.getByRole('button', { name: 'Anno precedente' }));
      expect(screen.getAllByText('2024')).toHaveLength(2);
      expect(fetchLocandine).toHaveBeenCalledTimes(1);
    });

    // `scegliMese` doesn't compare the chip with the month shown. Gennaio therefore loads again
    // too, which is needed here because minus has already moved the year to 2024.
    it.each([
      ['the month already shown', 'Gennaio', 1],
      ['another month', 'Settembre', 9],
    ])('a chip of %s closes the sheet and loads it', async (_, chip, mese) => {
      await disegna();
      apriSelettore();
      fireEvent.press(screen.getByRole('button', { name: 'Anno precedente' }));
      fireEvent.press(screen.getByRole('button', { name: chip }));
      mostra(chip, 2024);
      expect(screen.getByRole('progressbar')).toBeTruthy();
      // The first load and the chip's; the minus press adds none.
      expect(fetchLocandine).toHaveBeenCalledTimes(2);
      expect(fetchLocandine).toHaveBeenLastCalledWith(mese, 2024);
      await foglioChiuso();
    });

    it('reopens on the month and year the page shows now', async () => {
      await disegna();
      apriSelettore();
      fireEvent.press(screen.getByRole('button', { name: 'Giugno' }));
      await flush();
      fireEvent.press(screen.getByRole('button', { name: 'Mese successivo' }));
      await flush();
      apriSelettore();
      // Giugno sets month 6 and the next arrow makes it 7. The sheet keeps no month of its own, so
      // it opens on Luglio.
      expect(screen.getByRole('button', { name: 'Luglio' })).toBeSelected();
    });
  });
});
