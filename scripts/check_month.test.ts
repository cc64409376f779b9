import { execFile } from 'node:child_process';
import { resolve } from 'node:path';

import { startSite } from '../site/server.mjs';

type Site = Awaited<ReturnType<typeof startSite>>;
let site: Site;

beforeAll(async () => {
  site = await startSite({ port: 0 });
});
afterAll(() => site.close());
afterEach(() => site.clearFaults());

/** Runs the staff command against the stand-in site; resolves with its exit code and output. */
function checkMonth(...args: string[]): Promise<{ code: number; out: string }> {
  return new Promise((ok) => {
    execFile(
      process.execPath,
      [resolve(__dirname, 'check-month.mjs'), ...args, '--base', site.url],
      { cwd: resolve(__dirname, '..'), timeout: 60_000 },
      (error, stdout, stderr) =>
        ok({ code: error ? Number(error.code ?? 1) : 0, out: stdout + stderr }),
    );
  });
}

const ROOT = '/images/NewLocandineVm/Gennaio2025/';

describe('check-month', () => {
  it('finds every file of a complete month and exits 0', async () => {
    const { code, out } = await checkMonth('1', '2025');
    expect(out).toContain(`Turni: ${site.url}${ROOT}gennaio2025.txt`);
    expect(out).toContain('Locandine (15):');
    expect(out).toContain(`ok    ${site.url}${ROOT}FESTIVO%2006%20GENNAIO%202025.pdf`);
    expect(out).not.toContain('MANCA');
    expect(code).toBe(0);
  });

  it('reports removed posters and exits 1', async () => {
    site.setFault({ match: 'SABATO 04 GENNAIO', status: 404 });
    site.setFault({ match: 'SETTIMANALE DAL 27', status: 404 });
    const { code, out } = await checkMonth('1', '2025');
    expect(out).toContain('Mancano 2 file:');
    expect(out).toContain(`MANCA ${site.url}${ROOT}SABATO%2004%20GENNAIO%202025.pdf  (stato 404)`);
    expect(out).toContain('SETTIMANALE%20DAL%2027%20AL%2031%20GENNAIO%202025.pdf  (stato 404)');
    expect(code).toBe(1);
  });

  it('without the rota, reports it and still checks the weeks, Saturdays and Sundays', async () => {
    site.setFault({ match: 'gennaio2025.txt', status: 404 });
    const { code, out } = await checkMonth('1', '2025');
    expect(out).toContain('Locandine (13):');
    expect(out).toContain(`${ROOT}gennaio2025.txt (stato 404)`);
    expect(code).toBe(1);
  });

  it('lists rota lines with dates outside the month or times that are not HH:MM', async () => {
    const rota = [
      'TURNI',
      '02/01/2025#Farmacia Buona#Via Roma 1#08:30#19:30####43.1#11.5',
      '32/01/2025#Farmacia Data#Via Roma 2#20:00#09:00####',
      '03/02/2025#Farmacia Mese#Via Roma 3#20:00#09:00####',
      '03/01/2025#Farmacia Ora#Via Roma 4#9:00#13:00####',
      '03/01/2025#Farmacia Seconda#Via Roma 5#09:00#13:00#16:30#####',
    ].join('\n');
    site.setFault({ match: 'gennaio2025.txt', bodyBase64: Buffer.from(rota).toString('base64') });
    const { code, out } = await checkMonth('1', '2025');
    expect(out).toContain('Righe da correggere (4):');
    expect(out).toContain('32/01/2025#Farmacia Data: data "32/01/2025" non è un giorno di 01/2025');
    expect(out).toContain('03/02/2025#Farmacia Mese: data');
    expect(out).toContain('03/01/2025#Farmacia Ora: apertura "9:00" non è HH:MM');
    expect(out).toContain('03/01/2025#Farmacia Seconda: chiusura2 "" non è HH:MM');
    expect(out).not.toContain('Farmacia Buona:');
    // The 09:00 line of Friday the 3rd marks a holiday: its poster is asked for, and missing.
    expect(out).toContain('FESTIVO%2003%20GENNAIO%202025.pdf  (stato 404)');
    expect(code).toBe(1);
  });

  it.each([[['13', '2025']], [['x', '2025']], [['3']]])(
    'refuses %j with a usage line',
    async (a) => {
      const { code, out } = await checkMonth(...a);
      expect(out).toContain('uso: npm run check-month');
      expect(code).toBe(2);
    },
  );
});
