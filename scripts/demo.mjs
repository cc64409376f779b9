// `npm run demo`: builds the web app against the stand-in site and serves both on loopback,
// so every screen works with no internet. Ctrl+C stops it.
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import { startSite } from '../site/server.mjs';
import { startStatic } from '../site/static.mjs';
import { buildWeb } from './build-web.mjs';

const SITE_PORT = Number(process.env.DEMO_SITE_PORT ?? 8787);
const APP_PORT = Number(process.env.DEMO_APP_PORT ?? 8788);
const siteUrl = `http://127.0.0.1:${SITE_PORT}`;

// The intro's first frame is written into the page with Chromium. Without one the demo still
// runs: the app draws the intro as soon as its first script has run.
const { findChromium } = createRequire(import.meta.url)('./chromium.cjs');
const intro = findChromium() !== null;
if (!intro) {
  console.warn(
    'No Chromium found: the intro is drawn by the app, not painted by the page ' +
      '(install chromium or set CHROMIUM_PATH for that).',
  );
}

console.log('Building the web app against the stand-in site...');
await buildWeb('dist-demo', siteUrl, siteUrl, { intro });
const site = await startSite({ port: SITE_PORT });
const app = await startStatic({ dir: resolve('dist-demo'), port: APP_PORT });
console.log(`\nStand-in site: ${site.url}`);
console.log(`\n  Open the app:  ${app.url}\n`);
console.log('(Ctrl+C to stop)');
