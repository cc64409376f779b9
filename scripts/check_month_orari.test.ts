// The staff check reads the times of each rota line as the app does.

import { conSito, type Esito, gennaio, locandina, rotaDi, site } from './test_support/check_month';

conSito();

describe('check-month', () => {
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
    // Two whole months' checks, one of a 10,000-line file: long on a loaded machine.
    90_000,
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
});
