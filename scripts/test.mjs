// `npm test`: the logic layer and the component layer (jest, one run each), then the browser
// layer (Playwright with the system's Chromium, then the smoke journey on Firefox and WebKit). Prints the totals of all layers as its last
// line. The two jest layers run one after the other: run together in one jest, the component
// tests (as iOS and as Android) and the logic tests' child processes share the workers, and
// the component tests' clean-up then at times overruns its time limit.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { findChromium } = require('./chromium.cjs');

// Same place as e2e/env.ts computes.
const RESULTS = `e2e/.results/${Number(process.env.E2E_PORT ?? 47311)}`;
mkdirSync(RESULTS, { recursive: true });
const pwJson = `${RESULTS}/report.json`;
rmSync(pwJson, { force: true });

const extra = process.argv.slice(2);
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit' }).status ?? 1;

let passed = 0;
let failed = 0;
let skipped = 0;

for (const [nome, progetti] of [
  ['logic', ['logic']],
  ['components', ['components', 'components-android']],
]) {
  const jestJson = `${RESULTS}/jest-${nome}.json`;
  rmSync(jestJson, { force: true });
  const status = run('npx', [
    'jest',
    '--selectProjects',
    ...progetti,
    '--json',
    `--outputFile=${jestJson}`,
    ...extra,
  ]);
  const prima = failed;
  try {
    const r = JSON.parse(readFileSync(jestJson, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
    skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  } catch {
    failed += 1;
  }
  if (status !== 0 && failed === prima) failed += 1;
}

const chromium = findChromium();
if (!chromium) {
  const how =
    "No Chromium found: install Debian's package (sudo apt-get install chromium) or set " +
    'CHROMIUM_PATH to a Chromium binary, then run `npm test` again.';
  if (process.env.CI) {
    console.error(`\nBrowser tests cannot run. ${how}`);
    failed += 1;
  } else {
    console.warn(`\nBrowser tests skipped. ${how}`);
  }
} else {
  const pwStatus = run('npx', ['playwright', 'test']);
  try {
    const r = JSON.parse(readFileSync(pwJson, 'utf8'));
    passed += r.stats.expected;
    failed += r.stats.unexpected + r.stats.flaky;
    skipped += r.stats.skipped;
    if (r.errors?.length) failed += r.errors.length;
  } catch {
    failed += 1;
  }
  if (pwStatus !== 0 && failed === 0) failed += 1;
}

// Firefox ESR and WebKit: the smoke journey of e2e/engines/ (the export Playwright just built).
const enginesJson = `${RESULTS}/engines.json`;
rmSync(enginesJson, { force: true });
const enginesEnv = { ...process.env, ...(chromium ? { E2E_SKIP_BUILD: '1' } : {}) };
const enginesStatus =
  spawnSync('node', ['e2e/engines/run.mjs'], { stdio: 'inherit', env: enginesEnv }).status ?? 1;
try {
  const r = JSON.parse(readFileSync(enginesJson, 'utf8'));
  passed += r.passed;
  failed += r.failed;
  skipped += r.skipped;
  if (enginesStatus !== 0 && r.failed === 0) failed += 1;
} catch {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
