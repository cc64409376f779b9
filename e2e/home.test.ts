/*
 * Drives the home page against a site that answers, answers late or fails, then follows its link
 * cards out to the site and back. The site fixture plays two parts: faults set on it shape how the
 * logo arrives, and its request log shows what the app asked for. A fault has to be set before
 * openApp, because the logo is requested as the page loads. The fade test also stops the page's
 * clock, so that opacities can be read at chosen moments.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, pageErrors, shot, test } from './fixtures';

/**
 * These paths start with a slash and carry no host: they are compared with entries of the site's
 * request log or appended to the site's address.
 */
const LOGO = '/templates/helix3/images/logo/logo.png';
const TURNI = '/index.php/cittadino/farmacie-della-provincia/turni-farmacie-in-provincia';
const GUARDIE = '/index.php/cittadino/guardie-mediche';

/** A link card, named by its title and then its subtitle. */
const card = (page: Page, titolo: string) =>
  page.getByRole('button', { name: new RegExp(`^${titolo}, `) });

/** Everything on the home page that is fixed text. */
async function paginaCompleta(page: Page, sito: string): Promise<void> {
  await expect(page.getByText('DIZIVE DUD UZUROVUZAD', { exact: true })).toBeVisible();
  await expect(page.getByText('Provincia di Velmora', { exact: true })).toBeVisible();
  await expect(page.getByText('Orari di apertura', { exact: true })).toBeVisible();
  // Matched as part of a text, so the element may hold more than the morning hours.
  await expect(page.getByText('Mattina: 09:00 - 13:00', { exact: false })).toBeVisible();
  await expect(page.getByText('Ordine Provinciale dei Farmacisti', { exact: true })).toBeVisible();
  for (const titolo of ['Sito Istituzionale', 'Turni Farmacie in Provincia', 'Guardie Mediche']) {
    await expect(card(page, titolo)).toBeVisible();
  }
  // The host keeps the port, which differs from one worker's site to the next, so the expected
  // text is worked out from the address.
  await expect(page.getByText(new URL(sito).host, { exact: true })).toBeVisible();
  // Being in the page is enough here, a weaker condition than the visibility asked of the texts
  // above.
  await expect(
    page.getByText('© 2025 Dizive dud Uzurovuzad della Provincia di Velmora', { exact: true }),
  ).toBeAttached();
}

/** Scrolls the home page by `dy` with the mouse wheel, over the cards. */
async function scorri(page: Page, dy: number): Promise<void> {
  // The wheel acts on what lies under the pointer, so the pointer has to be over the scrolling
  // area first.
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, dy);
}

/** The opacity that an element is drawn with: its own times its ancestors'. */
async function opacita(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((el) => {
    let o = 1;
    // A computed opacity covers the element alone, so the ancestors' are multiplied in: 0.5 inside
    // a parent at 0.5 is drawn at 0.25.
    for (let e: Element | null = el; e; e = e.parentElement)
      o *= Number(getComputedStyle(e).opacity);
    return o;
  });
}

/** The header's height on screen. */
async function altezzaTestata(page: Page): Promise<number> {
  const box = await page.getByTestId('home-testata').boundingBox();
  // An element that is not visible has no box; -1 matches no expected height, so a poll goes on
  // trying.
  return box?.height ?? -1;
}

test.describe('home', () => {
  test('with the site up: the cards, the header and the site logo', async ({ page, site }) => {
    await openApp(page);
    await paginaCompleta(page, site.url);
    const logo = page.getByTestId('logo-sito');
    await expect(logo.locator('img')).toBeVisible();
    // The natural width stays 0 until the image data is in, so 360 proves that the picture itself
    // arrived, not just its element.
    await expect
      .poll(() => logo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(360);
    await expect(page.getByTestId('logo-sito-caricamento')).toHaveCount(0);
    await expect(page.getByTestId('logo-sito-errore')).toHaveCount(0);
    expect(await site.requests()).toContain(LOGO);
    await shot(page, 'home-top');
    await page.getByTestId('logo-sito').scrollIntoViewIfNeeded();
    await shot(page, 'home-logo');
    expect(pageErrors(page)).toEqual([]);
  });

  test('the placeholder fades out over 1 s while the logo fades in over 500 ms', async ({
    page,
    site,
  }) => {
    // Late enough that the logo arrives after the clock is stopped below, on a busy machine too.
    await site.fault({ match: 'logo.png', delayMs: 4000 });
    await openApp(page);
    await expect(page.getByTestId('logo-sito-caricamento')).toBeVisible();
    await page.getByTestId('logo-sito-area').scrollIntoViewIfNeeded();
    await shot(page, 'home-logo-caricamento');
    // Time stands still from here: the logo arrives, and each fade waits for our frames.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const img = page.getByTestId('logo-sito').locator('img');
    // The download runs in real time although the page's clock is stopped; ten seconds leave room
    // for the four-second delay.
    await expect
      .poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth), { timeout: 10_000 })
      .toBe(360);
    // Halfway through the logo's 500 ms and a quarter into the placeholder's second. Linear fades
    // would give 0.5 and 0.75, which are the upper bounds below: ease-in is still under the first,
    // ease-out already under the second.
    await page.clock.runFor(250);
    const [immagine, segnaposto] = [
      await opacita(page, 'logo-sito'),
      await opacita(page, 'logo-sito-caricamento'),
    ];
    // Ease-in lags behind a linear fade, ease-out runs ahead of it.
    expect(immagine).toBeGreaterThan(0.1);
    expect(immagine).toBeLessThan(0.5);
    expect(segnaposto).toBeGreaterThan(0.4);
    expect(segnaposto).toBeLessThan(0.75);
    await shot(page, 'home-logo-dissolvenza');
    // Now 550 ms in: the logo has passed its 500 ms and is fully opaque, while the placeholder,
    // which a linear fade would leave at 0.45, must be lower but still there.
    await page.clock.runFor(300);
    expect(await opacita(page, 'logo-sito')).toBe(1);
    expect(await opacita(page, 'logo-sito-caricamento')).toBeGreaterThan(0.05);
    expect(await opacita(page, 'logo-sito-caricamento')).toBeLessThan(0.4);
    // At 1050 ms the placeholder's second is over, and it must leave the page rather than stay at
    // opacity 0.
    await page.clock.runFor(500);
    await expect(page.getByTestId('logo-sito-caricamento')).toHaveCount(0);
    expect(await opacita(page, 'logo-sito')).toBe(1);
  });

  // Two ways to fail: an answer with an error status, and a connection cut with no answer. Both
  // must end in the same error area.
  for (const guasto of [{ status: 500 }, { destroy: true }]) {
    test(`with the logo failing (${JSON.stringify(guasto)}): the error area, the rest complete`, async ({
      page,
      site,
    }) => {
      await site.fault({ match: 'logo.png', ...guasto });
      await openApp(page);
      await paginaCompleta(page, site.url);
      await expect(page.getByTestId('logo-sito-errore')).toBeVisible();
      await expect(page.getByTestId('logo-sito')).toHaveCount(0);
      await page.getByTestId('logo-sito-errore').scrollIntoViewIfNeeded();
      // The names come out as "home-logo-errore-500" and "home-logo-errore-destroy", so neither
      // picture overwrites the other.
      await shot(page, `home-logo-errore-${guasto.destroy ? 'destroy' : guasto.status}`);
      expect(pageErrors(page)).toEqual([]);
    });
  }

  test('the header collapses to its pinned bar on scroll and opens again', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('Orari di apertura', { exact: true })).toBeVisible();
    expect(await altezzaTestata(page)).toBe(220);
    await scorri(page, 80);
    // The header gives up one pixel for each pixel scrolled: 220 - 80 = 140. At 56 it stops
    // shrinking, 164 pixels down, so the larger scroll below ends there.
    await expect.poll(() => altezzaTestata(page)).toBe(140);
    await shot(page, 'home-scrolling');
    await scorri(page, 10_000);
    await expect.poll(() => altezzaTestata(page)).toBe(56);
    const testata = await page.getByTestId('home-testata').boundingBox();
    // Far down the page the bar still touches the top edge: it is pinned and does not scroll away
    // with the content.
    expect(testata?.y).toBe(0);
    await shot(page, 'home-scrolled');
    await scorri(page, -10_000);
    await expect.poll(() => altezzaTestata(page)).toBe(220);
  });
});

test.describe('link cards', () => {
  test('"Sito Istituzionale" opens the site outside the app', async ({ page, site }) => {
    await openApp(page);
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      card(page, 'Sito Istituzionale').click(),
    ]);
    // Polled because a new window may not have reached its address yet; the slash is there because
    // a browser writes a site's root with one.
    await expect.poll(() => popup.url()).toBe(site.url + '/');
    // The home page is still there, unchanged.
    await expect(card(page, 'Sito Istituzionale')).toBeVisible();
  });

  for (const [titolo, percorso] of [
    ['Turni Farmacie in Provincia', TURNI],
    ['Guardie Mediche', GUARDIE],
  ]) {
    test(`"${titolo}" shows the in-app page, which opens the site page`, async ({ page, site }) => {
      await openApp(page);
      const [popup] = await Promise.all([page.waitForEvent('popup'), card(page, titolo).click()]);
      await expect.poll(() => popup.url()).toBe(site.url + percorso);
      await expect(popup).toHaveTitle(titolo);
      await popup.close();
      // The title can be in the page more than once, and a strict locator refuses several matches,
      // so one is picked.
      await expect(page.getByText(titolo, { exact: true }).last()).toBeVisible();
      await expect(
        page.getByText('Pagina aperta in una nuova scheda', { exact: true }),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Apri di nuovo' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Apri nel browser' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
      // The last part of the path names the picture, for example "webview-guardie-mediche".
      await shot(page, `webview-${percorso.split('/').pop()}`);
      expect(pageErrors(page)).toEqual([]);
    });
  }

  test('the in-app page: "Apri nel browser" and back to the home page', async ({ page, site }) => {
    await openApp(page);
    // Moves away from the top first: from 0, a home page that had lost its place could not be told
    // from one that had kept it.
    await scorri(page, 120);
    await expect
      .poll(() => page.getByTestId('home-scroll').evaluate((el) => el.scrollTop))
      .toBe(120);
    const [primo] = await Promise.all([
      page.waitForEvent('popup'),
      card(page, 'Guardie Mediche').click(),
    ]);
    await primo.close();
    // A second later: not a repeat of the tap that opened the page.
    await page.clock.fastForward(1100);
    const apri = page.getByRole('button', { name: 'Apri nel browser' });
    await apri.hover();
    await expect(page.getByText('Apri nel browser', { exact: true })).toBeVisible();
    await shot(page, 'webview-tooltip');
    const [secondo] = await Promise.all([page.waitForEvent('popup'), apri.click()]);
    await expect.poll(() => secondo.url()).toBe(site.url + GUARDIE);
    await secondo.close();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(card(page, 'Guardie Mediche')).toBeVisible();
    // Back on the home page at the same place, with no further page opened.
    expect(await page.getByTestId('home-scroll').evaluate((el) => el.scrollTop)).toBe(120);
    // Both windows were closed above, so a count of one means that going back opened nothing else.
    expect(page.context().pages()).toHaveLength(1);
    // One request came from the card and one from "Apri nel browser"; a third would mean that the
    // page had been opened again on the way back.
    expect((await site.requests()).filter((p) => p === GUARDIE)).toHaveLength(2);
    expect(pageErrors(page)).toEqual([]);
  });
});
