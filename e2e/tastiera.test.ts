import type { Locator, Page } from '@playwright/test';

import { expect, openApp, pageErrors, shot, test } from './fixtures';

// The whole app with the keyboard alone: the intro, the tabs, "Aggiorna" on both pages, the
// date dialog, the month sheet and the exit dialog, whose focus goes in, stays in and comes
// back to "Esci".

/** What has the focus: its role and its name, as a screen reader would say them. */
function aFuoco(page: Page): Promise<{ ruolo: string | null; nome: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      ruolo: el?.getAttribute('role') ?? null,
      nome: (el?.getAttribute('aria-label') ?? el?.innerText ?? '').trim(),
    };
  });
}

/** Presses Tab (Shift+Tab with `indietro`) until the control named `nome` has the focus. */
async function tabFino(page: Page, nome: string, indietro = false): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if ((await aFuoco(page)).nome === nome) return;
    await page.keyboard.press(indietro ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached "${nome}"; focus on ${JSON.stringify(await aFuoco(page))}`);
}

/**
 * Moves to the tab named `nome` as the tabs pattern has it: Tab reaches the tab list at its
 * selected tab (its only stop), then Right goes along it, selecting each tab it lands on.
 */
async function scheda(page: Page, nome: string): Promise<void> {
  for (let i = 0; i < 40 && (await aFuoco(page)).ruolo !== 'tab'; i++) {
    await page.keyboard.press('Tab');
  }
  for (let i = 0; i < 4; i++) {
    if ((await aFuoco(page)).nome === nome) return;
    await page.keyboard.press('ArrowRight');
  }
  throw new Error(
    `the arrows never reached "${nome}"; focus on ${JSON.stringify(await aFuoco(page))}`,
  );
}

/** Whether the focus is inside `el`. */
const contieneFuoco = (el: Locator) => el.evaluate((d) => d.contains(document.activeElement));

/** How many times the month's rota was asked for since the test began. */
async function richiesteRota(site: { requests(): Promise<string[]> }): Promise<number> {
  return (await site.requests()).filter((p) => p.endsWith('.txt')).length;
}

test('the keyboard alone goes through the app', async ({ page, site }) => {
  await openApp(page, { skipIntro: false });

  // The intro: "Salta intro" is the first stop, Enter leaves.
  await expect(page.getByRole('button', { name: 'Salta intro' })).toBeVisible();
  await tabFino(page, 'Salta intro');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByText('Salta intro', { exact: true })).toHaveCount(0);

  // The duty tab, reached with the arrows, which select it.
  await scheda(page, 'Turni Oggi');
  await expect(page.getByRole('tab', { name: 'Turni Oggi' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();

  // "Aggiorna", the title bar's stop after "Cambia data", reloads as a pull does.
  await tabFino(page, 'Cambia data', true);
  await page.keyboard.press('Tab');
  expect(await aFuoco(page)).toEqual({ ruolo: 'button', nome: 'Aggiorna' });
  await expect(page.getByRole('button', { name: 'Aggiorna', exact: true })).toBeVisible();
  await shot(page, 'tastiera-aggiorna');
  const prima = await richiesteRota(site);
  await page.keyboard.press('Enter');
  await expect.poll(() => richiesteRota(site)).toBeGreaterThan(prima);
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();

  // The date dialog opens from the keyboard and Escape closes it.
  await tabFino(page, 'Cambia data', true);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Select date')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Select date')).toHaveCount(0);
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();

  // The posters: "Aggiorna" there too, then the month sheet.
  await scheda(page, 'Locandine');
  await expect(page.getByText('Sabato 04/01/2025', { exact: true })).toBeVisible();
  await tabFino(page, 'Aggiorna', true);
  await expect(page.getByRole('button', { name: 'Aggiorna', exact: true })).toBeVisible();
  const primaLocandine = await richiesteRota(site);
  await page.keyboard.press('Enter');
  await expect.poll(() => richiesteRota(site)).toBeGreaterThan(primaLocandine);
  await expect(page.getByText('Sabato 04/01/2025', { exact: true })).toBeVisible();

  await tabFino(page, 'Scegli mese e anno: Gennaio 2025', true);
  await page.keyboard.press('Enter');
  const foglio = page.getByRole('dialog', { name: 'Seleziona mese' });
  await expect(foglio).toBeVisible();
  // The focus goes into the sheet, on its first control, and Tab does not leave it.
  await expect.poll(() => aFuoco(page)).toEqual({ ruolo: 'button', nome: 'Anno precedente' });
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    expect(await contieneFuoco(foglio), `Tab ${i + 1} in the sheet`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(foglio).toHaveCount(0);
  await expect.poll(() => aFuoco(page)).toMatchObject({ nome: 'Scegli mese e anno: Gennaio 2025' });

  // The exit dialog: focus in on "Annulla", kept inside both ways, back on "Esci" after.
  await tabFino(page, 'Esci');
  await page.keyboard.press('Enter');
  const dialogo = page.getByRole('dialog', { name: 'Esci', exact: true });
  await expect(dialogo).toBeVisible();
  await expect.poll(() => aFuoco(page)).toEqual({ ruolo: 'button', nome: 'Annulla' });
  await page.waitForTimeout(400);
  await shot(page, 'tastiera-esci');
  const giro: string[] = [];
  for (const tasto of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(tasto);
    expect(await contieneFuoco(dialogo), `${tasto} in the dialog`).toBe(true);
    giro.push((await aFuoco(page)).nome);
  }
  expect(giro).toEqual(['Esci', 'Annulla', 'Esci', 'Annulla']);
  await page.keyboard.press('Escape');
  await expect(dialogo).toHaveCount(0);
  await expect.poll(() => aFuoco(page)).toEqual({ ruolo: 'button', nome: 'Esci' });
  // Still on the posters, which stay selected.
  await expect(page.getByRole('tab', { name: 'Locandine' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(pageErrors(page)).toEqual([]);
});
