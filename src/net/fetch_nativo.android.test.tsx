// The rota's download as the phone runs it: the app's own code over Expo's fetch (the fetch of
// React Native on the phone), with only the native side of that fetch standing in
// (src/test_support/fetch_nativo.ts): redirects answered by hand, bodies that arrive in pieces,
// the character sets, the size limit and the time limit.
import { fetchNativo, type RispostaNativa } from '../test_support/fetch_nativo';

import { fetch as fetchDiExpo } from 'expo/fetch';

import { maxCorpoBytes } from '../domain/config';
import { FarmaciaService } from '../services/farmacia_service';
import { txtUrl } from '../services/rota_service';

const ROTA = txtUrl(1, 2025);
const SPOSTATA = 'https://archivio.example.org/turni/gennaio2025.txt';

const utf8 = (testo: string) => new TextEncoder().encode(testo);
/** ISO-8859-1: one byte per character. */
const latin1 = (testo: string) => Uint8Array.from(testo, (c) => c.charCodeAt(0));

/** `corpo` cut into pieces of `n` bytes. */
function aPezzi(corpo: Uint8Array, n: number): Uint8Array[] {
  const pezzi: Uint8Array[] = [];
  for (let k = 0; k < corpo.length; k += n) pezzi.push(corpo.subarray(k, k + n));
  return pezzi;
}

const RIGHE =
  '15/01/2025#Farmacia Città#Via Caffè 1#09:00#13:00###\n' +
  '15/01/2025#Farmacia Nord#Viale Nord 3#20:00#09:00###\n';

function sito(risposte: Record<string, RispostaNativa>) {
  fetchNativo.rispondi = (url) => risposte[url] ?? { status: 404 };
}

beforeEach(() => {
  fetchNativo.richieste.length = 0;
});
afterEach(() => jest.useRealTimers());

it("is Expo's fetch that the app's download goes through", () => {
  expect(globalThis.fetch).toBe(fetchDiExpo);
});

describe('a rota read through the native fetch', () => {
  it.each<[string, Uint8Array, string]>([
    ['UTF-8, a character split between two pieces', utf8(RIGHE), 'text/plain; charset=utf-8'],
    ['ISO-8859-1', latin1(RIGHE), 'text/plain; charset=ISO-8859-1'],
    ['ISO-8859-1, the charset left out', latin1(RIGHE), 'text/plain'],
  ])('%s', async (_caso, corpo, tipo) => {
    // Pieces of 7 bytes: in UTF-8 the "à" of "Città" (two bytes) straddles two of them.
    const pezzi = aPezzi(corpo, 7);
    expect(pezzi.length).toBeGreaterThan(10);
    sito({ [ROTA]: { status: 200, headers: [['Content-Type', tipo]], pezzi } });

    const turni = await FarmaciaService.fetchTurni(1, 2025);
    expect(turni.map((f) => [f.nome, f.indirizzo])).toEqual([
      ['Farmacia Città', 'Via Caffè 1'],
      ['Farmacia Nord', 'Viale Nord 3'],
    ]);
    // One GET, asking every cache on the way neither to answer nor to keep the file.
    expect(fetchNativo.richieste).toHaveLength(1);
    const { init } = fetchNativo.richieste[0];
    expect(init.method).toBe('GET');
    const intestazioni = (init.headers ?? []).map(([n, v]) => [n.toLowerCase(), v]);
    expect(intestazioni).toEqual(
      expect.arrayContaining([
        ['cache-control', 'no-cache, no-store'],
        ['pragma', 'no-cache'],
      ]),
    );
  });

  it('refuses a UTF-8 body that is not valid UTF-8', async () => {
    sito({
      [ROTA]: {
        status: 200,
        headers: [['Content-Type', 'text/plain; charset=utf-8']],
        pezzi: [latin1(RIGHE)],
      },
    });
    await expect(FarmaciaService.fetchTurni(1, 2025)).rejects.toThrow(
      'Errore download turni: Exception: Contenuto non valido in UTF-8',
    );
  });
});

it('follows a redirect by hand, letting go of the first answer', async () => {
  sito({
    [ROTA]: { status: 302, headers: [['Location', SPOSTATA]], pezzi: [utf8('<p>moved</p>')] },
    [SPOSTATA]: {
      status: 200,
      headers: [['Content-Type', 'text/plain; charset=utf-8']],
      pezzi: aPezzi(utf8(RIGHE), 16),
    },
  });
  const turni = await FarmaciaService.fetchTurni(1, 2025);
  expect(turni).toHaveLength(2);
  expect(fetchNativo.richieste.map((r) => [r.url, r.init.redirect])).toEqual([
    [ROTA, 'manual'],
    [SPOSTATA, 'manual'],
  ]);
  expect(fetchNativo.richieste[0].corpoLasciato).toBe(true);
});

it('counts the redirects it follows: the sixth is one too many', async () => {
  const indirizzo = (k: number) => (k === 0 ? ROTA : `https://archivio.example.org/${k}.txt`);
  const risposte: Record<string, RispostaNativa> = {};
  for (let k = 0; k <= 6; k++) {
    risposte[indirizzo(k)] = { status: 301, headers: [['Location', indirizzo(k + 1)]] };
  }
  sito(risposte);
  await expect(FarmaciaService.fetchTurni(1, 2025)).rejects.toThrow(
    'Errore download turni: Exception: Troppi reindirizzamenti (più di 5)',
  );
  expect(fetchNativo.richieste).toHaveLength(6);
});

describe('a body over the size limit', () => {
  const TROPPO = 'Errore download turni: Exception: File troppo grande (oltre 2 MB)';
  const pezzo = new Uint8Array(64 * 1024).fill(0x41);
  const pezzi = Array.from({ length: maxCorpoBytes / pezzo.length + 1 }, () => pezzo);

  it('is given up as soon as the count passes the limit', async () => {
    sito({ [ROTA]: { status: 200, headers: [['Content-Type', 'text/plain']], pezzi } });
    await expect(FarmaciaService.fetchTurni(1, 2025)).rejects.toThrow(TROPPO);
    expect(fetchNativo.richieste[0].corpoLasciato).toBe(true);
  });

  it('is refused before reading when announced so', async () => {
    sito({
      [ROTA]: {
        status: 200,
        headers: [['Content-Length', String(maxCorpoBytes + 1)]],
        pezzi,
      },
    });
    await expect(FarmaciaService.fetchTurni(1, 2025)).rejects.toThrow(TROPPO);
    expect(fetchNativo.richieste[0].corpoLasciato).toBe(true);
  });
});

describe('the 12-second limit', () => {
  const SCADUTO =
    'Errore download turni: Exception: Tempo scaduto: nessuna risposta completa entro 12 secondi';

  it.each<[string, RispostaNativa]>([
    ['no answer at all', { status: 0, maiRisposta: true }],
    [
      'a body that stops half way',
      {
        status: 200,
        headers: [['Content-Type', 'text/plain; charset=utf-8']],
        pezzi: aPezzi(utf8(RIGHE), 16),
        fermaDopo: 2,
      },
    ],
  ])('%s: fails at 12 s and cancels the request', async (_caso, risposta) => {
    jest.useFakeTimers();
    sito({ [ROTA]: risposta });
    const esito = FarmaciaService.fetchTurni(1, 2025).then(
      () => 'completed',
      (e: Error) => e.message,
    );
    await jest.advanceTimersByTimeAsync(11_999);
    expect(fetchNativo.richieste).toHaveLength(1);
    expect(fetchNativo.richieste[0].annullata).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await esito).toBe(SCADUTO);
    expect(fetchNativo.richieste[0].annullata).toBe(true);
  });
});
