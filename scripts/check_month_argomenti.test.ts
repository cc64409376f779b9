// The staff check's arguments: user names and passwords it cannot read for sure, and months
// and years out of range.
import { createServer as createNetServer, type AddressInfo, type Socket } from 'node:net';

import { checkMonth, conSito } from './test_support/check_month';

conSito();

describe('check-month', () => {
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
