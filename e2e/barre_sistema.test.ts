// The app under a phone's system bars: Chromium reports a status bar of 24 and a navigation bar
// of 48 as the page's safe-area insets (the page asks for them with viewport-fit=cover), which
// the app reads as it reads a phone's. Everything to read or tap lies between the bars.
import type { Locator, Page } from '@playwright/test';

import { esciBarra, expect, openApp, shot, test } from './fixtures';

const STATUS = 24;
const NAVIGAZIONE = 48;
const ALTEZZA = 860;

/** The system bars' insets, before the app starts. */
async function conBarre(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: STATUS, bottom: NAVIGAZIONE, left: 0, right: 0 },
  });
}

/** Top and bottom edge of what `l` draws, in CSS pixels from the top of the screen. */
async function bordi(l: Locator): Promise<{ alto: number; basso: number }> {
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  return { alto: b.y, basso: b.y + b.height };
}

/** `l` lies between the status bar and the navigation bar. */
async function traLeBarre(l: Locator): Promise<void> {
  const { alto, basso } = await bordi(l);
  expect(alto).toBeGreaterThanOrEqual(STATUS);
  expect(basso).toBeLessThanOrEqual(ALTEZZA - NAVIGAZIONE);
}

/** Waits until `l` stops moving (a sheet sliding up, a dialog fading in). */
async function fermo(l: Locator): Promise<void> {
  let prima: number | undefined;
  await expect
    .poll(async () => {
      const y = (await l.boundingBox())?.y;
      const stesso = y !== undefined && y === prima;
      prima = y;
      return stesso;
    })
    .toBe(true);
}

test.beforeEach(async ({ page }) => {
  await conBarre(page);
  await openApp(page);
});

test('the tab bar and the green title bars keep clear of the bars', async ({ page }) => {
  for (const nome of ['Home', 'Turni Oggi', 'Locandine']) {
    await traLeBarre(page.getByRole('tab', { name: nome, exact: true }));
  }
  await traLeBarre(esciBarra(page));
  await page.getByRole('tab', { name: 'Turni Oggi' }).click();
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
  await traLeBarre(page.getByRole('button', { name: 'Cambia data' }));
  await shot(page, 'barre-turni');
});

test("the month sheet's last row of months stands above the navigation bar", async ({ page }) => {
  await page.getByRole('tab', { name: 'Locandine' }).click();
  await page.getByRole('button', { name: /^Scegli mese e anno: / }).click();
  const foglio = page.getByRole('dialog', { name: 'Seleziona mese' });
  await fermo(page.getByTestId('maniglia-selettore'));
  for (const mese of ['Gennaio', 'Novembre', 'Dicembre']) {
    await traLeBarre(foglio.getByRole('button', { name: mese, exact: true }));
  }
  // The sheet itself reaches down to the screen's edge, under the navigation bar.
  expect((await bordi(page.getByTestId('foglio-selettore'))).basso).toBeCloseTo(ALTEZZA, 0);
  await shot(page, 'barre-selettore');
});

test("the date dialog's header, its Save and its last week lie between the bars", async ({
  page,
}) => {
  await page.getByRole('tab', { name: 'Turni Oggi' }).click();
  await page.getByRole('button', { name: 'Cambia data' }).click();
  await expect(page.getByText('Select date')).toBeVisible();
  const dialogo = page.getByRole('dialog', { name: 'Select date' });
  await traLeBarre(dialogo.getByText('Select date'));
  await traLeBarre(dialogo.getByRole('button', { name: 'Save' }));
  // January 2025's last day, in the month the dialog opens on.
  const ultimo = dialogo.getByText('31', { exact: true }).first();
  await fermo(ultimo);
  await traLeBarre(ultimo);
  // Full screen on a phone: the picker's body ends where the navigation bar begins.
  const corpo = page.getByTestId('dialogo-data-contenuto').locator(':scope > *').last();
  expect((await bordi(corpo)).basso).toBeCloseTo(ALTEZZA - NAVIGAZIONE, 0);
  await shot(page, 'barre-dialogo-data');
});

test('the exit dialog stands in the middle between the bars', async ({ page }) => {
  await esciBarra(page).click();
  const dialogo = page.getByRole('dialog', { name: 'Esci' });
  await expect(dialogo.getByRole('heading', { name: 'Esci' })).toBeVisible();
  for (const nome of ['Annulla', 'Esci']) {
    const b = dialogo.getByRole('button', { name: nome, exact: true });
    await fermo(b);
    await traLeBarre(b);
  }
  const { alto, basso } = await bordi(page.getByTestId('dialogo-esci-surface'));
  expect((alto + basso) / 2).toBeCloseTo((STATUS + ALTEZZA - NAVIGAZIONE) / 2, 0);
  await shot(page, 'barre-dialogo-esci');
});
