import type { Page, Route } from '@playwright/test';

import { expect, shot, test } from './fixtures';

// "/turni" (the "Aperte adesso" shortcut) opened cold on a slow network: the page paints the
// duty page's loading view before any script, with nothing on it to tap; the app draws the
// same view in the same place, then the duty page. When the app cannot start, the page says
// so as at "/", and "Riprova" starts it again on the duty tab.

test.use({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });

const ORA = new Date('2025-01-15T14:00:00+01:00');
const SCRIPT = /\/_expo\/static\/js\/web\/[^/?]+\.js(?:\?.*)?$/;
const INGRESSO = /\/_expo\/static\/js\/web\/index-[^/?]+\.js(?:\?.*)?$/;
const RESTO = /\/resto_a_passi-[^/?]+\.js(?:\?.*)?$/;

const titolo = (page: Page) => page.getByRole('heading', { name: 'Farmacie di Turno Oggi' });
const rotella = (page: Page) => page.getByRole('progressbar', { name: 'Caricamento turni' });
const tabTurni = (page: Page) => page.getByRole('tab', { name: 'Turni Oggi' });

/** What one frame showed: the loading view's texts, how many controls, whose drawing. */
interface Fotogramma {
  caricamento: boolean;
  titolo: boolean;
  controlli: number;
  copia: boolean;
}

/**
 * Notes what every frame shows from the page's first one on, before any script of the page
 * (taken before the test's clock, so the browser's own frames).
 */
async function spiaFotogrammi(page: Page): Promise<() => Promise<Fotogramma[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __fotogrammi: Fotogramma[] };
    const fotogramma = requestAnimationFrame.bind(window);
    w.__fotogrammi = [];
    const CONTROLLI =
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="link"], [tabindex]';
    const guarda = () => {
      const testo = document.body?.innerText ?? '';
      const controlli = Array.from(document.querySelectorAll(CONTROLLI)).filter(
        (e) => e.getClientRects().length > 0,
      ).length;
      w.__fotogrammi.push({
        caricamento: testo.includes('Caricamento turni...'),
        titolo: testo.includes('Farmacie di Turno Oggi'),
        controlli,
        copia: document.getElementById('turni-statico') !== null,
      });
      if (w.__fotogrammi.length < 5000) fotogramma(guarda);
    };
    fotogramma(guarda);
  });
  return () =>
    page.evaluate(() => (window as unknown as { __fotogrammi: Fotogramma[] }).__fotogrammi);
}

/** Holds each of the app's scripts `ms` before it goes on to the server. */
async function trattieni(page: Page, quali: RegExp, ms: number): Promise<void> {
  await page.route(quali, async (route) => {
    await new Promise((ok) => setTimeout(ok, ms));
    await route.continue().catch(() => undefined);
  });
}

/** Where the loading view's parts stand, and whose drawing they are (the page's or the app's). */
function riquadri(page: Page) {
  return page.evaluate(() => {
    // (The texts by their lines, as the eye sees them: their boxes may hold padding.)
    const box = (e: Element | null) => {
      const intervallo = document.createRange();
      intervallo.selectNodeContents(e!);
      const r =
        e!.childElementCount > 0 ? e!.getBoundingClientRect() : intervallo.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round);
    };
    const testo = Array.from(document.querySelectorAll('#root div')).find(
      (e) => e.textContent === 'Caricamento turni...' && e.children.length === 0,
    );
    return {
      copia: document.getElementById('turni-statico') !== null,
      titolo: box(document.querySelector('#root [role="heading"]')),
      rotella: box(document.querySelector('#root [role="progressbar"]')),
      testo: box(testo ?? null),
      // The spinner turns, from the first paint, without any script.
      gira: document
        .querySelector('#root [role="progressbar"] > div')!
        .getAnimations()
        .some((a) => a.playState === 'running'),
    };
  });
}

test.describe('/turni cold on a slow network', () => {
  test('scripts held 6 s: the loading view from the first paint, nothing to tap, then the app', async ({
    page,
  }) => {
    const fotogrammi = await spiaFotogrammi(page);
    const errori: string[] = [];
    page.on('pageerror', (e) => errori.push(String(e)));
    await trattieni(page, SCRIPT, 6000);
    await page.clock.install({ time: ORA });
    await page.goto('/turni', { waitUntil: 'commit' });
    await expect(titolo(page)).toBeVisible();
    await expect(rotella(page)).toBeVisible();
    await page.waitForTimeout(1000);
    await shot(page, 'turni-freddo-pagina');
    expect((await riquadri(page)).copia).toBe(true);
    // A tap where the duty page's date button will be, and one in the middle: nothing there.
    await page.mouse.click(370, 32);
    await page.mouse.click(206, 458);

    await expect(tabTurni(page)).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
    await expect(page.getByTestId('riquadro-adesso')).toBeVisible();
    await expect(page.locator('#turni-statico')).toHaveCount(0);
    await shot(page, 'turni-freddo-app');

    const visti = await fotogrammi();
    const dellaCopia = visti.filter((f) => f.copia);
    // From the very first frame, and for the 6 s of every frame until the app drew.
    expect(visti[0]).toEqual({ caricamento: true, titolo: true, controlli: 0, copia: true });
    expect(dellaCopia.length).toBeGreaterThan(60);
    expect(dellaCopia.filter((f) => !f.caricamento || !f.titolo || f.controlli > 0)).toEqual([]);
    // Never the intro, nor a frame without the loading text before the duty page.
    expect(visti.findIndex((f) => !f.caricamento)).toBeGreaterThan(dellaCopia.length - 1);
    expect(await page.getByText('Salta intro').count()).toBe(0);
    expect(errori).toEqual([]);
  });

  test('the app draws the same view in the same place as the page, then the duty page', async ({
    page,
  }) => {
    await trattieni(page, INGRESSO, 1500);
    let resto: Route[] = [];
    await page.route(RESTO, (route) => void resto.push(route));
    await page.goto('/turni', { waitUntil: 'commit' });
    await expect(rotella(page)).toBeVisible();
    const dallaPagina = await riquadri(page);
    expect(dallaPagina.copia).toBe(true);
    // The app's own drawing, while the rest of its code is held.
    await expect(page.locator('#turni-statico')).toHaveCount(0);
    await expect(rotella(page)).toBeVisible();
    const dallApp = await riquadri(page);
    expect({ ...dallApp, copia: true }).toEqual(dallaPagina);
    expect(dallApp.gira).toBe(true);
    // Nothing of the page's frame is left behind: its style sheets went with it.
    expect(
      await page.evaluate(() =>
        ['turni-stili', 'intro-stili'].map((id) => !!document.getElementById(id)),
      ),
    ).toEqual([false, false]);
    // Then the duty page itself, its rota still on the way: its title and its spinner stand
    // where the view's stood (the title bar now has its date and its button, the tab bar is
    // below).
    await page.route(/\.txt(?:\?.*)?$/, () => undefined);
    await page.unroute(RESTO);
    for (const r of resto) await r.continue();
    resto = [];
    await expect(tabTurni(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Cambia data' })).toBeVisible();
    const pagina = await page.evaluate(() => {
      const box = (e: Element | undefined) => {
        const intervallo = document.createRange();
        intervallo.selectNodeContents(e!);
        const r =
          e!.childElementCount > 0
            ? e!.getBoundingClientRect()
            : intervallo.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height].map(Math.round);
      };
      const visibili = (sel: string) =>
        Array.from(document.querySelectorAll(sel)).filter((e) => e.getClientRects().length > 0);
      return {
        titolo: box(
          visibili('[role="heading"]').find((e) => e.textContent === 'Farmacie di Turno Oggi'),
        ),
        rotella: box(visibili('[role="progressbar"]')[0]),
        testo: box(
          visibili('div').find(
            (e) => e.textContent === 'Caricamento turni...' && e.children.length === 0,
          ),
        ),
      };
    });
    expect(pagina).toEqual({
      titolo: dallaPagina.titolo,
      rotella: dallaPagina.rotella,
      testo: dallaPagina.testo,
    });
    await shot(page, 'turni-freddo-pagina-dei-turni');
  });

  // Each time limit of the start, as at "/": the entry script (the page's own, 12 s) and the
  // rest of the app (15 s). Neither script ever answers.
  for (const [nome, quali, limite] of [
    ['the entry script', INGRESSO, 12_000],
    ['the rest of the app', RESTO, 15_000],
  ] as const) {
    test(`${nome} not there in ${limite / 1000} s: the message of "/", and "Riprova" opens the duty tab`, async ({
      page,
    }) => {
      const errori: string[] = [];
      page.on('pageerror', (e) => errori.push(String(e)));
      // Held until "Riprova" (the request already held stays so: its page goes).
      let trattenuto = true;
      await page.route(quali, (route) => (trattenuto ? undefined : route.continue()));
      // The page's time stands still but for the test's steps (a busy machine adds none).
      await page.clock.install({ time: new Date(ORA.getTime() - 1000) });
      await page.clock.pauseAt(ORA);
      await page.goto('/turni', { waitUntil: 'commit' });
      await expect(rotella(page)).toBeVisible();
      // The limit runs: the page's own timer is set, or the app has drawn its own view.
      if (quali === RESTO) await expect(page.locator('#turni-statico')).toHaveCount(0);
      else await page.waitForFunction(() => '__limiteAvvio' in window);
      await page.clock.runFor(limite - 500);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await page.clock.runFor(1000);
      const avviso = page.getByRole('alert');
      await expect(avviso).toBeVisible();
      await expect(avviso.getByRole('heading')).toHaveText("L'app non si è avviata");
      await expect(avviso).toContainText(
        "Una parte dell'app non è arrivata dal server. Controlla la connessione e tocca Riprova.",
      );
      await expect(avviso).toBeInViewport({ ratio: 1 });
      // Over everything: the loading view is gone or beneath it.
      expect(
        await page.evaluate(() =>
          document.elementFromPoint(206, 458)?.closest('[role="alert"]') ? 'avviso' : 'altro',
        ),
      ).toBe('avviso');
      await expect(rotella(page)).toHaveCount(quali === RESTO ? 0 : 1);
      await shot(page, `turni-freddo-fallito-${quali === RESTO ? 'resto' : 'ingresso'}`);
      trattenuto = false;
      await page.clock.resume();
      await page.getByRole('button', { name: 'Riprova' }).click();
      await expect(tabTurni(page)).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
      await expect(page.getByText('Salta intro')).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
      expect(errori).toEqual([]);
    });
  }
});
