// Starts the stand-in site (and optionally serves a web export beside it):
//   node site/cli.mjs [--port 8787] [--host 127.0.0.1] [--app DIR --app-port 8788]
import { startSite } from './server.mjs';
import { startStatic } from './static.mjs';

function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
}

async function cli() {
  const host = arg('host', '127.0.0.1');
  const site = await startSite({ port: Number(arg('port', '8787')), host });
  console.log(`stand-in site: ${site.url}`);
  const appDir = arg('app');
  if (appDir) {
    const app = await startStatic({ dir: appDir, port: Number(arg('app-port', '8788')), host });
    console.log(`app: ${app.url}`);
  }
}

cli().catch((e) => {
  console.error(e);
  process.exit(1);
});
