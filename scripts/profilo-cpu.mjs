// Where a CPU profile of the web export spends its time, by library: each sample goes to the
// function it was taken in, and that function to the file the export's source maps give for
// it. A function with no source of its own (a built-in such as Array.prototype.map or
// JSON.parse) counts for the nearest caller that has one. What runs outside JavaScript
// (the browser's style, layout and paint) the profiler calls "(program)".
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { TraceMap, originalPositionFor } = require('@jridgewell/trace-mapping');

/** The groups, in the order printed: the first whose pattern matches a source names it. */
export const GRUPPI = [
  ['React', /node_modules\/(?:react|react-dom|scheduler)\//],
  ['React Native Web', /node_modules\/react-native-web\//],
  ['Paper', /node_modules\/react-native-paper(?:-dates)?\//],
  ['React Navigation', /node_modules\/@react-navigation\//],
  ['app', /(?:^|\/)src\//],
  ['other libraries', /node_modules\//],
];
const FUORI = ['(program)', '(garbage collector)'];

/** The source maps of an export's scripts (exported with source maps), by script name. */
export function mappeDi(dir) {
  const js = join(dir, '_expo/static/js/web');
  const mappe = new Map();
  for (const f of readdirSync(js)) {
    if (!f.endsWith('.js.map')) continue;
    mappe.set(f.replace(/\.map$/, ''), new TraceMap(readFileSync(join(js, f), 'utf8')));
  }
  return mappe;
}

/** The group of a profile's call frame, or undefined when it has no source of its own. */
function gruppoDi(callFrame, mappe) {
  if (FUORI.includes(callFrame.functionName)) return callFrame.functionName;
  if (callFrame.functionName === '(idle)') return '(idle)';
  const nome = callFrame.url.split('/').pop()?.split('?')[0];
  const mappa = nome ? mappe.get(nome) : undefined;
  if (!mappa) return callFrame.url === '' ? undefined : 'page (not in the maps)';
  const { source } = originalPositionFor(mappa, {
    line: callFrame.lineNumber + 1,
    column: Math.max(0, callFrame.columnNumber),
  });
  if (!source) return 'page (not in the maps)';
  return GRUPPI.find(([, re]) => re.test(source))?.[0] ?? 'other';
}

/**
 * Milliseconds of `profile` (a CDP Profiler.Profile) in each group, idle time left out.
 * With `tra` ([from, to], in the profile's microseconds), only the samples in that span.
 */
export function ripartizione(profile, mappe, tra) {
  const perId = new Map(profile.nodes.map((n) => [n.id, n]));
  const genitore = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) genitore.set(c, n.id);
  const cache = new Map();
  const gruppo = (id) => {
    if (cache.has(id)) return cache.get(id);
    let g = gruppoDi(perId.get(id).callFrame, mappe);
    if (g === undefined) g = genitore.has(id) ? gruppo(genitore.get(id)) : '(program)';
    cache.set(id, g);
    return g;
  };
  const ms = {};
  let t = profile.startTime;
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i];
    if (tra && (t < tra[0] || t > tra[1])) return;
    const g = gruppo(id);
    if (g === '(idle)') return;
    // A sample stands for the time up to the next one.
    const durata = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    ms[g] = (ms[g] ?? 0) + durata;
  });
  return ms;
}

/** The groups in print order, then whatever else came up. */
export function nomiGruppi(ms) {
  const noti = [...GRUPPI.map(([g]) => g), 'other', 'page (not in the maps)', ...FUORI];
  return [...noti, ...Object.keys(ms).filter((g) => !noti.includes(g))];
}
