import type { Page } from '@playwright/test';

import { expect, openApp, pageErrors, shot, test } from './fixtures';

// The "Aperte adesso" shortcut of the installed web app opens "/turni": the shell straight on
// the duty tab with the open-now box, and no intro. Any other address starts as usual.

test.use({ viewport: { width: 412, height: 915 } });

const ORA = new Date('2025-01-15T14:00:00+01:00');
const tab = (page: Page, nome: string) => page.getByRole('tab', { name: nome });

/** Watches the page from its start and tells whether the intro was ever drawn. */
async function spiaIntro(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    const w = window as { __introVista?: boolean };
    new MutationObserver(() => {
      if (document.body?.innerText.includes('Salta intro')) w.__introVista = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => !!(window as { __introVista?: boolean }).__introVista);
}

test.describe('the "Aperte adesso" shortcut', () => {
  test('/turni opens the duty tab with the open-now box at once, with no intro', async ({
    page,
  }) => {
    const introVista = await spiaIntro(page);
    // "At once" on the page's own clock, which stands still but for single frames: however
    // busy the machine, the box must come within a second of the page's time, long before an
    // intro could have handed over (five seconds).
    await openApp(page, { url: '/turni', skipIntro: false, time: ORA, fermo: true });
    let tempoDellaPagina = 0;
    await expect
      .poll(async () => {
        await page.clock.runFor(16);
        tempoDellaPagina += 16;
        return page.getByTestId('riquadro-adesso').isVisible();
      })
      .toBe(true);
    expect(tempoDellaPagina).toBeLessThan(1000);
    await page.clock.resume();
    await expect(tab(page, 'Turni Oggi')).toHaveAttribute('aria-selected', 'true');
    expect(await introVista()).toBe(false);
    // The tabs have no addresses of their own (linking.ts): the bar shows "/".
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    // The other tabs are there as usual.
    await tab(page, 'Home').click();
    await expect(page.getByTestId('scheda-home')).toBeVisible();
    expect(pageErrors(page)).toEqual([]);
  });

  test('the screenshot of the page opened at /turni', async ({ page }) => {
    await openApp(page, { url: '/turni', skipIntro: false, time: ORA });
    // Only a picture: the box may take its time on a busy machine.
    await expect(page.getByTestId('riquadro-adesso')).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await shot(page, 'scorciatoia-turni');
  });

  for (const indirizzo of ['/', '/qualcosa', '/turni/altro', '/Turni']) {
    test(`${indirizzo}: the intro, then Home`, async ({ page }) => {
      await openApp(page, { url: indirizzo, skipIntro: false, time: ORA });
      await expect(page.getByText('Salta intro', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Salta intro' }).click();
      await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('scheda-home')).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
      expect(pageErrors(page)).toEqual([]);
    });
  }
});
