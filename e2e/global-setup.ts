import type { FullConfig } from '@playwright/test';
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { portaDelWorker } from './env';

// The site and build scripts are plain Node modules: load them as Node does, untouched
// by the test runner's TypeScript transform.
const nativeImport = new Function('u', 'return import(u)') as <T>(u: string) => Promise<T>;
const load = <T>(p: string) => nativeImport<T>(pathToFileURL(resolve(p)).href);

type Closer = { close(): Promise<void> };

/** Builds the web export against the site on `porta`, in a process of its own. */
function costruisci(porta: number): Promise<void> {
  const sito = `http://127.0.0.1:${porta}`;
  return new Promise((ok, ko) => {
    const p = spawn('node', ['scripts/build-web.mjs', `dist-e2e-${porta}`, sito, sito], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let uscita = '';
    p.stdout.on('data', (d) => (uscita += d));
    p.on('error', ko);
    p.on('close', (c) => {
      if (c === 0) return ok();
      process.stdout.write(uscita);
      ko(new Error(`web export for port ${porta} failed (exit ${c})`));
    });
  });
}

/**
 * Builds, for each worker, the web export against its own stand-in site, and serves both
 * for the run (see env.ts for the ports).
 */
export default async function globalSetup(config: FullConfig) {
  const { startSite } = await load<{ startSite(o: { port: number }): Promise<Closer> }>(
    'site/server.mjs',
  );
  const { startStatic } = await load<{
    startStatic(o: { dir: string; port: number }): Promise<Closer>;
  }>('site/static.mjs');
  const porte = Array.from({ length: config.workers }, (_, k) => portaDelWorker(k));
  if (process.env.E2E_SKIP_BUILD !== '1') await Promise.all(porte.map(costruisci));
  const serviti: Closer[] = [];
  for (const porta of porte) {
    serviti.push(await startSite({ port: porta }));
    serviti.push(await startStatic({ dir: resolve(`dist-e2e-${porta}`), port: porta + 1 }));
  }
  return async () => {
    for (const s of serviti.reverse()) await s.close();
  };
}
