// Run by stato_apertura.test.ts in a child Node with its own TZ, through scripts/run-ts.mjs:
//   TZ=Asia/Tokyo node --import ./scripts/run-ts.mjs <this file> '{"rota":[...],"istanti":[...]}'
// Prints, as JSON, for each instant (ISO text) what the duty tab works out from the rota lines:
// today's date in Velmora, the status of each of today's records, and the status of each of
// yesterday's records still open from the night.
import { oggiVelmora } from '../../domain/fuso_velmora.ts';
import { Farmacia } from '../../models/farmacia.ts';
import { giornoDopo, giornoPrima, testoData } from '../../domain/rota_calendar.ts';
import { FarmaciaService } from '../farmacia_service.ts';
import { ancoraDiTurno, QuadroAperture, statoApertura } from '../stato_apertura.ts';

const { rota, istanti } = JSON.parse(process.argv[2]);
const tutte = rota.map((r) => Farmacia.fromTxtLine(r));
const esiti = istanti.map((iso) => {
  const ora = new Date(iso).getTime();
  const oggi = oggiVelmora(ora);
  const del = (d) => FarmaciaService.filtraPerData(tutte, d);
  const ieri = del(giornoPrima(oggi));
  const diOggi = del(oggi);
  const quadro = new QuadroAperture([...ieri, ...diOggi, ...del(giornoDopo(oggi))]);
  const stato = (f) => statoApertura(f, ora, quadro)?.testo ?? null;
  return [testoData(oggi), diOggi.map(stato), ieri.filter((f) => ancoraDiTurno(f, ora)).map(stato)];
});
process.stdout.write(JSON.stringify({ tz: process.env.TZ, esiti }));
