// `npm run typecheck` checks every caller against the file each platform's bundler picks: a
// small project whose module has an Android file of another type than its pair, checked with
// the app's own configs.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = resolve(__dirname, '..');

let progetto: string;
beforeAll(() => {
  progetto = mkdtempSync(join(tmpdir(), 'typecheck-'));
  symlinkSync(join(ROOT, 'node_modules'), join(progetto, 'node_modules'));
  const file: Record<string, string> = {
    'misura.ts': 'export function misura(): number {\n  return 1;\n}\n',
    // The Android file answers with text: a caller that counts on a number is wrong there.
    'misura.android.ts': "export function misura(): string {\n  return 'uno';\n}\n",
    'misura.web.ts': 'export function misura(): number {\n  return 2;\n}\n',
    'uso.ts': "import { misura } from './misura';\n\nexport const doppio: number = misura() * 2;\n",
  };
  for (const [nome, testo] of Object.entries(file)) writeFileSync(join(progetto, nome), testo);
  for (const config of ['tsconfig.json', 'tsconfig.android.json', 'tsconfig.web.json']) {
    writeFileSync(
      join(progetto, config),
      JSON.stringify({ extends: join(ROOT, config), include: [], files: ['uso.ts'] }),
    );
  }
});
afterAll(() => rmSync(progetto, { recursive: true, force: true }));

async function tsc(config: string): Promise<string> {
  try {
    await run(
      process.execPath,
      [join(ROOT, 'node_modules/typescript/bin/tsc'), '--noEmit', '-p', config],
      {
        cwd: progetto,
      },
    );
    return 'ok';
  } catch (e) {
    return String((e as { stdout?: string }).stdout);
  }
}

it('checks callers against the Android file with the Android config, and only there', async () => {
  const [base, android, web] = await Promise.all([
    tsc('tsconfig.json'),
    tsc('tsconfig.android.json'),
    tsc('tsconfig.web.json'),
  ]);
  expect(base).toBe('ok');
  expect(web).toBe('ok');
  expect(android).toMatch(/uso\.ts\(3,\d+\): error TS2362/);
  // Three compilers at once: on a loaded machine they take longer than jest's default.
}, 120_000);
