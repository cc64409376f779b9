import type { Page } from '@playwright/test';
import { cpSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { DIST_DIR, RESULTS_DIR, SPARE_PORT } from './env';
import { expect, openApp, pageErrors, shot, test } from './fixtures';

// The scripts are plain Node modules: loaded as Node does, past the test runner's transform.
const nativeImport = new Function('u', 'return import(u)') as <T>(u: string) => Promise<T>;
const load = <T>(p: string) => nativeImport<T>(pathToFileURL(resolve(p)).href);

type Closer = { close(): Promise<void> };
type Shell = { version: string; files: string[] };

/** An app server of the test's own, which it can take down to leave the app offline. */
class Server {
  readonly url = `http://127.0.0.1:${SPARE_PORT}`;
  private chiudi: Closer | null = null;

  async serve(dir: string): Promise<void> {
    await this.stop();
    const { startStatic } = await load<{
      startStatic(o: { dir: string; port: number }): Promise<Closer>;
    }>('site/static.mjs');
    this.chiudi = await startStatic({ dir: resolve(dir), port: SPARE_PORT });
  }

  async stop(): Promise<void> {
    await this.chiudi?.close();
    this.chiudi = null;
  }
}

const CARTELLA = join(RESULTS_DIR, 'offline');
const SHELL_URL = `http://127.0.0.1:${SPARE_PORT}/`;

/** A copy of the tests' export, with its worker as the build writes it. */
async function copiaExport(nome: string): Promise<{ dir: string; shell: Shell }> {
  const dir = join(CARTELLA, nome);
  rmSync(dir, { recursive: true, force: true });
  cpSync(DIST_DIR, dir, { recursive: true });
  const { shellOf } = await load<{ shellOf(d: string): Shell }>('scripts/web-shell.mjs');
  return { dir, shell: shellOf(dir) };
}

/**
 * What a new export differs in: a bundle under a new hashed name, and a page that loads it
 * (with a title of its own, so the test can tell the two apart). Its worker is written as
 * the build writes it.
 */
async function nuovaExport(dir: string, titolo: string): Promise<Shell> {
  const cartellaJs = join(dir, '_expo/static/js/web');
  const [bundle] = readdirSync(cartellaJs).filter((f) => /^index-.*\.js$/.test(f));
  const nuovo = bundle.replace(/\.js$/, '-2.js');
  renameSync(join(cartellaJs, bundle), join(cartellaJs, nuovo));
  const pagina = join(dir, 'index.html');
  writeFileSync(
    pagina,
    readFileSync(pagina, 'utf8')
      .replace(bundle, nuovo)
      .replace(/<title>[^<]*<\/title>/, `<title>${titolo}</title>`),
  );
  const { writeServiceWorker } = await load<{ writeServiceWorker(d: string): Shell }>(
    'scripts/web-shell.mjs',
  );
  return writeServiceWorker(dir);
}

/** A later visit of the same page (the clock installed by `openApp` stays). */
async function visita(page: Page, percorso = ''): Promise<void> {
  await page.goto(SHELL_URL + percorso);
  await page.getByRole('button', { name: 'Salta intro' }).click();
  await expect(page.getByText('Salta intro', { exact: true })).toHaveCount(0);
}

/** Waits until the worker controls the page and has stored the files of `shell`. */
async function shellPronta(page: Page, shell: Shell): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        if (!navigator.serviceWorker.controller) return null;
        return (await caches.keys()).filter((k) => k.startsWith('app-shell-'));
      }),
    )
    .toEqual([`app-shell-${shell.version}`]);
  const salvati = await page.evaluate(async (nome) => {
    const cache = await caches.open(nome);
    return (await cache.keys()).map((r) => r.url);
  }, `app-shell-${shell.version}`);
  expect(salvati.map((u) => new URL(u).pathname).sort()).toEqual([...shell.files].sort());
}

test.describe('offline shell', () => {
  const server = new Server();
  test.afterEach(async () => server.stop());
  test.afterAll(() => rmSync(CARTELLA, { recursive: true, force: true }));

  test('after one online visit the app starts offline, and the duty page offers "Riprova"', async ({
    context,
    page,
    site,
  }) => {
    const { dir, shell } = await copiaExport('una');
    await server.serve(dir);
    await openApp(page, { url: SHELL_URL });
    await shellPronta(page, shell);
    // Only the app's own files are stored, and of the site its logo alone: never the rota.
    const altrove = await page.evaluate(async () => {
      const tutte: string[] = [];
      for (const k of await caches.keys())
        for (const r of await (await caches.open(k)).keys())
          if (new URL(r.url).origin !== location.origin) tutte.push(r.url);
      return tutte;
    });
    expect(altrove).toEqual([site.url + '/templates/helix3/images/logo/logo.png']);
    const rotaOnline = (await site.requests()).filter((p) => p.endsWith('.txt')).length;
    expect(rotaOnline).toBeGreaterThan(0);

    // No connection at all: the app's server is gone and the browser is offline.
    await server.stop();
    await context.setOffline(true);
    await visita(page, 'qualsiasi/percorso');
    await page.getByRole('tab', { name: 'Turni Oggi' }).click();
    await expect(page.getByRole('button', { name: 'Riprova' })).toBeVisible();
    await expect(page.getByText(/^Exception: /)).toBeVisible();
    await shot(page, 'offline-turni');
    // The site was not asked again, and nothing answered for it from a store.
    expect((await site.requests()).filter((p) => p.endsWith('.txt')).length).toBe(rotaOnline);

    // Back online, "Riprova" reaches the site again.
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Riprova' }).click();
    await expect(
      page.getByTestId('turni-conteggio').getByText('4 farmacie di turno'),
    ).toBeVisible();
    expect(pageErrors(page)).toEqual([]);
  });

  test('a new export is picked up on the next visit and replaces the stored files', async ({
    context,
    page,
  }) => {
    const { dir: primaDir, shell: prima } = await copiaExport('prima');
    const { dir: dopoDir } = await copiaExport('dopo');
    const dopo = await nuovaExport(dopoDir, 'Nuova versione');
    expect(dopo.version).not.toBe(prima.version);

    await server.serve(primaDir);
    await openApp(page, { url: SHELL_URL });
    await shellPronta(page, prima);
    // The page's title is the export's; the app puts the page's name before it.
    await expect(page).toHaveTitle('Home · Rurore Dezavedida Velmora');

    await server.serve(dopoDir);
    await visita(page);
    await expect(page).toHaveTitle('Home · Nuova versione');
    await shellPronta(page, dopo);

    // Offline, the app that starts is the new one.
    await server.stop();
    await context.setOffline(true);
    await visita(page);
    await expect(page).toHaveTitle('Home · Nuova versione');
    expect(pageErrors(page)).toEqual([]);
  });
});
