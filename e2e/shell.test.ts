/*
 * Drives the bottom tab bar in a real browser: which tab is selected and which page shows, the
 * bar's colours, what a switch loads or scrolls, and how the exit dialog closes. Each test opens
 * the app, acts through the small locator builders below and ends by expecting no page errors.
 * Colours are compared as whole strings with computed styles, so the constants keep the exact form
 * a browser returns. The loading test compares two request logs, each read only once it has
 * settled.
 */
import type { Locator, Page } from '@playwright/test';

import { esciBarra, esciDialogo, expect, openApp, pageErrors, shot, test } from './fixtures';

const VERDE = 'rgb(25, 135, 84)';
const INDICATORE = 'rgba(25, 135, 84, 0.15)';
const ROTA_GENNAIO = '/images/NewLocandineVm/Gennaio2025/gennaio2025.txt';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const pagina = (page: Page, key: string) => page.getByTestId(`scheda-${key}`);
const domanda = (page: Page) => page.getByText("Vuoi uscire dall'app?", { exact: true });
const bottone = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Whether some element drawn inside `l` (not transparent) has this computed style value. */
const haStile = (l: Locator, prop: 'color' | 'backgroundColor', valore: string) =>
  l.evaluate(
    (radice, [p, v]) => {
      // Opacity is not inherited: a child of a transparent element still computes to 1. So the
      // walk goes from the element up to and including `radice`, and a single 0 on the way hides
      // it. Nothing above `radice` is looked at.
      const visibile = (e: Element) => {
        for (let x: Element | null = e; x; x = x === radice ? null : x.parentElement) {
          if (getComputedStyle(x).opacity === '0') return false;
        }
        return true;
      };
      // The root is listed by hand because querySelectorAll returns descendants only. The style is
      // compared first, so the walk up runs just for elements that match.
      return [radice, ...Array.from(radice.querySelectorAll('*'))].some(
        (e) => getComputedStyle(e)[p as 'color'] === v && visibile(e),
      );
    },
    [prop, valore],
  );

/** The colour behind an element: the first background up its chain that is not transparent. */
const sfondo = (l: Locator) =>
  l.evaluate((el) => {
    // A background is not inherited either, so an element painted by its wrapper reports a
    // transparent one of its own. A partly transparent colour is returned as it stands, not
    // blended; null means nothing is painted up to the root.
    for (let e: Element | null = el; e; e = e.parentElement) {
      const c = getComputedStyle(e).backgroundColor;
      if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
    }
    return null;
  });

/**
 * Checks all three tabs, so it also fails when two are selected at once. For "Home" the expected
 * values are "true", "false", "false", as strings because attributes are text.
 */
async function selezionato(page: Page, name: string): Promise<void> {
  for (const n of ['Home', 'Turni Oggi', 'Locandine']) {
    await expect(tab(page, n)).toHaveAttribute('aria-selected', String(n === name));
  }
}

/** The request log once it has stopped growing. */
async function richiesteFerme(site: { requests(): Promise<string[]> }): Promise<string[]> {
  // Holds the previous reading. A log still empty at the first read counts as settled, 0 against
  // 0, so the app must have been opened before this is called.
  let prima: string[] = [];
  await expect
    .poll(
      async () => {
        // Two readings of equal length, 500 ms apart, end the wait: lengths 3, 7, 7 stop at the
        // third. Length is enough as long as the log only grows.
        const ora = await site.requests();
        const ferme = ora.length === prima.length;
        prima = ora;
        return ferme;
      },
      { intervals: [500], timeout: 20_000 },
    )
    .toBe(true);
  return prima;
}

test.describe('tab shell', () => {
  test('three labelled tabs, Home first, and "Esci"; each page shown in turn', async ({ page }) => {
    await openApp(page);
    const nomi = await page
      .getByRole('tablist')
      .getByRole('tab')
      .evaluateAll((t) => t.map((e) => e.getAttribute('aria-label')));
    expect(nomi).toEqual(['Home', 'Turni Oggi', 'Locandine']);
    // "Esci" beside the list, a button, in the bar.
    await expect(esciBarra(page)).toBeVisible();
    await expect(page.getByRole('tablist').getByRole('button')).toHaveCount(0);
    await selezionato(page, 'Home');
    await expect(pagina(page, 'home')).toBeVisible();
    await expect(pagina(page, 'turni')).toBeHidden();
    await expect(pagina(page, 'locandine')).toBeHidden();

    // White bar; the selected icon in green over a light green indicator.
    await expect(page.getByTestId('bottom-navigation-bar-content')).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );
    // haStile reads once and does not retry, so these lines rely on the waits above having seen
    // Home selected.
    expect(await haStile(tab(page, 'Home'), 'backgroundColor', INDICATORE)).toBe(true);
    expect(await haStile(tab(page, 'Home'), 'color', VERDE)).toBe(true);
    expect(await haStile(tab(page, 'Locandine'), 'color', VERDE)).toBe(false);
    await shot(page, 'shell-home');

    // Home is already open, so it comes last; that way each step is a real change of tab.
    for (const [nome, key] of [
      ['Turni Oggi', 'turni'],
      ['Locandine', 'locandine'],
      ['Home', 'home'],
    ]) {
      await tab(page, nome).click();
      await selezionato(page, nome);
      await expect(pagina(page, key)).toBeVisible();
      for (const altra of ['home', 'turni', 'locandine'].filter((k) => k !== key)) {
        await expect(pagina(page, altra)).toBeHidden();
      }
    }
    // Locandine was selected one step earlier, so this shows that a tab loses its indicator when
    // left.
    expect(await haStile(tab(page, 'Locandine'), 'backgroundColor', INDICATORE)).toBe(false);
    expect(pageErrors(page)).toEqual([]);
  });

  test('both data tabs load while Home shows; switching tabs loads nothing and keeps the scroll', async ({
    page,
    site,
  }) => {
    // A short screen, so that the duty list scrolls.
    await page.setViewportSize({ width: 412, height: 520 });
    await openApp(page);
    // The baseline must be complete before the first switch, or a late start-up request would look
    // as if the switch had caused it.
    const iniziali = await richiesteFerme(site);
    // The duty tab and the posters tab each download the month's rota.
    expect(iniziali.filter((p) => p === ROTA_GENNAIO).length).toBeGreaterThanOrEqual(2);

    await tab(page, 'Turni Oggi').click();
    const turni = pagina(page, 'turni');
    await expect(turni).toBeVisible();
    // Scroll the duty list, wherever its scrolling element is.
    const box = await turni.boundingBox();
    // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
    // page's height first.
    await page.mouse.move(200, (box?.y ?? 0) + (box?.height ?? 0) / 2);
    await page.mouse.wheel(0, 400);
    // Adds up the scroll offsets of all the descendants, so the test need not know which one
    // scrolls; those that do not add 0.
    const scorrimento = () =>
      turni.evaluate((el) =>
        Array.from(el.querySelectorAll('*'))
          .map((e) => e.scrollTop)
          .reduce((a, b) => a + b, 0),
      );
    await expect.poll(scorrimento).toBeGreaterThan(0);
    const scorso = await scorrimento();

    // "Turni Oggi" comes twice in a row on purpose: pressing the tab already selected must neither
    // reload nor go back to the top.
    for (const nome of ['Locandine', 'Home', 'Turni Oggi', 'Turni Oggi', 'Locandine']) {
      await tab(page, nome).click();
    }
    await tab(page, 'Turni Oggi').click();
    await expect(turni).toBeVisible();
    expect(await scorrimento()).toBe(scorso);
    expect(await richiesteFerme(site)).toEqual(iniziali);
    expect(pageErrors(page)).toEqual([]);
  });

  test.describe('exit', () => {
    test('the dialog asks, and "Annulla" or a tap outside leave everything as it was', async ({
      page,
    }) => {
      await openApp(page);
      // Starts from a tab other than the first, so a shell that fell back to Home would be
      // noticed.
      await tab(page, 'Locandine').click();

      await esciBarra(page).click();
      await expect(domanda(page)).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Esci', exact: true })).toBeVisible();
      await expect(bottone(page, 'Annulla')).toBeVisible();
      await expect(esciDialogo(page)).toBeVisible();
      expect(await sfondo(esciDialogo(page))).toBe(VERDE);
      await expect(esciDialogo(page).getByText('Esci')).toHaveCSS('color', 'rgb(255, 255, 255)');
      // "Annulla" comes before "Esci".
      const a = await bottone(page, 'Annulla').boundingBox();
      const e = await esciDialogo(page).boundingBox();
      expect((a?.x ?? 0) < (e?.x ?? 0)).toBe(true);
      await selezionato(page, 'Locandine');
      // The pause only gives the dialog time to come to rest for the picture.
      await page.waitForTimeout(400);
      await shot(page, 'shell-exit-dialog');

      await bottone(page, 'Annulla').click();
      await expect(domanda(page)).toBeHidden();
      await selezionato(page, 'Locandine');
      await expect(pagina(page, 'locandine')).toBeVisible();

      await esciBarra(page).click();
      await expect(domanda(page)).toBeVisible();
      // Outside the dialog: the top left corner of the screen.
      await page.mouse.click(12, 40);
      await expect(domanda(page)).toBeHidden();
      await selezionato(page, 'Locandine');
      await expect(pagina(page, 'locandine')).toBeVisible();
      expect(pageErrors(page)).toEqual([]);
    });

    test('"Esci" closes the dialog; on the web the app stays, its tab still selected', async ({
      page,
    }) => {
      await openApp(page);
      await tab(page, 'Turni Oggi').click();
      await esciBarra(page).click();
      await esciDialogo(page).click();
      await expect(domanda(page)).toBeHidden();
      // These checks need the same page still alive, with its state, after the exit was confirmed.
      await selezionato(page, 'Turni Oggi');
      await expect(pagina(page, 'turni')).toBeVisible();
      expect(pageErrors(page)).toEqual([]);
    });
  });
});
