// The staff check against a site that answers ranges, and a slow one.
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { pdfDocument } from '../site/pdf.mjs';
import { rotaText } from '../site/rota.mjs';
import {
  attendi,
  checkMonth,
  conSito,
  gennaio,
  indirizzoChiuso,
  locandina,
  ROOT,
  site,
  sitoMuto,
} from './test_support/check_month';

conSito();

describe('check-month', () => {
  describe('against a site that answers ranges', () => {
    let server: Server;
    let url: string;
    const range: (string | undefined)[] = [];
    let cacheDellaRota: (string | undefined)[] = [];
    beforeAll(async () => {
      const pdf = pdfDocument('Locandina');
      server = createHttpServer((req, res) => {
        const path = decodeURIComponent(req.url ?? '');
        if (path.endsWith('.txt')) {
          cacheDellaRota = [req.headers['cache-control'], req.headers.pragma];
          res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end(rotaText(1, 2025));
          return;
        }
        range.push(req.headers.range);
        if (path.includes('SABATO 04')) {
          // An empty file: not even its byte 0 exists.
          res.writeHead(416, { 'Content-Range': 'bytes */0' }).end();
          return;
        }
        const fine = Math.min(pdf.length, 1024) - 1;
        res.writeHead(206, {
          'Content-Type': 'application/pdf',
          'Content-Range': `bytes 0-${fine}/${pdf.length}`,
        });
        res.end(pdf.subarray(0, fine + 1));
      });
      await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
      url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

    it('asks each poster for its first kilobyte and takes the part it gets', async () => {
      const { code, out } = await checkMonth(['1', '2025', '--base', url]);
      const righe = out.split('\n');
      expect(righe).toContain(locandina('ok', 'SABATO 11 GENNAIO 2025.pdf', undefined, url));
      expect(righe).toContain(
        locandina('NON È UN PDF', 'SABATO 04 GENNAIO 2025.pdf', 'file vuoto', url),
      );
      expect(range).toHaveLength(15);
      expect(new Set(range)).toEqual(new Set(['bytes=0-1023']));
      // The rota is asked for as the app asks: from the site itself, and kept by no cache.
      expect(cacheDellaRota).toEqual(['no-cache, no-store', 'no-cache']);
      expect(code).toBe(1);
    });
  });

  it('says once that a site that refuses connections cannot be reached', async () => {
    const url = await indirizzoChiuso();
    const { code, out } = await checkMonth(['1', '2025', '--base', url]);
    expect(out).toBe(
      `Sito: ${url}\nTurni: ${url}${ROOT}gennaio2025.txt\n\n` +
        'Il sito non risponde (Errore di connessione (ECONNREFUSED)): ' +
        'nessun file è stato controllato.\n',
    );
    expect(code).toBe(1);
  });

  it('gives up on a site that never answers after the first four requests', async () => {
    const muto = await sitoMuto();
    try {
      const { code, out } = await checkMonth(['1', '2025', '--base', muto.url], {
        // Long enough for each request to be sent on a loaded machine.
        CHECK_MONTH_TIMEOUT_MS: '1500',
      });
      expect(out).toContain(
        'Il sito non risponde (Tempo scaduto: nessuna risposta completa entro 1500 ms)',
      );
      expect(out.match(/non risponde/g)).toHaveLength(1);
      // The server may read the last request after the program has ended.
      await attendi(() => muto.richieste() >= 4, 2000);
      expect(muto.richieste()).toBe(4);
      expect(code).toBe(1);
    } finally {
      await muto.close();
    }
  });

  it('calls a poster that does not answer in time an error, with the limit', async () => {
    site.fault({ match: 'SABATO 04', delayMs: 3000 });
    const { code, out } = await gennaio({ CHECK_MONTH_TIMEOUT_MS: '1000' });
    expect(out.split('\n')).toContain(
      locandina('ERRORE', 'SABATO 04 GENNAIO 2025.pdf', 'nessuna risposta entro 1 secondo'),
    );
    expect(code).toBe(1);
  }, 90_000); // a whole month's check with one poster held 3 s: long on a loaded machine

  describe('against a slow site', () => {
    let lento: Server;
    let url: string;
    let inCorso = 0;
    let massimo = 0;
    let attesaMs = 0;
    beforeAll(async () => {
      lento = createHttpServer((req, res) => {
        inCorso++;
        massimo = Math.max(massimo, inCorso);
        setTimeout(() => {
          inCorso--;
          const rota = req.url?.endsWith('.txt');
          res.writeHead(200, {
            'Content-Type': rota ? 'text/plain; charset=utf-8' : 'application/pdf',
          });
          res.end(rota ? '02/01/2025#Farmacia#Via#20:00#09:00' : '%PDF-1.4\n');
        }, attesaMs);
      });
      await new Promise<void>((ok) => lento.listen(0, '127.0.0.1', ok));
      url = `http://127.0.0.1:${(lento.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise<void>((ok) => lento.close(() => ok())));

    it('asks four at a time', async () => {
      attesaMs = 40;
      massimo = 0;
      const { code, out } = await checkMonth(['1', '2025', '--base', url]);
      expect(out).toContain('Tutti i file del mese ci sono.');
      expect(massimo).toBe(4);
      expect(code).toBe(0);
    });

    it('stops at the overall deadline and names what it could not check', async () => {
      attesaMs = 400;
      const { code, out } = await checkMonth(['1', '2025', '--base', url], {
        CHECK_MONTH_DEADLINE_MS: '1000',
      });
      // Rounds of four at 400 ms: two fit in the second, the third is cut short by the
      // deadline and the rest never start.
      const nonControllati = out.match(/\(non controllato\)/g)?.length ?? 0;
      expect(nonControllati).toBeGreaterThan(0);
      expect(out.split('\n')).toContain(
        locandina('?', 'SETTIMANALE DAL 27 AL 31 GENNAIO 2025.pdf', 'non controllato', url),
      );
      expect(out).toContain(
        `${nonControllati} file non controllat${nonControllati === 1 ? 'o' : 'i'}: ` +
          'tempo totale di 1 secondo scaduto.',
      );
      expect(out).not.toContain('ERRORE');
      expect(code).toBe(1);
    });
  });

  it('checks a month as far out as the year 9999', async () => {
    const { code, out } = await checkMonth(['12', '9999', '--base', site.url]);
    expect(out).toContain('/Dicembre9999/dicembre9999.txt');
    expect(out).toContain('SETTIMANALE DAL 27 AL 31 DICEMBRE 9999.pdf');
    expect(code).toBe(0);
  });

  it.each([['marzo'], ['Marzo'], ['MARZO']])('takes the month by its name: %s', async (nome) => {
    const { code, out } = await checkMonth([nome, '2025', '--base', site.url]);
    expect(out).toContain(`Turni: ${site.url}/images/NewLocandineVm/Marzo2025/marzo2025.txt\n`);
    expect(out).toContain('SETTIMANALE DAL 31 AL 31 MARZO 2025.pdf');
    expect(code).toBe(0);
  });

  it('takes the site from BASE_URL, and --base over it', async () => {
    const daAmbiente = await checkMonth(['1', '2025'], { BASE_URL: site.url });
    expect(daAmbiente.out).toContain(`Sito: ${site.url}\n`);
    expect(daAmbiente.code).toBe(0);
    const chiuso = await indirizzoChiuso();
    const tutti = await checkMonth(['1', '2025', '--base', site.url], { BASE_URL: chiuso });
    expect(tutti.out).toContain(`Sito: ${site.url}\n`);
    expect(tutti.code).toBe(0);
  });
});
