// The rota service against a real HTTP server on loopback: the site's address is pointed at it.
import { Eccezione } from '../domain/errors';
import { Farmacia } from '../models/farmacia';
import { puntaSito } from '../test_support/config_sito';
import { GENNAIO, nomi, sitoDiProva, testoFallimento } from '../test_support/sito_rota';
import { invia, portaChiusa, redirezioni, type Gestore } from './__fixtures__/server';
import { FarmaciaService } from './farmacia_service';

// jest.mock is lifted above the imports, so the factory loads its helper with requireActual
// instead of using an imported name. rota_service reads baseUrl inside its functions, at each
// call, which puntaSito needs in order to change the address after loading.
jest.mock('../domain/config', () =>
  jest.requireActual('../test_support/config_sito').configVersoSito(),
);

const S = FarmaciaService;
const srv = sitoDiProva();

describe('fetchTurni', () => {
  // Nine lines, of which five hold a "#" and become records. The line "  #  " trims to "#" and
  // still counts, giving a record with an empty name; the title, the two blank lines and the line
  // without "#" are skipped.
  const FILE = [
    'TURNI FARMACIE GENNAIO 2025',
    '',
    '   ',
    '06/01/2025#Farmacia Centrale#Via Roma 12#09:00#13:00#16:30#20:00#Ingresso laterale#43,1234#11,5678',
    '\t06/01/2025# Farmacia Nord #Piazza Garibaldi 3# 20:00:00 #09:00  ',
    '  #  ',
    'commento senza cancelletto',
    '07/01/2025#Farmacia Sud#Via Mare 5#13:00#16:30###Turno B#abc#',
    '06/01/2025#Farmacia Ultima#Via Fine 1#13:00#17:00',
  ];
  const ATTESI = ['Farmacia Centrale', 'Farmacia Nord', '', 'Farmacia Sud', 'Farmacia Ultima'];

  // leggiRota splits at the line feed alone, so the CR of a CR LF file, the no-break space and
  // U+0085 all have to go in trimming. String.prototype.trim does not count U+0085 as white space.
  it.each([
    ['LF', FILE.join('\n') + '\n'],
    ['CR LF', FILE.join('\r\n') + '\r\n'],
    ['no line feed after the last line', FILE.join('\n')],
    ['U+0085 and no-break spaces around lines', FILE.map((r) => `\u00a0${r}\u0085`).join('\n')],
  ])('reads the entry lines in file order (%s)', async (_, body) => {
    srv.route(GENNAIO, invia(body));
    const lista = await S.fetchTurni(1, 2025);
    expect(nomi(lista)).toEqual(ATTESI);
    expect(lista[0]).toEqual(Farmacia.fromTxtLine(FILE[3]));
    expect(lista[1].apertura).toBe('20:00:00');
    expect(lista[4].chiusura).toBe('17:00');
    expect(srv.richieste).toEqual([GENNAIO]);
  });

  it.each([
    ['an empty file', ''],
    ['only titles and blank lines', 'TURNI\n\n  \r\n\u3000\nFine\n'],
  ])('completes with no records on %s', async (_, body) => {
    srv.route(GENNAIO, invia(body));
    await expect(S.fetchTurni(1, 2025)).resolves.toEqual([]);
  });

  it('downloads again on every call, with a plain GET', async () => {
    const metodi: string[] = [];
    srv.route(GENNAIO, (req, res) => {
      metodi.push(req.method ?? '');
      invia('06/01/2025#A')(req, res);
    });
    // Two calls at once and a third afterwards make three requests: a call neither joins a
    // download in progress nor reuses a finished one.
    await Promise.all([S.fetchTurni(1, 2025), S.fetchTurni(1, 2025)]);
    await S.fetchTurni(1, 2025);
    expect(metodi).toEqual(['GET', 'GET', 'GET']);
  });

  describe('statuses', () => {
    // Only 200 is accepted, so the other success codes, 201, 204 and 206, fail too. 204 and 304
    // are sent with an empty body because HTTP allows them none.
    it.each([404, 204, 500, 201, 206, 304, 403])('%i fails with its code', async (status) => {
      srv.route(
        GENNAIO,
        invia(status === 204 || status === 304 ? '' : '06/01/2025#A', 'text/plain', status),
      );
      expect(await testoFallimento()).toBe(
        `Exception: Errore download turni: Exception: File non trovato (${status})`,
      );
    });

    it('a missing file reads exactly as the page shows it', async () => {
      // No route is set for February 2031, so the test server answers 404. The message holds one
      // "Exception: ", from the text form of the cause; String(e) puts a second in front.
      const e = await S.fetchTurni(2, 2031).catch((x: unknown) => x);
      expect((e as Eccezione).message).toBe(
        'Errore download turni: Exception: File non trovato (404)',
      );
      expect(String(e)).toBe('Exception: Errore download turni: Exception: File non trovato (404)');
    });

    it('judges a non-200 status before the body, whatever its bytes', async () => {
      // FF FE is not valid UTF-8. scaricaTurni checks the status before it calls decodificaCorpo,
      // so the error names 500; with the two steps swapped it would speak of invalid content and
      // hide the status.
      srv.route(GENNAIO, invia(new Uint8Array([0xff, 0xfe]), 'text/plain; charset=utf-8', 500));
      expect(await testoFallimento()).toBe(
        'Exception: Errore download turni: Exception: File non trovato (500)',
      );
    });
  });

  describe('character sets', () => {
    const riga = '06/01/2025#Farmacia Città#Via È Lì#09:00#13:00';

    // The header alone decides the decoding. JSON without a charset is read as UTF-8, while plain
    // text without one, no header at all, or the unrecognised name "utf8" falls back to one
    // character per byte. È is C3 88 and ì is C3 AC, hence the pairs that start with "Ã".
    it.each([
      ['text/plain; charset=utf-8', 'Farmacia Città', 'Via È Lì'],
      ['text/plain; charset="UTF-8"', 'Farmacia Città', 'Via È Lì'],
      ['application/json', 'Farmacia Città', 'Via È Lì'],
      // à is C3 A0: "Ã" and a no-break space, which the column trim then removes
      ['text/plain', 'Farmacia CittÃ', 'Via Ã\u0088 LÃ¬'],
      [null, 'Farmacia CittÃ', 'Via Ã\u0088 LÃ¬'],
      ['text/plain; charset=utf8', 'Farmacia CittÃ', 'Via Ã\u0088 LÃ¬'],
    ])('a UTF-8 file sent as %j', async (ct, nome, indirizzo) => {
      srv.route(GENNAIO, invia(riga, ct));
      const [f] = await S.fetchTurni(1, 2025);
      expect([f.nome, f.indirizzo]).toEqual([nome, indirizzo]);
    });

    it('reads an ISO-8859-1 file under its own name', async () => {
      srv.route(GENNAIO, invia(Buffer.from(riga, 'latin1'), 'text/plain; charset=ISO-8859-1'));
      expect((await S.fetchTurni(1, 2025))[0].nome).toBe('Farmacia Città');
    });

    // Read as UTF-8, the mark EF BB BF disappears; read byte by byte, it becomes three characters
    // glued to the date, and that record then matches no day.
    it.each([
      ['text/plain; charset=utf-8', '06/01/2025', 1],
      ['text/plain', '\u00ef\u00bb\u00bf06/01/2025', 0],
    ])('a byte-order mark sent as %j', async (ct, data, trovati) => {
      srv.route(GENNAIO, invia(`\ufeff${riga}\n${riga}`, ct));
      const lista = await S.fetchTurni(1, 2025);
      expect(lista[0].data).toBe(data);
      // Only the first record is filtered: the second line has no mark and would match 6 January
      // in both rows.
      expect(S.filtraPerData(lista.slice(0, 1), new Date(2025, 0, 6))).toHaveLength(trovati);
    });

    // C3 opens a two-byte sequence that 28 cannot complete, FF never occurs in UTF-8, and the
    // accented letters of the third body use bytes above 7F, outside ASCII. One bad byte fails the
    // whole download, even after readable ones.
    it.each([
      ['text/plain; charset=utf-8', [0x30, 0x36, 0x23, 0xc3, 0x28], 'UTF-8'],
      ['application/json', [0x23, 0xff], 'UTF-8'],
      ['text/plain; charset=us-ascii', [...Buffer.from(riga, 'utf8')], 'US-ASCII'],
    ])('fails on bytes that are not %j', async (ct, body, set) => {
      srv.route(GENNAIO, invia(new Uint8Array(body), ct));
      expect(await testoFallimento()).toBe(
        `Exception: Errore download turni: Exception: Contenuto non valido in ${set}`,
      );
    });
  });

  describe('network', () => {
    it('reports a refused connection', async () => {
      puntaSito(`http://127.0.0.1:${await portaChiusa()}`);
      expect(await testoFallimento()).toBe(
        'Exception: Errore download turni: Exception: Errore di connessione (ECONNREFUSED)',
      );
    });

    it('reports a host that cannot be found', async () => {
      puntaSito('http://host-inesistente.invalid');
      expect(await testoFallimento()).toMatch(
        /^Exception: Errore download turni: Exception: Errore di connessione( \((ENOTFOUND|EAI_AGAIN)\))?$/,
      );
    });

    it.each([
      [5, 'ok'],
      [6, 'Exception: Errore download turni: Exception: Troppi reindirizzamenti (più di 5)'],
    ])('%i redirects: %s', async (n, esito) => {
      srv.route(GENNAIO, redirezioni(n, invia('06/01/2025#A')));
      const r = await S.fetchTurni(1, 2025).then(
        (l) => (nomi(l).join() === 'A' ? 'ok' : 'sbagliato'),
        (e: unknown) => String(e),
      );
      expect(r).toBe(esito);
    });

    it('gives up after 12 seconds on a body that stalls, and drops the late answer', async () => {
      let parte!: () => void;
      const partito = new Promise<void>((r) => (parte = r));
      let finisci: (() => void) | undefined;
      srv.route(GENNAIO, (_q, res) => {
        // The header announces all 28 bytes but only the first 10, the date, are sent, so the
        // client has its status and still waits for 18 more. The text is plain ASCII, so
        // body.length is also the byte count.
        const body = '06/01/2025#Farmacia Tardiva\n';
        res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': body.length });
        res.write(body.slice(0, 10));
        finisci = () => res.end(body.slice(10));
        parte();
      });
      // The clock is faked before the call, so that the 12-second timer is set on it. nextTick,
      // setImmediate and queueMicrotask stay real because the socket traffic with the server
      // depends on them.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const p = S.fetchTurni(1, 2025);
        // Time moves only once the handler has written the first part; otherwise the limit could
        // pass before the request reached the server, and no stalled body would be tested.
        await partito;
        jest.advanceTimersByTime(12_000);
        expect(String(await p.catch((e: unknown) => e))).toBe(
          'Exception: Errore download turni: Exception: Tempo scaduto: nessuna risposta completa entro 12 secondi',
        );
        finisci?.();
      } finally {
        jest.useRealTimers();
      }
    });
  });

  describe('hostile files end in records or in the download error, quickly', () => {
    const casuale = (n: number) => {
      let x = 12345;
      return new Uint8Array(n).map(() => {
        x = (x * 1103515245 + 12345) & 0x7fffffff;
        return x >> 16;
      });
    };

    // 'records' means the call must resolve to a list of Farmacia; a pattern means it must fail
    // with that text. The 1 MB bodies stay under the 2 MB limit and so reach the parser.
    it.each<[string, Gestore, 'records' | RegExp]>([
      ['1 MB of binary garbage without a charset', invia(casuale(1 << 20), null), 'records'],
      [
        'binary garbage said to be UTF-8',
        invia(casuale(1 << 16), 'text/plain; charset=utf-8'),
        /Contenuto non valido in UTF-8$/,
      ],
      [
        'a line of 1 MB',
        invia(`06/01/2025#${'x'.repeat(1 << 19)}#${' '.repeat(1 << 19)}#09:00\n`),
        'records',
      ],
      ['a line of 1 MB of "#"', invia('#'.repeat(1 << 20)), 'records'],
      ['NUL bytes and lone CRs', invia('\0#\0\r\r#\r\n\0\n'), 'records'],
      [
        '50 MB of entries, announced',
        invia(
          Buffer.alloc(
            50 * 1024 * 1024,
            '06/01/2025#Farmacia Lunga#Via Senza Fine 1#09:00#13:00\n',
          ),
          'text/plain; charset=utf-8',
        ),
        /^Exception: Errore download turni: Exception: File troppo grande \(oltre 2 MB\)$/,
      ],
      [
        '50 MB of entries, streamed without a length',
        (async (_q, res) => {
          res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
          const blocco = Buffer.alloc(1 << 16, '06/01/2025#Farmacia Lunga#Via Senza Fine 1\n');
          // 800 blocks of 64 KiB make 50 MiB, with no Content-Length to announce them, so the
          // limit has to act on the bytes as they arrive. The loop ends early when the client
          // drops the connection, and waits for drain whenever the send buffer is full.
          for (let k = 0; k < 800 && !res.destroyed; k++) {
            if (!res.write(blocco)) await new Promise((ok) => res.once('drain', ok));
          }
          if (!res.destroyed) res.end();
        }) as Gestore,
        /^Exception: Errore download turni: Exception: File troppo grande \(oltre 2 MB\)$/,
      ],
    ])(
      '%s',
      async (_, gestore, atteso) => {
        srv.route(GENNAIO, gestore);
        const t = Date.now();
        const esito = await S.fetchTurni(1, 2025).then(
          (l) =>
            Array.isArray(l) && l.every((f) => f instanceof Farmacia) ? 'records' : 'sbagliato',
          (e: unknown) => String(e),
        );
        if (atteso === 'records') expect(esito).toBe('records');
        else expect(esito).toMatch(atteso);
        expect(Date.now() - t).toBeLessThan(12_000);
      },
      30_000,
    );
  });
});
