// Reloading in the browser, on both data tabs: pull to refresh by mouse and by touch, and the
// title bar's "Aggiorna" by mouse, touch and keyboard.
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  openApp,
  pageErrors,
  shot,
  test,
  type SiteControl,
  fuoriAnnunci,
} from './fixtures';

/**
 * Compared whole against the logged request paths in `ricaricato`, so it must match the requested
 * path exactly, including case.
 */
const ROTA = '/images/NewLocandineVm/Gennaio2025/gennaio2025.txt';
const indicatore = (page: Page) => page.getByTestId('indicatore-ricarica');

/** A mouse drag from 40 px below the top of `lista`, `dy` px down, in small steps. */
async function trascina(page: Page, lista: Locator, dy: number, lascia = true): Promise<void> {
  const box = await lista.boundingBox();
  if (!box) throw new Error('list not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The 12 steps give the page a run of moves instead of one jump: for `dy` 220, about 18 px each.
  await page.mouse.move(x, y + dy, { steps: 12 });
  if (lascia) await page.mouse.up();
}

/** A finger drag, as the phone's browser sends it (touch events, with the browser's scrolling). */
async function dito(page: Page, lista: Locator, dy: number): Promise<void> {
  const box = await lista.boundingBox();
  if (!box) throw new Error('list not on screen');
  const x = Math.round(box.x + box.width / 2);
  // Starting from the middle leaves room to drag either way; `trascina` starts near the top
  // instead.
  const y = Math.round(box.y + box.height / 2);
  // Raw touch events go through a DevTools protocol session, which Playwright offers only for
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  const punto = (yy: number) => [{ x, y: Math.round(yy) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: punto(y) });
  // `k` runs from 1 to 12, so the last move lands on the full distance: with `dy` 80 the finger is
  // about 7 px down after the first move and 80 px after the twelfth.
  for (let k = 1; k <= 12; k++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: punto(y + (dy * k) / 12),
    });
  }
  // A touch end carries no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether the rota was asked for again since the log was cleared. */
async function ricaricato(site: SiteControl): Promise<boolean> {
  return (await site.requests()).includes(ROTA);
}

/**
 * Tab name, test id of its list, and a text that shows once its data is loaded. The tests wait for
 * that text both before acting and after a reload.
 */
const casi = [
  ['Turni Oggi', 'turni-lista', '4 farmacie di turno'],
  ['Locandine', 'lista-locandine', 'Sabato 04/01/2025'],
] as const;

for (const [scheda, lista, testo] of casi) {
  test.describe(`pull to refresh on "${scheda}"`, () => {
    test.beforeEach(async ({ page, site }) => {
      await openApp(page);
      await page.getByRole('tab', { name: scheda, exact: true }).click();
      await expect(page.getByText(testo, { exact: true }).and(fuoriAnnunci(page))).toBeVisible();
      await page.waitForTimeout(500);
      // Cleared last, after the text is visible and a pause, so that the opening requests don't
      // count as a reload.
      await site.clear();
    });

    test('a mouse drag down past the threshold shows the indicator and reloads', async ({
      page,
      site,
    }) => {
      await trascina(page, page.getByTestId(lista), 220, false);
      await expect(indicatore(page)).toBeVisible();
      await shot(page, `ricarica-${lista}`);
      // Checked with the button still down: the reload belongs to the release, not to crossing the
      // threshold.
      expect(await ricaricato(site)).toBe(false);
      await page.mouse.up();
      await expect.poll(() => ricaricato(site)).toBe(true);
      await expect(page.getByText(testo, { exact: true }).and(fuoriAnnunci(page))).toBeVisible();
      await expect(indicatore(page)).toHaveCount(0);
      // No poster or Maps window opened by the drag's end.
      expect(page.context().pages()).toHaveLength(1);
      expect(pageErrors(page)).toEqual([]);
    });

    test('a short drag, or one that goes up, reloads nothing', async ({ page, site }) => {
      await trascina(page, page.getByTestId(lista), 60);
      // Starting 40 px inside the list, this drag ends 160 px above its top edge.
      await trascina(page, page.getByTestId(lista), -200);
      // A request that must not happen can't be polled for, so a fixed wait gives an unwanted one
      // time to show up in the log.
      await page.waitForTimeout(700);
      expect(await ricaricato(site)).toBe(false);
      await expect(indicatore(page)).toHaveCount(0);
      expect(page.context().pages()).toHaveLength(1);
    });

    test('by touch: down at the top reloads; with the list scrolled it only scrolls', async ({
      page,
      site,
    }) => {
      // The low viewport makes the list overflow, which the scrolling below depends on.
      await page.setViewportSize({ width: 412, height: 560 });
      const l = page.getByTestId(lista);
      const scorrimento = () =>
        l.evaluate((el) => (el.matches('[data-testid]') ? el : el.firstElementChild)?.scrollTop);
      await dito(page, l, -250);
      await expect.poll(scorrimento).toBeGreaterThan(100);
      // Lets the scrolling settle, so that `prima` is a resting position to compare with.
      await page.waitForTimeout(500);
      const prima = (await scorrimento()) ?? 0;
      // Shorter than the scroll just made, so the list should stay off its top. From 250, for
      // instance, it would go to about 170, and the check below asks only for less than 210.
      await dito(page, l, 80);
      await page.waitForTimeout(700);
      expect(await ricaricato(site)).toBe(false);
      // The finger scrolled the list back towards its top, as without pull to refresh.
      expect(await scorrimento()).toBeLessThan(prima - 40);
      // Puts the list exactly at its top, the condition for the next drag to count as a pull.
      await l.evaluate((el) => el.scrollTo({ top: 0 }));
      await expect.poll(scorrimento).toBe(0);
      await dito(page, l, 260);
      await expect.poll(() => ricaricato(site)).toBe(true);
      await expect(page.getByText(testo, { exact: true }).and(fuoriAnnunci(page))).toBeVisible();
    });
  });
}

for (const [scheda, lista, testo] of casi) {
  test.describe(`"Aggiorna" on "${scheda}"`, () => {
    test.beforeEach(async ({ page, site }) => {
      await openApp(page);
      await page.getByRole('tab', { name: scheda, exact: true }).click();
      await expect(page.getByText(testo, { exact: true }).and(fuoriAnnunci(page))).toBeVisible();
      await site.clear();
    });

    test('is seen in the title bar, icon and word, and reloads by mouse, touch and keyboard', async ({
      page,
      site,
    }) => {
      const tasto = page.getByRole('button', { name: 'Aggiorna', exact: true });
      await expect(tasto).toBeVisible();
      await expect(tasto.getByText('Aggiorna', { exact: true })).toBeVisible();
      // In the green bar, above the list, at its right end.
      const b = (await tasto.boundingBox())!;
      const l = (await page.getByTestId(lista).boundingBox())!;
      // The extra pixel absorbs fractional layout positions.
      expect(b.y + b.height).toBeLessThanOrEqual(l.y + 1);
      // Counts on a page 412 px wide: the button's right edge must lie beyond 352.
      expect(b.x + b.width).toBeGreaterThan(412 - 60);
      expect(b.width).toBeGreaterThanOrEqual(48);
      expect(b.height).toBeGreaterThanOrEqual(48);
      await shot(page, `aggiorna-${lista}`);

      // Each action is a function, so it runs in its turn in the loop and not while the table is
      // built. `tap` needs a browser context with touch enabled.
      const premi: [string, () => Promise<void>][] = [
        ['mouse', () => tasto.click()],
        ['touch', () => tasto.tap()],
        [
          'keyboard',
          async () => {
            await tasto.focus();
            await page.keyboard.press('Enter');
          },
        ],
        [
          'space',
          async () => {
            await tasto.focus();
            await page.keyboard.press(' ');
          },
        ],
      ];
      for (const [come, premi1] of premi) {
        // Without clearing on every round, the request made by the mouse click would satisfy the
        // checks for touch and keyboard too.
        await site.clear();
        await premi1();
        // The message names the input method in a failure, as all four share this line.
        await expect.poll(() => ricaricato(site), { message: come }).toBe(true);
        await expect(page.getByText(testo, { exact: true }).and(fuoriAnnunci(page))).toBeVisible();
      }
      expect(page.context().pages()).toHaveLength(1);
      expect(pageErrors(page)).toEqual([]);
    });
  });
}

test('"Aggiorna" also reloads the failed list, where there is nothing to pull', async ({
  page,
  site,
}) => {
  // Set before the app opens, so that the very first load meets the 500.
  await site.fault({ match: 'gennaio2025.txt', status: 500 });
  await openApp(page);
  await page.getByRole('tab', { name: 'Turni Oggi', exact: true }).click();
  // Waiting for the error heading makes sure the failed load is over before the button is pressed.
  await expect(page.getByRole('heading', { name: 'Dati non disponibili' })).toBeVisible();
  await site.clear();
  await page.getByRole('button', { name: 'Aggiorna', exact: true }).click();
  // Success is judged by the count on screen, not by the request log: a repeated request that
  // failed again would not pass.
  await expect(
    page.getByTestId('turni-conteggio').getByText('4 farmacie di turno', { exact: true }),
  ).toBeVisible();
});
