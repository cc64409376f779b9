import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { APP_PORT, DIST_DIR, MAPS_URL, SITE_PORT, SITE_URL } from './env';

// The site and build scripts are plain Node modules: load them as Node does, untouched
// by the test runner's TypeScript transform.
const nativeImport = new Function('u', 'return import(u)') as <T>(u: string) => Promise<T>;
const load = <T>(p: string) => nativeImport<T>(pathToFileURL(resolve(p)).href);

type Closer = { close(): Promise<void> };

/** Builds the web export against the stand-in site and serves both for the run. */
export default async function globalSetup() {
  const { buildWeb } = await load<{ buildWeb(o: string, b: string, m: string): Promise<void> }>(
    'scripts/build-web.mjs',
  );
  const { startSite } = await load<{ startSite(o: { port: number }): Promise<Closer> }>(
    'site/server.mjs',
  );
  const { startStatic } = await load<{
    startStatic(o: { dir: string; port: number }): Promise<Closer>;
  }>('site/static.mjs');
  if (process.env.E2E_SKIP_BUILD !== '1') await buildWeb(DIST_DIR, SITE_URL, MAPS_URL);
  const site = await startSite({ port: SITE_PORT });
  const app = await startStatic({ dir: resolve(DIST_DIR), port: APP_PORT });
  return async () => {
    await app.close();
    await site.close();
  };
}
