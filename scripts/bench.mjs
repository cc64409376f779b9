// `npm run bench`: how long the app takes to turn a downloaded rota into the records of one
// day (decode the bytes, split the lines, trim them, parse every entry, filter by date), next
// to a bare baseline in the same run (decode plus split('\n') and split('#') on every line).
// Goal: within 3x of the baseline, and linear in the number of lines.
//
//   node scripts/bench.mjs [lines ...]      e.g. node scripts/bench.mjs 10000 100000 1000000
//
// The app's TypeScript modules load through scripts/run-ts.mjs.
await import('./run-ts.mjs');
const { FarmaciaService, leggiRota } = await import('../src/services/farmacia_service.ts');
const { decodificaCorpo } = await import('../src/net/content_type.ts');

const CONTENT_TYPE = 'text/plain; charset=utf-8';
const GIRI = 9;

/** A rota of `n` lines (about 100 bytes each), with accents, titles and blank lines. */
function rota(n) {
  const nomi = ['Farmacia Centrale', 'Farmacia Città', 'Farmacia San Nicolò', 'Farmacia Nord'];
  const orari = ['09:00#13:00#16:30#20:00', '20:00#09:00##', '13:00#16:30##', '09:00:00#13:00##'];
  const righe = [];
  for (let k = 0; k < n; k++) {
    if (k % 50 === 0) {
      righe.push(k % 100 === 0 ? 'TURNI FARMACIE' : '');
      continue;
    }
    const g = String((k % 28) + 1).padStart(2, '0');
    righe.push(
      `${g}/01/2025#${nomi[k % 4]} ${k}#Via Giuseppe Garibaldi ${k % 200}, Velmora#${orari[k % 4]}` +
        `#Nota ${k % 7 ? '' : 'ingresso laterale'}#43,${1000 + (k % 9000)}#11.${5000 + (k % 4000)}\r`,
    );
  }
  return new TextEncoder().encode(righe.join('\n'));
}

function baseline(bytes) {
  const testo = new TextDecoder('utf-8').decode(bytes);
  let colonne = 0;
  for (const riga of testo.split('\n')) colonne += riga.split('#').length;
  return colonne;
}

const GIORNO = new Date(2025, 0, 6);
function app(bytes) {
  const lista = leggiRota(decodificaCorpo(bytes, CONTENT_TYPE));
  return FarmaciaService.filtraPerData(lista, GIORNO).length + lista.length;
}

/** One run of `fn`, in milliseconds. */
function tempo(fn, bytes) {
  const t = process.hrtime.bigint();
  const r = fn(bytes);
  const ms = Number(process.hrtime.bigint() - t) / 1e6;
  if (r < 0) console.log(r); // keeps the result alive
  return ms;
}

const mediana = (v) => [...v].sort((a, b) => a - b)[v.length >> 1];

/**
 * Median times of baseline and app over `GIRI` rounds after a warm-up. The two alternate,
 * so a busy machine slows both alike and the ratio stays fair.
 */
function misura(bytes) {
  baseline(bytes);
  app(bytes);
  const base = [];
  const nostro = [];
  for (let k = 0; k < GIRI; k++) {
    base.push(tempo(baseline, bytes));
    nostro.push(tempo(app, bytes));
  }
  return [mediana(base), mediana(nostro)];
}

const sizes = process.argv
  .slice(2)
  .map(Number)
  .filter((n) => n > 0);
const linee = sizes.length ? sizes : [10_000, 100_000, 1_000_000];

console.log(`node ${process.version}, median of ${GIRI} runs, body sent as "${CONTENT_TYPE}"`);
console.log('lines      size      baseline   app        ratio   app per 1k lines');
for (const n of linee) {
  const bytes = rota(n);
  const [base, nostro] = misura(bytes);
  console.log(
    [
      String(n).padEnd(10),
      `${(bytes.length / 1e6).toFixed(1)} MB`.padEnd(9),
      `${base.toFixed(1)} ms`.padEnd(10),
      `${nostro.toFixed(1)} ms`.padEnd(10),
      `${(nostro / base).toFixed(2)}x`.padEnd(7),
      `${((nostro / n) * 1000).toFixed(2)} ms`,
    ].join(' '),
  );
}
