// The bundler's transform cache must not carry a build setting from one build into the next.
// A small project with the app's own metro.config.js and babel.config.js (copied unchanged)
// is exported twice, with two site addresses, into one cache folder.
import { execFile } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = resolve(__dirname, '..');

let progetto: string;
beforeAll(() => {
  progetto = mkdtempSync(join(tmpdir(), 'metro-cache-'));
  for (const f of ['metro.config.js', 'babel.config.js']) {
    copyFileSync(join(ROOT, f), join(progetto, f));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(progetto, 'node_modules'));
  writeFileSync(
    join(progetto, 'package.json'),
    JSON.stringify({ name: 'prova-cache', version: '1.0.0', main: 'index.js' }),
  );
  writeFileSync(
    join(progetto, 'app.json'),
    JSON.stringify({ expo: { name: 'prova', slug: 'prova', web: { output: 'single' } } }),
  );
  writeFileSync(
    join(progetto, 'index.js'),
    'console.log("sito=" + process.env.EXPO_PUBLIC_BASE_URL);\n',
  );
  mkdirSync(join(progetto, 'tmp'));
});
afterAll(() => rmSync(progetto, { recursive: true, force: true }));

/** Exports the web bundle with `base` as the site address; resolves with the bundle's text. */
async function esporta(uscita: string, base: string): Promise<string> {
  // Two workers: the build shares the machine with the other test files.
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', uscita, '--max-workers', '2'],
    {
      cwd: progetto,
      timeout: 120_000,
      env: {
        ...process.env,
        // Metro keeps its cache under the temporary folder: the same one for both builds.
        TMPDIR: join(progetto, 'tmp'),
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        EXPO_PUBLIC_BASE_URL: base,
      },
    },
  );
  const js = join(progetto, uscita, '_expo/static/js/web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(js, f), 'utf8'))
    .join('\n');
}

it('builds with the site address of each build, also from a warm cache', async () => {
  const prima = await esporta('uno', 'https://prova.example');
  expect(prima).toContain('https://prova.example');
  const seconda = await esporta('due', 'https://vero.example');
  expect(seconda).toContain('https://vero.example');
  expect(seconda).not.toContain('https://prova.example');
}, 240_000);
