// Exports the web app against a given site: node scripts/build-web.mjs OUTDIR BASE_URL [MAPS_BASE]
import { spawnSync } from 'node:child_process';

export function buildWeb(outDir, baseUrl, mapsBase = baseUrl) {
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: process.env.CI ?? '1',
        EXPO_PUBLIC_BASE_URL: baseUrl,
        EXPO_PUBLIC_MAPS_BASE: mapsBase,
      },
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '');
    throw new Error(`web export failed (exit ${r.status})`);
  }
}

if (process.argv[1]?.endsWith('build-web.mjs')) {
  const [outDir, baseUrl, mapsBase] = process.argv.slice(2);
  buildWeb(outDir, baseUrl, mapsBase);
  console.log(`exported ${outDir} against ${baseUrl}`);
}
