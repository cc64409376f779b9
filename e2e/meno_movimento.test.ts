import type { Locator, Page, Route } from '@playwright/test';

import { esciBarra, expect, OGGI, shot, test } from './fixtures';

// With the system's "less motion" (the browser's prefers-reduced-motion): the intro stands
// whole from its first frame, also in the copy that the page paints before any script, while
// the countdown counts as ever; the shell comes without its fade; the sheet and the dialogs
// come without sliding or fading.

test.use({ reducedMotion: 'reduce' });

/**
 * The keyframe animations that run once (a window's slide or fade; not a spinner, nor a
 * button's ripple, which are transitions) on `el`, around it or inside it: a dialog's window
 * fades on a wrapper of its own.
 */
const animazioni = (el: Locator) =>
  el.evaluate((d) =>
    document
      .getAnimations()
      .filter((a) => {
        const t = (a.effect as KeyframeEffect | null)?.target;
        return (
          a instanceof CSSAnimation &&
          !!t &&
          (t.contains(d) || d.contains(t)) &&
          a.playState === 'running' &&
          a.effect?.getTiming().iterations !== Infinity
        );
      })
      .map((a) => (a as CSSAnimation).animationName),
  );

/** The opacity and the transform that the browser draws for the test id, in the app or the copy. */
function aspetto(page: Page, id: string, dentro = '#root') {
  return page.evaluate(
    ([sel, id]) => {
      const el = document.querySelector(`${sel} [data-testid="${id}"]`);
      if (!el) return null;
      const cs = getComputedStyle(el);
      return { opacity: cs.opacity, transform: cs.transform };
    },
    [dentro, id] as const,
  );
}

const INTERO = { opacity: '1', transform: 'none' };
/** scale(1) as the browser writes it, where the app sets the transform itself. */
const INTERO_APP = [INTERO, { opacity: '1', transform: 'matrix(1, 0, 0, 1, 0, 0)' }];

test("the page's own copy of the intro is whole from its first paint", async ({ page }) => {
  // The app's scripts are held back: what shows is the page's copy alone.
  const trattenute: Route[] = [];
  await page.route(/\/_expo\/static\/js\/.*\.js$/, (r) => void trattenute.push(r));
  // (The page's own load waits for those scripts: it is not waited for.)
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#intro-statico [aria-label="Salta intro"]')).toBeVisible();
  expect(await aspetto(page, 'intro-contenuto', '#intro-statico')).toEqual(INTERO);
  expect(await aspetto(page, 'intro-logo', '#intro-statico')).toEqual(INTERO);
  await shot(page, 'meno-movimento-intro-pagina');
  for (const r of trattenute) await r.continue();
});

test('the intro stands whole from its first frame, and the countdown counts', async ({ page }) => {
  // Time stands still at the start: nothing moves unless the app sets it there at once.
  await page.clock.install({ time: OGGI });
  await page.clock.pauseAt(OGGI);
  await page.goto('/');
  const salta = page.locator('#root').getByRole('button', { name: 'Salta intro' });
  await expect(salta).toBeVisible();
  await expect(page.locator('#intro-statico')).toHaveCount(0);
  expect(INTERO_APP).toContainEqual(await aspetto(page, 'intro-contenuto'));
  expect(INTERO_APP).toContainEqual(await aspetto(page, 'intro-logo'));
  await shot(page, 'meno-movimento-intro');
  await expect(page.getByRole('progressbar', { name: "5 secondi all'avvio" })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByRole('progressbar', { name: "4 secondi all'avvio" })).toBeVisible();
  expect(INTERO_APP).toContainEqual(await aspetto(page, 'intro-contenuto'));
});

test('the shell comes at once, the sheet and the dialogs without motion', async ({ page }) => {
  const errori: string[] = [];
  page.on('pageerror', (e) => errori.push(String(e)));
  await page.clock.install({ time: OGGI });
  await page.clock.pauseAt(OGGI);
  await page.goto('/');
  await page.locator('#root').getByRole('button', { name: 'Salta intro' }).click();
  // With the clock stopped a fade would never end: the intro goes without one. (The shell
  // shows once its bar has been measured, which the page does on a timer: the clock moves
  // a millisecond at a time for it, far less than a fade would need.)
  await expect
    .poll(async () => {
      await page.clock.runFor(1);
      return page.getByRole('tab', { name: 'Home' }).isVisible();
    })
    .toBe(true);
  await expect(page.getByText('Salta intro', { exact: true })).toHaveCount(0);
  await page.clock.resume();

  await page.getByRole('tab', { name: 'Locandine' }).click();
  await expect(page.getByText('Sabato 04/01/2025', { exact: true })).toBeVisible();
  await page.clock.pauseAt(new Date(OGGI.getTime() + 60_000));
  await page.getByRole('button', { name: /^Scegli mese e anno: / }).click();
  const foglio = page.getByTestId('foglio-selettore');
  await expect(foglio).toBeVisible();
  // In its place at once, though time stands still.
  expect(await foglio.evaluate((d) => getComputedStyle(d).transform)).toMatch(
    /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/,
  );
  await page.keyboard.press('Escape');
  await expect(foglio).toHaveCount(0);
  await page.clock.resume();

  await esciBarra(page).click();
  const dialogo = page.getByRole('dialog', { name: 'Esci', exact: true });
  await expect(dialogo).toBeVisible();
  expect(await animazioni(dialogo)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(dialogo).toHaveCount(0);

  await page.getByRole('tab', { name: 'Turni Oggi' }).click();
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
  await page.getByRole('button', { name: 'Cambia data' }).click();
  await expect(page.getByText('Select date')).toBeVisible();
  expect(await animazioni(page.getByRole('dialog'))).toEqual([]);
  expect(errori).toEqual([]);
});
