// Rebuilds the app's icon font: only the MaterialCommunityIcons glyphs the app draws.
//
//   node scripts/subset-icons.mjs          writes assets/fonts/app-icons.{ttf,json}
//   node scripts/subset-icons.mjs --check  exits 1 when the committed files are out of date
//
// The names live in `NOMI_ICONE` in src/toolkit/icons.tsx, and only there. To add an icon:
//   1. add its MaterialCommunityIcons name to `NOMI_ICONE` (https://pictogrammers.com/library/mdi/);
//   2. run this script (it needs fontTools' pyftsubset once: `apt-get install python3-fonttools`
//      or `pip install fonttools`);
//   3. commit src/toolkit/icons.tsx and both files under assets/fonts/.
// src/toolkit/icons.test.tsx fails when a drawn name is missing from the map, or a mapped code point
// from the font. The generated files are committed, so builds and CI need no Python.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const root = resolve(import.meta.dirname, '..');
const FONT_DIR = join(root, 'assets/fonts');
const OUT_TTF = join(FONT_DIR, 'app-icons.ttf');
const OUT_JSON = join(FONT_DIR, 'app-icons.json');
const VENDOR = '@expo/vector-icons/build/vendor/react-native-vector-icons';

/** The names between `NOMI_ICONE = [` and `]` in src/toolkit/icons.tsx. */
export function leggiNomi(source) {
  const m = /NOMI_ICONE\s*=\s*\[([^\]]*)\]/.exec(source);
  if (!m) throw new Error('NOMI_ICONE not found in src/toolkit/icons.tsx');
  const nomi = [...m[1].matchAll(/'([a-z0-9-]+)'/g)].map((x) => x[1]);
  if (nomi.length === 0) throw new Error('NOMI_ICONE is empty');
  return nomi;
}

/** Name → code point for the given names, sorted by name; throws on unknown ones. */
export function mappaGlifi(nomi, completa) {
  const ignoti = nomi.filter((n) => typeof completa[n] !== 'number');
  if (ignoti.length) throw new Error(`not MaterialCommunityIcons names: ${ignoti.join(', ')}`);
  return Object.fromEntries([...new Set(nomi)].sort().map((n) => [n, completa[n]]));
}

/**
 * fontTools' subsetter: the `pyftsubset` command where pip put it, else the module, which is
 * all Debian's python3-fonttools ships (under the system Python).
 */
function pyftsubset(args) {
  const tries = [
    ['pyftsubset', args],
    ['/usr/bin/python3', ['-m', 'fontTools.subset', ...args]],
    ['python3', ['-m', 'fontTools.subset', ...args]],
  ];
  let r;
  for (const [cmd, a] of tries) {
    r = spawnSync(cmd, a, { encoding: 'utf8' });
    if (!r.error && !/No module named/.test(r.stderr ?? '')) return r;
  }
  return r;
}

function main() {
  const check = process.argv.includes('--check');
  const nomi = leggiNomi(readFileSync(join(root, 'src/toolkit/icons.tsx'), 'utf8'));
  const completa = require(`${VENDOR}/glyphmaps/MaterialCommunityIcons.json`);
  const mappa = mappaGlifi(nomi, completa);
  const json = `${JSON.stringify(mappa, null, 2)}\n`;
  const fullFont = require.resolve(`${VENDOR}/Fonts/MaterialCommunityIcons.ttf`);

  const tmp = mkdtempSync(join(tmpdir(), 'icons-'));
  try {
    const ttf = join(tmp, 'app-icons.ttf');
    const unicodes = Object.values(mappa)
      .map((c) => `U+${c.toString(16).toUpperCase()}`)
      .join(',');
    const r = pyftsubset([
      fullFont,
      `--unicodes=${unicodes}`,
      `--output-file=${ttf}`,
      '--layout-features=',
      '--no-hinting',
      '--desubroutinize',
      '--drop-tables+=FFTM',
      '--name-IDs=0,1,2,3,4,5,6',
    ]);
    if (r.error || r.status !== 0) {
      throw new Error(
        `pyftsubset failed: ${r.error?.message ?? r.stderr}\n` +
          'Install fontTools: apt-get install python3-fonttools (or pip install fonttools).',
      );
    }
    const font = readFileSync(ttf);
    if (check) {
      const stale = readFileSync(OUT_JSON, 'utf8') !== json || !readFileSync(OUT_TTF).equals(font);
      console.log(
        stale ? 'icon font out of date: run node scripts/subset-icons.mjs' : 'icon font up to date',
      );
      process.exitCode = stale ? 1 : 0;
      return;
    }
    writeFileSync(OUT_TTF, font);
    writeFileSync(OUT_JSON, json);
    const full = readFileSync(fullFont).length;
    console.log(
      `${Object.keys(mappa).length} icons, ${(font.length / 1024).toFixed(1)} KB ` +
        `(full font ${(full / 1024).toFixed(1)} KB) → ${OUT_TTF}`,
    );
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
