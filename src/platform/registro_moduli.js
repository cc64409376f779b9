/**
 * Web only, run by the bundle before it defines any module: keeps what each module defined by
 * the page's scripts depends on, so that the app can run a chunk's modules a few at a time
 * (src/platform/tappe.web.ts) instead of all in one long stretch on their first use.
 */
(function (g) {
  const definisci = g.__d;
  // (On the phone the engine loads the whole bundle ahead: nothing to do.)
  if (typeof document === 'undefined' || typeof definisci !== 'function' || g.__dipendenze) return;
  const dipendenze = new Map();
  g.__dipendenze = dipendenze;
  g.__d = function (factory, moduleId, dependencyMap) {
    if (!dipendenze.has(moduleId)) dipendenze.set(moduleId, dependencyMap);
    return definisci.apply(this, arguments);
  };
})(globalThis);
