// Generates the Android project in a temporary copy (`expo prebuild`, offline) and checks
// that its manifest holds only what the app uses: node scripts/check-android.mjs
//
// Fails (exit 1) on a permission or a <queries> entry that no code uses, backups left on,
// cleartext traffic allowed, a permission that a native library would merge in without
// the main manifest removing it, or a system start screen not in the intro's dark green
// (the window behind the app too, so no white frame comes between it and the intro), an
// intent filter other than the launcher's and the app's own links, or a launcher shortcut
// "Aperte adesso" that is missing, unnamed or not opening turnivelmora://turni.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import {
  libraryProblems,
  manifestProblems,
  shortcutProblems,
  startScreenProblems,
} from './android-manifest.mjs';

const root = resolve('.');
const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };

/** The AndroidManifest.xml of every native library the Android build links. */
function libraryManifests() {
  const dirs = new Set();
  const r = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env,
  });
  if (r.status !== 0) throw new Error(`autolinking failed: ${r.stderr}`);
  for (const m of JSON.parse(r.stdout).modules) {
    for (const p of m.projects) dirs.add(p.sourceDir);
  }
  // React Native libraries outside Expo's module list.
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  for (const dep of Object.keys(dependencies)) dirs.add(join(root, 'node_modules', dep, 'android'));
  return [...dirs]
    .map((d) => join(d, 'src/main/AndroidManifest.xml'))
    .filter((f) => existsSync(f))
    .map((f) => ({ name: relative(root, f), xml: readFileSync(f, 'utf8') }));
}

const work = mkdtempSync(join(tmpdir(), 'prebuild-'));
try {
  for (const f of [
    'app.config.ts',
    // The brand colours that the configuration reads.
    'src/brand.json',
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
    env,
  });
  if (r.status !== 0) {
    console.log(r.stdout, r.stderr);
    throw new Error('expo prebuild failed');
  }
  const xml = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const libraries = libraryManifests();
  const res = (f) => readFileSync(join(work, 'android/app/src/main/res/values', f), 'utf8');
  const shortcuts = join(work, 'android/app/src/main/res/xml/shortcuts.xml');
  const packageName = /\bpackage="([^"]+)"/.exec(xml)?.[1] ?? 'it.ordinefarmacistivelmora.turni';
  const problems = [
    ...manifestProblems(xml),
    ...libraryProblems(xml, libraries),
    ...startScreenProblems(res('colors.xml'), res('styles.xml')),
    ...shortcutProblems(
      existsSync(shortcuts) ? readFileSync(shortcuts, 'utf8') : undefined,
      res('strings.xml'),
      packageName,
    ),
  ];
  if (problems.length) {
    console.error('Android manifest problems:\n- ' + problems.join('\n- '));
    process.exitCode = 1;
  } else {
    console.log(
      'Android manifest: internet and coarse location only, backups off, cleartext off, ' +
        `queries for https and Custom Tabs only; ${libraries.length} library manifests checked; ` +
        "start screen in the intro's dark green with the emblem; " +
        'the launcher shortcut "Aperte adesso" opens turnivelmora://turni.',
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
