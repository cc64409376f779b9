// The poster calendar and the day filter must not depend on the device's time
// zone, also where a clock change skips or repeats midnight. Each zone runs in its own Node
// process (TZ is read once per process) through scripts/run-ts.mjs, and must give what UTC gives.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { Farmacia } from '../models/farmacia';
import { FarmaciaService, locandineDelMese } from './farmacia_service';

const run = promisify(execFile);
const ROOT = join(__dirname, '..', '..');
const FIXTURE = join(__dirname, '__fixtures__', 'calendario_fuso.mjs');

// Months with clock changes at or around midnight in at least one of the zones below.
const MESI: [number, number][] = [
  [1, 2025],
  [3, 2025], // Rome 30/3 02:00; Beirut 30/3 00:00; Havana 9/3 00:00
  [10, 2025], // Rome 26/10 03:00; Beirut 26/10 00:00
  [9, 2024], // Santiago 8/9 00:00 skipped
  [4, 2025], // Santiago 6/4 00:00 repeated
  [11, 2018], // Sao Paulo 4/11 00:00 skipped
  [2, 2019], // Sao Paulo 17/2 00:00 repeated
  [3, 2022], // Tehran 22/3 00:00 skipped
  [12, 2011], // Samoa skips 30/12 altogether
  [2, 2028],
];

const ZONE = [
  'Europe/Rome',
  'America/Santiago',
  'America/Sao_Paulo',
  'Asia/Beirut',
  'America/Havana',
  'Asia/Tehran',
  'Pacific/Apia',
  'Pacific/Kiritimati', // UTC+14
  'Pacific/Pago_Pago', // UTC-11
];

interface Uscita {
  tz: string;
  mesi: Record<string, [number, number, string, string][]>;
  giorni: Record<string, [string[], string[]]>;
}

async function inFuso(tz: string): Promise<Uscita> {
  const { stdout } = await run(
    process.execPath,
    ['--import', './scripts/run-ts.mjs', FIXTURE, JSON.stringify(MESI)],
    { cwd: ROOT, env: { ...process.env, TZ: tz }, timeout: 60_000 },
  );
  return JSON.parse(stdout) as Uscita;
}

let riferimento: Uscita;
const uscite = new Map<string, Uscita>();

beforeAll(async () => {
  const tutte = await Promise.all(
    ['UTC', ...ZONE].map(async (tz) => [tz, await inFuso(tz)] as const),
  );
  for (const [tz, u] of tutte) uscite.set(tz, u);
  riferimento = uscite.get('UTC') as Uscita;
}, 120_000);

describe('the calendar in every time zone', () => {
  it('UTC gives the lists computed here, and the plain filter', () => {
    for (const [m, y] of MESI) {
      const ultimo = new Date(Date.UTC(y, m, 0)).getUTCDate();
      const rota = Array.from({ length: ultimo }, (_, k) =>
        Farmacia.fromTxtLine(
          `${FarmaciaService._fmt2(k + 1)}/${FarmaciaService._fmt2(m)}/${y}#Farmacia ${k + 1}#Via#09:00#13:00`,
        ),
      );
      expect(riferimento.mesi[`${m}/${y}`]).toEqual(
        locandineDelMese(m, y, rota).map((l) => [l.giorno, l.tipo, l.etichetta, l.url]),
      );
      for (let d = 1; d <= ultimo; d++) {
        expect(riferimento.giorni[`${y}-${m}-${d}`]).toEqual([
          [`Farmacia ${d}`],
          [`Farmacia ${d}`],
        ]);
      }
    }
  });

  it.each(ZONE)('%s gives what UTC gives', (tz) => {
    const u = uscite.get(tz) as Uscita;
    expect(u.tz).toBe(tz);
    expect(u.mesi).toEqual(riferimento.mesi);
    // Every day that exists on the local clock has its own records.
    const saltati = Object.keys(riferimento.giorni).filter((k) => !(k in u.giorni));
    expect(saltati).toEqual(tz === 'Pacific/Apia' ? ['2011-12-30'] : []);
    for (const [giorno, atteso] of Object.entries(u.giorni)) {
      expect([giorno, atteso]).toEqual([giorno, riferimento.giorni[giorno]]);
    }
  });
});
