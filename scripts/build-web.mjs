// Exports the web app against a given site: node scripts/build-web.mjs OUTDIR BASE_URL [MAPS_BASE]
// (exportApp does the same for another platform).
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { basename, resolve } from 'node:path';

import { prerenderIntro } from './prerender-intro.mjs';
import { writeServiceWorker } from './web-shell.mjs';

/**
 * Exports the web app; with `intro` (the app's own build) its first frame goes into the page,
 * drawn from the export served on `port` (0: any free port); with `sourceMaps`, each script's
 * source map beside it (for a profile's breakdown by library).
 */
export async function buildWeb(
  outDir,
  baseUrl,
  mapsBase = baseUrl,
  { intro = true, port = 0, sourceMaps = false } = {},
) {
  exportApp('web', outDir, baseUrl, mapsBase, { sourceMaps });
  if (intro) await prerenderIntro(outDir, { port });
  // The offline shell lists the files of this export, so it is written after it.
  writeServiceWorker(outDir, baseUrl);
}

export function exportApp(
  platform,
  outDir,
  baseUrl,
  mapsBase = baseUrl,
  { sourceMaps = false } = {},
) {
  // Metro keeps its cache under the temporary folder: one per output, so builds against
  // different sites can run side by side and never share inlined settings.
  const tmp = resolve('node_modules/.cache/metro', basename(outDir));
  mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps', 'external');
  const r = spawnSync('npx', args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: tmp,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: process.env.CI ?? '1',
      EXPO_PUBLIC_BASE_URL: baseUrl,
      EXPO_PUBLIC_MAPS_BASE: mapsBase,
    },
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '');
    throw new Error(`${platform} export failed (exit ${r.status})`);
  }
}

if (process.argv[1]?.endsWith('build-web.mjs')) {
  const [outDir, baseUrl, mapsBase] = process.argv.slice(2);
  await buildWeb(outDir, baseUrl, mapsBase);
  console.log(`exported ${outDir} against ${baseUrl}`);
}
