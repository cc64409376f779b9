// Run by stato_apertura.test.ts in a child Node with its own TZ, through scripts/run-ts.mjs:
//   TZ=Europe/Rome node --import ./scripts/run-ts.mjs <this file> '[["29/03/2025#X#Y#20:00#09:00",[2025,2,30,8,59]]]'
// Prints, as JSON, for each rota line and local clock reading (year, month 0-11, day, hour,
// minute): the status text, and the still-open end as [HH:MM, hours since the slot began].
import { Farmacia } from '../../models/farmacia.ts';
import { ancoraDiTurno, statoApertura } from '../stato_apertura.ts';

const casi = JSON.parse(process.argv[2]);
const out = casi.map(([riga, [y, mo, d, h, mi]]) => {
  const f = Farmacia.fromTxtLine(riga);
  const ora = new Date(y, mo, d, h, mi);
  const notte = ancoraDiTurno(f, ora);
  const [gg, mm, aaaa] = f.data.split('/').map(Number);
  const inizio = new Date(aaaa, mm - 1, gg, Number(f.apertura.slice(0, 2)), 0);
  return [
    statoApertura(f, ora)?.testo ?? null,
    notte ? [notte.chiude, (notte.fine.getTime() - inizio.getTime()) / 3_600_000] : null,
  ];
});
process.stdout.write(JSON.stringify(out));
