import {
  act,
  fireEvent,
  render,
  screen,
  within,
  type RenderResult,
} from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { Eccezione } from '../../domain/errors';
import { mesi } from '../../domain/rota_calendar';
import { apriEsterno } from '../../platform/url_opener';
import { FarmaciaService, LocandinaMese, TipoLocandina } from '../../services/farmacia_service';
import { rinviata } from '../../test_support/rinviata';
import { tema } from '../../toolkit/theme';
import { LocandineScreen } from './locandine_screen';
import { LocandineScreenState } from './locandine_state';

jest.mock('../../platform/url_opener');

const apri = jest.mocked(apriEsterno);
const fetchLocandine = jest.spyOn(FarmaciaService, 'fetchLocandine');

const base = 'https://sito.test/images/NewLocandineVm/Gennaio2025/';
const gennaio = [
  new LocandinaMese(
    TipoLocandina.settimanale,
    1,
    'dal 01/01/2025 al 03/01/2025',
    base + 'SETTIMANALE%20DAL%2001%20AL%2003%20GENNAIO%202025.pdf',
  ),
  new LocandinaMese(
    TipoLocandina.festivo,
    1,
    'Festivo 01/01/2025',
    base + 'FESTIVO%2001%20GENNAIO%202025.pdf',
  ),
  new LocandinaMese(
    TipoLocandina.sabato,
    4,
    'Sabato 04/01/2025',
    base + 'SABATO%2004%20GENNAIO%202025.pdf',
  ),
  new LocandinaMese(
    TipoLocandina.domenica,
    5,
    'Domenica 05/01/2025',
    base + 'DOMENICA%2005%20GENNAIO%202025.pdf',
  ),
];
const unaSola = (etichetta: string) => [
  new LocandinaMese(TipoLocandina.sabato, 1, etichetta, base + 'x.pdf'),
];

const flush = () => act(async () => {});

beforeEach(() => {
  jest.useRealTimers();
  fetchLocandine.mockReset();
  fetchLocandine.mockResolvedValue(gennaio);
  apri.mockReset();
  apri.mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

/** The page on 15 January 2025 (or another day), after its first load. */
async function disegna(oggi = new Date(2025, 0, 15, 10)): Promise<RenderResult> {
  jest.useFakeTimers({ now: oggi, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const r = render(
    <PaperProvider theme={tema}>
      <LocandineScreen />
    </PaperProvider>,
  );
  await flush();
  return r;
}

const banda = () => screen.getByRole('button', { name: /^Scegli mese e anno/ });

/** The band names and shows `mese` (as in Gennaio) and `anno`. */
function mostra(mese: string, anno: number) {
  expect(banda()).toHaveAccessibleName(`Scegli mese e anno: ${mese} ${anno}`);
  expect(within(banda()).getByText(`${mese.toUpperCase()}\n${anno}`)).toBeTruthy();
}

/** The sheet has slid away (it closes at once, and is drawn for a moment while it goes). */
async function foglioChiuso() {
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  expect(screen.queryByText('Seleziona mese')).toBeNull();
}

/** The card showing `etichetta`. */
const carta = (etichetta: string) =>
  within(lista())
    .getAllByRole('button')
    .find((b) => within(b).queryByText(etichetta) != null);

function lista() {
  return screen.getByTestId('lista-locandine');
}

describe('LocandineScreenState', () => {
  it('starts on the month and year of the device clock, with nothing loaded', () => {
    const s = new LocandineScreenState(new Date(2025, 11, 31, 23, 59));
    expect([s._mese, s._anno, s._locandine, s._loading, s._errore]).toEqual([
      12,
      2025,
      [],
      false,
      null,
    ]);
  });

  it.each([
    ['previous', 1, 2025, 12, 2024],
    ['previous', 7, 2025, 6, 2025],
    ['next', 12, 2025, 1, 2026],
    ['next', 7, 2025, 8, 2025],
  ])('%s month from %i/%i shows and loads %i/%i', async (verso, mese, anno, attMese, attAnno) => {
    const s = new LocandineScreenState(new Date(anno, mese - 1, 10));
    if (verso === 'previous') s.mesePrec();
    else s.meseSuc();
    expect([s._mese, s._anno, s._loading]).toEqual([attMese, attAnno, true]);
    expect(fetchLocandine).toHaveBeenLastCalledWith(attMese, attAnno);
    await flush();
    expect(s._loading).toBe(false);
  });

  it('keeps the last list on a failed load and stores the failure text exactly', async () => {
    const s = new LocandineScreenState(new Date(2025, 0, 15));
    await s._carica();
    const err = new Eccezione('Errore download turni: Exception: File non trovato (404)');
    fetchLocandine.mockRejectedValueOnce(err);
    await s._carica();
    expect(s._errore).toBe('Exception: Errore download turni: Exception: File non trovato (404)');
    expect(s._locandine).toBe(gennaio);
    expect(s._loading).toBe(false);
    // A later success clears the failure.
    await s._carica();
    expect(s._errore).toBeNull();
  });

  it.each([
    ['succeeds', (d: ReturnType<typeof rinviata<LocandinaMese[]>>) => d.resolve(gennaio)],
    ['fails', (d: ReturnType<typeof rinviata<LocandinaMese[]>>) => d.reject(new Error('tardi'))],
  ])('a slow load overtaken by a month change is dropped when it %s', async (_, concludi) => {
    const lento = rinviata<LocandinaMese[]>();
    const febbraio = unaSola('Sabato 01/02/2025');
    fetchLocandine.mockReturnValueOnce(lento.promise).mockResolvedValueOnce(febbraio);
    const s = new LocandineScreenState(new Date(2025, 0, 15));
    const primo = s._carica();
    s.meseSuc();
    await flush();
    expect(s._locandine).toBe(febbraio);
    concludi(lento);
    await primo;
    expect([s._mese, s._locandine, s._errore, s._loading]).toEqual([2, febbraio, null, false]);
  });

  it('stays loading while the latest load is pending, even when an older one finishes', async () => {
    const lento = rinviata<LocandinaMese[]>();
    const nuovo = rinviata<LocandinaMese[]>();
    fetchLocandine.mockReturnValueOnce(lento.promise).mockReturnValueOnce(nuovo.promise);
    const s = new LocandineScreenState(new Date(2025, 0, 15));
    void s._carica();
    void s._carica();
    lento.resolve(gennaio);
    await flush();
    expect([s._loading, s._locandine]).toEqual([true, []]);
    nuovo.resolve(gennaio);
    await flush();
    expect([s._loading, s._locandine]).toEqual([false, gennaio]);
  });

  it('shows no message when the opener fails after the page has gone', async () => {
    const fallisce = rinviata<void>();
    apri.mockReturnValueOnce(fallisce.promise);
    const s = new LocandineScreenState(new Date(2025, 0, 15));
    const ridisegni = jest.fn();
    s.subscribe(ridisegni);
    const aperta = s._apriPdf(gennaio[0]);
    s.dispose();
    fallisce.reject(new Error('nessuna app'));
    await aperta;
    expect(s.avvisoVisibile).toBe(false);
    expect(ridisegni).not.toHaveBeenCalled();
  });

  it('moves the year without limit in either direction and loads nothing', () => {
    const s = new LocandineScreenState(new Date(2025, 0, 15));
    for (let i = 0; i < 3000; i++) s.annoPrec();
    expect(s._anno).toBe(-975);
    for (let i = 0; i < 6000; i++) s.annoSuc();
    expect(s._anno).toBe(5025);
    expect(fetchLocandine).not.toHaveBeenCalled();
  });
});

describe('LocandineScreen', () => {
  it('shows the progress indicator from the very first drawing until the list arrives', async () => {
    const carico = rinviata<LocandinaMese[]>();
    fetchLocandine.mockReturnValueOnce(carico.promise);
    jest.useFakeTimers({ now: new Date(2025, 0, 15, 10), doNotFake: ['nextTick', 'setImmediate'] });
    render(
      <PaperProvider theme={tema}>
        <LocandineScreen />
      </PaperProvider>,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Locandine del Mese' })).toBeTruthy();
    expect(fetchLocandine).toHaveBeenCalledWith(1, 2025);
    await act(async () => carico.resolve(gennaio));
    expect(screen.queryByRole('progressbar')).toBeNull();
    mostra('Gennaio', 2025);
  });

  it('lists one card per poster, in order, each one button with its kind, label and badge', async () => {
    await disegna();
    const carte = within(lista()).getAllByRole('button');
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
    expect(screen.UNSAFE_getByProps({ duration: 4000, visible: true }).props.style).toEqual(
      expect.objectContaining({ backgroundColor: '#F44336' }),
    );
    expect(within(lista()).getAllByRole('button')).toHaveLength(4);
    expect(fetchLocandine).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(3500);
    });
    expect(screen.queryByText('Impossibile aprire la locandina')).toBeTruthy();
    // The bar goes after its 4 seconds on screen (plus the short fade in and out).
    for (const passo of [1000, 500]) {
      await act(async () => {
        jest.advanceTimersByTime(passo);
      });
    }
    expect(screen.queryByText('Impossibile aprire la locandina')).toBeNull();
  });

  it('moves across the year boundary with the chevrons and loads each month shown', async () => {
    await disegna();
    fireEvent.press(screen.getByRole('button', { name: 'Mese precedente' }));
    mostra('Dicembre', 2024);
    expect(fetchLocandine).toHaveBeenLastCalledWith(12, 2024);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Mese successivo' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mese successivo' }));
    mostra('Febbraio', 2025);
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
    fetchLocandine.mockReturnValue(new Promise(() => {}));
    fireEvent.press(screen.getByRole('button', { name: 'Mese successivo' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    for (const nome of ['Mese precedente', 'Mese successivo', /^Scegli mese e anno/]) {
      expect(screen.getByRole('button', { name: nome })).not.toBeDisabled();
    }
  });

  it('"Aggiorna" in the title bar, a focusable button, reloads the month shown from every body', async () => {
    await disegna();
    const tasto = () => screen.getByRole('button', { name: 'Aggiorna' });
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
    expect(fetchLocandine).toHaveBeenLastCalledWith(2, 2025);
    expect(screen.getByText('Sabato 01/02/2025')).toBeTruthy();
  });

  it('"Ricarica", an action of the list for screen readers, reloads as a pull does', async () => {
    await disegna();
    expect(lista().props.accessibilityActions).toEqual([{ name: 'ricarica', label: 'Ricarica' }]);
    const ricarico = rinviata<LocandinaMese[]>();
    fetchLocandine.mockReturnValueOnce(ricarico.promise);
    act(() => {
      fireEvent(lista(), 'accessibilityAction', { nativeEvent: { actionName: 'ricarica' } });
    });
    expect(fetchLocandine).toHaveBeenCalledTimes(2);
    // The spinner is named; the screen reader is told of the start and of the outcome.
    expect(screen.getByRole('progressbar', { name: 'Caricamento locandine' })).toBeTruthy();
    const detti = jest.mocked(AccessibilityInfo.announceForAccessibility);
    expect(detti).toHaveBeenLastCalledWith('Caricamento locandine');
    await act(async () => ricarico.resolve(unaSola('Sabato 01/01/2025')));
    expect(screen.getByText('Sabato 01/01/2025')).toBeTruthy();
    expect(detti).toHaveBeenLastCalledWith('1 locandina di Gennaio 2025');
    // And then on the poster, which the focus moves to.
    const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    // (The card's host view, as its ref holds it.)
    expect(focus).toHaveBeenLastCalledWith(carta('Sabato 01/01/2025')!.parent!.instance, 'focus');
  });

  it('tells the screen reader of every outcome, and of the year that minus and plus set', async () => {
    const detti = jest.mocked(AccessibilityInfo.announceForAccessibility);
    detti.mockClear();
    await disegna();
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
    const { onRefresh, colors } = lista().props.refreshControl.props;
    expect(colors).toEqual(['#198754']);
    let finito = false;
    let attesa!: Promise<void>;
    act(() => {
      attesa = onRefresh().then(() => {
        finito = true;
      });
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await flush();
    expect(finito).toBe(false);
    await act(async () => {
      ricarico.resolve(unaSola('Sabato 01/01/2025'));
      await attesa;
    });
    expect(finito).toBe(true);
    expect(screen.getByText('Sabato 01/01/2025')).toBeTruthy();
  });

  describe('selector', () => {
    const apriSelettore = () => fireEvent.press(banda());

    it('shows the year and twelve month chips, the month shown selected in green', async () => {
      await disegna(new Date(2025, 2, 10));
      apriSelettore();
      expect(screen.getByRole('header', { name: 'Seleziona mese' })).toBeTruthy();
      expect(screen.getAllByText('2025')).toHaveLength(2);
      // The names themselves are the rota's (their spelling: farmacia_service_dati.test.ts).
      for (const nome of mesi.slice(1)) {
        const chip = screen.getByRole('button', { name: nome });
        expect(chip.props.accessibilityState).toMatchObject({ selected: nome === 'Marzo' });
      }
      expect(screen.getByText('Marzo')).toHaveStyle({ color: '#FFFFFF' });
      expect(screen.getByText('Aprile')).toHaveStyle({ color: '#212121' });
    });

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
        await foglioChiuso();
        mostra('Gennaio', 2027);
        expect(within(lista()).getAllByRole('button')).toHaveLength(4);
        expect(fetchLocandine).toHaveBeenCalledTimes(1);
        await act(async () => {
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
      expect(screen.getByRole('button', { name: 'Luglio' })).toBeSelected();
    });
  });

  describe('bodies', () => {
    it('shows the failure text exactly, and Riprova loads again', async () => {
      const testo =
        'Exception: Errore download turni: Exception: Timeout dopo 12 secondi (https://sito.test/images/NewLocandineVm/Gennaio2025/gennaio2025.txt)';
      fetchLocandine.mockRejectedValueOnce(new Eccezione(testo.slice('Exception: '.length)));
      await disegna();
      expect(screen.getByText('Dati non disponibili')).toBeTruthy();
      expect(screen.getByText(testo)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
      expect(fetchLocandine).toHaveBeenCalledTimes(2);
      await flush();
      expect(screen.queryByText('Dati non disponibili')).toBeNull();
      expect(within(lista()).getAllByRole('button')).toHaveLength(4);
    });

    it('shows a plain error (not an Eccezione) in its text form too', async () => {
      fetchLocandine.mockRejectedValueOnce(new TypeError('Network request failed'));
      await disegna();
      expect(screen.getByText('TypeError: Network request failed')).toBeTruthy();
    });

    it('shows the empty body with the month and year, without a button', async () => {
      fetchLocandine.mockResolvedValue([]);
      await disegna(new Date(2025, 2, 3));
      expect(screen.getByText('Nessuna locandina per\nMarzo 2025')).toBeTruthy();
      expect(screen.getByText("Le locandine vengono generate\ndall'amministrazione.")).toBeTruthy();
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
