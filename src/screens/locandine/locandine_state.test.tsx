// The posters page's state on its own: its month and year, its loads, the opener's failures.

import { Eccezione } from '../../domain/errors';
import { LocandinaMese } from '../../services/farmacia_service';
import { flush, gennaio, locandineDiProva, unaSola } from '../../test_support/locandine';
import { rinviata } from '../../test_support/rinviata';
import { LocandineScreenState } from './locandine_state';

// Jest lifts this call above the imports, so the state module already receives the mocked opener
// when it loads.
jest.mock('../../platform/url_opener');

const { apri, fetchLocandine } = locandineDiProva();

describe('LocandineScreenState', () => {
  it('starts on the month and year of the device clock, with nothing loaded, loading', () => {
    // The last minute of December checks both conversions: `getMonth()` gives 11, stored as 12,
    // and the year stays 2025. The constructor starts no load; that is left to `initState`, which
    // this test doesn't call.
    const s = new LocandineScreenState(new Date(2025, 11, 31, 23, 59));
    expect([s._mese, s._anno, s._locandine, s._loading, s._errore]).toEqual([
      12,
      2025,
      [],
      true,
      null,
    ]);
  });

  // The columns are the direction, the starting month and year, then the expected ones. Each
  // direction has one case that crosses the year's end (1/2025 back to 12/2024) and one that stays
  // inside it.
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
    // Checked before any flush: the arrow changes the month first and calls the service in the
    // same turn, so the load already carries the new values.
    expect(fetchLocandine).toHaveBeenLastCalledWith(attMese, attAnno);
    await flush();
    expect(s._loading).toBe(false);
  });

  it('keeps the last list on a failed load and stores the failure text exactly', async () => {
    const s = new LocandineScreenState(new Date(2025, 0, 15));
    await s._carica();
    const err = new Eccezione('Errore download turni: Exception: File non trovato (404)');
    // Only the next call rejects; the load after it succeeds again, which the last step relies on.
    fetchLocandine.mockRejectedValueOnce(err);
    await s._carica();
    expect(s._errore).toBe('Exception: Errore download turni: Exception: File non trovato (404)');
    // The success callback alone replaces `_locandine`, so after a failure the very same array is
    // still there.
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
    // The answers are handed out in call order: the January load gets the one still pending, the
    // February load the one that resolves.
    fetchLocandine.mockReturnValueOnce(lento.promise).mockResolvedValueOnce(febbraio);
    const s = new LocandineScreenState(new Date(2025, 0, 15));
    const primo = s._carica();
    s.meseSuc();
    await flush();
    expect(s._locandine).toBe(febbraio);
    concludi(lento);
    // Waiting for the first load makes sure its late outcome has been handled before the checks;
    // without this they could pass too early.
    await primo;
    expect([s._mese, s._locandine, s._errore, s._loading]).toEqual([2, febbraio, null, false]);
  });

  it('stays loading while the latest load is pending, even when an older one finishes', async () => {
    const lento = rinviata<LocandinaMese[]>();
    const nuovo = rinviata<LocandinaMese[]>();
    // Both loads are for the same month, so what counts is which one was started last, not which
    // month it asked for.
    fetchLocandine.mockReturnValueOnce(lento.promise).mockReturnValueOnce(nuovo.promise);
    const s = new LocandineScreenState(new Date(2025, 0, 15));
    void s._carica();
    void s._carica();
    lento.resolve(gennaio);
    await flush();
    // The older result is dropped even though it succeeded: the list stays empty and the loading
    // view stays up.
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
    // The page goes while the opener is still pending, so the rejection reaches the `catch` of
    // `_apriPdf` when `mounted` is false, and it returns before touching the message or redrawing.
    s.dispose();
    fallisce.reject(new Error('nessuna app'));
    await aperta;
    expect(s.avvisoVisibile).toBe(false);
    expect(ridisegni).not.toHaveBeenCalled();
  });

  it('moves the year without limit in either direction and loads nothing', () => {
    const s = new LocandineScreenState(new Date(2025, 0, 15));
    for (let i = 0; i < 3000; i++) s.annoPrec();
    // 2025 - 3000 = -975, and the 6000 steps forward then give 5025: the year is plain arithmetic
    // with no clamp.
    expect(s._anno).toBe(-975);
    for (let i = 0; i < 6000; i++) s.annoSuc();
    expect(s._anno).toBe(5025);
    expect(fetchLocandine).not.toHaveBeenCalled();
  });
});
