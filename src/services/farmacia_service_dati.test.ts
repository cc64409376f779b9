// The duty file read as data: month names, addresses, the day filter, the posters of the
// month and the rota parser. (Downloads, statuses and character sets: farmacia_service.test.ts.)
// The rota service against a real HTTP server on loopback: the site's address is pointed at it.
import { Eccezione } from '../domain/errors';
import { Farmacia } from '../models/farmacia';
import { baseSito, puntaSito } from '../test_support/config_sito';
import { GENNAIO, nomi, sitoDiProva, testoFallimento } from '../test_support/sito_rota';
import { invia, portaChiusa, type Gestore } from './__fixtures__/server';
import { urlSingola } from './calendario_locandine';
import {
  FarmaciaService,
  fraseErrore,
  leggiRota,
  mesi,
  mesiMaiuscolo,
  TipoLocandina,
} from './farmacia_service';

jest.mock('../domain/config', () =>
  jest.requireActual('../test_support/config_sito').configVersoSito(),
);

const S = FarmaciaService;
const srv = sitoDiProva();

describe('month names', () => {
  // As the site's paths spell each month: the rota's folder and file, and the posters' names.
  it.each([
    [1, 'Gennaio'],
    [2, 'Febbraio'],
    [3, 'Marzo'],
    [4, 'Aprile'],
    [5, 'Maggio'],
    [6, 'Giugno'],
    [7, 'Luglio'],
    [8, 'Agosto'],
    [9, 'Settembre'],
    [10, 'Ottobre'],
    [11, 'Novembre'],
    [12, 'Dicembre'],
  ])('month %i is %s in the rota and poster addresses', (m, nome) => {
    // The same month name appears in three spellings: capitalised in the folder, lower case in the
    // rota's file name, upper case in the poster's. Day 4 is padded and the spaces are
    // percent-encoded, which gives SABATO%2004%20GENNAIO%202025.pdf for January.
    const cartella = `${baseSito()}/images/NewLocandineVm/${nome}2025/`;
    expect(S.txtUrl(m, 2025)).toBe(`${cartella}${nome.toLowerCase()}2025.txt`);
    expect(urlSingola('SABATO', 4, m, 2025)).toBe(
      `${cartella}${encodeURIComponent(`SABATO 04 ${nome.toUpperCase()} 2025.pdf`)}`,
    );
  });

  it('cannot be changed by a caller', () => {
    // rota_service builds its addresses from mesi, so a change made by one caller would alter all
    // later ones.
    expect(Object.isFrozen(mesi) && Object.isFrozen(mesiMaiuscolo)).toBe(true);
  });
});

describe('txtUrl', () => {
  it.each([
    [1, 2025, '/images/NewLocandineVm/Gennaio2025/gennaio2025.txt'],
    [12, 2026, '/images/NewLocandineVm/Dicembre2026/dicembre2026.txt'],
    [9, 2030, '/images/NewLocandineVm/Settembre2030/settembre2030.txt'],
  ])('%i/%i', (m, y, path) => {
    expect(S.txtUrl(m, y)).toBe(baseSito() + path);
  });

  it.each([0, 13, -1, 2.5, NaN])('refuses month %p', (m) => {
    // txtUrl throws at once, with the bare message. Through fetchTurni the same check runs inside
    // the try of scaricaTurni, so there it becomes a rejection that begins with "Errore download
    // turni: ".
    expect(() => S.txtUrl(m, 2025)).toThrow(new Eccezione(`Mese non valido (${m})`));
  });
});

describe('the plain sentence under a failure', () => {
  const CONNESSIONE = 'Controlla la connessione a internet e riprova.';
  const ALTRO = 'Riprova tra poco.';
  // The failures as the tests above pin their text forms.
  it.each([
    ['Exception: Errore download turni: Exception: Errore di connessione', CONNESSIONE],
    [
      'Exception: Errore download turni: Exception: Errore di connessione (ECONNREFUSED)',
      CONNESSIONE,
    ],
    ['Exception: Errore download turni: Exception: Errore di connessione (ENOTFOUND)', CONNESSIONE],
    [
      'Exception: Errore download turni: Exception: File non trovato (404)',
      'Il file dei turni di questo mese non è ancora pubblicato.',
    ],
    [
      'Exception: Errore download turni: Exception: File non trovato (410)',
      'Il file dei turni di questo mese non è ancora pubblicato.',
    ],
    [
      'Exception: Errore download turni: Exception: Tempo scaduto: nessuna risposta completa entro 12 secondi',
      'Il sito è lento a rispondere: riprova tra poco.',
    ],
    ['Exception: Errore download turni: Exception: File non trovato (500)', ALTRO],
    ['Exception: Errore download turni: Exception: File non trovato (4040)', ALTRO],
    ['Exception: Errore download turni: Exception: Troppi reindirizzamenti (più di 5)', ALTRO],
    ['Il registro dei turni di gennaio 2025 non contiene turni.', ALTRO],
  ])('%s: %s', (testo, frase) => {
    // The pattern for a missing file includes the closing bracket, so (404) and (410) match but
    // (4040) does not. Codes such as 500, and texts with none of the known phrases, get the
    // general sentence.
    expect(fraseErrore(testo)).toBe(frase);
  });

  // The rows above use fixed texts; this one takes the message from a live failure, so a wording
  // in the download code that fraseErrore no longer recognises shows up here.
  it('reads a real refused connection as no connection', async () => {
    puntaSito(`http://127.0.0.1:${await portaChiusa()}`);
    expect(fraseErrore(await testoFallimento())).toBe(CONNESSIONE);
  });
});

describe('filtraPerData', () => {
  // fromTxtLine trims a column but does not rewrite it: "06/01/2025 " becomes a match, while
  // "6/1/2025" stays as it is and does not equal "06/01/2025".
  const rota = [
    '06/01/2025#Prima',
    '6/1/2025#Corta',
    '07/01/2025#Altro giorno',
    '06/01/2025#Seconda',
    '06/01/2024#Altro anno',
    '06/01/2025 #Con spazio',
  ].map((r) => Farmacia.fromTxtLine(r));
  // A record built directly can still carry a trailing space: it matches nothing.
  const conSpazio = new Farmacia('06/01/2025 ', 'Spazio', '', '', '', '', '', '');

  it('keeps the exact "dd/MM/yyyy" of the local day, in order, and leaves the input alone', () => {
    const input = [...rota, conSpazio];
    const copia = [...input];
    const fuori = S.filtraPerData(input, new Date(2025, 0, 6, 23, 59, 59));
    expect(nomi(fuori)).toEqual(['Prima', 'Seconda', 'Con spazio']);
    expect(input).toEqual(copia);
    expect(fuori).not.toBe(input);
  });

  it.each([
    ['an empty list', [], new Date(2025, 0, 6)],
    ['a day without entries', rota, new Date(2025, 0, 8)],
    ['an invalid date', rota, new Date(NaN)],
  ])('gives an empty list for %s', (_, lista, data) => {
    expect(S.filtraPerData(lista, data)).toEqual([]);
  });

  it('pads day and month and writes four-digit years', () => {
    const r = [Farmacia.fromTxtLine('09/03/0999#Antica'), Farmacia.fromTxtLine('31/12/2025#Fine')];
    // The key must be 09/03/0999; with an unpadded year it would be 09/03/999 and the first record
    // would be lost.
    const antica = new Date(2000, 2, 9);
    antica.setFullYear(999);
    expect(nomi(S.filtraPerData(r, antica))).toEqual(['Antica']);
    expect(nomi(S.filtraPerData(r, new Date(2025, 11, 31)))).toEqual(['Fine']);
  });
});

describe('fetchLocandine', () => {
  const righe = (l: { giorno: number; tipo: TipoLocandina }[]) =>
    l.map((x) => `${x.giorno} ${TipoLocandina[x.tipo]}`);

  it('takes the weekday holidays from the month’s rota', async () => {
    srv.route(
      GENNAIO,
      invia('01/01/2025#A#V#09:00#13:00\n06/01/2025#B#V#09:00#13:00\n04/01/2025#C#V#09:00#13:00\n'),
    );
    const lista = await S.fetchLocandine(1, 2025);
    expect(righe(lista).slice(0, 6)).toEqual([
      '1 settimanale',
      '1 festivo',
      '4 sabato',
      '5 domenica',
      '6 settimanale',
      '6 festivo',
    ]);
    // January 2025 starts on a Wednesday: five working weeks (1–3, 6–10, 13–17, 20–24, 27–31),
    // four Saturdays and four Sundays make 13, and the holidays on the 1st and 6th bring 15. The
    // record of the 4th adds nothing, because that Saturday already has its poster.
    expect(lista).toHaveLength(15);
    expect(srv.richieste).toEqual([GENNAIO]);
  });

  // The three failures arise at different steps, the status check, the decoding and the
  // connection, and all reach fetchLocandine as a rejected fetchTurni, which it catches and
  // replaces with an empty rota.
  it.each([
    ['a missing rota', invia('no', 'text/plain', 404)],
    ['a rota that is not UTF-8', invia(new Uint8Array([0xff]), 'text/plain; charset=utf-8')],
    ['a dropped connection', ((req) => req.socket.destroy()) as Gestore],
  ])('still lists the weeks and weekends on %s', async (_, gestore) => {
    srv.route(GENNAIO, gestore);
    const lista = await S.fetchLocandine(1, 2025);
    expect(lista).toHaveLength(13);
    expect(lista.some((l) => l.tipo === TipoLocandina.festivo)).toBe(false);
  });

  it('still lists them when the host is unreachable', async () => {
    puntaSito(`http://127.0.0.1:${await portaChiusa()}`);
    // March 2025 begins on a Saturday and ends on a Monday: five Saturdays, five Sundays and five
    // working weeks, the last one only the 31st, make 15 without any holiday.
    await expect(S.fetchLocandine(3, 2025)).resolves.toHaveLength(15);
  });
});

describe('leggiRota', () => {
  it('is the line rule without the network', () => {
    // "x" and the empty line have no "#" and are skipped, while "#" alone gives an empty name. The
    // date column is not checked here: "a" and "c" pass.
    expect(nomi(leggiRota('x\n a#b \r\n\n#\nc#d'))).toEqual(['b', '', 'd']);
  });
});
