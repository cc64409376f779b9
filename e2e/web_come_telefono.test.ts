// The web app behaves as the phone does where a browser could do otherwise: the back button
// closes what is open, a tap opens one window, exit, taps without a connection, the in-app
// page's tab, tooltips.
import type { Page } from '@playwright/test';

import { APP_URL, SITE_URL } from './env';
import { esciBarra, esciDialogo, expect, openApp, pageErrors, shot, test } from './fixtures';

/**
 * The exact match matters: the link cards are named by title and then subtitle, so `bottone`
 * cannot find them by title alone. The tests below look those up with a pattern or a looser name.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const bottone = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const domandaEsci = (page: Page) => page.getByText("Vuoi uscire dall'app?", { exact: true });
const foglio = (page: Page) => page.getByRole('dialog', { name: 'Seleziona mese' });
/**
 * The date dialog is recognised by its own English text, "Select date", though the rest of the app
 * speaks Italian. A change of that text breaks every check made through this helper.
 */
const dialogoData = (page: Page) => page.getByText('Select date', { exact: true });
const cartaPoster = (page: Page) =>
  page.getByRole('button', { name: 'SABATO Sabato 04/01/2025 Apri' });

/** Whether the element is what the eye sees at its centre (nothing drawn over it). */
const inPrimoPiano = (el: Element) => {
  // This function is handed to `evaluate` and runs inside the page, so it may use nothing declared
  // outside itself. Both the box and `elementFromPoint` count from the viewport's corner: a box at
  // x 100, 40 wide, is probed at x 120.
  const r = el.getBoundingClientRect();
  const sopra = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
  // A hit on a child of the element counts as the element. A centre outside the viewport gives
  // null and so false, and so does anything else lying on top.
  return sopra !== null && (el === sopra || el.contains(sopra));
};

/** Every window the app opens from now on. */
function finestre(page: Page): Page[] {
  // The array is returned empty and fills as windows open, so callers must poll its length.
  // Windows opened before the call are not in it, and closed ones stay in it, so the length counts
  // openings.
  const aperte: Page[] = [];
  page.context().on('page', (p) => aperte.push(p));
  return aperte;
}

/** Opens the app on top of a page of the site, so that leaving it shows where back goes. */
async function apriDopoIlSito(page: Page): Promise<void> {
  await page.goto(SITE_URL + '/');
  await openApp(page);
}

test.describe('the browser back closes what is open, as the phone back does', () => {
  // Each case holds a name, the steps that open the thing, and a check that it is gone. The last
  // one closes nothing itself, so the same check serves after the browser's back and after Escape.
  const casi: [string, (p: Page) => Promise<void>, (p: Page) => Promise<void>][] = [
    [
      'the exit dialog',
      async (p) => {
        await esciBarra(p).click();
        await expect(domandaEsci(p)).toBeVisible();
      },
      (p) => expect(domandaEsci(p)).toHaveCount(0),
    ],
    [
      'the month sheet',
      async (p) => {
        await tab(p, 'Locandine').click();
        await p.getByRole('button', { name: /^Scegli mese e anno: / }).click();
        await expect(foglio(p)).toBeVisible();
      },
      (p) => expect(foglio(p)).toHaveCount(0),
    ],
    [
      'the date dialog',
      async (p) => {
        await tab(p, 'Turni Oggi').click();
        await bottone(p, 'Cambia data').click();
        await expect(dialogoData(p)).toBeVisible();
      },
      (p) => expect(dialogoData(p)).toHaveCount(0),
    ],
  ];

  for (const [nome, apri, chiuso] of casi) {
    test(`${nome}: back closes it and stays in the app; the next back leaves`, async ({ page }) => {
      await apriDopoIlSito(page);
      // Opening and going back must leave the address as it is here, so it is taken before
      // anything is opened.
      const indirizzo = page.url();
      await apri(page);
      await shot(page, `indietro-${nome.split(' ').pop()}-aperto`);
      await page.goBack();
      await chiuso(page);
      expect(page.url()).toBe(indirizzo);
      await expect(tab(page, 'Home')).toBeVisible();
      // Open and closed by the app itself: its history entry goes with it.
      await apri(page);
      await page.keyboard.press('Escape');
      await chiuso(page);
      // Nothing on the page shows when the history entry has been dropped, so the test waits a
      // fixed time. Going back too soon could use up an entry that was about to go.
      await page.waitForTimeout(300);
      await expect(tab(page, 'Home')).toBeVisible();
      // One back has to be enough to reach the site. An entry left behind by the Escape round
      // would swallow it, and the address would stay the app's.
      await page.goBack();
      await expect.poll(() => page.url()).toBe(SITE_URL + '/');
      expect(pageErrors(page)).toEqual([]);
    });
  }

  test('a chip or "Annulla" takes the entry away too; the in-app page still goes back to Home', async ({
    page,
  }) => {
    await apriDopoIlSito(page);
    await tab(page, 'Locandine').click();
    await page.getByRole('button', { name: /^Scegli mese e anno: / }).click();
    // Choosing a month closes the sheet by a third way, neither back nor Escape, and it must clean
    // up the history just the same.
    await foglio(page).getByText('Marzo', { exact: true }).click();
    await expect(foglio(page)).toHaveCount(0);
    await esciBarra(page).click();
    await bottone(page, 'Annulla').click();
    await expect(domandaEsci(page)).toHaveCount(0);
    await tab(page, 'Home').click();
    const [scheda] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Guardie Mediche' }).click(),
    ]);
    await scheda.close();
    await expect(page).toHaveURL(/\/sito\/guardie-mediche$/);
    // The two backs count the entries: from the in-app page to Home, then from Home to the site.
    // If the sheet or the dialog had left one behind, the second back would still be inside the
    // app.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Guardie Mediche' })).toBeVisible();
    await page.goBack();
    await expect.poll(() => page.url()).toBe(SITE_URL + '/');
  });
});

test.describe('one window per tap', () => {
  test.use({
    geolocation: { latitude: 43.1234, longitude: 11.5678 },
    permissions: ['geolocation'],
  });

  test('a double tap on Maps, on a poster or on "Sito Istituzionale" opens one window', async ({
    page,
  }) => {
    await openApp(page);
    const aperte = finestre(page);
    await page.getByRole('button', { name: /^Sito Istituzionale, / }).dblclick();
    await tab(page, 'Turni Oggi').click();
    const maps = page.getByRole('button', { name: 'Maps Farmacia Valdorcia' });
    await maps.dblclick();
    await tab(page, 'Locandine').click();
    // Five clicks in a row on one card: more than a double tap must still count as one.
    await cartaPoster(page).click({ clickCount: 5 });
    await expect.poll(() => aperte.length).toBe(3);
    // The poll above ends the moment the count reaches 3 (one each for the site, Maps and the
    // poster). The pause lets a late extra window arrive before the count is checked again.
    await page.waitForTimeout(500);
    expect(aperte).toHaveLength(3);
    // A second later the same tap opens again.
    await page.clock.fastForward(1100);
    await cartaPoster(page).click();
    await expect.poll(() => aperte.length).toBe(4);
    for (const p of aperte) await p.close();
    expect(pageErrors(page)).toEqual([]);
  });

  test('the maps page of the stand-in site shows what was asked', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Turni Oggi').click();
    const [mappa] = await Promise.all([
      page.waitForEvent('popup'),
      bottone(page, 'Maps Farmacia Valdorcia').click(),
    ]);
    await expect(mappa.getByRole('heading', { name: 'Indicazioni stradali' })).toBeVisible();
    await expect(mappa.getByText('Destinazione: 43.211,11.502')).toBeVisible();
    await mappa.close();
  });
});

test.describe('without a connection', () => {
  test('a poster or Maps tap shows the page message instead of opening an error page', async ({
    page,
    context,
  }) => {
    await openApp(page);
    // Both tabs are opened and seen filled while still online, so the taps made later offline test
    // the opening of a window and not the loading of the lists.
    await tab(page, 'Locandine').click();
    await expect(cartaPoster(page)).toBeVisible();
    await tab(page, 'Turni Oggi').click();
    await expect(
      page.getByTestId('turni-conteggio').getByText('4 farmacie di turno'),
    ).toBeVisible();
    const aperte = finestre(page);
    await context.setOffline(true);
    await page
      .getByRole('button', { name: /^Maps / })
      .first()
      .click();
    await expect(page.getByText('Impossibile aprire Maps senza connessione')).toBeVisible();
    // `toBeVisible` does not notice an element covered by another, so the message is also probed
    // at its centre.
    expect(
      await page.getByText('Impossibile aprire Maps senza connessione').evaluate(inPrimoPiano),
    ).toBe(true);
    await page.waitForTimeout(400); // the bar's fade
    await shot(page, 'offline-maps');
    await tab(page, 'Locandine').click();
    await cartaPoster(page).click();
    await expect(page.getByText('Impossibile aprire la locandina')).toBeVisible();
    expect(await page.getByText('Impossibile aprire la locandina').evaluate(inPrimoPiano)).toBe(
      true,
    );
    await page.waitForTimeout(400); // the bar's fade
    await shot(page, 'offline-locandina');
    // One check covers both offline taps, and it comes after the pauses above, so a window slow to
    // open would be counted too.
    expect(aperte).toHaveLength(0);
    // Back online, the same tap opens the poster.
    await context.setOffline(false);
    // Moves the page's clock past the second within which a tap may count as a repeat, as the
    // poster was tapped just before.
    await page.clock.fastForward(1100);
    const [pdf] = await Promise.all([page.waitForEvent('popup'), cartaPoster(page).click()]);
    await pdf.close();
    expect(pageErrors(page)).toEqual([]);
  });
});

test.describe('exit', () => {
  test('in a tab the browser keeps open, "Esci" says how to leave', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Locandine').click();
    await esciBarra(page).click();
    await esciDialogo(page).click();
    const messaggio = page.getByText('Chiudi la scheda per uscire', { exact: true });
    await expect(messaggio).toBeVisible();
    // Drawn in front of the page, not under it.
    expect(await messaggio.evaluate(inPrimoPiano)).toBe(true);
    await page.waitForTimeout(400); // the bar's fade
    await shot(page, 'esci-scheda');
    // The refused exit must still close the dialog and leave the user on the tab they were on.
    await expect(domandaEsci(page)).toHaveCount(0);
    await expect(tab(page, 'Locandine')).toHaveAttribute('aria-selected', 'true');
    expect(page.isClosed()).toBe(false);
  });

  test('a window the page may close (as an installed app window) closes on "Esci"', async ({
    page,
  }) => {
    await page.goto(SITE_URL + '/');
    // A window opened by a script may be closed by its page, as an installed app's window.
    const [app] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate((u) => void window.open(u, '_blank'), APP_URL + '/'),
    ]);
    // This window was opened by a script and not through `openApp`, so the test has to skip the
    // intro itself.
    await bottone(app, 'Salta intro').click();
    await esciBarra(app).click();
    // The click's own wait ends with the page: the close is what counts.
    await Promise.all([
      app.waitForEvent('close'),
      esciDialogo(app)
        .click()
        .catch(() => undefined),
    ]);
    expect(app.isClosed()).toBe(true);
  });
});

test('the in-app page says the page is open in its tab, and from history offers to open it', async ({
  page,
  site,
}) => {
  const GUARDIE = '/index.php/cittadino/guardie-mediche';
  await openApp(page);
  const [scheda] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: /^Guardie Mediche, / }).click(),
  ]);
  await scheda.close();
  await expect(page.getByText('Pagina aperta in una nuova scheda', { exact: true })).toBeVisible();
  await expect(page.getByText('Apertura pagina...')).toHaveCount(0);
  await shot(page, 'webview-aperta');
  await page.clock.fastForward(1100);
  const [ancora] = await Promise.all([
    page.waitForEvent('popup'),
    bottone(page, 'Apri di nuovo').click(),
  ]);
  // A new window may still have a blank address when its event arrives, so the address is polled.
  await expect.poll(() => ancora.url()).toBe(site.url + GUARDIE);
  await ancora.close();

  // Back to Home, then forward onto the page: nothing opens by itself, the button does.
  await page.goBack();
  await expect(page.getByRole('button', { name: /^Guardie Mediche, / })).toBeVisible();
  // Counting starts here, after the two windows opened above, so the expected number is zero.
  const aperte = finestre(page);
  await page.goForward();
  await expect(
    page.getByText('La pagina si apre in una nuova scheda', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Apertura pagina...')).toHaveCount(0);
  await shot(page, 'webview-da-storia');
  await page.waitForTimeout(500);
  expect(aperte).toHaveLength(0);
  await page.clock.fastForward(1100);
  // The button's name tells the two states apart: "Apri di nuovo" after a tap has opened the tab,
  // "Apri pagina" when the page was reached from history. This tap moves the page from the second
  // state to the first.
  const [terza] = await Promise.all([
    page.waitForEvent('popup'),
    bottone(page, 'Apri pagina').click(),
  ]);
  await terza.close();
  await expect(page.getByText('Pagina aperta in una nuova scheda', { exact: true })).toBeVisible();
  expect(pageErrors(page)).toEqual([]);
});

test('a tooltip goes as soon as its button is tapped', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Turni Oggi').click();
  const cambia = bottone(page, 'Cambia data');
  await cambia.hover();
  const suggerimento = page.getByText('Cambia data', { exact: true });
  await expect(suggerimento).toBeVisible();
  await cambia.click();
  await expect(dialogoData(page)).toBeVisible();
  // The short limit is the point of the test: with the default wait, a tooltip that lingered and
  // then faded by itself would pass as well.
  await expect(suggerimento).toHaveCount(0, { timeout: 300 });
  await shot(page, 'tooltip-dopo-tap');
});
