// `node scripts/bench-download.mjs`: what a hostile 50 MB rota answer costs the app's download
// (memory above the baseline, time to the outcome, and the outcome), for a body announced by
// its Content-Length and for one streamed without a length. Budget: under 20 MB above the
// baseline and an outcome within 2 s. For comparison, the same streamed answer read without a
// size limit (as the download once did).
//
// The stand-in site runs in this process, with the `sizeBytes` fault; each case runs in a
// child Node of its own (--expose-gc), which samples its memory every millisecond while the
// download runs and once more after it.
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const MB = 1024 * 1024;
const DIMENSIONE = 50 * MB;
const BUDGET_MB = 20;
const BUDGET_MS = 2000;

if (process.argv[2] === '--caso') {
  // Child: one download, then one line of JSON.
  const [base, limite] = process.argv.slice(3);
  process.env.EXPO_PUBLIC_BASE_URL = base;
  await import('./run-ts.mjs');
  const { FarmaciaService, leggiRota } = await import('../src/services/farmacia_service.ts');
  const { decodificaCorpo } = await import('../src/net/content_type.ts');
  const { httpGet } = await import('../src/net/http.ts');

  // Warm up the code paths and the connection machinery with a small month.
  await FarmaciaService.fetchTurni(2, 2025);
  globalThis.gc();
  const uso = () => {
    const m = process.memoryUsage();
    // `external` includes the array buffers.
    return { rss: m.rss, heap: m.heapUsed + m.external };
  };
  const base0 = uso();
  const picco = { ...base0 };
  const campiona = () => {
    const m = uso();
    picco.rss = Math.max(picco.rss, m.rss);
    picco.heap = Math.max(picco.heap, m.heap);
  };
  const timer = setInterval(campiona, 1);
  const t0 = performance.now();
  let esito;
  try {
    if (limite === 'nessuno') {
      const r = await httpGet(FarmaciaService.txtUrl(1, 2025), { maxBytes: Infinity });
      campiona();
      const righe = leggiRota(decodificaCorpo(r.corpo, r.contentType));
      campiona();
      esito = `${righe.length} records`;
    } else {
      const righe = await FarmaciaService.fetchTurni(1, 2025);
      esito = `${righe.length} records`;
    }
  } catch (e) {
    esito = String(e);
  }
  const ms = performance.now() - t0;
  campiona();
  clearInterval(timer);
  process.stdout.write(
    JSON.stringify({
      esito,
      ms,
      rssMb: (picco.rss - base0.rss) / MB,
      heapMb: (picco.heap - base0.heap) / MB,
    }),
  );
  process.exit(0);
}

const { startSite } = await import('../site/server.mjs');
const { PORTA_BENCH } = (await import('./porte.cjs')).default;
const site = await startSite({ port: PORTA_BENCH + 3 });
const casi = [
  ['50 MB, Content-Length announced', { announceLength: true }, 'limite'],
  ['50 MB, streamed without a length', { announceLength: false }, 'limite'],
  ['50 MB, streamed, no size limit (comparison)', { announceLength: false }, 'nessuno'],
];
console.log(`node ${process.version}; budget: < ${BUDGET_MB} MB above baseline, < ${BUDGET_MS} ms`);
console.log(
  'case                                          peak RSS   peak heap+external  time      outcome',
);
try {
  for (const [nome, fault, limite] of casi) {
    site.clearFaults();
    site.fault({ match: 'gennaio2025.txt', sizeBytes: DIMENSIONE, ...fault });
    // Asynchronous: the site answers from this process while the child downloads.
    const r = await new Promise((ok) =>
      execFile(
        process.execPath,
        ['--expose-gc', fileURLToPath(import.meta.url), '--caso', site.url, limite],
        { maxBuffer: 1 << 20, timeout: 120_000 },
        (error, stdout, stderr) => ok({ error, stdout, stderr }),
      ),
    );
    if (r.error) {
      console.log(`${nome.padEnd(45)} failed: ${r.stderr || r.error.message}`);
      continue;
    }
    const { esito, ms, rssMb, heapMb } = JSON.parse(r.stdout);
    const entro =
      limite === 'nessuno' || (rssMb < BUDGET_MB && heapMb < BUDGET_MB && ms < BUDGET_MS);
    console.log(
      [
        nome.padEnd(45),
        `${rssMb.toFixed(1)} MB`.padEnd(10),
        `${heapMb.toFixed(1)} MB`.padEnd(18),
        `${ms.toFixed(0)} ms`.padEnd(9),
        `${esito}${entro ? '' : '  (over budget)'}`,
      ].join(' '),
    );
  }
} finally {
  await site.close();
}
