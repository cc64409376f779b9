import type { Page } from '@playwright/test';

import { expect, openApp, pageErrors, shot, type SiteControl, test } from './fixtures';
import { aFuoco, tabFino } from './fuoco';

// What a screen-reader user gets from the data pages: each page's one live region (there
// before the load ends, its text set after, every outcome said, the same one too), and the
// focus never dropped after "Riprova", a reload or a date picked. (The focus after the intro,
// around the in-app page, the titles and the dialogs: fuoco_dialoghi.test.ts.)

/**
 * Before the page's scripts: notes every text that a page's live region (`annunci-*`) takes,
 * in order, empty ones included, with whether the region was on the page before.
 */
async function registraAnnunci(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { annunci: { regione: string; testo: string }[] };
    w.annunci = [];
    const ultimo = new Map<Element, string>();
    const guarda = () => {
      for (const r of Array.from(document.querySelectorAll('[data-testid^="annunci-"]'))) {
        const testo = r.textContent ?? '';
        if (ultimo.get(r) === testo) continue;
        // A region that appears is noted with its first text: it must be empty.
        ultimo.set(r, testo);
        w.annunci.push({ regione: r.getAttribute('data-testid') ?? '', testo });
      }
    };
    new MutationObserver(guarda).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/** The texts that `regione` has taken so far, empty ones included. */
async function annunci(page: Page, regione: string): Promise<string[]> {
  const tutti = await page.evaluate(
    () => (window as unknown as { annunci: { regione: string; testo: string }[] }).annunci,
  );
  return tutti.filter((a) => a.regione === regione).map((a) => a.testo);
}

/** The texts since the `dopo`-th one, without the empty ones that clear the region. */
async function dettiDopo(page: Page, regione: string, dopo: number): Promise<string[]> {
  return (await annunci(page, regione)).slice(dopo).filter((t) => t !== '');
}

/**
 * The same, without the loading text: a load that ends within the region's pause has only
 * its outcome said (the newer text takes the place of the older).
 */
async function esitiDopo(page: Page, regione: string, dopo: number): Promise<string[]> {
  return (await dettiDopo(page, regione, dopo)).filter((t) => !t.startsWith('Caricamento'));
}

const ROTA_GENNAIO = '/images/NewLocandineVm/Gennaio2025/gennaio2025.txt';

/** A January rota with one pharmacy, on the 14th: the 15th (today) has none. */
const SOLO_IL_14 =
  'TURNI GENNAIO 2025\n14/01/2025#Farmacia Ieri#Via Ieri 1#08:30#19:30####43.1#11.5\n';

async function soloIl14(site: SiteControl): Promise<void> {
  await site.fault({
    match: 'Gennaio2025',
    bodyBase64: Buffer.from(SOLO_IL_14).toString('base64'),
  });
}

test.describe('the duty page says every outcome, and keeps the focus', () => {
  test('its region is there, empty, before the first load ends; then says the count', async ({
    page,
    site,
  }) => {
    await registraAnnunci(page);
    await site.fault({ match: ROTA_GENNAIO, delayMs: 2500 });
    await openApp(page);
    await page.getByRole('tab', { name: 'Turni Oggi' }).click();
    await expect(page.getByText('Caricamento turni...')).toBeVisible();
    const regione = page.getByTestId('annunci-turni');
    await expect(regione).toBeAttached();
    await expect(regione).toHaveAttribute('aria-live', 'polite');
    // The region came empty, and said the start of the load after it was there.
    expect((await annunci(page, 'annunci-turni'))[0]).toBe('');
    await expect(regione).toHaveText('Caricamento turni');
    await expect(page.getByTestId('turni-conteggio')).toContainText('4 farmacie di turno');
    await expect(regione).toHaveText('4 farmacie di turno');
    // One region for the page, the same element all along, and no other live region.
    await expect(page.locator('[aria-live="polite"]:not([aria-hidden="true"] *)')).toHaveCount(1);
    expect(await dettiDopo(page, 'annunci-turni', 0)).toEqual([
      'Caricamento turni',
      '4 farmacie di turno',
    ]);
    expect(pageErrors(page)).toEqual([]);
  });

  test('"Aggiorna" by keyboard: said again, the same count, and the focus on the count', async ({
    page,
  }) => {
    await registraAnnunci(page);
    await openApp(page);
    await page.getByRole('tab', { name: 'Turni Oggi' }).click();
    const regione = page.getByTestId('annunci-turni');
    await expect(regione).toHaveText('4 farmacie di turno');
    const prima = (await annunci(page, 'annunci-turni')).length;
    await tabFino(page, 'Aggiorna');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => esitiDopo(page, 'annunci-turni', prima))
      .toEqual(['4 farmacie di turno']);
    // The same text as before, said again: the region was emptied, then took it.
    const nuovi = (await annunci(page, 'annunci-turni')).slice(prima);
    expect(nuovi.at(-2)).toBe('');
    expect(nuovi.at(-1)).toBe('4 farmacie di turno');
    await expect.poll(() => aFuoco(page)).toEqual({ ruolo: null, nome: '4 farmacie di turno' });
    // The next Tab goes on from the count: to the first card's Maps.
    await page.keyboard.press('Tab');
    expect((await aFuoco(page)).nome).toMatch(/^Maps /);
    await shot(page, 'annunci-fuoco-conteggio');
    expect(pageErrors(page)).toEqual([]);
  });

  test('"Riprova": the failure said, again when it fails again, then the list, focus kept', async ({
    page,
    site,
  }) => {
    await registraAnnunci(page);
    await site.fault({ match: 'Gennaio2025', status: 500 });
    await openApp(page);
    await page.getByRole('tab', { name: 'Turni Oggi' }).click();
    const regione = page.getByTestId('annunci-turni');
    await expect(regione).toHaveText('Dati non disponibili');

    // It fails again: the same text is said again.
    let prima = (await annunci(page, 'annunci-turni')).length;
    await page.getByRole('button', { name: 'Riprova' }).focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => esitiDopo(page, 'annunci-turni', prima))
      .toEqual(['Dati non disponibili']);
    // "Riprova" went with the old body: the focus is on the new body's heading.
    await expect
      .poll(() => aFuoco(page))
      .toEqual({ ruolo: 'heading', nome: 'Dati non disponibili' });
    await shot(page, 'annunci-fuoco-errore');

    await site.clear();
    prima = (await annunci(page, 'annunci-turni')).length;
    await page.getByRole('button', { name: 'Riprova' }).focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => esitiDopo(page, 'annunci-turni', prima))
      .toEqual(['4 farmacie di turno']);
    await expect.poll(() => aFuoco(page)).toEqual({ ruolo: null, nome: '4 farmacie di turno' });
    expect(pageErrors(page)).toEqual([]);
  });

  test('a date picked: the empty day and the new date said, the focus never on the page', async ({
    page,
    site,
  }) => {
    await registraAnnunci(page);
    await soloIl14(site);
    await openApp(page);
    await page.getByRole('tab', { name: 'Turni Oggi' }).click();
    const regione = page.getByTestId('annunci-turni');
    await expect(regione).toHaveText('Nessun turno speciale per il 15 gennaio');

    // The empty day's own "Cambia data": the dialog gives the focus back to it, but the
    // empty day is gone with the new date, so the focus goes to the new body.
    const prima = (await annunci(page, 'annunci-turni')).length;
    await page.getByRole('button', { name: 'Cambia data' }).nth(1).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Select date')).toBeVisible();
    await page.getByTestId('react-native-paper-dates-day-2025-0-14').click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect
      .poll(() => esitiDopo(page, 'annunci-turni', prima))
      .toEqual(['1 farmacia di turno']);
    await expect.poll(() => aFuoco(page)).toEqual({ ruolo: null, nome: '1 farmacia di turno' });

    // From the title bar's button the focus comes back to that button, which stays.
    await page.getByRole('button', { name: 'Cambia data' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Select date')).toBeVisible();
    await page.getByTestId('react-native-paper-dates-day-2025-0-16').click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(regione).toHaveText('Nessun turno speciale per il 16 gennaio');
    await expect.poll(() => aFuoco(page)).toEqual({ ruolo: 'button', nome: 'Cambia data' });
    expect(pageErrors(page)).toEqual([]);
  });
});

test('the posters page says its loads and its reload, the focus on the first poster', async ({
  page,
}) => {
  await registraAnnunci(page);
  await openApp(page);
  await page.getByRole('tab', { name: 'Locandine' }).click();
  const regione = page.getByTestId('annunci-locandine');
  await expect(regione).toHaveText('15 locandine di Gennaio 2025');
  let prima = (await annunci(page, 'annunci-locandine')).length;
  await tabFino(page, 'Aggiorna');
  await page.keyboard.press('Enter');
  await expect
    .poll(() => esitiDopo(page, 'annunci-locandine', prima))
    .toEqual(['15 locandine di Gennaio 2025']);
  await expect.poll(async () => (await aFuoco(page)).nome).toMatch(/SETTIMANALE\s+dal 01\/01/);

  // The next month by its chevron: said, the focus stays on the chevron.
  prima = (await annunci(page, 'annunci-locandine')).length;
  await page.getByRole('button', { name: 'Mese successivo' }).focus();
  await page.keyboard.press('Enter');
  await expect
    .poll(() => esitiDopo(page, 'annunci-locandine', prima))
    .toEqual([expect.stringMatching(/^\d+ locandine di Febbraio 2025$/)]);
  expect(await aFuoco(page)).toEqual({ ruolo: 'button', nome: 'Mese successivo' });

  // The month sheet says the year that minus and plus set.
  await page.getByRole('button', { name: /^Scegli mese e anno/ }).click();
  const foglio = page.getByRole('dialog', { name: 'Seleziona mese' });
  await expect(foglio).toBeVisible();
  const anno = foglio.getByTestId('annunci-anno');
  await expect(anno).toHaveAttribute('aria-live', 'polite');
  await expect(anno).toHaveText('');
  await foglio.getByRole('button', { name: 'Anno successivo' }).click();
  await expect(anno).toHaveText('Anno 2026');
  // One tap after the other, each heard: two taps within the region's pause would have only
  // the second said, as the region means to.
  await foglio.getByRole('button', { name: 'Anno precedente' }).click();
  await expect(anno).toHaveText('Anno 2025');
  await foglio.getByRole('button', { name: 'Anno precedente' }).click();
  await expect(anno).toHaveText('Anno 2024');
  expect(await dettiDopo(page, 'annunci-anno', 0)).toEqual(['Anno 2026', 'Anno 2025', 'Anno 2024']);
  expect(pageErrors(page)).toEqual([]);
});
