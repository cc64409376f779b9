import type { Page } from '@playwright/test';

import { audit, esciBarra, expect, gravi, openApp, pageErrors, shot, test } from './fixtures';

// The bottom bar by the keyboard, as the tabs pattern has it: the tab list is one Tab stop
// (its selected tab), the arrows, Home and End move along it and select; "Esci" is a button
// beside the list, the next stop.

const TABS = ['Home', 'Turni Oggi', 'Locandine'];
const PAGINE: Record<string, string> = {
  Home: 'home',
  'Turni Oggi': 'turni',
  Locandine: 'locandine',
};

/** What has the focus: its role and its name. */
function aFuoco(page: Page): Promise<{ ruolo: string | null; nome: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      ruolo: el?.getAttribute('role') ?? null,
      nome: (el?.getAttribute('aria-label') ?? el?.innerText ?? '').trim(),
    };
  });
}

/** The tabs that are a Tab stop (tabindex 0), by name. */
const fermate = (page: Page) =>
  page
    .getByRole('tab')
    .evaluateAll((t) =>
      t.filter((e) => e.getAttribute('tabindex') === '0').map((e) => e.getAttribute('aria-label')),
    );

/** The tab selected, its page the one shown, the focus on it, and the only stop of the list. */
async function su(page: Page, nome: string): Promise<void> {
  await expect(page.getByRole('tab', { name: nome, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByTestId(`scheda-${PAGINE[nome]}`)).toBeVisible();
  expect(await aFuoco(page)).toEqual({ ruolo: 'tab', nome });
  expect(await fermate(page)).toEqual([nome]);
}

test.describe('the tab bar by the keyboard', () => {
  test('the arrows, Home and End move along the tabs and select them, round the ends', async ({
    page,
  }) => {
    await openApp(page);
    // The shell gives the focus to its selected tab.
    await su(page, 'Home');
    for (const [tasto, nome] of [
      ['ArrowRight', 'Turni Oggi'],
      ['ArrowRight', 'Locandine'],
      ['ArrowRight', 'Home'],
      ['ArrowLeft', 'Locandine'],
      ['ArrowLeft', 'Turni Oggi'],
      ['End', 'Locandine'],
      ['Home', 'Home'],
      ['End', 'Locandine'],
    ]) {
      await page.keyboard.press(tasto);
      await su(page, nome);
    }
    // Up and Down are not the bar's (the page may scroll with them).
    await page.keyboard.press('ArrowDown');
    await su(page, 'Locandine');
    await shot(page, 'schede-tastiera');
    expect(pageErrors(page)).toEqual([]);
  });

  test('the list is one Tab stop, then "Esci", a button that opens the dialog', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Turni Oggi', exact: true }).click();
    await su(page, 'Turni Oggi');
    await page.keyboard.press('Tab');
    expect(await aFuoco(page)).toEqual({ ruolo: 'button', nome: 'Esci' });
    await page.keyboard.press('Shift+Tab');
    expect(await aFuoco(page)).toEqual({ ruolo: 'tab', nome: 'Turni Oggi' });
    // Back from the list: no other tab on the way, the page's last control before it.
    await page.keyboard.press('Shift+Tab');
    const prima = await aFuoco(page);
    expect(prima.ruolo).not.toBe('tab');
    expect(
      await page.getByTestId('scheda-turni').evaluate((p) => p.contains(document.activeElement)),
    ).toBe(true);

    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Esci', exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Esci', exact: true })).toHaveCount(0);
    await expect.poll(() => aFuoco(page)).toEqual({ ruolo: 'button', nome: 'Esci' });
    await expect(page.getByRole('tab', { name: 'Turni Oggi', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(pageErrors(page)).toEqual([]);
  });

  test('"Esci" stands outside the tab list, in the bar, and axe finds nothing grave', async ({
    page,
  }) => {
    await openApp(page);
    const lista = page.getByRole('tablist');
    await expect(lista.getByRole('tab')).toHaveCount(TABS.length);
    await expect(lista.getByRole('button')).toHaveCount(0);
    const barra = page.getByRole('navigation');
    await expect(esciBarra(page)).toBeVisible();
    // In line with the tabs, as wide as one, the same height.
    const e = await esciBarra(page).boundingBox();
    const l = await page.getByRole('tab', { name: 'Locandine', exact: true }).boundingBox();
    expect(e && l).toBeTruthy();
    if (!e || !l) return;
    expect(Math.abs(e.y - l.y)).toBeLessThan(1);
    expect(Math.abs(e.height - l.height)).toBeLessThan(1);
    expect(Math.abs(e.width - l.width)).toBeLessThan(1);
    expect(Math.abs(e.x - (l.x + l.width))).toBeLessThan(1);
    await expect(barra.getByText('Esci', { exact: true })).toHaveCSS('font-size', '12px');
    // The whole app's states are audited in a11y.test.ts; here the bar's part of it.
    const nellaBarra = await page.evaluate(
      (vs) =>
        vs.filter((v) =>
          v.targets.some((t) => document.querySelector(t)?.closest('[role="navigation"]')),
        ),
      gravi(await audit(page)),
    );
    expect(nellaBarra).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});
