// Generates the Android project in a temporary copy (`expo prebuild`, offline) and checks
// that its manifest holds only what the app uses: node scripts/check-android.mjs
//
// Fails (exit 1) on a permission or a <queries> entry that no code uses, backups left on,
// cleartext traffic allowed, a permission that a native library would merge in without
// the main manifest removing it, or a system start screen not in the intro's dark green
// (the window behind the app too, so no white frame comes between it and the intro), an
// intent filter other than the launcher's and the app's own links, or a launcher shortcut
// "Aperte adesso" that is missing, unnamed or not opening turnivelmora://turni; on a library's
// activity, service, receiver or provider that is neither let through nor removed (expo-location's
// background service), a theme that lets the system force dark colours, and a launcher icon
// without its foreground on transparency over the dark green or without a monochrome layer.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import {
  componentsOf,
  iconProblems,
  libraryComponentProblems,
  libraryProblems,
  manifestProblems,
  shortcutProblems,
  startScreenProblems,
  themeProblems,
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
  // A library's components are named relative to its namespace (build.gradle).
  const namespaceOf = (d) => {
    const gradle = join(d, 'build.gradle');
    const text = existsSync(gradle) ? readFileSync(gradle, 'utf8') : '';
    return /\bnamespace\s*=?\s*["']([^"']+)["']/.exec(text)?.[1] ?? '';
  };
  return [...dirs]
    .filter((d) => existsSync(join(d, 'src/main/AndroidManifest.xml')))
    .map((d) => {
      const f = join(d, 'src/main/AndroidManifest.xml');
      const xml = readFileSync(f, 'utf8');
      const namespace = /<manifest\b[^>]*\bpackage="([^"]+)"/.exec(xml)?.[1] ?? namespaceOf(d);
      return { name: relative(root, f), xml, namespace };
    });
}

const work = mkdtempSync(join(tmpdir(), 'prebuild-'));
try {
  for (const f of [
    'app.config.ts',
    // The brand colours that the configuration reads.
    'src/toolkit/brand.json',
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
  const mipmap = (dir, f) => {
    const p = join(work, 'android/app/src/main/res', dir, f);
    return existsSync(p) ? readFileSync(p) : undefined;
  };
  const adaptive = mipmap('mipmap-anydpi-v26', 'ic_launcher.xml')?.toString('utf8');
  const problems = [
    ...manifestProblems(xml),
    ...libraryProblems(xml, libraries),
    ...libraryComponentProblems(xml, libraries),
    ...startScreenProblems(res('colors.xml'), res('styles.xml')),
    ...themeProblems(res('styles.xml')),
    ...iconProblems(
      adaptive,
      res('colors.xml'),
      mipmap('mipmap-xxxhdpi', 'ic_launcher_foreground.webp'),
      mipmap('mipmap-xxxhdpi', 'ic_launcher_monochrome.webp'),
    ),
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
        'the launcher shortcut "Aperte adesso" opens turnivelmora://turni; ' +
        "expo-location's background service removed, no forced dark; " +
        'adaptive icon: the emblem on transparency over the dark green, with a monochrome layer.',
    );
    // What the build declares, for whoever reads the log: the app's own components and those
    // the libraries merge in.
    const merged = new Map(componentsOf(xml, packageName));
    for (const l of libraries) {
      for (const [c, v] of componentsOf(l.xml, l.namespace)) {
        if (!merged.get(c)?.removed) merged.set(c, { ...v, from: l.name });
      }
    }
    for (const [c, { kind, removed, from }] of merged) {
      console.log(`  ${kind} ${c}${removed ? ' (removed)' : ''}${from ? ` (from ${from})` : ''}`);
    }
    console.log(`  icon: ${adaptive?.replace(/\s+/g, ' ').trim()}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
