// Run by calendario_fusi.test.ts in a child Node with its own TZ, through scripts/run-ts.mjs:
//   TZ=America/Santiago node --import ./scripts/run-ts.mjs <this file> '[[9,2024],[3,2025]]'
// Prints, as JSON, the poster lists of the given months (with a rota that marks every day as a
// holiday) and, for every day that exists on the local clock, the rota records that
// filtraPerData keeps for it at midnight and at 23:59.
import { Farmacia } from '../../models/farmacia.ts';
import { FarmaciaService, locandineDelMese } from '../farmacia_service.ts';

const mesi = JSON.parse(process.argv[2]);
const fmt2 = FarmaciaService._fmt2;
const out = { tz: Intl.DateTimeFormat().resolvedOptions().timeZone, mesi: {}, giorni: {} };

for (const [m, y] of mesi) {
  const ultimo = new Date(Date.UTC(y, m, 0)).getUTCDate();
  const rota = [];
  for (let d = 1; d <= ultimo; d++) {
    rota.push(Farmacia.fromTxtLine(`${fmt2(d)}/${fmt2(m)}/${y}#Farmacia ${d}#Via#09:00#13:00`));
  }
  out.mesi[`${m}/${y}`] = locandineDelMese(m, y, rota).map((l) => [
    l.giorno,
    l.tipo,
    l.etichetta,
    l.url,
  ]);
  for (let d = 1; d <= ultimo; d++) {
    const mezzanotte = new Date(y, m - 1, d);
    // A day that the local clock skips altogether (Samoa, 30 December 2011) has no date here.
    if (mezzanotte.getDate() !== d) continue;
    const sera = new Date(y, m - 1, d, 23, 59);
    out.giorni[`${y}-${m}-${d}`] = [
      FarmaciaService.filtraPerData(rota, mezzanotte).map((f) => f.nome),
      FarmaciaService.filtraPerData(rota, sera).map((f) => f.nome),
    ];
  }
}
process.stdout.write(JSON.stringify(out));
