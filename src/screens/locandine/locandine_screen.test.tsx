// The posters page: its list, the opener, the month band, reloads and what the screen reader
// hears, its bodies. (The month sheet: locandine_selettore.test.tsx.)
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { Eccezione } from '../../domain/errors';
import { LocandinaMese } from '../../services/farmacia_service';
import {
  base,
  carta,
  disegna,
  flush,
  gennaio,
  lista,
  locandineDiProva,
  mostra,
  unaSola,
} from '../../test_support/locandine';
import { rinviata } from '../../test_support/rinviata';
import { tema } from '../../toolkit/theme';
import { LocandineScreen } from './locandine_screen';

// Jest hoists this call above the imports, so the screen is loaded with the mocked opener and no
// test opens a real address.
jest.mock('../../platform/url_opener');

/**
 * A test that queues no answer of its own gets the four January posters from fetchLocandine; the
 * "Once" variants below replace a single answer and then fall back to that default.
 */
const { apri, fetchLocandine } = locandineDiProva();

describe('LocandineScreen', () => {
  it('shows the progress indicator from the very first drawing until the list arrives', async () => {
    // A promise that the test settles by hand, which holds the page in its loading state for as
    // long as the checks need.
    const carico = rinviata<LocandinaMese[]>();
    fetchLocandine.mockReturnValueOnce(carico.promise);
    // Date counts months from 0 and the service from 1: this is 15 January 2025, asked for as (1,
    // 2025).
    jest.useFakeTimers({ now: new Date(2025, 0, 15, 10), doNotFake: ['nextTick', 'setImmediate'] });
    render(
      <PaperProvider theme={tema}>
        <LocandineScreen />
      </PaperProvider>,
    );
    // Nothing is awaited between the render and these checks, so they see the first drawing and
    // not a later one.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Locandine del Mese' })).toBeTruthy();
    expect(fetchLocandine).toHaveBeenCalledWith(1, 2025);
    // The async act also waits for the updates that follow the resolved promise, so the list is
    // drawn by the next line.
    await act(async () => carico.resolve(gennaio));
    expect(screen.queryByRole('progressbar')).toBeNull();
    mostra('Gennaio', 2025);
  });

  it('lists one card per poster, in order, each one button with its kind, label and badge', async () => {
    await disegna();
    // Searching inside the list leaves out the buttons of the title bar and of the month band.
    const carte = within(lista()).getAllByRole('button');
    // The pattern matches any text that is not empty, so each card yields its texts in the order
    // they are drawn, which is also the order a screen reader meets them.
    const testi = carte.map((b) =>
      within(b)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    expect(testi).toEqual([
      ['SETTIMANALE', 'dal 01/01/2025 al 03/01/2025', 'Apri'],
      ['FESTIVO', 'Festivo 01/01/2025', 'Apri'],
      ['SABATO', 'Sabato 04/01/2025', 'Apri'],
      ['DOMENICA', 'Domenica 05/01/2025', 'Apri'],
    ]);
  });

  // One row per kind; the weekly poster is the one kind not in bold. The colours are written out
  // instead of read from the theme, so a changed theme colour fails here.
  it.each<[string, 'normal' | 'bold', string]>([
    ['dal 01/01/2025 al 03/01/2025', 'normal', '#198754'],
    ['Festivo 01/01/2025', 'bold', '#CC6600'],
    ['Sabato 04/01/2025', 'bold', '#003399'],
    ['Domenica 05/01/2025', 'bold', '#CC0000'],
  ])('draws the label %s in %s weight and in its kind colour', async (testo, peso, colore) => {
    await disegna();
    expect(screen.getByText(testo)).toHaveStyle({ fontWeight: peso, color: colore });
  });

  it('opens the PDF of the card tapped, with its exact address', async () => {
    await disegna();
    fireEvent.press(carta('Sabato 04/01/2025')!);
    await flush();
    expect(apri).toHaveBeenCalledTimes(1);
    // The "%20" must arrive as it is: decoding the address, or encoding it again into "%2520",
    // would fail this check.
    expect(apri).toHaveBeenCalledWith(base + 'SABATO%2004%20GENNAIO%202025.pdf');
    expect(screen.queryByText('Impossibile aprire la locandina')).toBeNull();
  });

  it('shows the red message for 4 seconds when the opener fails, leaving the list as it is', async () => {
    apri.mockRejectedValueOnce(new Error('nessuna applicazione'));
    await disegna();
    fireEvent.press(carta('Festivo 01/01/2025')!);
    await flush();
    const testo = screen.getByText('Impossibile aprire la locandina');
    expect(testo).toHaveStyle({ color: '#FFFFFF' });
    // The bar is found by its props, because the text found above carries the white colour while
    // the red background belongs to the bar around it.
    expect(screen.UNSAFE_getByProps({ duration: 4000, visible: true }).props.style).toEqual(
      expect.objectContaining({ backgroundColor: '#F44336' }),
    );
    expect(within(lista()).getAllByRole('button')).toHaveLength(4);
    // Still the one load of the first drawing: a failed opening does not reload the month.
    expect(fetchLocandine).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(3500);
    });
    expect(screen.queryByText('Impossibile aprire la locandina')).toBeTruthy();
    // The bar goes after its 4 seconds on screen (plus the short fade in and out).
    for (const passo of [1000, 500]) {
      // One act per step lets React draw what the first step changed, so the fade out can begin
      // before the clock moves again. In all 3500 + 1000 + 500 = 5000 ms have passed.
      await act(async () => {
        jest.advanceTimersByTime(passo);
      });
    }
    expect(screen.queryByText('Impossibile aprire la locandina')).toBeNull();
  });

  it('moves across the year boundary with the chevrons and loads each month shown', async () => {
    await disegna();
    fireEvent.press(screen.getByRole('button', { name: 'Mese precedente' }));
    // Checked before any flush: the band shows the new month at once, without waiting for its
    // posters.
    mostra('Dicembre', 2024);
    expect(fetchLocandine).toHaveBeenLastCalledWith(12, 2024);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Mese successivo' }));
    // Pressed with January's load still under way: the step counts from the month just set, so two
    // presses from December reach February.
    fireEvent.press(screen.getByRole('button', { name: 'Mese successivo' }));
    mostra('Febbraio', 2025);
    // The whole call list is compared, so a skipped month or a load made twice would fail, even
    // though January is passed through at once.
    expect(fetchLocandine.mock.calls).toEqual([
      [1, 2025],
      [12, 2024],
      [1, 2025],
      [2, 2025],
    ]);
    await flush();
  });

  it('keeps the chevrons enabled while a load is in progress', async () => {
    await disegna();
    // This promise does not settle, so the load stays in progress until the test ends.
    fetchLocandine.mockReturnValue(new Promise(() => {}));
    fireEvent.press(screen.getByRole('button', { name: 'Mese successivo' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The month button's name ends with the month and year shown, hence a pattern for its fixed
    // beginning.
    for (const nome of ['Mese precedente', 'Mese successivo', /^Scegli mese e anno/]) {
      expect(screen.getByRole('button', { name: nome })).not.toBeDisabled();
    }
  });

  it('"Aggiorna" in the title bar, a focusable button, reloads the month shown from every body', async () => {
    await disegna();
    // A function, so that each use searches the current drawing and does not hold an element from
    // before a reload.
    const tasto = () => screen.getByRole('button', { name: 'Aggiorna' });
    // Compared with false because a prop left undefined is accepted too; an explicit false is what
    // would take the button out of reach.
    expect(tasto().props.accessible).not.toBe(false);
    expect(tasto().props.focusable).not.toBe(false);
    fetchLocandine.mockRejectedValueOnce(new Eccezione('rete'));
    fireEvent.press(tasto());
    await flush();
    expect(screen.getByText('Dati non disponibili')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mese successivo' }));
    await flush();
    fetchLocandine.mockResolvedValueOnce(unaSola('Sabato 01/02/2025'));
    fireEvent.press(tasto());
    await flush();
    // The month on show is reloaded, February, and not the January the page started from.
    expect(fetchLocandine).toHaveBeenLastCalledWith(2, 2025);
    expect(screen.getByText('Sabato 01/02/2025')).toBeTruthy();
  });

  it('"Ricarica", an action of the list for screen readers, reloads as a pull does', async () => {
    await disegna();
    expect(lista().props.accessibilityActions).toEqual([{ name: 'ricarica', label: 'Ricarica' }]);
    const ricarico = rinviata<LocandinaMese[]>();
    fetchLocandine.mockReturnValueOnce(ricarico.promise);
    act(() => {
      // The actionName must equal the name declared in accessibilityActions above, since that is
      // how the handler learns which action was chosen.
      fireEvent(lista(), 'accessibilityAction', { nativeEvent: { actionName: 'ricarica' } });
    });
    expect(fetchLocandine).toHaveBeenCalledTimes(2);
    // The spinner is named; the screen reader is told of the start and of the outcome.
    expect(screen.getByRole('progressbar', { name: 'Caricamento locandine' })).toBeTruthy();
    const detti = jest.mocked(AccessibilityInfo.announceForAccessibility);
    expect(detti).toHaveBeenLastCalledWith('Caricamento locandine');
    await act(async () => ricarico.resolve(unaSola('Sabato 01/01/2025')));
    expect(screen.getByText('Sabato 01/01/2025')).toBeTruthy();
    // With one poster the noun is singular, and the month and year are those of the page.
    expect(detti).toHaveBeenLastCalledWith('1 locandina di Gennaio 2025');
    // And then on the poster, which the focus moves to.
    const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    // (The card's host view, as its ref holds it.)
    expect(focus).toHaveBeenLastCalledWith(carta('Sabato 01/01/2025')!.parent!.instance, 'focus');
  });

  it('tells the screen reader of every outcome, and of the year that minus and plus set', async () => {
    const detti = jest.mocked(AccessibilityInfo.announceForAccessibility);
    // Calls made by earlier tests would otherwise be counted in the complete list compared at the
    // end.
    detti.mockClear();
    await disegna();
    // February's load fails here, and the retry below is then answered with an empty list, so one
    // test goes through all three outcomes: posters, failure, nothing.
    fetchLocandine.mockRejectedValueOnce(new Eccezione('rete'));
    fireEvent.press(screen.getByRole('button', { name: 'Mese successivo' }));
    await flush();
    fetchLocandine.mockResolvedValueOnce([]);
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: /^Scegli mese e anno/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Anno successivo' }));
    fireEvent.press(screen.getByRole('button', { name: 'Anno successivo' }));
    fireEvent.press(screen.getByRole('button', { name: 'Anno precedente' }));
    await flush();
    // Three loads give a start and an outcome each, then three presses give a year each: nine
    // messages. The number of January posters is left open by the pattern.
    expect(detti.mock.calls.map((c) => c[0])).toEqual([
      'Caricamento locandine',
      expect.stringMatching(/^\d+ locandine di Gennaio 2025$/),
      'Caricamento locandine',
      'Dati non disponibili',
      'Caricamento locandine',
      'Nessuna locandina per Febbraio 2025',
      'Anno 2026',
      'Anno 2027',
      'Anno 2026',
    ]);
  });

  it('pull to refresh shows the progress indicator and completes once the reload is shown', async () => {
    await disegna();
    const ricarico = rinviata<LocandinaMese[]>();
    fetchLocandine.mockReturnValueOnce(ricarico.promise);
    // The refresh control's handler is called directly, in place of a pull on the list.
    const { onRefresh, colors } = lista().props.refreshControl.props;
    expect(colors).toEqual(['#198754']);
    let finito = false;
    // The "!" tells TypeScript that the variable is set before use, as the assignment happens
    // inside the callback of act.
    let attesa!: Promise<void>;
    // Not awaited here: onRefresh ends with the reload, which this test resolves further down, so
    // waiting now would hang.
    act(() => {
      attesa = onRefresh().then(() => {
        finito = true;
      });
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await flush();
    // After the flush a handler that did not wait for the reload would already have finished.
    expect(finito).toBe(false);
    await act(async () => {
      ricarico.resolve(unaSola('Sabato 01/01/2025'));
      await attesa;
    });
    expect(finito).toBe(true);
    expect(screen.getByText('Sabato 01/01/2025')).toBeTruthy();
  });

  describe('bodies', () => {
    it('shows the failure text exactly, and Riprova loads again', async () => {
      const testo =
        'Exception: Errore download turni: Exception: Timeout dopo 12 secondi (https://sito.test/images/NewLocandineVm/Gennaio2025/gennaio2025.txt)';
      // Removes the first "Exception: ", 11 characters, because the error's text form puts it
      // back; the second one belongs to the message and stays.
      fetchLocandine.mockRejectedValueOnce(new Eccezione(testo.slice('Exception: '.length)));
      await disegna();
      expect(screen.getByText('Dati non disponibili')).toBeTruthy();
      expect(screen.getByText(testo)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
      // Counted before any flush, so the retry asks the service during the press itself.
      expect(fetchLocandine).toHaveBeenCalledTimes(2);
      await flush();
      expect(screen.queryByText('Dati non disponibili')).toBeNull();
      expect(within(lista()).getAllByRole('button')).toHaveLength(4);
    });

    it('shows a plain error (not an Eccezione) in its text form too', async () => {
      fetchLocandine.mockRejectedValueOnce(new TypeError('Network request failed'));
      await disegna();
      // The class name before the message shows that the error's whole text form is drawn, not its
      // message alone.
      expect(screen.getByText('TypeError: Network request failed')).toBeTruthy();
    });

    it('shows the empty body with the month and year, without a button', async () => {
      fetchLocandine.mockResolvedValue([]);
      // Month index 2 is March, which the texts below must name.
      await disegna(new Date(2025, 2, 3));
      expect(screen.getByText('Nessuna locandina per\nMarzo 2025')).toBeTruthy();
      expect(screen.getByText("Le locandine vengono generate\ndall'amministrazione.")).toBeTruthy();
      // The list is absent altogether, not drawn with no cards in it.
      expect(screen.queryByTestId('lista-locandine')).toBeNull();
      // The title bar's and the band's only: the body itself has none.
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'Aggiorna',
        'Mese precedente',
        'Scegli mese e anno: Marzo 2025',
        'Mese successivo',
      ]);
    });
  });
});
