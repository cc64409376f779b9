// Where to go now, at any hour: the duty tab follows the clock past midnight, and the box at
// the top of today's list names who is open now, or who opens next.
//
// The stand-in rota of 14 January 2025 ends with Farmacia Nuova Murelle, 20:00 → 09:00; that
// of the 15th holds Borgonuovo 08:30 → 19:30 (no coordinates), Valdorcia 13:00 → 16:30,
// San Marco 13:00 → 17:00 and Rocca 21:00 → 09:00; 31 January ends with Farmacia Centrale,
// 21:00 → 09:00.

import type { Page } from '@playwright/test';

import { audit, expect, openApp, pageErrors, shot, test, visibilita } from './fixtures';
import { graviNostri } from './contrasti_della_parte';
import { apriTurni, atteso15, box, GENNAIO, notte, ora, righe, tab, volte } from './adesso';

// The distances in the rows' names are measured from this position, and it decides which comes
// first, so moving it changes texts such as "1,2 chilometri". The 02:30 test repeats the height of
// 915 as a bare number: change both together.
test.use({
  geolocation: { latitude: 43.1234, longitude: 11.5678 },
  permissions: ['geolocation'],
  // A tall phone: the box and last night's first card fit its first screen.
  viewport: { width: 412, height: 915 },
});

test.describe('today follows the clock', () => {
  test('23:58 → 00:01 on the page: the new day, from the month in hand', async ({ page, site }) => {
    await apriTurni(page, ora('2025-01-14T23:58:00'));
    await expect(page.getByText('martedì 14 gennaio 2025')).toBeVisible();
    // The count taken once the 14th is on screen is the baseline: the same count after midnight
    // means January's file was not asked for again.
    const chiesti = await volte(site, GENNAIO);
    // "03:00" is minutes and seconds, not hours: 23:58 plus three minutes gives 00:01 on the 15th.
    await page.clock.fastForward('03:00');
    await atteso15(page);
    await expect(page.getByText('Caricamento turni...')).toHaveCount(0);
    expect(await volte(site, GENNAIO)).toBe(chiesti);
    await shot(page, 'adesso-0001');
    expect(pageErrors(page)).toEqual([]);
  });

  test("30 → 31 January: the 31st from the month in hand, even with January's site down", async ({
    page,
    site,
  }) => {
    await apriTurni(page, ora('2025-01-30T23:59:00'));
    const chiesti = await volte(site, GENNAIO);
    // The fault comes after the first load, so the page already holds January; a new request for
    // it would now get a 500.
    await site.fault({ match: 'Gennaio2025', status: 500 });
    await page.clock.fastForward('02:00');
    await expect(page.getByText('venerdì 31 gennaio 2025')).toBeVisible();
    // Only tomorrow's file is new: February's, beside the month in hand.
    await expect
      .poll(() => site.requests())
      .toContain('/images/NewLocandineVm/Febbraio2025/febbraio2025.txt');
    await expect(
      page.getByTestId('turni-conteggio').getByText('4 farmacie di turno'),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Dati non disponibili' })).toHaveCount(0);
    // At 00:01 on the 31st the night shift begun on the 30th is still running, so its card has to
    // name the day it started, not the new one.
    await expect(notte(page)).toHaveAccessibleName(/^Farmacia Borgonuovo, .*Turno del 30\/01/);
    expect(await volte(site, GENNAIO)).toBe(chiesti);
    expect(pageErrors(page)).toEqual([]);
  });

  test('opened on Home at 23:58, the duty tab tapped at 00:03', async ({ page }) => {
    // The app starts on Home and the tab is first tapped once the clock has gone five minutes on,
    // so the duty page may not keep the day the app was opened on.
    await openApp(page, { time: ora('2025-01-14T23:58:00') });
    await page.clock.fastForward('05:00');
    await tab(page).click();
    await atteso15(page);
    expect(pageErrors(page)).toEqual([]);
  });

  test('back after ten hours in the background', async ({ page }) => {
    await apriTurni(page, ora('2025-01-14T22:00:00'));
    await visibilita(page, 'hidden');
    // Setting the system time moves the date ten hours on without firing the timers due in
    // between, so the new day has to be noticed on the return to visible. That is why the clock
    // moves while the page is hidden.
    await page.clock.setSystemTime(ora('2025-01-15T08:00:00'));
    await visibilita(page, 'visible');
    await atteso15(page);
    expect(pageErrors(page)).toEqual([]);
  });

  test.describe('31 January 23:59 → 1 February 00:01', () => {
    const FEBBRAIO = 'Febbraio2025';
    // Filters the night cards by name first and looks for the date inside the match, so another
    // pharmacy's card with the same shift date does not count.
    const centrale = (page: Page) =>
      notte(page).filter({ hasText: 'Farmacia Centrale' }).getByText('Turno del 31/01/2025');

    test("February is downloaded; last night's shift stays on screen while it loads", async ({
      page,
      site,
    }) => {
      await apriTurni(page, ora('2025-01-31T23:59:00'));
      // Three seconds of delay keep February on its way long enough to see the loading text and
      // last night's card on screen together.
      await site.fault({ match: FEBBRAIO, delayMs: 3000 });
      await page.clock.fastForward('02:00');
      await expect(page.getByText('sabato 1 febbraio 2025')).toBeVisible();
      await expect(page.getByText('Caricamento turni...')).toBeVisible();
      await expect(centrale(page)).toBeVisible();
      await shot(page, 'adesso-primo-caricamento');
      // The pattern takes both "1 farmacia di turno" and "4 farmacie di turno", since the number
      // on duty does not matter here; the longer timeout leaves room for the delay.
      await expect(
        page.getByTestId('turni-conteggio').getByText(/farmaci[ae] di turno$/),
      ).toBeVisible({ timeout: 15_000 });
      await expect(centrale(page)).toBeVisible();
      await expect(box(page, 'Aperta adesso').or(box(page, 'Aperte adesso'))).toBeVisible();
      expect(await site.requests()).toContain(
        '/images/NewLocandineVm/Febbraio2025/febbraio2025.txt',
      );
      expect(pageErrors(page)).toEqual([]);
    });

    test("and when February fails: the error, with last night's shift above it", async ({
      page,
      site,
    }) => {
      await apriTurni(page, ora('2025-01-31T23:59:00'));
      await site.fault({ match: FEBBRAIO, status: 500 });
      await page.clock.fastForward('02:00');
      await expect(page.getByRole('heading', { name: 'Dati non disponibili' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Riprova' })).toBeVisible();
      await expect(centrale(page)).toBeVisible();
      await shot(page, 'adesso-primo-errore');
      // The fault goes before the tap, or "Riprova" would meet the same 500.
      await site.clear();
      await page.getByRole('button', { name: 'Riprova' }).click();
      await expect(
        page.getByTestId('turni-conteggio').getByText(/farmaci[ae] di turno$/),
      ).toBeVisible();
      expect(pageErrors(page)).toEqual([]);
    });
  });

  test('a date the user picked stays as it is', async ({ page }) => {
    await apriTurni(page, ora('2025-01-14T23:58:00'));
    await page.getByRole('button', { name: 'Cambia data' }).click();
    // The month in the picker's id counts from zero, so 2025-0-20 is 20 January.
    await page.getByTestId('react-native-paper-dates-day-2025-0-20').click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('lunedì 20 gennaio 2025')).toBeVisible();
    await page.clock.fastForward('03:00');
    await expect(page.getByText('lunedì 20 gennaio 2025')).toBeVisible();
    // The exact match is needed: without it "Farmacie di Turno Oggi" would pass too, and the title
    // over a picked date has no "Oggi".
    await expect(page.getByText('Farmacie di Turno', { exact: true })).toBeVisible();
    await expect(page.getByRole('region')).toHaveCount(0);
    expect(pageErrors(page)).toEqual([]);
  });
});

test.describe('the box at the top', () => {
  test('23:30: the one open, though it is the 4th card', async ({ page }) => {
    await apriTurni(page, ora('2025-01-15T23:30:00'));
    // By 23:30 the day shifts have ended, at 16:30, 17:00 and 19:30; 21:00 → 09:00 is the one that
    // holds the hour, hence one row under the singular title.
    const r = righe(page, 'Aperta adesso');
    await expect(r).toHaveCount(1);
    // Before midnight a night shift closes on the next day, and says so; its note goes with it.
    await expect(r).toHaveAccessibleName(
      'Farmacia Rocca, Via del Castello 7, Rocca, fino alle 09:00 di domani, 11,2 chilometri, Turno B',
    );
    await expect(
      box(page, 'Aperta adesso').getByRole('button', {
        name: 'Indicazioni Maps per Farmacia Rocca',
      }),
    ).toBeVisible();
    // Above everything else of the list, and the count header stays below it.
    const b = (await box(page, 'Aperta adesso').boundingBox())!;
    const conteggio = (await page
      .getByTestId('turni-conteggio')
      .getByText('4 farmacie di turno')
      .boundingBox())!;
    expect(b.y + b.height).toBeLessThanOrEqual(conteggio.y);
    await shot(page, 'adesso-2330');
    expect(await graviNostri(page, await audit(page))).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  test('14:00 with a position: the nearest first, the one with no coordinates last', async ({
    page,
  }) => {
    await apriTurni(page, ora('2025-01-15T14:00:00'));
    const r = righe(page, 'Aperte adesso');
    // At 14:00 three shifts hold the hour: 08:30 → 19:30, 13:00 → 16:30 and 13:00 → 17:00. Rocca
    // does not open until 21:00 and is left out.
    await expect(r).toHaveCount(3);
    await expect(r.nth(0)).toHaveAccessibleName(
      'Farmacia San Marco, Piazza San Marco 3, Velmora, fino alle 17:00, 1,2 chilometri',
    );
    await expect(r.nth(1)).toHaveAccessibleName(
      'Farmacia Valdorcia, Strada Provinciale 12 km 4, Rocca, fino alle 16:30, 11,1 chilometri',
    );
    // With no coordinates there is no distance to sort by or to read out, so the name stops at the
    // closing time.
    await expect(r.nth(2)).toHaveAccessibleName(
      'Farmacia Borgonuovo, Via dei Mulini 22, Borgonuovo, fino alle 19:30',
    );
    // The wait is set up before the tap and awaited after it; a popup that opened before anyone
    // listened would be missed.
    const popup = page.waitForEvent('popup');
    await box(page, 'Aperte adesso')
      .getByRole('button', { name: 'Indicazioni Maps per Farmacia San Marco' })
      .click();
    const maps = await popup;
    expect(maps.url()).toContain('/maps/dir/?api=1&destination=43.1302,11.5791');
    await maps.close();
  });

  test('19:59: none open, and who opens next', async ({ page }) => {
    await apriTurni(page, ora('2025-01-15T19:59:00'));
    // The last day shift ended at 19:30 and Rocca opens at 21:00; in that gap the box keeps a row,
    // but with "apre alle" in place of "fino alle".
    const r = righe(page, 'Nessuna farmacia aperta adesso');
    await expect(r).toHaveAccessibleName(
      'Farmacia Rocca, Via del Castello 7, Rocca, apre alle 21:00, 11,2 chilometri, Turno B',
    );
    await shot(page, 'adesso-1959');
    expect(await graviNostri(page, await audit(page))).toEqual([]);
  });

  test("02:30: the box and last night's first card on the first screen", async ({ page }) => {
    await apriTurni(page, ora('2025-01-15T02:30:00'));
    // This shift comes from the rota of the 14th. It closes at 09:00 on the day now showing, so
    // there is no "di domani", unlike at 23:30, when the same hour falls on the next day.
    await expect(righe(page, 'Aperta adesso')).toHaveAccessibleName(
      'Farmacia Nuova Murelle, Piazza Matteotti 9, Murelle, fino alle 09:00, 17,4 chilometri',
    );
    const prima = (await notte(page).boundingBox())!;
    expect(prima.y + prima.height).toBeLessThanOrEqual(915);
    await shot(page, 'adesso-0230');
  });

  test('no record with readable hours: no opening confirmed, never "nobody"', async ({
    page,
    site,
  }) => {
    // Fields are split by "#", with the hours in the fourth and fifth. The first record leaves
    // both empty but has coordinates, so its row carries a distance; the second has words for
    // hours, shown as written, and no coordinates, so no distance.
    const rota =
      'TURNI GENNAIO 2025\n' +
      '15/01/2025#Farmacia Senza Orari#Via Vuota 1######43.1#11.5\n' +
      '15/01/2025#Farmacia Confusa#Via Strana 2#mattina#sera####\n';
    await site.fault({ match: 'Gennaio2025', bodyBase64: Buffer.from(rota).toString('base64') });
    await apriTurni(page, ora('2025-01-15T10:00:00'));
    await expect(
      page.getByTestId('turni-conteggio').getByText('2 farmacie di turno'),
    ).toBeVisible();
    await expect(page.getByRole('region')).toHaveCount(1);
    const verifica = box(page, 'Nessuna apertura confermata adesso').getByRole('list', {
      name: 'Orari da verificare',
    });
    await expect(verifica.getByRole('listitem')).toHaveCount(2);
    await expect(verifica.getByRole('listitem').nth(0)).toHaveAccessibleName(
      'Farmacia Senza Orari, Via Vuota 1, orari non indicati, 6,1 chilometri',
    );
    await expect(verifica.getByRole('listitem').nth(1)).toHaveAccessibleName(
      'Farmacia Confusa, Via Strana 2, mattina – sera',
    );
    await expect(page.getByText('Nessuna farmacia aperta adesso')).toHaveCount(0);
  });
});
