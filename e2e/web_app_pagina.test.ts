// The in-app page in the browser (one window per visit), the browser's history around it and
// the shell, and Escape on the exit dialog.
import type { Page } from '@playwright/test';

import { APP_URL, SITE_URL } from './env';
import { esciBarra, expect, openApp, pageErrors, test } from './fixtures';

const GUARDIE = '/index.php/cittadino/guardie-mediche';
/** A link card, named by its title and then its subtitle. */
const card = (page: Page, titolo: string) =>
  page.getByRole('button', { name: new RegExp(`^${titolo}, `) });

/** Counts the windows the app opens from now on. */
function contaFinestre(page: Page): { quante(): number } {
  let n = 0;
  page.on('popup', (p) => {
    n += 1;
    void p.close();
  });
  return { quante: () => n };
}

/** Either text of the in-app page in the browser, once its tab is open or when it is not. */
const IN_SCHEDA = /^(Pagina aperta|La pagina si apre) in una nuova scheda$/;

/**
 * The in-app page is shown, with its title in the bar: after a tap, with the page open in its
 * tab; reached from history or an address, offering to open it.
 */
async function paginaInApp(page: Page, titolo: string, aperta = true): Promise<void> {
  const testo = aperta
    ? 'Pagina aperta in una nuova scheda'
    : 'La pagina si apre in una nuova scheda';
  await expect(page.getByText(testo, { exact: true })).toBeVisible();
  await expect(page.getByText(titolo, { exact: true }).last()).toBeVisible();
}

test.describe('the in-app page in the browser', () => {
  test('opens its address once per visit: one window after five resizes', async ({ page }) => {
    await openApp(page);
    const finestre = contaFinestre(page);
    await card(page, 'Guardie Mediche').click();
    await paginaInApp(page, 'Guardie Mediche');
    await expect.poll(() => finestre.quante()).toBe(1);
    for (const [w, h] of [
      [860, 412],
      [412, 860],
      [600, 700],
      [1280, 800],
      [412, 860],
    ]) {
      await page.setViewportSize({ width: w, height: h });
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))),
      );
    }
    await page.waitForTimeout(500);
    expect(finestre.quante()).toBe(1);
    // A new visit (a second later: not a repeat of the first tap) opens it again.
    await page.clock.fastForward(1100);
    await page.getByRole('button', { name: 'Back' }).click();
    await card(page, 'Guardie Mediche').click();
    await expect.poll(() => finestre.quante()).toBe(2);
  });
});

test.describe('browser history', () => {
  test('the in-app page adds an entry; the browser back returns to Home, scroll kept', async ({
    page,
  }) => {
    await openApp(page);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 120);
    const scroll = () => page.getByTestId('home-scroll').evaluate((el) => el.scrollTop);
    await expect.poll(scroll).toBe(120);
    const finestre = contaFinestre(page);
    await card(page, 'Guardie Mediche').click();
    await paginaInApp(page, 'Guardie Mediche');
    expect(new URL(page.url()).pathname).toBe('/sito/guardie-mediche');
    // (The browser tells of the new window a moment after it opened: later on a busy machine.)
    await expect.poll(() => finestre.quante()).toBe(1);
    await page.goBack();
    await expect(card(page, 'Guardie Mediche')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await scroll()).toBe(120);
    await expect(page.getByText(IN_SCHEDA)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    expect(finestre.quante()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  });

  test("the page's own back arrow takes the history entry back too", async ({ page }) => {
    await openApp(page);
    const prima = await page.evaluate(() => history.length);
    await card(page, 'Turni Farmacie in Provincia').click();
    await paginaInApp(page, 'Turni Farmacie in Provincia');
    expect(new URL(page.url()).pathname).toBe('/sito/turni-farmacie-in-provincia');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    // Back at the app's first entry: one more back leaves the app.
    expect(await page.evaluate(() => history.length)).toBe(prima + 1);
    await page.goForward();
    await paginaInApp(page, 'Turni Farmacie in Provincia', false);
  });

  test('back from the shell leaves the app, as on the phone', async ({ page, site }) => {
    await page.goto(site.url + '/');
    await openApp(page);
    await page.goBack();
    await expect.poll(() => page.url()).toBe(site.url + '/');
  });

  test('a reload at the in-app page starts the app with the intro and opens no window', async ({
    page,
  }) => {
    await openApp(page);
    const finestre = contaFinestre(page);
    await card(page, 'Guardie Mediche').click();
    await paginaInApp(page, 'Guardie Mediche');
    await expect.poll(() => finestre.quante()).toBe(1);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Salta intro' })).toBeVisible();
    // (The page paints its intro before the app's code runs; the app then puts back the address.)
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await page.getByRole('button', { name: 'Salta intro' }).click();
    await expect(card(page, 'Guardie Mediche')).toBeVisible();
    await page.waitForTimeout(500);
    expect(finestre.quante()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  });

  test('forward to the in-app page shows it, but opens a window only on a tap', async ({
    page,
    site,
  }) => {
    await openApp(page);
    const finestre = contaFinestre(page);
    await card(page, 'Guardie Mediche').click();
    await paginaInApp(page, 'Guardie Mediche');
    await expect.poll(() => finestre.quante()).toBe(1);
    await page.goBack();
    await expect(card(page, 'Guardie Mediche')).toBeVisible();
    await page.goForward();
    await paginaInApp(page, 'Guardie Mediche', false);
    await page.waitForTimeout(500);
    expect(finestre.quante()).toBe(1);
    await page.clock.fastForward(1100);
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Apri nel browser' }).click(),
    ]);
    expect(popup.url()).toBe(site.url + GUARDIE);
  });

  const indirizzi: [string, string | null][] = [
    ['/sito/guardie-mediche', 'Guardie Mediche'],
    ['/sito/turni-farmacie-in-provincia/', 'Turni Farmacie in Provincia'],
    ['/sito/altra-pagina', null],
    ['/sito/guardie-mediche/../../index.php', null],
    ['/WebViewScreen?titolo=Pagina&url=https%3A%2F%2Fesempio.invalid%2F', null],
    [`/sito/?url=${encodeURIComponent(SITE_URL + '/altro')}`, null],
  ];
  for (const [indirizzo, titolo] of indirizzi) {
    // (The title names the site, not its port: each worker of a run has a site of its own.)
    const nome = indirizzo.replace(encodeURIComponent(SITE_URL), 'SITE');
    test(`an address from outside the app, ${nome}: ${titolo ?? 'Home'}`, async ({ page }) => {
      await openApp(page);
      const finestre = contaFinestre(page);
      // As the browser does when it moves to an entry the app did not make.
      await page.evaluate((p) => {
        history.pushState(null, '', p);
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      }, indirizzo);
      if (titolo) await paginaInApp(page, titolo, false);
      else {
        await expect(card(page, 'Guardie Mediche')).toBeVisible();
        await expect(page.getByText(IN_SCHEDA)).toHaveCount(0);
      }
      await page.waitForTimeout(300);
      expect(finestre.quante()).toBe(0);
      expect(pageErrors(page)).toEqual([]);
    });
  }
});

test('Escape closes the exit dialog as "Annulla" does', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Locandine' }).click();
  await esciBarra(page).click();
  await expect(page.getByText("Vuoi uscire dall'app?")).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText("Vuoi uscire dall'app?")).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Locandine' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(page.url()).toBe(APP_URL + '/');
  // Escape with the dialog closed does nothing; the dialog still opens again.
  await page.keyboard.press('Escape');
  await esciBarra(page).click();
  await expect(page.getByText("Vuoi uscire dall'app?")).toBeVisible();
  await page.getByRole('button', { name: 'Annulla' }).click();
  await expect(page.getByText("Vuoi uscire dall'app?")).toHaveCount(0);
});
