// `npm test`: every layer, side by side: the logic tests and the component tests (jest, one
// process each), the browser tests (Playwright with the system's Chromium, WORKERS workers)
// and the journeys on Firefox and WebKit (e2e/engines/), which build an export of their own
// and mostly wait on the page.
//
// Each layer's full output goes to a log under e2e/.results/<port>/; the run prints one
// summary line per layer, the failures of a layer that failed, and the totals of all layers
// as its last line, and every 30 s which layers are still running.
//
// Ports: browser worker k (from 0) uses E2E_PORT + 20k and the ports just above it (its
// stand-in site, its app, a spare one; see e2e/env.ts); the engines take the next block of
// 20, from E2E_PORT + 20 * WORKERS (its + 0, + 1, + 5 and + 6). Arguments after
// `npm test --` go to both jest runs.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';

const require = createRequire(import.meta.url);
const { findChromium } = require('./chromium.cjs');
const { PORTA_TEST: PORTA, portaDelWorker } = require('./porte.cjs');

const cores = availableParallelism();
/**
 * Browser workers, each with a stand-in site and an export of its own: 5, or fewer on a
 * machine of fewer than 10 cores (4 on CI's 8), which the jest layers share too.
 */
const WORKERS = Number(process.env.E2E_WORKERS ?? Math.min(5, Math.max(1, Math.floor(cores / 2))));
/** The engines' first port: the block after the last browser worker's. */
const PORTA_MOTORI = portaDelWorker(PORTA, WORKERS);
// Same place as e2e/env.ts computes for the first worker.
const RESULTS = `e2e/.results/${PORTA}`;
mkdirSync(RESULTS, { recursive: true });

// Jest's workers, shared out so that the browser workers keep a core each: the component
// files are the heavy ones (each first render compiles the whole UI toolkit).
const workersComponenti = Math.max(2, Math.floor((cores - WORKERS) * 0.6));
const workersLogica = Math.max(2, cores - WORKERS - workersComponenti);

// The system hands out ports of its own choosing from a range (on Linux 32768 to 60999 by
// default), for every server that listens on port 0, as the jest layers' servers do, and for
// outgoing connections. A fixed port in that range can be taken by one of them while this
// run starts: a failure that comes and goes. Say so when E2E_PORT puts a port there.
const ULTIMA_PORTA = PORTA_MOTORI + 6;
const intervallo = (() => {
  try {
    const [da, a] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')
      .trim()
      .split(/\s+/)
      .map(Number);
    return { da, a };
  } catch {
    return null;
  }
})();
if (intervallo && PORTA <= intervallo.a && ULTIMA_PORTA >= intervallo.da) {
  console.log(
    `warning: ports ${PORTA} to ${ULTIMA_PORTA} overlap the system's own ` +
      `${intervallo.da} to ${intervallo.a}; a test may find its port taken (set E2E_PORT lower)`,
  );
}

const extra = process.argv.slice(2);
const secondi = (t0) => `${Math.round((Date.now() - t0) / 1000)} s`;

/** Runs a command with its output into `log`; resolves to its exit status. */
function esegui(cmd, args, log, env = {}) {
  return new Promise((ok) => {
    const out = createWriteStream(log);
    const p = spawn(cmd, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    p.stdout.pipe(out, { end: false });
    p.stderr.pipe(out, { end: false });
    p.on('close', (status) => out.end(() => ok(status ?? 1)));
  });
}

const leggi = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};

/** One layer's outcome: counts, and what to show when it failed. */
function esito(nome, t0, conti, status, log, dettagli) {
  const r = conti ?? { passed: 0, failed: 1, skipped: 0 };
  // A layer that exits non-zero with nothing counted as failed (a crash, a failed build)
  // still counts as one failure.
  if (status !== 0 && r.failed === 0) r.failed = 1;
  console.log(
    `${nome}: ${r.passed} passed, ${r.failed} failed, ${r.skipped} skipped (${secondi(t0)})`,
  );
  if (r.failed > 0) {
    console.log(dettagli ?? '');
    console.log(`  (full output: ${log})`);
  }
  return r;
}

async function jest(nome, progetti, workers) {
  const t0 = Date.now();
  const json = `${RESULTS}/jest-${nome}.json`;
  const log = `${RESULTS}/jest-${nome}.log`;
  rmSync(json, { force: true });
  const status = await esegui(
    'npx',
    [
      'jest',
      '--selectProjects',
      ...progetti,
      `--maxWorkers=${workers}`,
      '--json',
      `--outputFile=${json}`,
      ...extra,
    ],
    log,
  );
  const r = leggi(json);
  const conti = r && {
    passed: r.numPassedTests,
    failed: r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0),
    skipped: r.numPendingTests + (r.numTodoTests ?? 0),
  };
  const falliti = (r?.testResults ?? [])
    .filter((f) => f.status !== 'passed')
    .map((f) => f.message)
    .join('\n');
  return esito(nome, t0, conti, status, log, falliti || tail(log));
}

function tail(log, righe = 40) {
  try {
    return readFileSync(log, 'utf8').split('\n').slice(-righe).join('\n');
  } catch {
    return '';
  }
}

async function browser() {
  const t0 = Date.now();
  const json = `${RESULTS}/report.json`;
  const log = `${RESULTS}/playwright.log`;
  rmSync(json, { force: true });
  const status = await esegui('npx', ['playwright', 'test', '--reporter=line,json'], log, {
    E2E_WORKERS: String(WORKERS),
    PLAYWRIGHT_JSON_OUTPUT_NAME: json,
  });
  const r = leggi(json);
  const conti = r && {
    passed: r.stats.expected,
    failed: r.stats.unexpected + r.stats.flaky + (r.errors?.length ?? 0),
    skipped: r.stats.skipped,
  };
  const falliti = r ? testFalliti(r.suites) : [];
  const dettagli = falliti.length ? falliti.join('\n') : tail(log);
  return esito(`browser (Chromium, ${WORKERS} workers)`, t0, conti, status, log, dettagli);
}

/** Each failed browser test of Playwright's JSON report: where, its title, its error. */
function testFalliti(suites, titoli = []) {
  const out = [];
  for (const s of suites ?? []) {
    const qui = s.title && !s.title.endsWith('.ts') ? [...titoli, s.title] : titoli;
    for (const blocco of s.specs ?? []) {
      for (const t of blocco.tests) {
        const r = t.results.at(-1);
        if (!r || r.status === 'passed' || r.status === 'skipped') continue;
        const errore = (r.error?.message ?? r.status)
          .replace(/\x1b\[[0-9;]*m/g, '') // the terminal's colours
          .split('\n')
          .slice(0, 16)
          .join('\n    ');
        const dove = `e2e/${blocco.file}:${blocco.line}`;
        out.push(`  ✘ ${dove} › ${[...qui, blocco.title].join(' › ')}\n    ${errore}`);
      }
    }
    out.push(...testFalliti(s.suites, qui));
  }
  return out;
}

async function engines() {
  const t0 = Date.now();
  // run.mjs writes its totals under its own port's folder; the log goes with the others.
  const json = `e2e/.results/${PORTA_MOTORI}/engines.json`;
  const log = `${RESULTS}/engines.log`;
  rmSync(json, { force: true });
  const status = await esegui('node', ['e2e/engines/run.mjs'], log, {
    E2E_PORT: String(PORTA_MOTORI),
  });
  return esito('engines (Firefox, WebKit)', t0, leggi(json), status, log, tail(log));
}

// A short line every 30 s while layers run, so a long run never looks stuck.
const inCorso = new Set();
const inizio = Date.now();
const avanzamento = setInterval(() => {
  if (inCorso.size) console.log(`... ${secondi(inizio)}: still running ${[...inCorso].join(', ')}`);
}, 30_000);
/** Counts a layer as running until its promise settles. */
function strato(nome, p) {
  inCorso.add(nome);
  return p.finally(() => inCorso.delete(nome));
}

const chromium = findChromium();
const tutti = [strato('logic', jest('logic', ['logic'], workersLogica))];
tutti.push(
  strato('components', jest('components', ['components', 'components-android'], workersComponenti)),
);
if (!chromium) {
  const how =
    "No Chromium found: install Debian's package (sudo apt-get install chromium) or set " +
    'CHROMIUM_PATH to a Chromium binary, then run `npm test` again.';
  if (process.env.CI) {
    console.error(`Browser tests cannot run. ${how}`);
    tutti.push(Promise.resolve({ passed: 0, failed: 1, skipped: 0 }));
  } else {
    console.warn(`Browser tests skipped. ${how}`);
  }
} else {
  tutti.push(strato('browser', browser()));
}
tutti.push(strato('engines', engines()));

const fatti = (await Promise.all(tutti)).flat();
clearInterval(avanzamento);
const t = fatti.reduce(
  (a, r) => ({
    passed: a.passed + r.passed,
    failed: a.failed + r.failed,
    skipped: a.skipped + r.skipped,
  }),
  { passed: 0, failed: 0, skipped: 0 },
);
console.log(`${t.passed} passed, ${t.failed} failed, ${t.skipped} skipped`);
process.exit(t.failed > 0 ? 1 : 0);
