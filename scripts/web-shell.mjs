// Writes the offline shell's worker (sw.js) into a web export: the list of the export's own
// files, a hash of their contents and of the worker's code, and the site logo's address, in
// front of scripts/service-worker.js. Run after every export (scripts/build-web.mjs does):
// each export gets its own hash, so an installed app stores the new files beside the old
// ones. It also has the page preload the rest of the app (see `preparaPagina`).
//   node scripts/web-shell.mjs OUTDIR
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

export const WORKER = 'sw.js';
/** The worker's code; like the other scripts, this one runs from the project's root. */
const TEMPLATE = resolve('scripts/service-worker.js');

/** Files of an export that the app never asks for: the worker itself, the export's notes, maps. */
const escluso = (path) => path === WORKER || path === 'metadata.json' || path.endsWith('.map');

function elenca(dir) {
  const out = [];
  const walk = (d) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.isFile()) out.push(relative(dir, p).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.filter((p) => !escluso(p)).sort();
}

/**
 * The export's files as the app asks for them, one hash over their paths and contents and
 * the worker's code, and the site logo's address.
 * @param {string} outDir
 * @param {string} [baseUrl] the site the export was built against
 * @param {string | Buffer} [worker] the worker's code (scripts/service-worker.js)
 */
export function shellOf(outDir, baseUrl, worker = readFileSync(TEMPLATE)) {
  const files = elenca(outDir);
  if (!files.includes('index.html')) throw new Error(`${outDir} holds no index.html`);
  const hash = createHash('sha256');
  // The worker's code counts too: a new worker never writes into the cache of the old one.
  hash.update(worker);
  for (const f of files) {
    hash.update(f + '\0');
    hash.update(
      createHash('sha256')
        .update(readFileSync(join(outDir, f)))
        .digest(),
    );
  }
  return {
    version: hash.digest('hex').slice(0, 16),
    // Written as the page asks for them (encodeURI keeps `@` and `/` as they are).
    files: files.map((f) => encodeURI('/' + f)),
    logo: logoDi(baseUrl),
  };
}

/**
 * The site logo's address: under the site the app is built against (as `EXPO_PUBLIC_BASE_URL`
 * or src/domain/config.ts's default gives it, unless told).
 */
export function logoDi(baseUrl = process.env.EXPO_PUBLIC_BASE_URL?.trim()) {
  const sito =
    baseUrl ||
    /EXPO_PUBLIC_BASE_URL,\s*'([^']+)'/.exec(
      readFileSync(resolve('src/domain/config.ts'), 'utf8'),
    )?.[1];
  if (!sito) throw new Error('no site address for the logo');
  return sito.replace(/\/+$/, '') + '/templates/helix3/images/logo/logo.png';
}

const CHUNK = /^_expo\/static\/js\/web\/[^/]+\.js$/;

/**
 * Has the page preload, with its entry script, every other chunk of the app (the rest,
 * which the entry runs later): its download starts with the page's, not when it is asked
 * for. Written once; a page that has them already is left as it is.
 */
export function preparaPagina(outDir) {
  const pagina = join(outDir, 'index.html');
  if (!existsSync(pagina)) throw new Error(`${outDir} holds no index.html`);
  let html = readFileSync(pagina, 'utf8');
  const link = [];
  for (const f of elenca(outDir).filter((p) => CHUNK.test(p))) {
    const src = encodeURI('/' + f);
    if (!html.includes(`"${src}"`))
      link.push(`<link rel="preload" as="script" href="${src}" fetchpriority="low" />`);
  }
  if (link.length === 0) return;
  html = html.replace('</head>', `${link.join('\n')}\n</head>`);
  writeFileSync(pagina, html);
}

/** Writes OUTDIR/sw.js for the export in OUTDIR and returns what it holds. */
/**
 * @param {string} outDir
 * @param {string} [baseUrl]
 */
export function writeServiceWorker(outDir, baseUrl) {
  preparaPagina(outDir);
  const shell = shellOf(outDir, baseUrl);
  const body = readFileSync(TEMPLATE, 'utf8');
  writeFileSync(join(outDir, WORKER), `const SHELL = ${JSON.stringify(shell)};\n${body}`);
  return shell;
}

if (process.argv[1]?.endsWith('web-shell.mjs')) {
  const [outDir] = process.argv.slice(2);
  if (!outDir) throw new Error('usage: node scripts/web-shell.mjs OUTDIR');
  const { version, files } = writeServiceWorker(outDir);
  console.log(`${outDir}/${WORKER}: ${files.length} files, version ${version}`);
}
