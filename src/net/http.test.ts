/*
 * Runs httpGet against a real HTTP server, so redirects, streamed bodies, time-outs and broken
 * sockets come from Node's own fetch; fetch is replaced just where a browser or a platform without
 * body streams has to be imitated. One server is started for the whole suite: a test puts a
 * handler on a path, calls httpGet on it and checks the answer or the error, and the server is
 * reset before the next test. The figures used here lean on the limits of http.ts and the config:
 * five hops, 2 MiB, 12 seconds.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { streamBig } from '../../site/stream.mjs';
import { httpTimeoutMs } from '../domain/config';
import { Eccezione } from '../domain/errors';
import {
  avviaServer,
  invia,
  portaChiusa,
  redirezioni,
  type Gestore,
  type ServerProva,
} from '../services/__fixtures__/server';
import { ErroreRete, httpGet, modoRedirectPredefinito } from './http';

const bytes = (...b: number[]) => new Uint8Array(b);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** What a promise has come to so far, without waiting for it. */
function osserva<T>(p: Promise<T>) {
  const stato: { esito: 'in corso' | 'ok' | 'errore'; errore?: unknown } = { esito: 'in corso' };
  // Passing both handlers also marks a rejection of `p` as handled, so one that comes before the
  // test awaits `p` is not reported as unhandled.
  p.then(
    () => (stato.esito = 'ok'),
    (e: unknown) => {
      stato.esito = 'errore';
      stato.errore = e;
    },
  );
  // The handlers go on changing this same object, so the caller must read `esito` from it at the
  // moment of the check, not copy it early.
  return stato;
}

describe('httpGet over a real server', () => {
  let srv: ServerProva;
  beforeAll(async () => {
    srv = await avviaServer();
  });
  // The exact counts of `srv.richieste` below hold only when no earlier test's requests are still
  // recorded.
  afterEach(() => srv.reset());
  afterAll(() => srv.close());

  it('answers with status, Content-Type and the raw bytes', async () => {
    // 0xe0 followed by 0x0a is not valid UTF-8: had the body gone through a text decoding on the
    // way, it would not come back as the same two bytes.
    srv.route('/f.txt', invia(bytes(0xe0, 0x0a), 'text/plain; charset=latin1'));
    const r = await httpGet(`${srv.url}/f.txt`);
    expect(r.status).toBe(200);
    expect(r.contentType).toBe('text/plain; charset=latin1');
    expect(Array.from(r.corpo)).toEqual([0xe0, 0x0a]);
  });

  it('asks the site itself: the request tells every cache on the way not to answer nor keep it', async () => {
    let intestazioni: Record<string, unknown> = {};
    srv.route('/rota.txt', (req, res) => {
      intestazioni = req.headers;
      res.writeHead(200, { 'Content-Length': 2, ETag: '"v1"' }).end('ok');
    });
    await httpGet(`${srv.url}/rota.txt`);
    // A partial match, because Node's fetch adds headers of its own. http.ts picks these headers
    // once, when it is loaded, and here it is loaded with no `document`.
    expect(intestazioni).toMatchObject({
      'cache-control': 'no-cache, no-store',
      pragma: 'no-cache',
    });
  });

  // A 204 has a null body, so leggiCorpo goes through its arrayBuffer branch; no status here is
  // turned into a failure.
  it.each([204, 404, 500])('hands a %i back to the caller', async (status) => {
    srv.route('/x', invia('', null, status));
    const r = await httpGet(`${srv.url}/x`);
    expect([r.status, r.contentType]).toEqual([status, null]);
  });

  describe('redirects', () => {
    it.each([301, 302, 303, 307, 308])('follows five hops of %i', async (status) => {
      srv.route('/r', redirezioni(5, invia('fine'), status));
      const r = await httpGet(`${srv.url}/r`);
      expect([r.status, Buffer.from(r.corpo).toString()]).toEqual([200, 'fine']);
      // Five redirects at hop 0 to 4, then the final answer at hop 5: six requests.
      expect(srv.richieste).toHaveLength(6);
    });

    it('fails on a sixth hop', async () => {
      srv.route('/r', redirezioni(6, invia('fine')));
      await expect(httpGet(`${srv.url}/r`)).rejects.toThrow(
        new Eccezione('Troppi reindirizzamenti (più di 5)'),
      );
      // The sixth redirect answers the sixth request, at hop 5, where `hop >= MAX_REDIRECT` throws
      // before a seventh request goes out.
      expect(srv.richieste).toHaveLength(6);
    });

    it('fails on a redirect loop instead of spinning', async () => {
      srv.route('/loop', (_q, res) => res.writeHead(302, { Location: '/loop' }).end());
      await expect(httpGet(`${srv.url}/loop`)).rejects.toThrow('Troppi reindirizzamenti');
    });

    it('reports the status of the final answer', async () => {
      srv.route('/r', redirezioni(2, invia('no', 'text/plain', 404)));
      expect((await httpGet(`${srv.url}/r`)).status).toBe(404);
    });

    it('resolves a relative Location and moves across hosts', async () => {
      const altro = await avviaServer();
      try {
        altro.route('/a/b/fine.txt', invia('altrove'));
        srv.route('/via', (_q, res) =>
          res.writeHead(301, { Location: `${altro.url}/a/x/y.txt` }).end(),
        );
        // Must be resolved against the address that sent it: from /a/x/y.txt it gives
        // /a/b/fine.txt on the second server, while from the first address, /via, it would give
        // /b/fine.txt on the wrong one.
        altro.route('/a/x/y.txt', (_q, res) =>
          res.writeHead(302, { Location: '../b/fine.txt' }).end(),
        );
        const r = await httpGet(`${srv.url}/via`);
        expect(Buffer.from(r.corpo).toString()).toBe('altrove');
      } finally {
        // The suite's afterAll closes `srv` alone, so this server has to be closed here, also when
        // an expectation fails.
        await altro.close();
      }
    });

    // The first three parse as URLs and are stopped by the protocol check; the last has an
    // unclosed bracket, so `new URL` itself throws. Both ways end in the same message.
    it.each(['ftp://example.com/x', 'file:///etc/passwd', 'javascript:alert(1)', 'http://[::1'])(
      'refuses a Location of %j',
      async (location) => {
        srv.route('/r', (_q, res) => res.writeHead(302, { Location: location }).end());
        await expect(httpGet(`${srv.url}/r`)).rejects.toThrow(
          new Eccezione('Reindirizzamento non valido'),
        );
      },
    );

    it('takes a redirect status without Location as the final answer', async () => {
      // With no Location the redirect branch is skipped whatever the status, and the body is read
      // as for any other answer.
      srv.route('/r', invia('', null, 302));
      expect((await httpGet(`${srv.url}/r`)).status).toBe(302);
    });

    // In a browser, fetch follows redirects itself, up to the browser's own limit, and shows
    // neither the hops nor their count; asked not to follow, it answers with an opaque
    // redirect that has no status and no Location. So there the app cannot hold redirects to
    // five: it lets the browser follow them and takes the final answer. These tests play the
    // browser's fetch, since Node's fetch is not one.
    describe('in a browser', () => {
      // Without this the tests that follow would talk to the replaced fetch instead of the server.
      afterEach(() => jest.restoreAllMocks());

      it('asks the browser to follow and takes its final answer, with no hops of its own', async () => {
        const finale = new Response('fine', { status: 200 });
        // `redirected` is a read-only getter of Response, so it is covered by a property on the
        // object itself.
        Object.defineProperty(finale, 'redirected', { value: true });
        const f = jest.spyOn(globalThis, 'fetch').mockResolvedValue(finale);
        const r = await httpGet('https://sito.example/a', { redirect: 'browser' });
        expect(f).toHaveBeenCalledTimes(1);
        expect(f.mock.calls[0][1]?.redirect).toBe('follow');
        expect([r.status, Buffer.from(r.corpo).toString()]).toEqual([200, 'fine']);
      });

      it('refuses an opaque redirect instead of taking it for an answer', async () => {
        const opaca = new Response(null, { status: 200 });
        // The Response constructor rejects a status of 0, so a valid answer is built first and
        // then covered. Status 0 is not in the REDIRECT set, which lets the answer through to the
        // `opaqueredirect` check.
        Object.defineProperty(opaca, 'type', { value: 'opaqueredirect' });
        Object.defineProperty(opaca, 'status', { value: 0 });
        jest.spyOn(globalThis, 'fetch').mockResolvedValue(opaca);
        await expect(httpGet('https://sito.example/a', { redirect: 'manuale' })).rejects.toThrow(
          new Eccezione('Reindirizzamento non valido'),
        );
      });
    });

    it('picks the browser mode only where there is a document', () => {
      expect(modoRedirectPredefinito()).toBe('manuale');
      const g = globalThis as { document?: unknown };
      // An empty object will do: modoRedirectPredefinito looks only at whether `document` is
      // defined, and does so at call time.
      g.document = {};
      try {
        expect(modoRedirectPredefinito()).toBe('browser');
      } finally {
        // Left in place, it would switch the later calls of httpGet to browser mode, where hops
        // are not counted.
        delete g.document;
      }
    });
  });

  describe('the size limit of the body', () => {
    const troppo = new Eccezione('File troppo grande (oltre 2 MB)');
    // 2,097,152 bytes. Divided by 1024 * 1024 it gives a whole 2, hence "2 MB" in the message
    // above.
    const MIB2 = 2 * 1024 * 1024;

    /** Streams `n` bytes, with or without a Content-Length; counts what went out. */
    function flusso(n: number, annuncia: boolean) {
      const inviati = { bytes: 0, chiuso: false };
      const gestore: Gestore = async (_q, res) => {
        res.on('close', () => (inviati.chiuso = true));
        inviati.bytes = await streamBig(res, { body: 'a#b\n', size: n, announceLength: annuncia });
      };
      return { gestore, inviati };
    }

    // The limit itself is still allowed, since both the announced length and the running count are
    // compared with `>`.
    it.each([
      ['announced by Content-Length', true],
      ['streamed without a length', false],
    ])('takes exactly 2 MiB, %s', async (_, annuncia) => {
      srv.route('/f', flusso(MIB2, annuncia).gestore);
      expect((await httpGet(`${srv.url}/f`)).corpo.byteLength).toBe(MIB2);
    });

    // The two rows fail in different places: the announced length before any of the body is read,
    // the other when the running count reaches 2,097,153.
    it.each([
      ['announced by Content-Length', true],
      ['streamed without a length', false],
    ])('refuses one byte more, %s', async (_, annuncia) => {
      srv.route('/f', flusso(MIB2 + 1, annuncia).gestore);
      await expect(httpGet(`${srv.url}/f`)).rejects.toThrow(troppo);
    });

    it.each([
      ['announced by Content-Length', true],
      ['streamed without a length', false],
    ])('stops reading a 50 MB answer %s', async (_, annuncia) => {
      const { gestore, inviati } = flusso(50 << 20, annuncia);
      srv.route('/f', gestore);
      await expect(httpGet(`${srv.url}/f`)).rejects.toThrow(troppo);
      // The connection is let go at once: the server gets to send only what the socket
      // buffers hold on top of what was read, far from the 50 MB.
      for (let k = 0; k < 100 && !inviati.chiuso; k++) await sleep(10);
      // The loop above gives up after about a second (100 waits of 10 ms), so this check tells a
      // closed connection from a wait that ran out.
      expect(inviati.chiuso).toBe(true);
      // 8 MiB leaves room for the 2 MiB that may be read plus what the socket buffers take.
      expect(inviati.bytes).toBeLessThan(8 << 20);
    });

    it('counts the bytes as received, not a Content-Length of compressed content', async () => {
      srv.route('/f', (_q, res) => {
        // `identity` means no compression, so lunghezzaDichiarata accepts the 3: it passes a limit
        // of 3 and fails a limit of 2 before reading.
        res.writeHead(200, { 'Content-Length': 3, 'Content-Encoding': 'identity' }).end('abc');
      });
      expect((await httpGet(`${srv.url}/f`, { maxBytes: 3 })).corpo.byteLength).toBe(3);
      // 2 bytes are not a whole number of mebibytes, so the message counts in bytes.
      await expect(httpGet(`${srv.url}/f`, { maxBytes: 2 })).rejects.toThrow(
        new Eccezione('File troppo grande (oltre 2 byte)'),
      );
    });

    it('measures a body read whole where the platform gives no stream', async () => {
      const spia = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
        const r = new Response(new Uint8Array(MIB2 + 1));
        // Hides the stream from leggiCorpo while arrayBuffer still works. This Response carries no
        // Content-Length either, so the size can be found only by measuring the whole body.
        Object.defineProperty(r, 'body', { value: null });
        return r;
      });
      try {
        await expect(httpGet('http://127.0.0.1:9/f')).rejects.toThrow(troppo);
      } finally {
        spia.mockRestore();
      }
    });
  });

  describe('the time limit covers the whole response', () => {
    const tempo = (ms: number) =>
      new Eccezione(`Tempo scaduto: nessuna risposta completa entro ${ms} ms`);

    it.each([
      [
        'a body that stalls after the headers',
        (async (_q, res) => {
          // Announces 100 bytes and sends 16, so the pending read can end only through the time
          // limit.
          res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': 100 });
          res.write('06/01/2025#mezza');
        }) as Gestore,
      ],
      ['no answer at all', (() => undefined) as Gestore],
      [
        'headers late, then the body late: each wait is short, the sum is not',
        (async (_q, res) => {
          // 200 ms and then 250 ms are each under the limit of 300, but together make 450: a timer
          // restarted at the headers would let this through.
          await sleep(200);
          res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': 4 });
          res.write('ab');
          await sleep(250);
          // By now the client has given up, at 300 ms, and the response may already be destroyed.
          if (!res.destroyed) res.end('cd');
        }) as Gestore,
      ],
      [
        'five slow redirects',
        (async (q, res) => {
          // With 80 ms for each answer the fourth is due at 320 ms, past the limit, well before
          // the hop limit could matter.
          await sleep(80);
          redirezioni(5, invia('fine'))(q, res);
        }) as Gestore,
      ],
    ])('%s', async (_, gestore) => {
      srv.route('/lento', gestore);
      const t = Date.now();
      await expect(httpGet(`${srv.url}/lento`, { timeoutMs: 300 })).rejects.toThrow(tempo(300));
      const trascorso = Date.now() - t;
      // Slightly under 300, to allow for rounding between the timer and the clock.
      expect(trascorso).toBeGreaterThanOrEqual(290);
      expect(trascorso).toBeLessThan(1500);
    });

    it('lets a slow answer through when it completes in time', async () => {
      srv.route('/lento', async (_q, res) => {
        res.writeHead(200, { 'Content-Length': 4 });
        // The halves leave 100 ms apart and so arrive as separate pieces, which leggiCorpo has to
        // join in order.
        res.write('ab');
        await sleep(100);
        res.end('cd');
      });
      const r = await httpGet(`${srv.url}/lento`, { timeoutMs: 2000 });
      expect(Buffer.from(r.corpo).toString()).toBe('abcd');
    });

    it('is 12 seconds by default, counted from the start of the request', async () => {
      expect(httpTimeoutMs).toBe(12_000);
      let inviato!: () => void;
      const headersInviati = new Promise<void>((r) => (inviato = r));
      srv.route('/stallo', (_q, res) => {
        res.writeHead(200, { 'Content-Length': 100 });
        res.write('metà');
        inviato();
      });
      // Only the app's own timers are fake; the sockets and the server run for real.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        // Called after the fake timers are in place: httpGet sets its timer before its first
        // await, so the 12 seconds start here.
        const p = httpGet(`${srv.url}/stallo`);
        const stato = osserva(p);
        await headersInviati;
        await new Promise((r) => setImmediate(r));
        jest.advanceTimersByTime(11_999);
        // A turn of the real event loop, so that a rejection fired too early would already show in
        // `stato`.
        await new Promise((r) => setImmediate(r));
        expect(stato.esito).toBe('in corso');
        jest.advanceTimersByTime(1);
        await expect(p).rejects.toThrow(
          new Eccezione('Tempo scaduto: nessuna risposta completa entro 12 secondi'),
        );
      } finally {
        // The later tests wait on real timers.
        jest.useRealTimers();
      }
    });
  });

  // The boolean says whether the error must be an ErroreRete: true when no complete answer came,
  // false when an answer came and was refused.
  it.each<[string, Gestore, boolean]>([
    ['no answer in time', () => undefined, true],
    ['a dropped connection', (req) => req.socket.destroy(), true],
    ['too many redirects', redirezioni(6, invia('fine')), false],
    ['a body past the limit', invia('x'.repeat(100)), false],
  ])('tells a site that did not answer from one that answered badly: %s', async (_, g, rete) => {
    srv.route('/x', g);
    // The catch turns the error into a value; if the call succeeded, `e` would be the answer and
    // fail the first check below.
    const e = await httpGet(`${srv.url}/x`, { timeoutMs: 300, maxBytes: 10 }).catch(
      (x: unknown) => x,
    );
    expect(e).toBeInstanceOf(Eccezione);
    expect(e instanceof ErroreRete).toBe(rete);
  });

  describe('network failures', () => {
    it('names a refused connection', async () => {
      const porta = await portaChiusa();
      const e = await httpGet(`http://127.0.0.1:${porta}/x`).catch((x: unknown) => x);
      expect(e).toBeInstanceOf(Eccezione);
      // Node's fetch puts the code on the error's `cause`, where codiceErrore finds it.
      expect(String(e)).toBe('Exception: Errore di connessione (ECONNREFUSED)');
    });

    it('names a connection closed before the answer', async () => {
      srv.route('/chiuso', (req) => {
        req.socket.destroy();
      });
      const e = await httpGet(`${srv.url}/chiuso`).catch((x: unknown) => x);
      expect(String(e)).toMatch(/^Exception: Errore di connessione( \([A-Z_]+\))?$/);
    });

    it('names a connection lost in the middle of the body', async () => {
      srv.route('/mezzo', (_q, res) => {
        res.writeHead(200, { 'Content-Length': 1000 });
        res.write('06/01/2025#');
        // The delay lets the headers and the first 11 bytes out, so fetch resolves and the failure
        // comes from reading the body.
        setTimeout(() => res.socket?.destroy(), 20);
      });
      const e = await httpGet(`${srv.url}/mezzo`).catch((x: unknown) => x);
      expect(String(e)).toMatch(/^Exception: Errore di connessione( \([A-Z_]+\))?$/);
    });

    it('names a host that does not speak HTTP', async () => {
      const muto = createServer();
      muto.on('connection', (s) => s.end('SSH-2.0-nope\r\n\r\n'));
      // Port 0 asks the system for a free port, which is known only once the server listens.
      await new Promise<void>((ok) => muto.listen(0, '127.0.0.1', ok));
      try {
        const { port } = muto.address() as AddressInfo;
        const e = await httpGet(`http://127.0.0.1:${port}/`).catch((x: unknown) => x);
        expect(String(e)).toMatch(/^Exception: Errore di connessione/);
      } finally {
        await new Promise((ok) => muto.close(ok));
      }
    });
  });
});
