// The staff check of a month: what it prints and how it exits for what the site answers.

import { pdfDocument } from '../site/pdf.mjs';
import {
  checkMonth,
  CLASSE,
  conSito,
  type Fault,
  gennaio,
  indirizzoChiuso,
  locandina,
  ROOT,
  rota,
  rotaDi,
  site,
} from './test_support/check_month';

conSito();

describe('check-month', () => {
  // The reference run with no faults: the other tests mostly change one thing from here and look
  // for the difference.
  it('finds every file of a complete month, each once by its file name and address, and exits 0', async () => {
    const { code, out } = await gennaio();
    expect(out).toContain(`Sito: ${site.url}\n`);
    expect(out).toContain(`Turni: ${site.url}${ROOT}gennaio2025.txt`);
    // The count sits under the file name: two leading blanks, 12 for the class and one separator
    // make the 15 blanks of CLASSE + 3.
    expect(out).toContain(`${rota('ok')}\n${' '.repeat(CLASSE + 3)}124 righe di turno\n`);
    // January 2025 has four Saturdays, four Sundays and five working weeks cut to the month, which
    // makes 13 posters. The other two are holiday posters, known only from the rota, so the number
    // falls to 13 when the rota cannot be read.
    expect(out).toContain('Locandine (15):');
    const righe = out.split('\n');
    expect(righe).toContain(locandina('ok', 'FESTIVO 06 GENNAIO 2025.pdf'));
    expect(righe).toContain(locandina('ok', 'SETTIMANALE DAL 27 AL 31 GENNAIO 2025.pdf'));
    // The question mark covers both the class of a file left unchecked and the "orario
    // rovesciato?" report, so a clean month may print neither.
    expect(out).not.toMatch(/MANCA|ERRORE|NON È|Attenzione|\?/);
    expect(out).toContain('\n\nTutti i file del mese ci sono.\n');
    expect(code).toBe(0);
  });

  it.each([
    [['SABATO 04 GENNAIO'], 'Manca 1 file.'],
    [['SABATO 04 GENNAIO', 'SETTIMANALE DAL 27'], 'Mancano 2 file.'],
  ])('reports removed posters %j in good Italian and exits 1', async (tolte, titolo) => {
    // The match is a piece of the path, with blanks rather than %20, so "SETTIMANALE DAL 27" is
    // enough to pick out one weekly poster.
    for (const match of tolte) site.fault({ match, status: 404 });
    const { code, out } = await gennaio();
    expect(out.split('\n')).toContain(
      locandina('MANCA', 'SABATO 04 GENNAIO 2025.pdf', 'stato 404'),
    );
    expect(out.match(/ MANCA /g)).toHaveLength(tolte.length);
    // Without the m flag, $ is the very end of the output, so the summary must be the last line
    // and have a blank line before it.
    expect(out).toMatch(new RegExp(`\n\n${titolo}\n$`));
    expect(code).toBe(1);
  });

  it('lists every file once when the whole month is missing', async () => {
    // The capital G makes this match the folder name, which is in the address of the rota and of
    // every poster.
    site.fault({ match: 'Gennaio2025', status: 404 });
    const { code, out } = await gennaio();
    expect(out).toContain(`${rota('MANCA', 'stato 404')}\nLocandine (13):\n`);
    // The rota's address under "Turni:" and its line; each poster's line alone.
    expect(out.split('gennaio2025.txt')).toHaveLength(3);
    // The name appears on a poster's line twice, encoded in the address and plain in the name
    // column. Splitting into two pieces means that each form occurs exactly once.
    for (const nome of ['SABATO%2004', 'SABATO 04 GENNAIO 2025.pdf']) {
      expect(out.split(nome)).toHaveLength(2);
    }
    // The rota and 13 posters; the two holiday posters are not asked for, as there is no rota to
    // name the holidays.
    expect(out.match(/ MANCA /g)).toHaveLength(14);
    expect(out).toMatch(/\n\nMancano 14 file\.\n$/);
    expect(code).toBe(1);
  });

  it('refuses a rota past the app’s size limit, as the app does', async () => {
    // 50 << 20 is 52,428,800 bytes, far past the 2 MB named in the message. The result must be an
    // error and not "MANCA", because the file does exist.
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
    /**
     * Planted in this order before the command runs; an empty list leaves the site as it is.
     */
    faults: (a: Altri) => Fault[];
    /**
     * Left out, the case runs against the plain address of the site.
     */
    base?: (a: Altri) => string;
    /** Given as BASE_URL instead of with --base. */
    ambiente?: boolean;
    /** Lines that stdout holds, each whole; and the same for stderr. */
    righe: (a: Altri) => string[];
    /**
     * Left out, stderr is not checked for any line.
     */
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
      // Without --base the command has only BASE_URL to go by, so the two branches test the two
      // ways in with the same address.
      const { code, out, err } = caso.ambiente
        ? await checkMonth(['1', '2025'], { BASE_URL: base })
        : await checkMonth(['1', '2025', '--base', base]);
      // arrayContaining asks for each expected line as a whole, in any order, and accepts further
      // lines. A line with an extra reason at its end would not match.
      expect(out.split('\n')).toEqual(expect.arrayContaining(caso.righe(altri)));
      expect(err.split('\n')).toEqual(expect.arrayContaining(caso.errori?.(altri) ?? []));
      // Both streams are searched together, because a password that leaks in an error message is
      // as bad as one in the report.
      for (const a of caso.assenti ?? []) expect(out + err).not.toContain(a);
      expect(code).toBe(caso.code);
    });
  });

  it('lists rota lines, by number, whose date is outside the month or whose times the app cannot read', async () => {
    // The blank third line matters: it is not a shift, yet it counts in the numbering, so the
    // first faulty line is number 4.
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
    // The colon is part of the search because only the report of a line to fix puts one right
    // after the pharmacy's name.
    expect(out).not.toContain('Farmacia Buona:');
    // The 09:00 line of Friday the 3rd marks a holiday: its poster is asked for, and missing.
    expect(righe).toContain(locandina('MANCA', 'FESTIVO 03 GENNAIO 2025.pdf', 'stato 404'));
    // The missing holiday poster causes this 1; lines to fix would have left it at 0.
    expect(code).toBe(1);
  });
});
