/*
 * Follows the keyboard focus as one screen gives way to another, and checks that an open dialog
 * keeps Tab inside and hides the app from screen readers. Focus is read through aFuoco, polled
 * where the app moves it in answer to a change of screen. The dialog tests open a dialog from a
 * focused control, read the tree through alberoAccessibile, walk it with tabResta, then close it
 * with Escape and expect the focus back on that control.
 */
import type { Page } from '@playwright/test';

import { esciBarra, expect, openApp, pageErrors, shot, test } from './fixtures';
import { aFuoco, NOME_APP, tabFino } from './fuoco';

// The focus and the page behind a dialog for a keyboard and screen-reader user: the focus
// after the intro and around the in-app page, a title per tab, and the app out of reach (and
// out of the accessibility tree) behind each dialog. (The live regions: annunci_fuoco.)

test.describe('the focus after the intro', () => {
  test('"Salta intro" by keyboard: the focus on the Home tab', async ({ page }) => {
    // With this option the intro stays up, so its button and countdown can be tested; the tests
    // that leave it out go on to the home page with no step for the intro.
    await openApp(page, { skipIntro: false });
    await tabFino(page, 'Salta intro');
    await page.keyboard.press('Enter');
    // The intro has to be gone before the focus is judged, since the Home tab takes it only at the
    // hand-over.
    await expect(page.getByText('Salta intro', { exact: true })).toHaveCount(0);
    await expect.poll(() => aFuoco(page)).toEqual({ ruolo: 'tab', nome: 'Home' });
    // And on from there: the tab list is one stop, "Esci" the next.
    await page.keyboard.press('Tab');
    expect(await aFuoco(page)).toEqual({ ruolo: 'button', nome: 'Esci' });
  });

  test('the countdown: the focus on the Home tab', async ({ page }) => {
    await openApp(page, { skipIntro: false });
    await expect(page.getByRole('button', { name: 'Salta intro' })).toBeVisible();
    // Jumps the page's clock half a second past the five-second countdown, so the hand-over comes
    // without a real wait.
    await page.clock.fastForward(5500);
    await expect(page.getByText('Salta intro', { exact: true })).toHaveCount(0);
    await expect.poll(() => aFuoco(page)).toEqual({ ruolo: 'tab', nome: 'Home' });
  });
});

test('the in-app page takes the focus on its title and gives it back to its card', async ({
  page,
}) => {
  await openApp(page);
  await expect(page).toHaveTitle(`Home · ${NOME_APP}`);
  const card = page.getByRole('button', { name: /^Guardie Mediche, / });
  await card.focus();
  // The wait for the new window starts before the key press; awaited one after the other, the
  // window could open before anyone listened.
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.keyboard.press('Enter')]);
  await popup.close();
  await expect.poll(() => aFuoco(page)).toEqual({ ruolo: 'heading', nome: 'Guardie Mediche' });
  await expect(page).toHaveTitle(`Guardie Mediche · ${NOME_APP}`);
  // The title holds the focus just after "Back" in Tab order, so one step backwards must land on
  // that button.
  await page.keyboard.press('Shift+Tab');
  expect(await aFuoco(page)).toEqual({ ruolo: 'button', nome: 'Back' });
  await page.keyboard.press('Enter');
  // The full name, subtitle included, shows that the focus went back to the very card that opened
  // the page and not to the top of the home page.
  await expect
    .poll(() => aFuoco(page))
    .toEqual({
      ruolo: 'button',
      nome: 'Guardie Mediche, Servizio di continuità assistenziale',
    });
  await expect(page).toHaveTitle(`Home · ${NOME_APP}`);
  expect(pageErrors(page)).toEqual([]);
});

test('each tab names the browser tab', async ({ page }) => {
  await openApp(page);
  // Home comes last: it is the tab shown at the start, so its title has to be set again, and the
  // exit dialog below then opens over Home.
  for (const [scheda, titolo] of [
    ['Turni Oggi', 'Turni Oggi'],
    ['Locandine', 'Locandine'],
    ['Home', 'Home'],
  ]) {
    await page.getByRole('tab', { name: scheda }).click();
    await expect(page).toHaveTitle(`${titolo} · ${NOME_APP}`);
  }
  // The exit dialog leaves the title as it is.
  await esciBarra(page).click();
  await expect(page.getByRole('dialog', { name: 'Esci' })).toBeVisible();
  await expect(page).toHaveTitle(`Home · ${NOME_APP}`);
});

/** The names of what Chromium's accessibility tree holds now (ignored nodes left out). */
async function alberoAccessibile(page: Page): Promise<string[]> {
  // A DevTools session exists only in Chromium, so the tests that call this helper cannot run in
  // another browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    // Gives strings such as "tab: Turni Oggi", role first, so a test can match the role and the
    // name together; nodes without a name are dropped.
    return (
      nodes
        // The page's own node carries the document's title, not the app's content.
        .filter((n) => !n.ignored && n.name?.value && n.role?.value !== 'RootWebArea')
        .map((n) => `${n.role?.value ?? ''}: ${n.name?.value ?? ''}`)
    );
  } finally {
    // Runs even when the command fails, so repeated calls within one test leave no session open.
    await cdp.detach();
  }
}

/** Whether Tab, 20 times, stays inside `dialogo`. */
async function tabResta(page: Page, dialogo: ReturnType<Page['getByRole']>): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    // A node contains itself, so the focus on the dialog's own element passes too; focus that
    // falls back to the body fails, with the number of the press in the message.
    expect(
      await dialogo.evaluate((d) => d.contains(document.activeElement)),
      `Tab ${i + 1} in the dialog`,
    ).toBe(true);
  }
}

test.describe('behind a dialog the app is out of reach', () => {
  test('the exit dialog', async ({ page }) => {
    await openApp(page);
    // Read before the dialog opens, this proves that the tree does name these controls; without
    // it, their absence later would prove nothing.
    expect(await alberoAccessibile(page)).toEqual(
      expect.arrayContaining([
        'tab: Turni Oggi',
        expect.stringMatching(/^button: Sito Istituzionale, /),
      ]),
    );
    await esciBarra(page).focus();
    await page.keyboard.press('Enter');
    const dialogo = page.getByRole('dialog', { name: 'Esci', exact: true });
    await expect(dialogo).toBeVisible();
    const albero = await alberoAccessibile(page);
    // The dialog's own entries must be there first: an empty tree would also pass the check for
    // hidden names below.
    expect(albero).toEqual(expect.arrayContaining(['button: Annulla', 'dialog: Esci']));
    expect(albero.filter((n) => /Turni Oggi|Sito Istituzionale|Home|Locandine/.test(n))).toEqual(
      [],
    );
    await tabResta(page, dialogo);
    await shot(page, 'annunci-fuoco-esci-inerte');
    await page.keyboard.press('Escape');
    await expect(dialogo).toHaveCount(0);
    await expect.poll(() => aFuoco(page)).toEqual({ ruolo: 'button', nome: 'Esci' });
    // Closing must undo the hiding as well, or the app would stay silent for a screen reader after
    // the dialog has gone.
    expect(await alberoAccessibile(page)).toEqual(
      expect.arrayContaining([
        'tab: Turni Oggi',
        expect.stringMatching(/^button: Sito Istituzionale, /),
      ]),
    );
  });

  test('the date dialog', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Turni Oggi' }).click();
    // Waits for the duty list to be drawn, so that the names looked for behind the dialog have had
    // their chance to appear.
    await expect(page.getByTestId('turni-conteggio')).toBeVisible();
    await page.getByRole('button', { name: 'Cambia data' }).focus();
    await page.keyboard.press('Enter');
    const dialogo = page.getByRole('dialog', { name: 'Select date' });
    await expect(dialogo).toBeVisible();
    const albero = await alberoAccessibile(page);
    expect(albero).toEqual(expect.arrayContaining(['button: Save']));
    // "Cambia data" is the button that opened the dialog: it must be hidden like the rest, yet get
    // the focus back on closing.
    expect(
      albero.filter((n) => /Turni Oggi|farmacie di turno|Farmacia Valdorcia|Cambia data/.test(n)),
    ).toEqual([]);
    await tabResta(page, dialogo);
    await page.keyboard.press('Escape');
    await expect(dialogo).toHaveCount(0);
    await expect.poll(() => aFuoco(page)).toEqual({ ruolo: 'button', nome: 'Cambia data' });
    expect(await alberoAccessibile(page)).toEqual(expect.arrayContaining(['tab: Turni Oggi']));
  });

  test('the month sheet', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Locandine' }).click();
    await expect(page.getByText('Sabato 04/01/2025', { exact: true })).toBeVisible();
    const banda = page.getByRole('button', { name: 'Scegli mese e anno: Gennaio 2025' });
    await banda.focus();
    await page.keyboard.press('Enter');
    const foglio = page.getByRole('dialog', { name: 'Seleziona mese' });
    await expect(foglio).toBeVisible();
    const albero = await alberoAccessibile(page);
    expect(albero).toEqual(expect.arrayContaining(['button: Anno successivo']));
    // The pattern avoids the sheet's own words: its name says "Seleziona mese", not "Scegli mese",
    // and its button "Anno successivo", not "Mese successivo".
    expect(
      albero.filter((n) => /Turni Oggi|Sabato 04|Mese successivo|Scegli mese/.test(n)),
    ).toEqual([]);
    await tabResta(page, foglio);
    await page.keyboard.press('Escape');
    await expect(foglio).toHaveCount(0);
    // The name still says January 2025, so Escape has also left the chosen month as it was.
    await expect
      .poll(() => aFuoco(page))
      .toEqual({ ruolo: 'button', nome: 'Scegli mese e anno: Gennaio 2025' });
    expect(await alberoAccessibile(page)).toEqual(expect.arrayContaining(['tab: Turni Oggi']));
  });
});
