/*
 * Checks what turning a web export into an offline shell leaves behind: the list of files, the
 * version derived from them, the worker script and the preload links in the page. Each test gets a
 * fresh temporary folder, and most fill it with a small made-up export before running the writer
 * on it. The writer works in place, so several tests run it twice or list the folder afterwards,
 * to show that its own output does not feed back into the result.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { shellOf, writeServiceWorker } from './web-shell.mjs';

/** A small export: the page, a hashed bundle, an asset under a scoped package, the extras. */
function esporta(dir: string, bundle = 'console.log(1)') {
  // The trailing '..' resolves to the parent folder of the file, which is created first; for
  // index.html that is `dir` itself, which `recursive` accepts though it exists.
  const file = (p: string, body: string) => {
    mkdirSync(join(dir, p, '..'), { recursive: true });
    writeFileSync(join(dir, p), body);
  };
  file(
    'index.html',
    '<!doctype html><head></head><script src="/_expo/static/js/web/index-abc.js"></script>',
  );
  file('_expo/static/js/web/index-abc.js', bundle);
  file('assets/node_modules/@react-navigation/elements/back-icon@2x.png', 'png');
  file('manifest.webmanifest', '{}');
  file('metadata.json', '{}');
  file('_expo/static/js/web/index-abc.js.map', '{}');
}

describe('offline shell of a web export', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'web-shell-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('lists the files as the page asks for them, without the worker, the notes and the maps', () => {
    esporta(dir);
    writeServiceWorker(dir);
    expect(shellOf(dir).files).toEqual([
      '/_expo/static/js/web/index-abc.js',
      '/assets/node_modules/@react-navigation/elements/back-icon@2x.png',
      '/index.html',
      '/manifest.webmanifest',
    ]);
  });

  it('keeps its version for the same export and changes it when any file changes', () => {
    esporta(dir);
    const prima = writeServiceWorker(dir).version;
    // Writing the worker again, over its own output, changes nothing.
    expect(writeServiceWorker(dir).version).toBe(prima);
    // metadata.json is not in the shell's list, so editing it must leave the version alone, unlike
    // the bundle below.
    writeFileSync(join(dir, 'metadata.json'), '{"altro":1}');
    expect(shellOf(dir).version).toBe(prima);
    esporta(dir, 'console.log(2)');
    expect(shellOf(dir).version).not.toBe(prima);
  });

  it('writes a worker that parses and carries the list and the version', () => {
    esporta(dir);
    const { version, files, logo } = writeServiceWorker(dir, 'https://sito.example/');
    const ascoltati: string[] = [];
    // The stub only records the event names, so no handler runs here.
    const self = { addEventListener: (tipo: string) => ascoltati.push(tipo), location: {} };
    const ctx: Record<string, unknown> = { self, caches: {} };
    const sorgente = readFileSync(join(dir, 'sw.js'), 'utf8');
    // The appended lines run in the same script as the worker, where its top-level constants are
    // in scope, and copy them onto the context for the checks; the newline keeps a closing line
    // comment from swallowing them.
    runInNewContext(`${sorgente}\n;globalThis.__shell = SHELL; globalThis.__cache = CACHE;`, ctx);
    expect(ctx.__shell).toEqual({ version, files, logo });
    expect(logo).toBe('https://sito.example/templates/helix3/images/logo/logo.png');
    expect(ctx.__cache).toBe(`app-shell-${version}`);
    expect(ascoltati.sort()).toEqual(['activate', 'fetch', 'install']);
  });

  it('has the page preload the chunks it does not load itself, once', () => {
    esporta(dir);
    // The page has no script tag for this second chunk, while index-abc.js has one and so must get
    // no preload link.
    writeFileSync(join(dir, '_expo/static/js/web/main_stack-def.js'), 'console.log(3)');
    writeServiceWorker(dir);
    writeServiceWorker(dir);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html.match(/<link rel="preload"[^>]*>/g)).toEqual([
      '<link rel="preload" as="script" href="/_expo/static/js/web/main_stack-def.js" fetchpriority="low" />',
    ]);
  });

  it("changes its version with the worker's own code", () => {
    esporta(dir);
    const prima = shellOf(dir).version;
    const codice = readFileSync(join('scripts', 'service-worker.js'), 'utf8');
    // Passing the worker's file explicitly gives the default version, so that text is what counts
    // when none is passed. The path is relative, so the tests must run from the folder that holds
    // `scripts`.
    expect(shellOf(dir, undefined, codice).version).toBe(prima);
    expect(shellOf(dir, undefined, codice + '\n// changed\n').version).not.toBe(prima);
  });

  it('refuses a folder that is no export', () => {
    expect(() => writeServiceWorker(dir)).toThrow(/no index.html/);
  });
});
