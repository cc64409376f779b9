// Writes src/toolkit/theme_schema.ts, the app's colour scheme as a constant (see theme-schema.mjs),
// so the colour library stays out of the app's bundle.
//
//   node scripts/gen-theme.mjs          rewrites the file
//   node scripts/gen-theme.mjs --check  exits 1 if the file is not what it would write
import { readFileSync, writeFileSync } from 'node:fs';
import { register } from 'node:module';
import { fileURLToPath } from 'node:url';

// The colour library's modules import each other without the ".js" that Node wants.
const conJs = `export async function resolve(s, c, next) {
  try { return await next(s, c); } catch (e) {
    if (e?.code === 'ERR_MODULE_NOT_FOUND' && /^\\.\\.?\\//.test(s) && !s.endsWith('.js'))
      return next(s + '.js', c);
    throw e;
  }
}`;
register('data:text/javascript,' + encodeURIComponent(conJs));
const { testoSchema } = await import('./theme-schema.mjs');

const FILE = fileURLToPath(new URL('../src/toolkit/theme_schema.ts', import.meta.url));
const testo = testoSchema();
if (process.argv.includes('--check')) {
  if (readFileSync(FILE, 'utf8') !== testo) {
    console.error('src/toolkit/theme_schema.ts is stale: run node scripts/gen-theme.mjs');
    process.exit(1);
  }
} else {
  writeFileSync(FILE, testo);
  console.log(`wrote ${FILE}`);
}
