import type { Page } from '@playwright/test';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { DIST_DIR, RESULTS_DIR, SITE_URL, SPARE_PORT } from './env';
import { expect, openApp, pageErrors, shot, test } from './fixtures';

// A bad network or a publishing under way never leaves the web app blank or stuck: each case
// ends on a working shell, or on the page's message with a "Riprova" that works.

const nativeImport = new Function('u', 'return import(u)') as <T>(u: string) => Promise<T>;
const load = <T>(p: string) => nativeImport<T>(pathToFileURL(resolve(p)).href);

interface StaticFault {
  match: string;
  status?: number;
  html?: boolean;
  cut?: boolean;
  hang?: boolean;
}
interface Static {
  close(): Promise<void>;
  fault(f: StaticFault): void;
  clearFaults(): void;
}
type Shell = { version: string; files: string[] };

const CARTELLA = join(RESULTS_DIR, 'recovery');
const APP = `http://127.0.0.1:${SPARE_PORT}`;
const JS = '_expo/static/js/web';

/** The app served from a folder of the test's own, with the static server's fault switches. */
let server: Static | null = null;
async function servi(dir: string): Promise<Static> {
  await server?.close();
  const { startStatic } = await load<{
    startStatic(o: { dir: string; port: number }): Promise<Static>;
  }>('site/static.mjs');
  server = await startStatic({ dir: resolve(dir), port: SPARE_PORT });
  return server;
}

/** A fresh copy of the tests' export. */
function copia(nome: string): string {
  const dir = join(CARTELLA, nome);
  rmSync(dir, { recursive: true, force: true });
  cpSync(DIST_DIR, dir, { recursive: true });
  return dir;
}

/**
 * Makes `dir` a new version of the app: both chunks under new names (the page and the entry
 * updated to match), and its worker written as the build writes it.
 */
async function nuovaVersione(dir: string, segno: string): Promise<Shell> {
  const cartella = join(dir, JS);
  const nomi = readdirSync(cartella).filter((f) => f.endsWith('.js'));
  const nuovi = new Map(nomi.map((f) => [f, f.replace(/\.js$/, `-${segno}.js`)]));
  const aggiorna = (s: string) => {
    for (const [da, a] of nuovi) s = s.split(da).join(a);
    return s;
  };
  for (const [da, a] of nuovi) {
    writeFileSync(join(cartella, a), aggiorna(readFileSync(join(cartella, da), 'utf8')));
    rmSync(join(cartella, da));
  }
  const pagina = join(dir, 'index.html');
  writeFileSync(pagina, aggiorna(readFileSync(pagina, 'utf8')));
  const { writeServiceWorker } = await load<{
    writeServiceWorker(d: string, b: string): Shell;
  }>('scripts/web-shell.mjs');
  return writeServiceWorker(dir, SITE_URL);
}

/** Copies the files of `da` over those of `a` (an upload), `prima` first, then the rest. */
function pubblica(da: string, a: string, prima: (f: string) => boolean = () => true) {
  const tutti = (readdirSync(da, { recursive: true }) as string[]).filter((f) =>
    /\.[a-z0-9]+$/i.test(f),
  );
  for (const f of tutti.filter(prima)) cpSync(join(da, f), join(a, f));
}

/** Removes from `dir` the chunks that `shell` does not list (the old version's). */
function togliVecchi(dir: string, shell: Shell) {
  for (const f of readdirSync(join(dir, JS)))
    if (!shell.files.includes(`/${JS}/${f}`)) rmSync(join(dir, JS, f));
}

const cacheApp = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('app-shell-')));

/** The worker controls the page and has stored the version `shell`. */
async function installata(page: Page, shell: Shell) {
  await expect
    .poll(async () =>
      (await page.evaluate(() => navigator.serviceWorker.controller !== null))
        ? cacheApp(page)
        : [],
    )
    .toContain(`app-shell-${shell.version}`);
}

const salta = (page: Page) => page.getByRole('button', { name: 'Salta intro' });
const tabHome = (page: Page) => page.getByRole('tab', { name: 'Home' });
const caricamento = (page: Page) => page.getByRole('progressbar', { name: 'Caricamento...' });

/** The shell is on screen and works: the duty list loads from the site. */
async function shellFunziona(page: Page) {
  await expect(tabHome(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Salta intro', { exact: true })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Turni Oggi' }).click();
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
}

test.afterEach(async () => {
  await server?.close();
  server = null;
});
test.afterAll(() => rmSync(CARTELLA, { recursive: true, force: true }));

test.describe('chunks that do not arrive whole', () => {
  // Only the page's own loading is under test here, not the offline shell's copies.
  test.use({ serviceWorkers: 'block' });

  const guasti: [string, StaticFault, number][] = [
    ['an HTML page in its place', { match: 'resto_a_passi', html: true }, 0],
    ['cut short', { match: 'resto_a_passi', cut: true }, 0],
    // Nothing comes back: the request's own time limit ends it.
    ['hanging', { match: 'resto_a_passi', hang: true }, 3000],
  ];
  for (const [nome, guasto, attesa] of guasti) {
    test(`the rest's chunk ${nome}: asked for again past the caches, the shell follows once it is back`, async ({
      page,
    }) => {
      const s = await servi(copia('resto'));
      s.fault(guasto);
      const chieste: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/resto_a_passi-')) chieste.push(new URL(r.url()).search);
      });
      await openApp(page, { url: APP, skipIntro: false });
      await salta(page).click();
      // The tap is taken at once, and the intro says that the app is on its way while the
      // rest is missing.
      await expect(caricamento(page)).toBeVisible();
      if (attesa) await page.waitForTimeout(attesa);
      else await expect.poll(() => chieste.some((q) => q.startsWith('?tentativo='))).toBe(true);
      await expect(caricamento(page)).toBeVisible();
      s.clearFaults();
      await shellFunziona(page);
      await expect(caricamento(page)).toHaveCount(0);
      // Each new request had an address of its own, so no cache could answer it.
      const nuove = chieste.filter((q) => q !== '');
      expect(new Set(nuove).size).toBe(nuove.length);
      expect(nuove.length).toBeGreaterThan(0);
      await shot(page, `recovery-rest-${guasto.html ? 'html' : guasto.cut ? 'cut' : 'hang'}`);
    });
  }

  for (const [nome, guasto] of [
    ['404', { match: 'resto_a_passi', status: 404 }],
    ['hanging', { match: 'resto_a_passi', hang: true }],
  ] as [string, StaticFault][]) {
    test(`the rest still missing 15 s after "Salta intro" (${nome}): the message, and "Riprova" starts the app`, async ({
      page,
    }) => {
      const s = await servi(copia('mancante'));
      s.fault(guasto);
      // The clock stands still until the tap: the 15 s count from it, not from the
      // countdown's end, which a loaded machine could reach first.
      await openApp(page, { url: APP, skipIntro: false, fermo: true });
      await salta(page).click();
      await page.clock.runFor(14_000);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await page.clock.runFor(1_500);
      const avviso = page.getByRole('alert');
      await expect(avviso).toContainText("L'app non si è avviata");
      await expect(avviso).toContainText('Controlla la connessione e tocca Riprova.');
      // The intro's waiting cue has made way for the message.
      await expect(caricamento(page)).toHaveCount(0);
      await expect(avviso).toBeInViewport();
      await shot(page, `recovery-rest-missing-${guasto.hang ? 'hang' : '404'}`);
      await page.clock.resume();
      s.clearFaults();
      await page.getByRole('button', { name: 'Riprova' }).click();
      await expect(salta(page)).toBeVisible();
      await salta(page).click();
      await shellFunziona(page);
      expect(pageErrors(page)).toEqual([]);
    });
  }

  for (const [nome, guasto] of [
    ['as 404', { match: '/index-', status: 404 }],
    ['as an HTML page', { match: '/index-', html: true }],
    // Nothing comes back, so the page never ends its parsing: its own time limit ends it.
    ['hanging', { match: '/index-', hang: true }],
  ] as [string, StaticFault][]) {
    test(`the entry chunk ${nome}: the page's own message, and "Riprova" starts the app`, async ({
      page,
    }) => {
      const s = await servi(copia('ingresso'));
      s.fault(guasto);
      // (Not waiting for the page's load, which waits for that script.)
      await page.goto(APP + '/', { waitUntil: 'commit' });
      const avviso = page.getByRole('alert');
      await expect(avviso).toBeVisible({ timeout: 15_000 });
      await expect(avviso).toContainText("L'app non si è avviata");
      await expect(avviso).toContainText('Controlla la connessione e tocca Riprova.');
      await shot(page, `recovery-entry-${guasto.html ? 'html' : guasto.hang ? 'hang' : '404'}`);
      s.clearFaults();
      await page.getByRole('button', { name: 'Riprova' }).click();
      await expect(salta(page)).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await salta(page).click();
      await shellFunziona(page);
    });
  }

  test("the entry chunk arriving past the page's limit: the message, then the app once it runs", async ({
    page,
  }) => {
    await servi(copia('ingresso-lento'));
    await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, async (route) => {
      await new Promise((ok) => setTimeout(ok, 13_000));
      await route.continue();
    });
    await page.goto(APP + '/', { waitUntil: 'commit' });
    await expect(page.getByRole('alert')).toContainText("L'app non si è avviata", {
      timeout: 15_000,
    });
    // It runs after all: the message goes, and the app starts.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await salta(page).click();
    await shellFunziona(page);
  });

  for (const [nome, guasto] of [
    ['404', { match: 'app-icons', status: 404 }],
    // Nothing comes back: the request's own time limit ends it, and the font is asked again.
    ['hanging', { match: 'app-icons', hang: true }],
  ] as [string, StaticFault][]) {
    test(`the icon font ${nome}: no error, no glyph in a stand-in font, and the icons once it is back`, async ({
      page,
    }) => {
      const s = await servi(copia('font'));
      s.fault(guasto);
      const chieste: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('app-icons')) chieste.push(r.url());
      });
      await openApp(page, { url: APP });
      await expect.poll(() => chieste.length).toBeGreaterThan(0);
      if (guasto.hang) await page.clock.runFor(10_000);
      await expect.poll(() => chieste.length).toBeGreaterThan(1);
      // Private-use code points are the font's glyphs: none is drawn without the font.
      const glifi = () =>
        page.evaluate(() => (document.body.textContent ?? '').match(/[\u{F0000}-\u{FFFFD}]/gu));
      expect(await glifi()).toBeNull();
      await expect(tabHome(page)).toBeVisible();
      await shot(page, `recovery-font-missing-${guasto.hang ? 'hang' : '404'}`);
      s.clearFaults();
      // (The try under way hangs too: the next one, after its limit and a wait, answers.)
      if (guasto.hang) await page.clock.runFor(12_000);
      await expect.poll(async () => (await glifi())?.length ?? 0).toBeGreaterThan(3);
      expect(await page.evaluate(() => document.fonts.check('24px app-icons', '\u{F02DC}'))).toBe(
        true,
      );
      await shot(page, `recovery-font-back-${guasto.hang ? 'hang' : '404'}`);
      expect(pageErrors(page)).toEqual([]);
    });
  }
});

test.describe('publishing a new version', () => {
  test('two exports 100 ms apart, the page in its intro: it keeps its own files and starts', async ({
    page,
  }) => {
    const sito = copia('sito');
    const v1 = await nuovaVersione(sito, 'v1');
    const v2dir = copia('v2');
    const v2 = await nuovaVersione(v2dir, 'v2');
    const v3dir = copia('v3');
    const v3 = await nuovaVersione(v3dir, 'v3');
    await servi(sito);
    await openApp(page, { url: APP });
    await installata(page, v1);

    // A later visit, in its intro, when two exports go up 100 ms apart.
    await page.clock.pauseAt(new Date(Date.now() + 1000));
    await page.goto(APP + '/');
    await expect(salta(page)).toBeVisible();
    pubblica(v2dir, sito);
    togliVecchi(sito, v2);
    await new Promise((r) => setTimeout(r, 100));
    pubblica(v3dir, sito);
    togliVecchi(sito, v3);
    // The new worker takes over the open page.
    await page.evaluate(async () => {
      const preso = new Promise((ok) =>
        navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }),
      );
      await (await navigator.serviceWorker.getRegistration())?.update();
      await preso;
      // Its activation (and the removal of what no page needs) is over once it is ready.
      await navigator.serviceWorker.ready;
    });
    // (The page's clock stands still: this wait is the test's.)
    await page.waitForTimeout(500);
    await installata(page, v3);
    expect(await cacheApp(page)).toContain(`app-shell-${v1.version}`);
    // The old page still gets its own chunks, as they were, though the server has them no more.
    const resto = v1.files.find((f) => f.includes('/resto_a_passi-'))!;
    expect(
      await page.evaluate(async (u) => {
        const r = await fetch(u);
        return [r.status, r.headers.get('Content-Type')];
      }, resto),
    ).toEqual([200, expect.stringContaining('javascript')]);
    await page.clock.resume();
    await salta(page).click();
    await shellFunziona(page);
    expect(pageErrors(page)).toEqual([]);

    // Once no page of it is open, the old version's files go.
    await page.goto(APP + '/');
    await page.goto(APP + '/');
    await expect.poll(() => cacheApp(page)).toEqual([`app-shell-${v3.version}`]);
    await salta(page).click();
    await shellFunziona(page);
  });

  test('a visit while an upload is under way, then three after it: a message or the app, never blank', async ({
    page,
  }) => {
    const sito = copia('caricamento');
    const v1 = await nuovaVersione(sito, 'v1');
    const v2dir = copia('caricamento-v2');
    const v2 = await nuovaVersione(v2dir, 'v2');
    await servi(sito);
    await openApp(page, { url: APP });
    await installata(page, v1);

    // The new worker and page are up, their chunks not yet.
    pubblica(v2dir, sito, (f) => !f.startsWith(JS));
    await page.goto(APP + '/');
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    // Its install found pages where scripts should be: it failed, and the old worker stays.
    await page.waitForTimeout(1000);
    expect(await cacheApp(page)).toEqual([`app-shell-${v1.version}`]);
    await expect(page.getByRole('alert')).toContainText("L'app non si è avviata");
    await shot(page, 'recovery-publishing');

    pubblica(v2dir, sito);
    // "Riprova" loads the page again from the server, past the worker's copies.
    await page.getByRole('button', { name: 'Riprova' }).click();
    await salta(page).click();
    await shellFunziona(page);
    for (let visita = 0; visita < 3; visita++) {
      await page.goto(APP + '/');
      await salta(page).click();
      await shellFunziona(page);
    }
    await installata(page, v2);
    // What it stored are the scripts themselves.
    const tipi = await page.evaluate(async (nome) => {
      const cache = await caches.open(nome);
      const out: string[] = [];
      for (const r of await cache.keys())
        if (r.url.endsWith('.js')) out.push((await cache.match(r))!.headers.get('Content-Type')!);
      return out;
    }, `app-shell-${v2.version}`);
    expect(tipi).toHaveLength(2);
    for (const t of tipi) expect(t).toMatch(/javascript/);
  });
});

test.describe('the site logo', () => {
  test('kept from an earlier visit: shown when the site cannot be reached, never replaced by a non-image', async ({
    page,
    site,
  }) => {
    const logo = site.url + '/templates/helix3/images/logo/logo.png';
    const img = () => page.getByTestId('logo-sito').locator('img');
    const sito = copia('logo');
    const v = await nuovaVersione(sito, 'logo');
    await servi(sito);
    await openApp(page, { url: APP });
    await installata(page, v);

    for (const guasto of [{ html: true }, { destroy: true }]) {
      await site.fault({ match: 'logo.png', ...guasto });
      await page.goto(APP + '/');
      await salta(page).click();
      await expect(img()).toBeVisible();
      await expect
        .poll(() => img().evaluate((i: HTMLImageElement) => i.naturalWidth))
        .toBeGreaterThan(0);
      await expect(page.getByTestId('logo-sito-errore')).toHaveCount(0);
      await site.clear();
    }
    await expect(page.getByText('Salta intro', { exact: true })).toHaveCount(0);
    await page.getByTestId('logo-sito').scrollIntoViewIfNeeded();
    await shot(page, 'recovery-logo-kept');
    // Of the site, the logo alone is kept, and as the image it is.
    const tenuti = await page.evaluate(async () => {
      const out: [string, string | null][] = [];
      for (const k of await caches.keys())
        for (const r of await (await caches.open(k)).keys())
          if (new URL(r.url).origin !== location.origin)
            out.push([r.url, (await caches.match(r))!.headers.get('Content-Type')]);
      return out;
    });
    expect(tenuti).toEqual([[logo, 'image/png']]);
  });
});
