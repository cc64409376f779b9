import { execFile } from 'node:child_process';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';
import { resolve } from 'node:path';

import { startSite } from '../site/server.mjs';

type Site = Awaited<ReturnType<typeof startSite>>;
let site: Site;

beforeAll(async () => {
  site = await startSite({ port: 0 });
});
afterAll(() => site.close());
afterEach(() => site.clearFaults());

interface Esito {
  code: number;
  out: string;
  err: string;
}

/** Runs the staff command with `args` exactly as given; resolves with its exit code and output. */
function checkMonth(args: string[], env: Record<string, string> = {}): Promise<Esito> {
  return new Promise((ok) => {
    execFile(
      process.execPath,
      [resolve(__dirname, 'check-month.mjs'), ...args],
      {
        cwd: resolve(__dirname, '..'),
        timeout: 60_000,
        // Never the production site, whatever a test forgets.
        env: { ...process.env, EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:9', ...env },
      },
      (error, stdout, stderr) =>
        ok({ code: error ? Number(error.code ?? 1) : 0, out: stdout, err: stderr }),
    );
  });
}

/** January 2025 against the stand-in site. */
const gennaio = (env?: Record<string, string>) =>
  checkMonth(['1', '2025', '--base', site.url], env);

const ROOT = '/images/NewLocandineVm/Gennaio2025/';
const rotaDi = (righe: string[]) => ({
  match: 'gennaio2025.txt',
  bodyBase64: Buffer.from(righe.join('\n')).toString('base64'),
});

/** A server that is listening and never answers; counts the requests it got. */
async function sitoMuto() {
  const sockets = new Set<Socket>();
  let richieste = 0;
  const server = createNetServer((s) => {
    sockets.add(s);
    s.on('error', () => undefined);
    s.once('data', () => richieste++);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    richieste: () => richieste,
    close: () =>
      new Promise<void>((ok) => {
        for (const s of sockets) s.destroy();
        server.close(() => ok());
      }),
  };
}

describe('check-month', () => {
  it('finds every file of a complete month, each by its file name and address, and exits 0', async () => {
    const { code, out } = await gennaio();
    expect(out).toContain(`Sito: ${site.url}\n`);
    expect(out).toContain(`Turni: ${site.url}${ROOT}gennaio2025.txt`);
    expect(out).toContain('Locandine (15):');
    expect(out).toMatch(
      new RegExp(
        ` ok {5}FESTIVO 06 GENNAIO 2025\\.pdf +${site.url}${ROOT}FESTIVO%2006%20GENNAIO%202025\\.pdf\n`,
      ),
    );
    expect(out).toMatch(/ ok {5}SETTIMANALE DAL 27 AL 31 GENNAIO 2025\.pdf {2}http/);
    expect(out).not.toMatch(/MANCA|ERRORE|Attenzione/);
    expect(out).toContain('Tutti i file del mese ci sono.');
    expect(code).toBe(0);
  });

  it.each([
    [['SABATO 04 GENNAIO'], 'Manca 1 file:'],
    [['SABATO 04 GENNAIO', 'SETTIMANALE DAL 27'], 'Mancano 2 file:'],
  ])('reports removed posters %j in good Italian and exits 1', async (tolte, titolo) => {
    for (const match of tolte) site.setFault({ match, status: 404 });
    const { code, out } = await gennaio();
    expect(out).toContain(`\n${titolo}\n`);
    expect(out).toContain(
      `  SABATO 04 GENNAIO 2025.pdf  ${site.url}${ROOT}SABATO%2004%20GENNAIO%202025.pdf  (stato 404)`,
    );
    expect(out.match(/ MANCA /g)).toHaveLength(tolte.length);
    expect(code).toBe(1);
  });

  it('without the rota, reports it and still checks the weeks, Saturdays and Sundays', async () => {
    site.setFault({ match: 'gennaio2025.txt', status: 404 });
    const { code, out } = await gennaio();
    expect(out).toContain('  MANCA  gennaio2025.txt  (stato 404)');
    expect(out).toContain('Locandine (13):');
    expect(out).toContain(`gennaio2025.txt  ${site.url}${ROOT}gennaio2025.txt  (stato 404)`);
    expect(code).toBe(1);
  });

  it('refuses a rota past the app’s size limit, as the app does', async () => {
    site.setFault({ match: 'gennaio2025.txt', sizeBytes: 50 << 20 });
    const { code, out } = await gennaio();
    expect(out).toContain('  ERRORE gennaio2025.txt  (File troppo grande (oltre 2 MB))');
    expect(out).toContain('1 file non letto per un errore:');
    expect(code).toBe(1);
  });

  it('lists rota lines with dates outside the month or times that are not HH:MM', async () => {
    site.setFault(
      rotaDi([
        'TURNI',
        '02/01/2025#Farmacia Buona#Via Roma 1#08:30#19:30####43.1#11.5',
        '32/01/2025#Farmacia Data#Via Roma 2#20:00#09:00####',
        '03/02/2025#Farmacia Mese#Via Roma 3#20:00#09:00####',
        '03/01/2025#Farmacia Ora#Via Roma 4#9:00#13:00####',
        '03/01/2025#Farmacia Seconda#Via Roma 5#09:00#13:00#16:30#####',
      ]),
    );
    const { code, out } = await gennaio();
    expect(out).toContain('5 righe di turno');
    expect(out).toContain('4 righe da correggere:');
    expect(out).toContain('32/01/2025#Farmacia Data: data "32/01/2025" non è un giorno di 01/2025');
    expect(out).toContain('03/02/2025#Farmacia Mese: data');
    expect(out).toContain('03/01/2025#Farmacia Ora: apertura "9:00" non è HH:MM');
    expect(out).toContain('03/01/2025#Farmacia Seconda: chiusura2 "" non è HH:MM');
    expect(out).not.toContain('Farmacia Buona:');
    // The 09:00 line of Friday the 3rd marks a holiday: its poster is asked for, and missing.
    expect(out).toContain('FESTIVO%2003%20GENNAIO%202025.pdf  (stato 404)');
    expect(code).toBe(1);
  });

  it('escapes every control character of the file before printing it', async () => {
    site.setFault(
      rotaDi([
        // Would clear the screen and retitle the window; the bidi override would flip the line.
        '03/01/2025#Farmacia \u001b]0;PRESA\u0007\u001b[2J\u009b31m\u202eOra\r\u0000#Via#9:00#13:00',
      ]),
    );
    const { out } = await gennaio();
    expect(out).toContain(
      '03/01/2025#Farmacia \\x1B]0;PRESA\\x07\\x1B[2J\\x9B31m\\u202EOra\\x0D\\x00: apertura "9:00" non è HH:MM',
    );
    expect(out).toContain('1 riga da correggere:');
    expect(out).toContain('1 riga di turno');
    // Nothing but line feeds and printable text reaches the terminal.
    expect(out.replace(/\n/g, '')).not.toMatch(/[\p{Cc}\u202a-\u202e\u2066-\u2069]/u);
  });

  it('warns of the days of the month that have no pharmacy at all, without failing', async () => {
    site.setFault(
      rotaDi(
        ['02', '03', '04', '05', '07'].map((d) => `${d}/01/2025#Farmacia ${d}#Via#20:00#09:00`),
      ),
    );
    const { code, out } = await gennaio();
    expect(out).toContain(
      'Attenzione: 26 giorni senza alcuna farmacia di turno: 01/01/2025, 06/01/2025, ' +
        'dal 08/01/2025 al 31/01/2025',
    );
    expect(code).toBe(0);
  });

  it('says once that a site that refuses connections cannot be reached', async () => {
    const chiuso = await sitoMuto();
    const url = chiuso.url;
    await chiuso.close();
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
        CHECK_MONTH_TIMEOUT_MS: '300',
      });
      expect(out).toContain(
        'Il sito non risponde (Tempo scaduto: nessuna risposta completa entro 300 ms)',
      );
      expect(out.match(/non risponde/g)).toHaveLength(1);
      expect(muto.richieste()).toBe(4);
      expect(code).toBe(1);
    } finally {
      await muto.close();
    }
  });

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
          res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end(rota ? '02/01/2025#Farmacia#Via#20:00#09:00' : '');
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

  it.each([
    [['13', '2025'], 'mese non valido: 13'],
    [['0', '2025'], 'mese non valido: 0'],
    [['x', '2025'], 'mese non valido: x'],
    [['3.0', '2025'], 'mese non valido: 3.0'],
    [['+3', '2025'], 'mese non valido: +3'],
    [['3', '1e21'], 'anno non valido: 1e21'],
    [['3', '10000'], 'anno non valido: 10000'],
    [['3', '0'], 'anno non valido: 0'],
    [['3', '-1'], 'opzione non prevista: -1'],
    [['3'], 'servono il mese e l’anno'],
    [['3', '2025', '4'], 'servono il mese e l’anno'],
    [['3', '2025', '--base'], '--base vuole un indirizzo'],
    [['3', '2025', '--base', ''], 'indirizzo non valido: '],
    [['3', '2025', '--base', 'ftp://example.it'], 'l’indirizzo deve cominciare con http://'],
    [['3', '2025', '--base', 'www.example.it'], 'indirizzo non valido: www.example.it'],
    [['3', '2025', '--bse', 'https://x.it'], 'opzione non prevista: --bse'],
  ])('refuses %j with the usage and exit 2', async (args, motivo) => {
    const { code, out, err } = await checkMonth(args);
    expect(out).toBe('');
    expect(err).toContain(`check-month: ${motivo}`);
    expect(err).toContain('uso: npm run check-month -- MESE ANNO [--base URL]');
    expect(code).toBe(2);
  });
});
