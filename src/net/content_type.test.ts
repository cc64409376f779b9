import { Eccezione } from '../domain/errors';
import { charsetDi, decodificaCorpo, parseContentType } from './content_type';

const utf8 = (s: string) => new Uint8Array(Buffer.from(s, 'utf8'));
const bytes = (...b: number[]) => new Uint8Array(b);

describe('Content-Type parsing', () => {
  it.each([
    ['text/plain; charset=utf-8', 'text/plain', { charset: 'utf-8' }],
    ['TEXT/Plain;CHARSET=UTF-8', 'text/plain', { charset: 'UTF-8' }],
    ['text/plain ;\tcharset="utf-8" ', 'text/plain', { charset: 'utf-8' }],
    ['text/plain; charset="ut\\f-8"', 'text/plain', { charset: 'utf-8' }],
    [
      'text/plain; a="x;charset=ascii"; charset=latin1',
      'text/plain',
      { a: 'x;charset=ascii', charset: 'latin1' },
    ],
    ['text/plain; charset=utf-8; charset=ascii', 'text/plain', { charset: 'utf-8' }],
    ['text/plain;;; format=flowed', 'text/plain', { format: 'flowed' }],
    // not well-formed parameters are dropped, the others kept
    ['text/plain; charset = utf-8', 'text/plain', {}],
    ['text/plain; charset=', 'text/plain', {}],
    ['text/plain; charset="utf-8', 'text/plain', {}],
    ['text/plain; charset=utf 8; x=1', 'text/plain', { x: '1' }],
    ['text/plain; bogus; charset=us-ascii', 'text/plain', { charset: 'us-ascii' }],
  ])('%j', (valore, tipo, parametri) => {
    const mt = parseContentType(valore);
    expect(mt?.tipo).toBe(tipo);
    expect(Object.fromEntries(mt?.parametri ?? [])).toEqual(parametri);
  });

  it.each([
    '',
    'charset=utf-8',
    'text',
    'text/',
    '/plain',
    'text /plain',
    'text/plain x',
    'tèxt/plain',
  ])('%j is no media type', (valore) => {
    expect(parseContentType(valore)).toBeNull();
  });
});

describe('the character-set rule', () => {
  // The same rota line as three bodies: plain ASCII, UTF-8 and ISO-8859-1. Each character set
  // reads them its own way: the accented letters are two bytes in UTF-8 (two characters when
  // read as ISO-8859-1) and one byte above 0x7F in ISO-8859-1 (no valid UTF-8), and neither
  // is ASCII.
  const riga = '06/01/2025#Farmacia Città#Via È Roma 3';
  const semplice = '06/01/2025#Farmacia Citta#Via E Roma 3';
  const corpi = [utf8(semplice), utf8(riga), new Uint8Array(Buffer.from(riga, 'latin1'))] as const;
  const letti = {
    'utf-8': [semplice, riga, 'Contenuto non valido in UTF-8'],
    'us-ascii': [semplice, 'Contenuto non valido in US-ASCII', 'Contenuto non valido in US-ASCII'],
    'iso-8859-1': [semplice, '06/01/2025#Farmacia CittÃ\u00a0#Via Ã\u0088 Roma 3', riga],
  };
  const leggi = (corpo: Uint8Array, ct: string | null) => {
    try {
      return decodificaCorpo(corpo, ct);
    } catch (e) {
      return e instanceof Eccezione ? e.message : e;
    }
  };

  // Names as servers send them: the preferred MIME names, short aliases, the IANA names with
  // "_" and ":" (which HTTP would want quoted) and the cs* names.
  it.each<[string, keyof typeof letti]>([
    ['utf-8', 'utf-8'],
    ['csUTF8', 'utf-8'],
    ...[
      'US-ASCII',
      'ascii',
      'us',
      'ISO646-US',
      'iso-ir-6',
      'ANSI_X3.4-1968',
      'ANSI_X3.4-1986',
      'iso_646.irv:1991',
      'IBM367',
      'cp367',
      'csASCII',
    ].map((n): [string, 'us-ascii'] => [n, 'us-ascii']),
    ...[
      'ISO-8859-1',
      'iso_8859-1',
      'ISO_8859-1:1987',
      'iso-ir-100',
      'latin1',
      'l1',
      'IBM819',
      'CP819',
      'csISOLatin1',
    ].map((n): [string, 'iso-8859-1'] => [n, 'iso-8859-1']),
  ])('reads a body labelled charset=%s (any case, quoted or not) as %s', (nome, set) => {
    for (const valore of [nome, nome.toLowerCase(), nome.toUpperCase(), `"${nome}"`]) {
      const ct = `text/plain; charset=${valore}`;
      expect(charsetDi(ct)).toBe(set);
      expect(corpi.map((c) => leggi(c, ct))).toEqual(letti[set]);
    }
  });

  // No charset, one the app does not read, or a Content-Type it cannot parse.
  it.each<[string | null, keyof typeof letti]>([
    [null, 'iso-8859-1'],
    ['text/plain', 'iso-8859-1'],
    ['text/html', 'iso-8859-1'],
    ['application/octet-stream', 'iso-8859-1'],
    ['text/plain; charset=utf8', 'iso-8859-1'],
    ['text/plain; charset=windows-1252', 'iso-8859-1'],
    ['text/plain; charset=utf-16', 'iso-8859-1'],
    ['application/json', 'utf-8'],
    ['Application/JSON; foo=bar', 'utf-8'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['application/json; charset=klingon', 'iso-8859-1'],
    ['application/json; charset=', 'utf-8'],
    ['garbage; charset=utf-8', 'iso-8859-1'],
    ['text/plain; charset="utf-8"; charset=ascii', 'utf-8'],
    // only A to Z fold: the Kelvin sign is no "k", the dotted İ no "i"
    ['text/plain; charset=\u0130so-8859-1', 'iso-8859-1'],
    ['text/plain; charset=l\u0130', 'iso-8859-1'],
  ])('%j is %s', (ct, set) => {
    expect(charsetDi(ct)).toBe(set);
    expect(corpi.map((c) => leggi(c, ct))).toEqual(letti[set]);
  });
});

describe('decodificaCorpo', () => {
  const accenti = 'Farmacìa Città, Via È';

  it.each([
    ['text/plain; charset=utf-8', utf8(accenti), accenti],
    ['application/json', utf8(accenti), accenti],
    // read as ISO-8859-1 each accented letter of UTF-8 becomes two characters
    ['text/plain', utf8('ì'), 'Ã¬'],
    [null, utf8('à'), 'Ã\u00a0'],
    // ISO-8859-1, not windows-1252: 0x80 to 0x9F are the C1 controls (0x85 is NEL)
    ['text/plain; charset=latin1', bytes(0x80, 0x85, 0x9f, 0xe0, 0xff), '\u0080\u0085\u009fàÿ'],
    ['text/plain; charset=us-ascii', bytes(0x41, 0x0a, 0x7f), 'A\n\u007f'],
    // a byte-order mark vanishes when read as UTF-8, stays as three characters otherwise
    ['text/plain; charset=utf-8', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
    ['text/plain', bytes(0xef, 0xbb, 0xbf, 0x41), 'ï»¿A'],
    ['text/plain; charset=utf-8', new Uint8Array(0), ''],
  ])('%j', (ct, body, testo) => {
    expect(decodificaCorpo(body, ct)).toBe(testo);
  });

  it.each([
    ['text/plain; charset=utf-8', bytes(0x41, 0xff), 'Contenuto non valido in UTF-8'],
    ['text/plain; charset=utf-8', bytes(0xc3), 'Contenuto non valido in UTF-8'], // cut sequence
    ['text/plain; charset=utf-8', bytes(0xc0, 0xaf), 'Contenuto non valido in UTF-8'], // overlong
    ['text/plain; charset=utf-8', bytes(0xed, 0xa0, 0x80), 'Contenuto non valido in UTF-8'], // surrogate
    ['application/json', bytes(0x80), 'Contenuto non valido in UTF-8'],
    ['text/plain; charset=ascii', bytes(0x41, 0x80), 'Contenuto non valido in US-ASCII'],
    ['text/plain; charset=us-ascii', utf8('è'), 'Contenuto non valido in US-ASCII'],
  ])('%j fails on invalid bytes', (ct, body, messaggio) => {
    expect(() => decodificaCorpo(body, ct)).toThrow(new Eccezione(messaggio));
    try {
      decodificaCorpo(body, ct);
    } catch (e) {
      expect(String(e)).toBe(`Exception: ${messaggio}`);
    }
  });

  it('reads every byte value one to one as ISO-8859-1, also in a large body', () => {
    const all = new Uint8Array(256 * 4000).map((_, k) => k % 256);
    const testo = decodificaCorpo(all, null);
    expect(testo.length).toBe(all.length);
    for (let k = 0; k < all.length; k += 997) expect(testo.charCodeAt(k)).toBe(all[k]);
  });
});
