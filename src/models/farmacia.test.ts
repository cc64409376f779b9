/*
 * Exercises the reading of rota lines into `Farmacia` records, with the white-space trimming and
 * number scanning underneath it. Tables of cases pair an input with its expected result, and a
 * generated run compares the number scanner with `Number`. Text normally enters through
 * `fromTxtLine`, which cuts the columns, and the two display getters then derive their texts from
 * the stored fields; the tests of those getters build records directly instead. The tests share no
 * changing state, so they can run in any order.
 */
import { Farmacia, leggiCoordinata, trimWs } from './farmacia';

/**
 * Copies the fields into a plain object because `toStrictEqual` also compares types, so a
 * `Farmacia` instance would not equal an object literal. A field added to the record goes
 * unchecked until it is listed here.
 */
const campi = (f: Farmacia) => ({
  data: f.data,
  nome: f.nome,
  indirizzo: f.indirizzo,
  apertura: f.apertura,
  chiusura: f.chiusura,
  apertura2: f.apertura2,
  chiusura2: f.chiusura2,
  nota: f.nota,
  lat: f.lat,
  lng: f.lng,
});

/**
 * The expected record when every column is empty; rows spread it first and then override what
 * their line fills in. `lat` and `lng` are spelled out as undefined because `toStrictEqual` tells
 * a missing key from an undefined one.
 */
const vuoto = {
  data: '',
  nome: '',
  indirizzo: '',
  apertura: '',
  chiusura: '',
  apertura2: '',
  chiusura2: '',
  nota: '',
  lat: undefined,
  lng: undefined,
};

describe('Farmacia.fromTxtLine: the worked lines', () => {
  // Each row holds the line, the expected fields, the opening hours and the shift label. In the
  // "Farmacia Sud" line the two empty columns after 16:30 are the second interval, so "Turno B"
  // still lands in `nota`, while "abc" and the empty last column give no coordinates.
  it.each([
    [
      '06/01/2025#Farmacia Centrale#Via Roma 12#09:00#13:00#16:30#20:00#Ingresso laterale#43,1234#11,5678',
      {
        data: '06/01/2025',
        nome: 'Farmacia Centrale',
        indirizzo: 'Via Roma 12',
        apertura: '09:00',
        chiusura: '13:00',
        apertura2: '16:30',
        chiusura2: '20:00',
        nota: 'Ingresso laterale',
        lat: 43.1234,
        lng: 11.5678,
      },
      '09:00 - 13:00  /  16:30 - 20:00',
      'Mattina + Pomeriggio',
    ],
    [
      '06/01/2025# Farmacia Nord #Piazza Garibaldi 3# 20:00:00 #09:00',
      {
        ...vuoto,
        data: '06/01/2025',
        nome: 'Farmacia Nord',
        indirizzo: 'Piazza Garibaldi 3',
        apertura: '20:00:00',
        chiusura: '09:00',
      },
      '20:00 - 09:00',
      'Notturno',
    ],
    [
      '07/01/2025#Farmacia Sud#Via Mare 5#13:00#16:30###Turno B#abc#',
      {
        ...vuoto,
        data: '07/01/2025',
        nome: 'Farmacia Sud',
        indirizzo: 'Via Mare 5',
        apertura: '13:00',
        chiusura: '16:30',
        nota: 'Turno B',
      },
      '13:00 - 16:30',
      'Pomeridiano',
    ],
    ['#', vuoto, '', ''],
    ['  #  ', vuoto, '', ''],
    ['a#b#', { ...vuoto, data: 'a', nome: 'b' }, '', ''],
    [
      // columns from the eleventh on change nothing
      '01/01/2025#N#I#09:00#13:00####1#2#3#x#y',
      {
        ...vuoto,
        data: '01/01/2025',
        nome: 'N',
        indirizzo: 'I',
        apertura: '09:00',
        chiusura: '13:00',
        lat: 1,
        lng: 2,
      },
      '09:00 - 13:00',
      'Mattutino',
    ],
  ])('%s', (line, atteso, orari, etichetta) => {
    const f = Farmacia.fromTxtLine(line);
    expect(campi(f)).toStrictEqual(atteso);
    expect(f.orariDisplay).toBe(orari);
    expect(f.etichettaOrario).toBe(etichetta);
  });

  it('keeps lat without lng on a nine-column line, and the other way round', () => {
    // Nine columns end at the latitude, so `lng` stays undefined without any number being read.
    // The next line has ten columns with an empty ninth, where the scanner finds no digit and
    // returns undefined for `lat` alone.
    const nove = Farmacia.fromTxtLine('d#n#i#a#c#a2#c2#nota#45.5');
    expect([nove.lat, nove.lng]).toEqual([45.5, undefined]);
    const soloLng = Farmacia.fromTxtLine('d#n#i#a#c#a2#c2#nota##9,25');
    expect([soloLng.lat, soloLng.lng]).toEqual([undefined, 9.25]);
  });

  it('is an immutable value', () => {
    const f = Farmacia.fromTxtLine('06/01/2025#N');
    expect(Object.isFrozen(f)).toBe(true);
    // The write may throw or be ignored depending on strictness, so both outcomes are accepted and
    // only the unchanged value is asserted afterwards.
    try {
      (f as { nome: string }).nome = 'altro';
    } catch {
      // strict code throws; sloppy code ignores the write
    }
    expect(f.nome).toBe('N');
  });
});

describe('white space is the rota format’s own set', () => {
  const ws = [
    '\t',
    '\n',
    '\v',
    '\f',
    '\r',
    ' ',
    '\u0085',
    '\u00A0',
    '\u1680',
    '\u2000',
    '\u2005',
    '\u200A',
    '\u2028',
    '\u2029',
    '\u202F',
    '\u205F',
    '\u3000',
    '\uFEFF',
  ];
  it.each(ws.map((c) => [c.charCodeAt(0).toString(16).padStart(4, '0'), c]))(
    'U+%s is trimmed from both ends',
    (_, c) => {
      // The character between "a" and "b" must survive, since trimming touches the ends only.
      expect(trimWs(`${c}${c}a${c}b${c}`)).toBe(`a${c}b`);
      // Column trimming takes its own path through `colonna` rather than `trimWs`, so it is
      // checked separately.
      expect(Farmacia.fromTxtLine(`${c}x${c}#${c}y${c}`).nome).toBe('y');
    },
  );

  it.each([
    ['U+200B zero width space', '\u200B'],
    ['U+180E Mongolian vowel separator', '\u180E'],
    ['U+0000', '\u0000'],
    ['U+200D', '\u200D'],
  ])('%s is not white space', (_, c) => {
    expect(trimWs(`${c}a${c}`)).toBe(`${c}a${c}`);
  });

  it('trims a long run of spaces in linear time', () => {
    // A quadratic trim would need minutes here.
    const riga = `x${' '.repeat(1_000_000)}y${'\u0085'.repeat(1_000_000)}`;
    // The clock starts after the string is built, so only the trim is timed. The scan from the end
    // drops the U+0085 run and stops at "y", never walking the inner spaces.
    const t = Date.now();
    expect(trimWs(riga)).toBe(`x${' '.repeat(1_000_000)}y`);
    expect(Date.now() - t).toBeLessThan(2000);
  });
});

describe('coordinates', () => {
  // "-3,5" gathers the digits 35 with one decimal, giving 35 / 10 = 3.5, then negated. "1,5E-1"
  // has an exponent, so it goes through `Number` as "1.5E-1". "40,46,1" stops at the second comma
  // before the end of the text and is refused.
  it.each([
    ['40.46', 40.46],
    ['40,46', 40.46],
    ['-3,5', -3.5],
    ['+3.5', 3.5],
    [' 43,1234 ', 43.1234],
    ['\u00A012\u0085', 12],
    ['7', 7],
    ['1e2', 100],
    // Numbers off the Earth are kept as read: only distances and maps leave them out.
    ['200', 200],
    ['1e21', 1e21],
    ['1,5E-1', 0.15],
    ['-0', -0],
    ['40.', 40],
    ['.5', 0.5],
    ['40,46,1', undefined],
    ['40.1.2', undefined],
    ['abc', undefined],
    ['', undefined],
    ['   ', undefined],
    ['0x1A', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1e999', undefined],
    ['1_000', undefined],
    ['4 0', undefined],
    ['٤٠', undefined], // Arabic-Indic digits: Number() would say NaN, a loose \d might not
    ['+', undefined],
    ['.', undefined],
    ['1e', undefined],
    ['e5', undefined],
    ['--1', undefined],
    ['12abc', undefined],
  ])('%j reads as %p', (testo, atteso) => {
    // `toBe` compares with `Object.is`, so the "-0" row passes only if the sign of zero is kept.
    expect(leggiCoordinata(testo)).toBe(atteso);
    expect(Farmacia.fromTxtLine(`d#n#i#a#c#a2#c2#nota#${testo}#${testo}`).lat).toBe(atteso);
  });
  it('reads exactly the double that Number reads, digit counts around the fast path included', () => {
    let x = 987654321;
    // A fixed seed makes the sequence the same on every run, so a failing case can be reproduced.
    const caso = () => (x = (x * 1103515245 + 12345) % 2147483648);
    for (let k = 0; k < 20_000; k++) {
      // One to 18 digits fall on both sides of the 15-digit limit, where the scanner changes from
      // dividing by a power of ten to calling `Number`.
      const cifre = 1 + (caso() % 18);
      let d = '';
      for (let j = 0; j < cifre; j++) d += String(caso() % 10);
      // The separator may fall anywhere from before the first digit to after the last; in the
      // latter case no comma is written. Digits 1234 with position 2 give "12,34", read as 1234 /
      // 100 = 12.34, and position 0 gives ",1234".
      const punto = caso() % (cifre + 1);
      const segno = ['', '-', '+'][caso() % 3];
      const testo = `${segno}${d.slice(0, punto)}${punto < cifre ? ',' : ''}${d.slice(punto)}`;
      const atteso = Number(testo.replace(',', '.'));
      // The text is paired with the value so that a failure shows which input caused it.
      expect([testo, leggiCoordinata(testo)]).toEqual([testo, atteso]);
    }
  });
});

describe('orariDisplay and etichettaOrario', () => {
  // Calls the constructor directly, so nothing is split or trimmed and the getters see the texts
  // exactly as given.
  const rec = (apertura: string, chiusura: string, apertura2 = '', chiusura2 = '') =>
    new Farmacia('d', 'n', 'i', apertura, chiusura, apertura2, chiusura2, '');

  // The second interval counts as present from its opening time alone: "x" with no closing still
  // shows, while a lone closing of 20:00 is dropped. The label compares exact texts, so "9:00" is
  // not "09:00" and falls back to the times. That fallback names only the first interval, as in
  // the 08:00 to 20:00 row with a second opening at 16:30.
  it.each([
    // apertura, chiusura, apertura2, chiusura2, orariDisplay, etichettaOrario
    ['20:00', '09:00', '', '', '20:00 - 09:00', 'Notturno'],
    ['21:00', '08:30', '', '', '21:00 - 08:30', 'Notturno'],
    ['20:00:00', '', '', '', '20:00 - ', 'Notturno'],
    ['13:00', '16:30', '', '', '13:00 - 16:30', 'Pomeridiano'],
    ['13:00', '17:00', '', '', '13:00 - 17:00', 'Pomeridiano'],
    ['13:00:00', '17:00:59', '', '', '13:00 - 17:00', 'Pomeridiano'],
    ['13:00', '20:00', '', '', '13:00 - 20:00', '13:00 - 20:00'],
    ['09:00', '13:00', '16:30', '20:00', '09:00 - 13:00  /  16:30 - 20:00', 'Mattina + Pomeriggio'],
    ['09:00', '13:00', 'x', '', '09:00 - 13:00  /  x - ', 'Mattina + Pomeriggio'],
    ['09:00', '13:00', '', '20:00', '09:00 - 13:00', 'Mattutino'],
    ['09:00', '19:30', '', '', '09:00 - 19:30', '09:00 - 19:30'],
    ['9:00', '13:00', '', '', '9:00 - 13:00', '9:00 - 13:00'],
    ['09:00', '', '', '', '09:00 - ', '09:00 - '],
    ['', '13:00', '16:00', '20:00', '', ''],
    ['', '', '', '', '', ''],
    ['08:00', '20:00', '16:30', '', '08:00 - 20:00  /  16:30 - ', '08:00 - 20:00'],
    ['8', '9', '', '', '8 - 9', '8 - 9'],
    ['20:00', '09:00', '', '', '20:00 - 09:00', 'Notturno'],
    // five characters, counted as code points: no surrogate pair is cut in half
    ['😀😀😀😀😀😀', '1', '', '', '😀😀😀😀😀 - 1', '😀😀😀😀😀 - 1'],
  ])('%j %j %j %j', (a, c, a2, c2, orari, etichetta) => {
    const f = rec(a, c, a2, c2);
    expect(f.orariDisplay).toBe(orari);
    expect(f.etichettaOrario).toBe(etichetta);
  });
});

describe('hostile lines never throw', () => {
  // The rows stress different steps: odd code units, long runs to trim, and far more separators
  // than the ten columns that are read.
  it.each([
    [
      'binary garbage',
      String.fromCharCode(...Array.from({ length: 4096 }, (_, k) => (k * 37) % 65536)),
    ],
    ['a line of 1 MB', `01/01/2025#${'x'.repeat(1_000_000)}#${' '.repeat(1_000_000)}`],
    ['100k columns', '#'.repeat(100_000)],
    ['lone surrogates', '\uD800#\uDC00#\uDFFF\uD800#\uD83D'],
    ['NUL bytes', '\u0000#\u0000#\u0000'],
  ])('%s', (_, line) => {
    expect(() => {
      const f = Farmacia.fromTxtLine(line);
      // Getters run only when accessed, so both are read here to bring their code under the
      // no-throw check; the values themselves do not matter.
      void f.orariDisplay;
      void f.etichettaOrario;
    }).not.toThrow();
  });
});
