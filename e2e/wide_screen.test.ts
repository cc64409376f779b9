/*
 * Opens the app in a 1280x800 desktop window and compares bounding boxes with `COLONNA`, the
 * centred column that pages and dialogs must keep to. Tests open the app with `openApp` or
 * `shell`, move to a page or dialog, wait for something it shows, then measure and take a
 * screenshot. The last test sets a phone's size and expects the root to span the window.
 */
import type { Locator, Page } from '@playwright/test';

import { esciBarra, expect, openApp, pageErrors, shot, test } from './fixtures';

// A computer's browser window.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/**
 * In CSS px: (1280 - 640) / 2 = 320, so the column runs from 320 to 960. The numbers hold only for
 * the 1280 px window set above.
 */
const COLONNA = { x: 320, width: 640 };

/**
 * `boundingBox` gives null for an element that is not visible; throwing here lets callers read the
 * box without a check of their own.
 */
async function riquadro(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** Every box of `l` lies inside the app's centred column. */
async function dentroColonna(l: Locator): Promise<void> {
  // `all()` takes the matches present at that moment and does not wait, so the page must be drawn
  // first. With no match the loop asserts nothing.
  for (const el of await l.all()) {
    const b = await riquadro(el);
    expect(b.x).toBeGreaterThanOrEqual(COLONNA.x);
    expect(b.x + b.width).toBeLessThanOrEqual(COLONNA.x + COLONNA.width);
  }
}

/** The horizontal centre of a box. */
const centro = (b: { x: number; width: number }) => b.x + b.width / 2;

/**
 * Waits for a text of the home page, so that a test's first click meets a drawn page.
 */
async function shell(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByText('Orari di apertura', { exact: true })).toBeVisible();
}

test.describe('on a wide window', () => {
  test('the app keeps a phone-like width, centred on the dark green', async ({ page }) => {
    await openApp(page, { skipIntro: false });
    expect(await riquadro(page.locator('#root'))).toMatchObject({ ...COLONNA, y: 0, height: 800 });
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(6, 78, 59)',
    );
    await dentroColonna(page.getByRole('button', { name: 'Salta intro' }));
    // The picture once the intro's content has faded in (2.4 s).
    await page.waitForTimeout(2600);
    await shot(page, 'wide-intro');
    // On a loaded machine the five seconds may be over by now: the shell comes either way.
    await page
      .getByRole('button', { name: 'Salta intro' })
      .click({ timeout: 1000 })
      .catch(() => undefined);
    // Retries until the text is gone, so it holds whether the click landed or was given up after a
    // second.
    await expect(page.getByText('Salta intro', { exact: true })).toHaveCount(0);
    await dentroColonna(page.getByRole('button', { name: /^(Sito|Turni Farmacie|Guardie)/ }));
    await dentroColonna(page.getByRole('tab'));
    await shot(page, 'wide-home');
    expect(pageErrors(page)).toEqual([]);
  });

  test('duty cards keep "Maps" at the column\'s edge; the date dialog is centred and the list stays whole behind it', async ({
    page,
  }) => {
    await shell(page);
    await page.getByRole('tab', { name: 'Turni Oggi' }).click();
    await expect(
      page.getByTestId('turni-conteggio').getByText('4 farmacie di turno'),
    ).toBeVisible();
    const maps = page.getByRole('button', { name: /^Maps / });
    await dentroColonna(maps);
    // The left edge must lie beyond 320 + 640 - 100 = 860, in the column's last 100 px.
    expect((await riquadro(maps.first())).x).toBeGreaterThan(COLONNA.x + COLONNA.width - 100);
    await shot(page, 'wide-turni');
    const lista = page.getByTestId('turni-lista');
    // Measured before the dialog opens, to be compared with the list's box while it is open.
    const prima = await riquadro(lista);
    await page.getByRole('button', { name: 'Cambia data' }).click();
    const dialogo = page.getByRole('button', { name: 'Save' });
    await expect(dialogo).toBeVisible();
    expect(await riquadro(lista)).toEqual(prima);
    // Equal boxes alone would also pass for a list that was short from the start.
    expect(prima.height).toBeGreaterThan(500);
    const pannello = await riquadro(page.getByText('Select date', { exact: true }));
    // 640 is the middle of the window and of the column. The box is that of the title's text, not
    // of the whole dialog, hence the wide margin: centres between 440 and 840 pass.
    expect(Math.abs(centro(pannello) - 640)).toBeLessThan(200);
    await shot(page, 'wide-turni-dialogo');
    await page.keyboard.press('Escape');
    await expect(dialogo).toHaveCount(0);
  });

  test("the month sheet is centred at the column's width", async ({ page }) => {
    await shell(page);
    await page.getByRole('tab', { name: 'Locandine' }).click();
    await expect(page.getByText('dal 01/01/2025 al 03/01/2025')).toBeVisible();
    await dentroColonna(page.getByRole('button', { name: /Apri$/ }).first());
    await shot(page, 'wide-locandine');
    await page.getByRole('button', { name: /^Scegli mese e anno: / }).click();
    const foglio = page.getByTestId('foglio-selettore');
    await expect(foglio.getByText('Seleziona mese')).toBeVisible();
    // Polls until the sheet's bottom edge meets the window's, at 800, so that the width below is
    // not measured while the sheet is still moving.
    await expect
      .poll(async () => (await riquadro(foglio)).y + (await riquadro(foglio)).height)
      .toBe(800);
    expect(await riquadro(foglio)).toMatchObject(COLONNA);
    await shot(page, 'wide-selettore');
    await page.keyboard.press('Escape');
    await expect(page.getByText('Seleziona mese', { exact: true })).toHaveCount(0);
  });

  test('the exit dialog is centred in the column; Escape closes it', async ({ page }) => {
    await shell(page);
    await esciBarra(page).click();
    const dialogo = page.getByTestId('dialogo-esci');
    await expect(dialogo).toBeVisible();
    await dentroColonna(dialogo);
    expect(Math.abs(centro(await riquadro(dialogo)) - 640)).toBeLessThan(2);
    await shot(page, 'wide-esci');
    await page.keyboard.press('Escape');
    await expect(dialogo).toHaveCount(0);
  });

  test('the in-app page fills the column', async ({ page }) => {
    await shell(page);
    // The wait for the popup starts before the click; a popup opened before anyone listened would
    // be missed.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: /^Guardie Mediche, / }).click(),
    ]);
    await popup.close();
    await expect(
      page.getByText('Pagina aperta in una nuova scheda', { exact: true }),
    ).toBeVisible();
    await dentroColonna(page.getByRole('button', { name: /^(Back|Apri nel browser)$/ }));
    await shot(page, 'wide-webview');
  });
});

test('on a phone the app fills the screen', async ({ page }) => {
  // Resized before the app opens, so its first layout already has the phone's width.
  await page.setViewportSize({ width: 412, height: 860 });
  await openApp(page);
  expect(await riquadro(page.locator('#root'))).toMatchObject({ x: 0, width: 412 });
});
