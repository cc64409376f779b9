// Generates the Android project in a temporary copy (`expo prebuild`, offline) and checks
// that its manifest holds what the app needs: node scripts/check-android.mjs
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { manifestProblems } from './android-manifest.mjs';

const root = resolve('.');
const work = mkdtempSync(join(tmpdir(), 'prebuild-'));
try {
  for (const f of [
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'index.ts',
    'assets',
    'plugins',
  ]) {
    cpSync(join(root, f), join(work, f), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  const r = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) {
    console.log(r.stdout, r.stderr);
    throw new Error('expo prebuild failed');
  }
  const xml = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const problems = manifestProblems(xml);
  if (problems.length) {
    console.error('Android manifest problems:\n- ' + problems.join('\n- '));
    process.exitCode = 1;
  } else {
    console.log('Android manifest: coarse location only, cleartext off, queries present.');
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
