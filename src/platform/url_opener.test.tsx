// The url opener on the phone (iOS and Android projects): one open per tap.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { RIPETIZIONE_MS, apriEsterno, apriInApp } from './url_opener';

jest.mock('expo-linking', () => ({ openURL: jest.fn(), canOpenURL: jest.fn() }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const openURL = jest.mocked(Linking.openURL);
const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);

const MAPS = 'https://maps.example/maps/dir/?api=1&destination=45.1,9.2';
const PDF = 'https://sito.example/images/locandina.pdf';

let ora = 1_000_000;
beforeEach(() => {
  // The opener remembers its last open in a module variable that outlives each test; a minute's
  // step keeps one test's open from counting as a repeat in the next.
  ora += 60_000;
  jest.spyOn(Date, 'now').mockImplementation(() => ora);
  openURL.mockReset().mockResolvedValue(true);
  openBrowser.mockReset().mockResolvedValue({ type: 'opened' } as WebBrowser.WebBrowserResult);
});

describe('a repeated open of the same address within a second is ignored', () => {
  it.each([
    ['apriEsterno', (u: string) => apriEsterno(u), () => openURL],
    ['apriInApp', (u: string) => apriInApp(u), () => openBrowser],
  ] as const)('%s: five quick taps open once; after the second, once more', async (_, apri, fn) => {
    // The taps fall at 0, 150, 300, 450 and 600 ms, and ignored ones do not renew the window. The
    // clock then stands at 750, and the next tap at 1750 is past the limit.
    for (let k = 0; k < 5; k++) {
      await apri(MAPS);
      ora += 150;
    }
    expect(fn()).toHaveBeenCalledTimes(1);
    ora += RIPETIZIONE_MS;
    await apri(MAPS);
    expect(fn()).toHaveBeenCalledTimes(2);
  });

  it('a tap still pending (the system has not answered yet) counts too', async () => {
    let rispondi: (v: boolean) => void = () => undefined;
    // This open stays unanswered until `rispondi` runs: the second call must be dropped because
    // the address is recorded before the wait, not after it.
    openURL.mockReturnValueOnce(new Promise<true>((ok) => (rispondi = () => ok(true))));
    const prima = apriEsterno(PDF);
    await expect(apriEsterno(PDF)).resolves.toBeUndefined();
    rispondi(true);
    await expect(prima).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('another address opens at once, and so does the first one after it', async () => {
    await apriEsterno(MAPS);
    await apriEsterno(PDF);
    // Only the last address is remembered, so `PDF` has displaced `MAPS`, though the clock has not
    // moved.
    await apriEsterno(MAPS);
    expect(openURL.mock.calls.map((c) => c[0])).toEqual([MAPS, PDF, MAPS]);
  });

  it('an open that failed does not hold back the next tap, which may succeed', async () => {
    openURL.mockRejectedValueOnce(new Error('nessuna app'));
    await expect(apriEsterno(PDF)).rejects.toThrow('nessuna app');
    // Same address at the same instant: it opens only because the failure cleared the record.
    await expect(apriEsterno(PDF)).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  it('a clock set back does not block opens', async () => {
    await apriEsterno(PDF);
    // An hour back makes the elapsed time negative, which would pass a bare "less than
    // `RIPETIZIONE_MS`" check and block taps for an hour.
    ora -= 3_600_000;
    await apriEsterno(PDF);
    expect(openURL).toHaveBeenCalledTimes(2);
  });
});

it('the in-app view refuses any address that is not http or https, and opens nothing', async () => {
  // The last entry does not parse as a URL at all, and is refused like a wrong scheme.
  for (const u of ['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'non un indirizzo']) {
    await expect(apriInApp(u)).rejects.toThrow('Indirizzo non consentito');
  }
  expect(openBrowser).not.toHaveBeenCalled();
});
