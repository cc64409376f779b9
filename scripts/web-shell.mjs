// Writes the offline shell's worker (sw.js) into a web export: the list of the export's own
// files and a hash of their contents, in front of scripts/service-worker.js. Run after every
// export (scripts/build-web.mjs does): each export gets its own hash, so an installed app
// replaces its stored files with the new ones.   node scripts/web-shell.mjs OUTDIR
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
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

/** The export's files as the app asks for them, and one hash over their paths and contents. */
export function shellOf(outDir) {
  const files = elenca(outDir);
  if (!files.includes('index.html')) throw new Error(`${outDir} holds no index.html`);
  const hash = createHash('sha256');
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
  };
}

/** Writes OUTDIR/sw.js for the export in OUTDIR and returns what it holds. */
export function writeServiceWorker(outDir) {
  const shell = shellOf(outDir);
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
