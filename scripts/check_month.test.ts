import { execFile } from 'node:child_process';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';
import { resolve } from 'node:path';

import { pdfDocument } from '../site/pdf.mjs';
import { rotaText } from '../site/rota.mjs';
import { startSite } from '../site/server.mjs';

type Site = Awaited<ReturnType<typeof startSite>>;
type Fault = Parameters<Site['fault']>[0];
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
  // Never the production site, whatever a test forgets; no site address from the caller's shell.
  const ambiente: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:9',
    ...env,
  };
  for (const nome of ['BASE_URL', 'npm_config_base']) if (!(nome in env)) delete ambiente[nome];
  return new Promise((ok) => {
    execFile(
      process.execPath,
      [resolve(__dirname, 'check-month.mjs'), ...args],
      { cwd: resolve(__dirname, '..'), timeout: 60_000, env: ambiente },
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

/** The width of the class column and of January 2025's longest poster name. */
const CLASSE = 12;
const NOME = 'SETTIMANALE DAL 01 AL 03 GENNAIO 2025.pdf'.length;

/** The line printed for a poster of January 2025 on `base` (the stand-in site by default). */
function locandina(classe: string, nome: string, motivo?: string, base = site.url): string {
  const url = `${base}${ROOT}${encodeURIComponent(nome)}`;
  return `  ${classe.padEnd(CLASSE)} ${nome.padEnd(NOME)}  ${url}${motivo ? `  (${motivo})` : ''}`;
}
/** The line printed for January 2025's rota. */
const rota = (classe: string, motivo?: string) =>
  `  ${classe.padEnd(CLASSE)} gennaio2025.txt${motivo ? `  (${motivo})` : ''}`;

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

/** Waits until `fatto()` holds, or `ms` have passed. */
async function attendi(fatto: () => boolean, ms: number): Promise<void> {
  const fine = Date.now() + ms;
  while (!fatto() && Date.now() < fine) await new Promise((ok) => setTimeout(ok, 20));
}

/** The address of a port where nothing listens (it was free a moment ago). */
async function indirizzoChiuso(): Promise<string> {
  const s = await sitoMuto();
  await s.close();
  return s.url;
}

describe('check-month', () => {
  it('finds every file of a complete month, each once by its file name and address, and exits 0', async () => {
    const { code, out } = await gennaio();
    expect(out).toContain(`Sito: ${site.url}\n`);
    expect(out).toContain(`Turni: ${site.url}${ROOT}gennaio2025.txt`);
    expect(out).toContain(`${rota('ok')}\n${' '.repeat(CLASSE + 3)}124 righe di turno\n`);
    expect(out).toContain('Locandine (15):');
    const righe = out.split('\n');
    expect(righe).toContain(locandina('ok', 'FESTIVO 06 GENNAIO 2025.pdf'));
    expect(righe).toContain(locandina('ok', 'SETTIMANALE DAL 27 AL 31 GENNAIO 2025.pdf'));
    expect(out).not.toMatch(/MANCA|ERRORE|NON È|Attenzione|\?/);
    expect(out).toContain('\n\nTutti i file del mese ci sono.\n');
    expect(code).toBe(0);
  });

  it.each([
    [['SABATO 04 GENNAIO'], 'Manca 1 file.'],
    [['SABATO 04 GENNAIO', 'SETTIMANALE DAL 27'], 'Mancano 2 file.'],
  ])('reports removed posters %j in good Italian and exits 1', async (tolte, titolo) => {
    for (const match of tolte) site.fault({ match, status: 404 });
    const { code, out } = await gennaio();
    expect(out.split('\n')).toContain(
      locandina('MANCA', 'SABATO 04 GENNAIO 2025.pdf', 'stato 404'),
    );
    expect(out.match(/ MANCA /g)).toHaveLength(tolte.length);
    expect(out).toMatch(new RegExp(`\n\n${titolo}\n$`));
    expect(code).toBe(1);
  });

  it('lists every file once when the whole month is missing', async () => {
    site.fault({ match: 'Gennaio2025', status: 404 });
    const { code, out } = await gennaio();
    expect(out).toContain(`${rota('MANCA', 'stato 404')}\nLocandine (13):\n`);
    // The rota's address under "Turni:" and its line; each poster's line alone.
    expect(out.split('gennaio2025.txt')).toHaveLength(3);
    for (const nome of ['SABATO%2004', 'SABATO 04 GENNAIO 2025.pdf']) {
      expect(out.split(nome)).toHaveLength(2);
    }
    expect(out.match(/ MANCA /g)).toHaveLength(14);
    expect(out).toMatch(/\n\nMancano 14 file\.\n$/);
    expect(code).toBe(1);
  });

  it('refuses a rota past the app’s size limit, as the app does', async () => {
    site.fault({ match: 'gennaio2025.txt', sizeBytes: 50 << 20 });
    const { code, out } = await gennaio();
    expect(out).toContain(`${rota('ERRORE', 'File troppo grande (oltre 2 MB)')}\n`);
    expect(out).toContain('\n1 file non letto per un errore.\n');
    expect(code).toBe(1);
  });

  /** The other addresses a row may need: another host for the same site, and a dead one. */
  interface Altri {
    altro: string;
    altroHost: string;
    morto: string;
    mortoHost: string;
  }
  interface Caso {
    faults: (a: Altri) => Fault[];
    base?: (a: Altri) => string;
    /** Given as BASE_URL instead of with --base. */
    ambiente?: boolean;
    /** Lines that stdout holds, each whole; and the same for stderr. */
    righe: (a: Altri) => string[];
    errori?: (a: Altri) => string[];
    /** Text that appears nowhere, neither in stdout nor in stderr. */
    assenti?: string[];
    code: number;
  }
  /** A case of the site address, once given with --base and once as BASE_URL. */
  const dueVie = (nome: string, caso: (da: string) => Caso): Record<string, Caso> => ({
    [`${nome}, with --base`]: caso(''),
    [`${nome}, as BASE_URL`]: { ...caso(' (da BASE_URL)'), ambiente: true },
  });
  /** Every piece of the user names and passwords of the cases below. */
  const CREDENZIALI = ['staff', 'seg', 'reta', 're/ta', 'Segreto'];
  const nascosto = () => site.url.replace('//', '//***@');
  const PDF_VERO = pdfDocument('SABATO 04 GENNAIO 2025').toString('base64');
  const casi: Record<string, Caso> = {
    'a poster answered with the site’s page and 200 (a soft 404)': {
      faults: () => [{ match: 'SABATO 04', html: true }],
      righe: () => [
        locandina('NON È UN PDF', 'SABATO 04 GENNAIO 2025.pdf', 'pagina HTML'),
        '1 file non è un PDF.',
      ],
      assenti: ['Tutti i file'],
      code: 1,
    },
    'posters sent on to another host that answers its page with 200': {
      faults: ({ altro }) => [
        { match: 'SABATO 04', redirectTo: altro, html: true },
        { match: 'DOMENICA 05', redirectTo: altro, html: true },
      ],
      righe: ({ altroHost }) => [
        locandina(
          'NON È UN PDF',
          'SABATO 04 GENNAIO 2025.pdf',
          `pagina HTML; reindirizzato a ${altroHost}`,
        ),
        `Attenzione: 2 file arrivano da un altro sito: ${altroHost}`,
        '2 file non sono PDF.',
      ],
      code: 1,
    },
    'a poster sent on to another host that serves the PDF': {
      faults: ({ altro }) => [{ match: 'SABATO 04', redirectTo: altro }],
      righe: ({ altroHost }) => [
        locandina('ok', 'SABATO 04 GENNAIO 2025.pdf', `reindirizzato a ${altroHost}`),
        `Attenzione: 1 file arriva da un altro sito: ${altroHost}`,
        'Tutti i file del mese ci sono.',
      ],
      code: 0,
    },
    'posters and the rota sent on to a host that does not answer': {
      faults: ({ morto }) => [
        { match: 'SABATO 04', redirectTo: morto },
        { match: 'gennaio2025.txt', redirectTo: morto },
      ],
      righe: ({ mortoHost }) => [
        rota(
          'ERRORE',
          `reindirizzato a ${mortoHost}, che non risponde: errore di connessione (ECONNREFUSED)`,
        ),
        locandina(
          'ERRORE',
          'SABATO 04 GENNAIO 2025.pdf',
          `reindirizzato a ${mortoHost}, che non risponde: errore di connessione (ECONNREFUSED)`,
        ),
        '2 file non letti per un errore.',
      ],
      assenti: ['Il sito non risponde'],
      code: 1,
    },
    'a poster answered with 500': {
      faults: () => [{ match: 'DOMENICA 05', status: 500 }],
      righe: () => [
        locandina('ERRORE', 'DOMENICA 05 GENNAIO 2025.pdf', 'stato 500'),
        '1 file non letto per un errore.',
      ],
      assenti: [' MANCA '],
      code: 1,
    },
    'a rota answered with 503': {
      faults: () => [{ match: 'gennaio2025.txt', status: 503 }],
      righe: () => [rota('ERRORE', 'stato 503'), 'Locandine (13):'],
      code: 1,
    },
    'posters that are empty, an image, or a PDF sent as a page': {
      faults: () => [
        { match: 'SABATO 04', bodyBase64: '' },
        { match: 'DOMENICA 05', contentType: 'image/png', bodyBase64: 'iVBORw0KGgo=' },
        { match: 'SABATO 11', bodyBase64: PDF_VERO, contentType: 'text/html; charset=utf-8' },
        { match: 'SABATO 18', bodyBase64: PDF_VERO, contentType: null },
      ],
      righe: () => [
        locandina('NON È UN PDF', 'SABATO 04 GENNAIO 2025.pdf', 'file vuoto'),
        locandina(
          'NON È UN PDF',
          'DOMENICA 05 GENNAIO 2025.pdf',
          'image/png, comincia con "\\x89PNG\\x0D\\x0A\\x1A\\x0A"',
        ),
        locandina('NON È UN PDF', 'SABATO 11 GENNAIO 2025.pdf', 'PDF servito come text/html'),
        locandina('ok', 'SABATO 18 GENNAIO 2025.pdf'),
        '3 file non sono PDF.',
      ],
      code: 1,
    },
    'the rota answered with a page of the site and 200': {
      faults: () => [{ match: 'gennaio2025.txt', html: true }],
      righe: () => [
        rota('ERRORE', 'non contiene turni: è una pagina HTML'),
        'Il registro dei turni di gennaio 2025 non contiene turni: l’app mostra il mese come guasto.',
      ],
      assenti: ['righe di turno', 'da correggere', 'Attenzione', 'Tutti i file'],
      code: 1,
    },
    'the rota of another month uploaded as this one': {
      faults: () => [
        rotaDi([
          'TURNI',
          '03/02/2025#Farmacia#Via#20:00#09:00',
          '04/02/2025#Farmacia#Via#20:00#09:00',
        ]),
      ],
      righe: () => [
        rota('ERRORE', 'non contiene turni: nessuna delle 2 righe è datata 01/2025'),
        'Il registro dei turni di gennaio 2025 non contiene turni: l’app mostra il mese come guasto.',
      ],
      assenti: ['da correggere', 'Attenzione'],
      code: 1,
    },
    'an empty rota': {
      faults: () => [rotaDi([])],
      righe: () => [rota('ERRORE', 'non contiene turni: nessuna riga di turno')],
      code: 1,
    },
    'swapped hours in the rota': {
      faults: () => [
        rotaDi([
          'TURNI GENNAIO 2025',
          '02/01/2025#Farmacia Rovescia#Via 1#16:30#13:00',
          '02/01/2025#Farmacia Ferma#Via 2#13:00#13:00',
          '02/01/2025#Farmacia Seconda#Via 3#08:30#12:30#16:00#15:00',
          '02/01/2025#Farmacia Quasi Sera#Via 4#18:59#08:00',
          '02/01/2025#Farmacia Notte#Via 5#20:00#09:00',
          '02/01/2025#Farmacia Sera#Via 6#19:00#02:00',
          '02/01/2025#Farmacia Sempre#Via 7#00:00#00:00',
          '02/01/2025#Farmacia Mezzanotte#Via 8#15:00#00:00',
          '02/01/2025#Farmacia Due Fasce#Via 9#08:30#12:30#15:30#19:30',
        ]),
      ],
      righe: () => [
        rota('ok'),
        '4 righe da correggere:',
        '  riga 2: 02/01/2025#Farmacia Rovescia: orario rovesciato? 16:30 → 13:00',
        '  riga 3: 02/01/2025#Farmacia Ferma: orario rovesciato? 13:00 → 13:00',
        '  riga 4: 02/01/2025#Farmacia Seconda: orario rovesciato? 16:00 → 15:00',
        '  riga 5: 02/01/2025#Farmacia Quasi Sera: orario rovesciato? 18:59 → 08:00',
        'Tutti i file del mese ci sono, ma alcune righe vanno corrette.',
      ],
      assenti: ['Farmacia Notte:', 'Farmacia Sera:', 'Sempre:', 'Mezzanotte:', 'Due Fasce:'],
      code: 0,
    },
    'a site address with a user name and password': {
      faults: () => [{ match: '/', auth: 'staff:Segreto!9' }],
      base: () => site.url.replace('//', '//staff:Segreto!9@'),
      righe: () => [
        `Sito: ${site.url.replace('//', '//***@')}`,
        `Turni: ${site.url.replace('//', '//***@')}${ROOT}gennaio2025.txt`,
        locandina('ok', 'SABATO 04 GENNAIO 2025.pdf', undefined, site.url.replace('//', '//***@')),
        'Tutti i file del mese ci sono.',
      ],
      assenti: ['Segreto', 'staff'],
      code: 0,
    },
    // Written as the refusal below asks: each "@", "/" and "%" of the password escaped.
    ...dueVie('a site address with "@", "/" and "%" in its password, escaped', () => ({
      faults: () => [{ match: '/', auth: 'staff:seg@re/ta50%' }],
      base: () => site.url.replace('//', '//staff:seg%40re%2Fta50%25@'),
      righe: () => [
        `Sito: ${nascosto()}`,
        `Turni: ${nascosto()}${ROOT}gennaio2025.txt`,
        locandina('ok', 'SABATO 04 GENNAIO 2025.pdf', undefined, nascosto()),
        'Tutti i file del mese ci sono.',
      ],
      assenti: CREDENZIALI,
      code: 0,
    })),
    // URL reads "http:" without slashes as "http://": the command takes the address as given.
    ...dueVie('a site address with an escaped "@" in its password and no slashes', () => ({
      faults: () => [{ match: '/', auth: 'staff:seg@reta' }],
      base: () => site.url.replace('//', 'staff:seg%40reta@'),
      righe: () => [
        `Sito: ${site.url.replace('//', '***@')}`,
        locandina('ok', 'SABATO 04 GENNAIO 2025.pdf', undefined, site.url.replace('//', '***@')),
        'Tutti i file del mese ci sono.',
      ],
      assenti: CREDENZIALI,
      code: 0,
    })),
    // URL writes the blank %20; the line prints the address as given, blank and all.
    ...dueVie('a site address with a blank in its password', () => ({
      faults: () => [{ match: '/', auth: 'staff:seg reta' }],
      base: () => site.url.replace('//', '//staff:seg reta@'),
      righe: () => [`Sito: ${nascosto()}`, 'Tutti i file del mese ci sono.'],
      assenti: CREDENZIALI,
      code: 0,
    })),
  };

  describe('judges what the site answers', () => {
    let altri: Altri;
    beforeAll(async () => {
      const morto = await indirizzoChiuso();
      altri = {
        altro: site.url.replace('127.0.0.1', 'localhost'),
        altroHost: new URL(site.url.replace('127.0.0.1', 'localhost')).host,
        morto,
        mortoHost: new URL(morto).host,
      };
    });

    it.each(Object.entries(casi))('%s', async (_, caso) => {
      for (const f of caso.faults(altri)) site.fault(f);
      const base = caso.base?.(altri) ?? site.url;
      const { code, out, err } = caso.ambiente
        ? await checkMonth(['1', '2025'], { BASE_URL: base })
        : await checkMonth(['1', '2025', '--base', base]);
      expect(out.split('\n')).toEqual(expect.arrayContaining(caso.righe(altri)));
      expect(err.split('\n')).toEqual(expect.arrayContaining(caso.errori?.(altri) ?? []));
      for (const a of caso.assenti ?? []) expect(out + err).not.toContain(a);
      expect(code).toBe(caso.code);
    });
  });

  it('lists rota lines, by number, whose date is outside the month or whose times the app cannot read', async () => {
    site.fault(
      rotaDi([
        'TURNI',
        '02/01/2025#Farmacia Buona#Via Roma 1#08:30#19:30####43.1#11.5',
        '',
        '32/01/2025#Farmacia Data#Via Roma 2#20:00#09:00####',
        '03/02/2025#Farmacia Mese#Via Roma 3#20:00#09:00####',
        '03/01/2025#Farmacia Ora#Via Roma 4#9#13:00####',
        '03/01/2025#Farmacia Seconda#Via Roma 5#09:00#13:00#16:30#####',
      ]),
    );
    const { code, out } = await gennaio();
    expect(out).toContain('5 righe di turno');
    expect(out).toContain('\n\n4 righe da correggere:\n');
    const righe = out.split('\n');
    expect(righe).toEqual(
      expect.arrayContaining([
        '  riga 4: 32/01/2025#Farmacia Data: data "32/01/2025" non è un giorno di 01/2025',
        '  riga 5: 03/02/2025#Farmacia Mese: data "03/02/2025" non è un giorno di 01/2025',
        '  riga 6: 03/01/2025#Farmacia Ora: apertura "9" non è un orario leggibile',
        '  riga 7: 03/01/2025#Farmacia Seconda: chiusura2 "" non è un orario leggibile',
      ]),
    );
    expect(out).not.toContain('Farmacia Buona:');
    // The 09:00 line of Friday the 3rd marks a holiday: its poster is asked for, and missing.
    expect(righe).toContain(locandina('MANCA', 'FESTIVO 03 GENNAIO 2025.pdf', 'stato 404'));
    expect(code).toBe(1);
  });

  describe('reads the times of each rota line as the app does', () => {
    // The time columns of a line (apertura#chiusura#apertura2#chiusura2), what there is to
    // fix in it, and what is only worth a warning. One rota holds them all, one line each, on
    // a Saturday (an opening at 09:00 on a weekday would mark a holiday).
    const orari: [string, string | null, string | null][] = [
      ['09:00#13:00', null, null],
      ['16:00#24:00', null, null],
      ['00:00#24:00', null, null],
      ['08:30#12:30#15:30#19:30', null, null],
      ['9:00#13:00', null, 'scritto "9:00" in apertura: meglio 09:00'],
      [
        '9.30#19.30',
        null,
        'scritto "9.30" in apertura: meglio 09:30; scritto "19.30" in chiusura: meglio 19:30',
      ],
      [
        '09:00:00#13:00:00',
        null,
        'scritto "09:00:00" in apertura: meglio 09:00; scritto "13:00:00" in chiusura: meglio 13:00',
      ],
      ['08:00#24:00:00', null, 'scritto "24:00:00" in chiusura: meglio 24:00'],
      [
        '09:00 - 13:00#',
        null,
        'scritto "09:00 - 13:00" in apertura: meglio 09:00 in apertura e 13:00 in chiusura',
      ],
      [
        '9.00-13.00#',
        null,
        'scritto "9.00-13.00" in apertura: meglio 09:00 in apertura e 13:00 in chiusura',
      ],
      [
        '08:30#12:30#15:30 – 19:30#',
        null,
        'scritto "15:30 – 19:30" in apertura2: meglio 15:30 in apertura2 e 19:30 in chiusura2',
      ],
      ['12:345#13:00', 'apertura "12:345" non è un orario leggibile', null],
      ['25:00#13:00', 'apertura "25:00" non è un orario leggibile', null],
      ['08:00#12:60', 'chiusura "12:60" non è un orario leggibile', null],
      ['9#13:00', 'apertura "9" non è un orario leggibile', null],
      ['9:5#13:00', 'apertura "9:5" non è un orario leggibile', null],
      [
        'mattina#sera',
        'apertura "mattina" non è un orario leggibile; chiusura "sera" non è un orario leggibile',
        null,
      ],
      [
        '24:00#08:00',
        'apertura "24:00" non è un orario leggibile (24:00 vale solo in chiusura)',
        null,
      ],
      ['09:00#', 'chiusura "" non è un orario leggibile', null],
      ['09:00 - 25:00#', 'apertura "09:00 - 25:00" non è un orario leggibile', null],
      ['08:30#12:30##19:30', 'apertura2 "" non è un orario leggibile', null],
      [
        '9:00#25:00',
        'chiusura "25:00" non è un orario leggibile',
        'scritto "9:00" in apertura: meglio 09:00',
      ],
      [
        '9.30#8.30',
        'orario rovesciato? 09:30 → 08:30',
        'scritto "9.30" in apertura: meglio 09:30; scritto "8.30" in chiusura: meglio 08:30',
      ],
      [
        '13:00 - 09:00#',
        'orario rovesciato? 13:00 → 09:00',
        'scritto "13:00 - 09:00" in apertura: meglio 13:00 in apertura e 09:00 in chiusura',
      ],
    ];
    let esito: Esito;
    beforeAll(async () => {
      site.fault(rotaDi(orari.map(([ore], k) => `04/01/2025#Farmacia ${k + 1}#Via#${ore}`)));
      esito = await gennaio();
      site.clearFaults();
    });

    /** The lines under the title that `titolo` matches, up to the next blank line. */
    function parte(titolo: RegExp): string[] {
      const righe = esito.out.split('\n');
      const k = righe.findIndex((r) => titolo.test(r));
      return k === -1 ? [] : righe.slice(k + 1, righe.indexOf('', k));
    }

    it.each(orari.map(([ore, errore, avviso], k) => ({ ore, errore, avviso, n: k + 1 })))(
      '$ore',
      ({ errore, avviso, n }) => {
        const testa = `  riga ${n}: 04/01/2025#Farmacia ${n}: `;
        const diQuesta = (righe: string[]) => righe.filter((r) => r.startsWith(testa));
        expect(diQuesta(parte(/^\d+ righe? da correggere:$/))).toEqual(
          errore === null ? [] : [testa + errore],
        );
        expect(
          diQuesta(parte(/^Attenzione: \d+ righe? ha(nno)? orari scritti in modo insolito/)),
        ).toEqual(avviso === null ? [] : [testa + avviso]);
        // Nowhere else.
        expect(esito.out.split(testa)).toHaveLength(
          1 + Number(errore !== null) + Number(avviso !== null),
        );
      },
    );

    it('warns without failing, and says which lines to fix', () => {
      const errate = orari.filter(([, e]) => e !== null).length;
      const insolite = orari.filter(([, , a]) => a !== null).length;
      expect(esito.out).toContain(`\n\n${errate} righe da correggere:\n`);
      expect(esito.out).toContain(
        `\n\nAttenzione: ${insolite} righe hanno orari scritti in modo insolito ` +
          '(l’app li legge, ma è meglio HH:MM):\n',
      );
      expect(esito.out).toMatch(
        /\n\nTutti i file del mese ci sono, ma alcune righe vanno corrette\.\n$/,
      );
      expect(esito.code).toBe(0);
    });
  });

  it.each([
    {
      righe: 'to fix',
      apertura: '8',
      titolo: (n: number) => `${n} righe da correggere:`,
      motivo: 'apertura "8" non è un orario leggibile',
      fine: 'Tutti i file del mese ci sono, ma alcune righe vanno corrette.',
    },
    {
      righe: 'with times written unusually',
      apertura: '8:30',
      titolo: (n: number) =>
        `Attenzione: ${n} righe hanno orari scritti in modo insolito ` +
        '(l’app li legge, ma è meglio HH:MM):',
      motivo: 'scritto "8:30" in apertura: meglio 08:30',
      fine: 'Tutti i file del mese ci sono.',
    },
  ])(
    'prints the first 20 of more than 50 lines $righe, then how many more',
    async ({ apertura, titolo, motivo, fine }) => {
      const brutte = (n: number) =>
        Array.from({ length: n }, (_, k) => `02/01/2025#Farmacia ${k + 1}#Via#${apertura}#19:30`);
      site.fault(rotaDi(brutte(10_000)));
      const { code, out } = await gennaio();
      expect(out).toContain(`\n\n${titolo(10_000)}\n  riga 1: 02/01/2025#Farmacia 1: ${motivo}\n`);
      expect(out).toContain(
        `  riga 20: 02/01/2025#Farmacia 20: ${motivo}\n  … e altre 9980 righe\n`,
      );
      expect(out).not.toContain('riga 21:');
      expect(out.split('\n').length).toBeLessThan(60);
      expect(out.split('\n').slice(-3)).toEqual(['', fine, '']);
      expect(code).toBe(0);

      // Up to 50 of them, every one.
      site.clearFaults();
      site.fault(rotaDi(brutte(50)));
      const tutte = await gennaio();
      expect(tutte.out).toContain(`\n\n${titolo(50)}\n`);
      expect(tutte.out).toContain(`  riga 50: 02/01/2025#Farmacia 50: ${motivo}\n`);
      expect(tutte.out).not.toContain('… e altre');
    },
  );

  it('escapes every control character of the file before printing it', async () => {
    site.fault(
      rotaDi([
        // Would clear the screen and retitle the window; the bidi override would flip the line.
        '03/01/2025#Farmacia \u001b]0;PRESA\u0007\u001b[2J\u009b31m\u202eOra\r\u0000#Via#9#13:00',
      ]),
    );
    const { out } = await gennaio();
    expect(out).toContain(
      '  riga 1: 03/01/2025#Farmacia \\x1B]0;PRESA\\x07\\x1B[2J\\x9B31m\\u202EOra\\x0D\\x00: apertura "9" non è un orario leggibile',
    );
    expect(out).toContain('1 riga da correggere:');
    expect(out).toContain('1 riga di turno');
    // Nothing but line feeds and printable text reaches the terminal.
    expect(out.replace(/\n/g, '')).not.toMatch(/[\p{Cc}\u202a-\u202e\u2066-\u2069]/u);
  });

  it('warns of the days of the month that have no pharmacy at all, without failing', async () => {
    site.fault(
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

  it('reads only the first bytes of a poster, however big the file', async () => {
    // Far more than could arrive within the time limit, were it read whole.
    site.fault({ match: 'SABATO 04', sizeBytes: 100 * 2 ** 30 });
    const { code, out } = await gennaio({ CHECK_MONTH_TIMEOUT_MS: '5000' });
    expect(out.split('\n')).toContain(locandina('ok', 'SABATO 04 GENNAIO 2025.pdf'));
    expect(code).toBe(0);
  });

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

  describe('refuses a user name or password it cannot read for sure', () => {
    /** A loopback server that counts the connections it gets and answers none. */
    async function contaConnessioni() {
      const sockets = new Set<Socket>();
      let connessioni = 0;
      const server = createNetServer((s) => {
        connessioni++;
        sockets.add(s);
        s.on('error', () => undefined);
      });
      await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
      return {
        porta: (server.address() as AddressInfo).port,
        connessioni: () => connessioni,
        close: () =>
          new Promise<void>((ok) => {
            for (const s of sockets) s.destroy();
            server.close(() => ok());
          }),
      };
    }
    let sito: Awaited<ReturnType<typeof contaConnessioni>>;
    let altro: Awaited<ReturnType<typeof contaConnessioni>>;
    beforeAll(async () => {
      [sito, altro] = await Promise.all([contaConnessioni(), contaConnessioni()]);
    });
    afterAll(() => Promise.all([sito.close(), altro.close()]));

    const CONSIGLIO =
      'check-month: scrivi / come %2F, @ come %40, % come %25 (e ? come %3F, # come %23, \\ come %5C)';
    // [what the password holds, the address on ports S (the site meant) and A (another host),
    // the address as printed, the text of the credentials that no line may hold]
    const casi: [string, string, string, string][] = [
      ['a raw "/"', 'http://staff:p@ss/w0rd@127.0.0.1:S', 'http://***@127.0.0.1:S', 'w0rd'],
      [
        '"@…/…@": another host inside',
        'http://user:p@localhost:A/w:rd@127.0.0.1:S',
        'http://***@127.0.0.1:S',
        'w:rd',
      ],
      [
        'a "%" that starts no escape',
        'http://user:50%off@127.0.0.1:S',
        'http://***@127.0.0.1:S',
        '50%',
      ],
      ['a second "@"', 'http://staff:seg@reta@127.0.0.1:S', 'http://***@127.0.0.1:S', 'reta'],
      [
        'a second "@", no slashes',
        'http:staff:seg@reta@127.0.0.1:S',
        'http:***@127.0.0.1:S',
        'reta',
      ],
      ['a "?"', 'https://staff:se?greta@127.0.0.1:S', 'https://***@127.0.0.1:S', 'greta'],
      ['a "#"', 'http://staff:se#greta@127.0.0.1:S', 'http://***@127.0.0.1:S', 'greta'],
      ['a "\\"', 'http://staff:se\\greta@127.0.0.1:S', 'http://***@127.0.0.1:S', 'greta'],
      [
        'a "%" and one hex digit',
        'http://staff:se%4greta@127.0.0.1:S',
        'http://***@127.0.0.1:S',
        'greta',
      ],
    ];
    const porte = (t: string) =>
      t.replace(/:S\b/g, `:${sito.porta}`).replace(/:A\b/g, `:${altro.porta}`);

    it.each(
      casi.flatMap(([nome, base, stampato, segreto]) => [
        { nome, base, stampato, segreto, da: '' },
        { nome, base, stampato, segreto, da: ' (da BASE_URL)' },
      ]),
    )(
      '$nome$da: exit 2 with how to write it, nothing asked of any host',
      async ({ base, stampato, segreto, da }) => {
        const indirizzo = porte(base);
        const { code, out, err } =
          da === ''
            ? await checkMonth(['1', '2025', '--base', indirizzo])
            : await checkMonth(['1', '2025'], { BASE_URL: indirizzo });
        expect(out).toBe('');
        expect(err.split('\n').slice(0, 3)).toEqual([
          `check-month: nome utente o password dell’indirizzo non si leggono con certezza${da}: ${porte(stampato)}`,
          CONSIGLIO,
          'uso: npm run check-month -- MESE ANNO [--base URL]',
        ]);
        expect(err).not.toContain(segreto);
        expect(code).toBe(2);
        expect([sito.connessioni(), altro.connessioni()]).toEqual([0, 0]);
      },
    );
  });

  const ANNO = new Date().getFullYear();
  it.each([
    [['13', '2025'], 'mese non valido: 13', {}],
    [['0', '2025'], 'mese non valido: 0', {}],
    [['x', '2025'], 'mese non valido: x', {}],
    [['marz', '2025'], 'mese non valido: marz', {}],
    [['3.0', '2025'], 'mese non valido: 3.0', {}],
    [['+3', '2025'], 'mese non valido: +3', {}],
    [['3', '1e21'], 'anno non valido: 1e21', {}],
    [['3', '10000'], 'anno non valido: 10000', {}],
    [['3', '25'], 'anno 25: scrivi l’anno per intero, per esempio 2025', {}],
    [['3', '0'], 'anno 0: scrivi l’anno per intero, per esempio 2000', {}],
    [['3', '1999'], `anno 1999: scrivi l’anno per intero, per esempio ${ANNO}`, {}],
    [['3', '-1'], 'opzione non prevista: -1', {}],
    [['3'], 'servono il mese e l’anno', {}],
    [['3', '2025', '4'], 'servono il mese e l’anno', {}],
    [['3', '2025', '--base'], '--base vuole un indirizzo', {}],
    [['3', '2025', '--base', ''], 'indirizzo non valido: ', {}],
    [['3', '2025', '--base', 'ftp://example.it'], 'l’indirizzo deve cominciare con http://', {}],
    [['3', '2025', '--base', 'www.example.it'], 'indirizzo non valido: www.example.it', {}],
    [['3', '2025', '--base', 'http://io:Segreto@'], 'indirizzo non valido: http://***@', {}],
    [['3', '2025', '--bse', 'https://x.it'], 'opzione non prevista: --bse', {}],
    [['3', '2025'], 'indirizzo non valido (da BASE_URL): x.it', { BASE_URL: 'x.it' }],
    // What the command gets when npm is not told `--`: npm keeps --base and its value.
    [['3', '2025', 'https://x.it'], 'npm si è tenuto --base per sé', { npm_config_base: 'true' }],
    [['3', '2025'], 'npm si è tenuto --base per sé', { npm_config_base: 'https://x.it' }],
  ])(
    'refuses %j (%s) with the usage and exit 2',
    async (args, motivo, env: Record<string, string>) => {
      const { code, out, err } = await checkMonth(args, env);
      expect(out).toBe('');
      expect(err).toContain(`check-month: ${motivo}`);
      expect(err).toContain('uso: npm run check-month -- MESE ANNO [--base URL]');
      expect(err).not.toContain('Segreto');
      expect(code).toBe(2);
    },
  );
});
