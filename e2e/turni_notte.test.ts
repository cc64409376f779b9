import type { Page } from '@playwright/test';

import { audit, expect, openApp, pageErrors, shot, test, visibilita } from './fixtures';
import { graviNostri } from './contrasti_della_parte';

// The duty tab at every hour: each card says whether it is open now, after midnight last
// night's shift comes first, and a month whose file holds no rota says so.

test.use({
  geolocation: { latitude: 43.1234, longitude: 11.5678 },
  permissions: ['geolocation'],
});

/**
 * The offset is fixed at winter time, which holds for the January and February dates used here:
 * 02:30 becomes 01:30 UTC. A summer date would come out an hour late on Velmora's clock.
 */
const ora = (iso: string) => new Date(`${iso}+01:00`);

/**
 * Looked up both as a heading and as plain text, so that its absence can be checked either way.
 */
const SEZIONE = 'Ancora di turno dalla notte';

/**
 * Faults have to be registered before this call, because opening the tab is what leads to the
 * month being read.
 */
async function apriTurni(page: Page, time: Date) {
  await openApp(page, { time });
  await page.getByRole('tab', { name: 'Turni Oggi' }).click();
}

/**
 * The comma after the name closes it, so a longer name that starts the same way does not match. A
 * pharmacy on duty both last night and today would match twice. The name goes into the pattern
 * unescaped.
 */
const card = (page: Page, nome: string) =>
  page.getByRole('group', { name: new RegExp(`^${nome},`) });
// Last night's shifts are rows of the list: their heading, then their cards ("Turno del").
const sezione = (page: Page) => page.getByRole('heading', { name: SEZIONE });
/**
 * "del" is needed in the pattern: today's cards can carry a tag such as "Turno B", which must not
 * count as last night's.
 */
const notte = (page: Page) => page.getByRole('group', { name: /, Turno del / });

// The stand-in rota of 14 January 2025 ends with Farmacia Nuova Murelle, 20:00 → 09:00; that
// of the 15th holds Borgonuovo 08:30 → 19:30, Valdorcia 13:00 → 16:30, San Marco 13:00 → 17:00
// and Rocca 21:00 → 09:00.

test("at 02:30 last night's pharmacy comes first, open until 09:00; today's say when they open", async ({
  page,
}) => {
  // 02:30 on the 15th lies inside the shift that began at 20:00 on the 14th and ends at 09:00.
  await apriTurni(page, ora('2025-01-15T02:30:00'));
  // Four are the records of the 15th. Last night's pharmacy is on the screen too, but must not
  // make it five.
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
  await expect(sezione(page)).toBeVisible();
  await expect(notte(page)).toHaveCount(1);
  // A plain string has to match the whole name, so this fixes the order in which the parts are
  // read: name, address, hours, date of the shift, status, distance.
  await expect(notte(page)).toHaveAccessibleName(
    'Farmacia Nuova Murelle, Piazza Matteotti 9, Murelle, 20:00 - 09:00, Turno del 14/01/2025, Aperta ora · chiude alle 09:00, 17,4 chilometri',
  );
  await expect(notte(page).getByText('Turno del 14/01/2025')).toBeVisible();
  await expect(notte(page).getByText('Aperta ora · chiude alle 09:00')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Maps Farmacia Nuova Murelle' })).toBeVisible();

  // The section stands above today's header, which counts today's records only.
  const sopra = (await notte(page).boundingBox())!;
  // boundingBox gives null for an element that is not visible. Both elements were awaited above,
  // which is what the "!" relies on.
  const header = (await page
    .getByTestId('turni-conteggio')
    .getByText('4 farmacie di turno')
    .boundingBox())!;
  // The lower edge of the night card may touch the top of the header but not pass it.
  expect(sopra.y + sopra.height).toBeLessThanOrEqual(header.y);

  // The status is read out with the card, after the hours.
  for (const nome of [
    'Farmacia Borgonuovo, Via dei Mulini 22, Borgonuovo, 08:30 - 19:30, Apre alle 08:30',
    'Farmacia Valdorcia, Strada Provinciale 12 km 4, Rocca, 13:00 - 16:30, Apre alle 13:00, 11,1 chilometri',
    'Farmacia San Marco, Piazza San Marco 3, Velmora, 13:00 - 17:00, Apre alle 13:00, 1,2 chilometri',
    'Farmacia Rocca, Via del Castello 7, Rocca, 21:00 - 09:00, Apre alle 21:00, Turno B, 11,2 chilometri',
  ]) {
    // With exact matching nothing may follow the last part. Borgonuovo therefore ends at its
    // status, as it has no coordinates to give a distance, while Rocca has its tag between status
    // and distance.
    await expect(page.getByRole('group', { name: nome, exact: true })).toBeVisible();
  }
  await shot(page, 'notte-0230');
  expect(await graviNostri(page, await audit(page))).toEqual([]);
  expect(pageErrors(page)).toEqual([]);
});

test('the night section goes away by itself at 09:00, and the statuses move on', async ({
  page,
  site,
}) => {
  // Ninety seconds before last night's shift ends, so one short jump of the clock crosses 09:00.
  await apriTurni(page, ora('2025-01-15T08:58:30'));
  await expect(notte(page).getByText('Aperta ora · chiude alle 09:00')).toBeVisible();
  const valdorcia = card(page, 'Farmacia Valdorcia');
  // Counted once the cards are up, to be compared at the end of the test.
  const chiesti = (await site.requests()).length;
  await expect(valdorcia.getByText('Apre alle 13:00')).toBeVisible();
  // No reload: the redraw at the start of each minute does it.
  await page.clock.fastForward('02:40');
  // The clock now reads 09:01:10, just past the end of the shift.
  await expect(sezione(page)).toHaveCount(0);
  await expect(page.getByText(SEZIONE)).toHaveCount(0);
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
  await shot(page, 'notte-0901');
  // Four more hours make it 13:01:10, which is past Valdorcia's opening at 13:00.
  await page.clock.fastForward('04:00:00');
  await expect(valdorcia.getByText('Aperta ora · chiude alle 16:30')).toBeVisible();
  // The same count as before the two jumps: the statuses moved on from the records already loaded,
  // without asking the site again.
  expect(await site.requests()).toHaveLength(chiesti);
  expect(pageErrors(page)).toEqual([]);
});

test('by day: who is open, who opens later, whose shift is over; no night section', async ({
  page,
}) => {
  // 16:45 gives every status in one view: Valdorcia ended at 16:30, San Marco has until 17:00,
  // Borgonuovo until 19:30, and Rocca starts at 21:00.
  await apriTurni(page, ora('2025-01-15T16:45:00'));
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
  await expect(sezione(page)).toHaveCount(0);
  for (const [nome, stato] of [
    ['Farmacia Borgonuovo', 'Aperta ora · chiude alle 19:30'],
    ['Farmacia Valdorcia', 'Turno concluso'],
    ['Farmacia San Marco', 'Aperta ora · chiude alle 17:00'],
    ['Farmacia Rocca', 'Apre alle 21:00'],
  ]) {
    await expect(card(page, nome).getByText(stato)).toBeVisible();
  }
  await shot(page, 'giorno-1645');
  expect(await graviNostri(page, await audit(page))).toEqual([]);
  expect(pageErrors(page)).toEqual([]);
});

test('back in the foreground the statuses are worked out again at once', async ({ page }) => {
  // Ten seconds before Valdorcia opens, so the status on the screen is about to go stale.
  await apriTurni(page, ora('2025-01-15T12:59:50'));
  await expect(card(page, 'Farmacia Valdorcia').getByText('Apre alle 13:00')).toBeVisible();
  await visibilita(page, 'hidden');
  // Away for an hour; no timer fires meanwhile.
  await page.clock.setSystemTime(ora('2025-01-15T14:00:05'));
  // Setting the system time fires no timers, so the return to the foreground has to bring the new
  // status. 14:00:05 lies within 13:00 → 16:30.
  await visibilita(page, 'visible');
  await expect(
    card(page, 'Farmacia Valdorcia').getByText('Aperta ora · chiude alle 16:30'),
  ).toBeVisible();
  expect(pageErrors(page)).toEqual([]);
});

test('another day shows no status and no night section', async ({ page }) => {
  await apriTurni(page, ora('2025-01-15T02:30:00'));
  // Seen first, so that its absence on the 16th is the effect of changing the day.
  await expect(sezione(page)).toBeVisible();
  await page.getByRole('button', { name: 'Cambia data' }).click();
  // The month in this test id counts from zero: 2025-0-16 is 16 January.
  await page.getByTestId('react-native-paper-dates-day-2025-0-16').click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('giovedì 16 gennaio 2025')).toBeVisible();
  // Waiting for the loaded list matters, since the absence checks below would also pass on a page
  // still loading. The count is four on the 15th as well, so the date above is what proves the
  // change of day.
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
  await expect(sezione(page)).toHaveCount(0);
  await expect(page.getByText(/^Aperta ora|^Apre alle|^Turno concluso/)).toHaveCount(0);
  expect(pageErrors(page)).toEqual([]);
});

test.describe('on the 1st of a month', () => {
  // 31 January 2025 ends with Farmacia Centrale, 21:00 → 09:00, tagged "Turno B".
  test("last night comes from the previous month's file", async ({ page, site }) => {
    await apriTurni(page, ora('2025-02-01T02:30:00'));
    await expect(page.getByText('sabato 1 febbraio 2025')).toBeVisible();
    await expect(sezione(page)).toBeVisible();
    await expect(notte(page)).toHaveAccessibleName(
      'Farmacia Centrale, Via Roma 12, Velmora, 21:00 - 09:00, Turno del 31/01/2025, Aperta ora · chiude alle 09:00, Turno B, 0,0 chilometri',
    );
    // Read after the night card is shown, when both months must have been requested. Their order
    // is left open.
    const chiesti = await site.requests();
    expect(chiesti).toContain('/images/NewLocandineVm/Febbraio2025/febbraio2025.txt');
    expect(chiesti).toContain('/images/NewLocandineVm/Gennaio2025/gennaio2025.txt');
    await shot(page, 'notte-primo-del-mese');
    expect(pageErrors(page)).toEqual([]);
  });

  // Without last night's records the box cannot know who is still open from the night: it
  // never says "nobody", and it says why.
  const LACUNA =
    'Turni di ieri (31/01) non disponibili: chi era di turno stanotte potrebbe essere ancora aperto';
  // Stands in place of "Nessuna farmacia aperta adesso", which would claim more than the records
  // can prove.
  const NON_CONFERMATA = 'Nessuna apertura confermata adesso';
  // The box is found by its title, so reaching anything inside it also proves which title it has.
  const box = (page: Page, titolo: string) => page.getByRole('region', { name: titolo });

  // "as const" keeps each row a pair, so the fault is typed as an object that can be spread and
  // not as a string or an object.
  for (const [caso, guasto] of [
    ['missing (404)', { status: 404 }],
    ['failing (500)', { status: 500 }],
    ['a page of the site', { html: true }],
  ] as const) {
    test(`without the previous month's file, ${caso}: never "nobody", and it says why`, async ({
      page,
      site,
    }) => {
      await page.setViewportSize({ width: 412, height: 915 });
      // Only January is broken. February is served as usual, so today's four records still show
      // and the full error view must stay away.
      await site.fault({ match: 'Gennaio2025', ...guasto });
      await apriTurni(page, ora('2025-02-01T02:30:00'));
      await expect(
        page.getByTestId('turni-conteggio').getByText('4 farmacie di turno'),
      ).toBeVisible();
      await expect(page.getByText('Dati non disponibili')).toHaveCount(0);
      await expect(sezione(page)).toHaveCount(0);
      await expect(box(page, NON_CONFERMATA).getByText(LACUNA, { exact: true })).toBeVisible();
      // The bare locator tolerates a single row only: the next opening, at 09:00.
      await expect(box(page, NON_CONFERMATA).getByRole('listitem')).toHaveAccessibleName(
        /, apre alle 09:00/,
      );
      await expect(page.getByText('Nessuna farmacia aperta adesso')).toHaveCount(0);
      // Proves that January was really asked for, and that the note comes from the fault.
      expect(await site.requests()).toContain('/images/NewLocandineVm/Gennaio2025/gennaio2025.txt');
      if (caso === 'missing (404)') await shot(page, 'notte-primo-senza-gennaio');
      // At noon last night is over: then the box may say who is open, or that nobody is.
      await page.clock.fastForward('09:30:00');
      // 02:30 plus nine and a half hours is 12:00, when a shift ending at 09:00 no longer matters.
      await expect(page.getByText(LACUNA)).toHaveCount(0);
      expect(pageErrors(page)).toEqual([]);
    });
  }

  test("the previous month's file late: the box corrects itself when it arrives", async ({
    page,
    site,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    // The delay leaves time to see the box without January. The check for the note has to come
    // before the file does.
    await site.fault({ match: 'Gennaio2025', delayMs: 4000 });
    await apriTurni(page, ora('2025-02-01T02:30:00'));
    await expect(box(page, NON_CONFERMATA).getByText(LACUNA)).toBeVisible();
    await expect(page.getByText('Nessuna farmacia aperta adesso')).toHaveCount(0);
    // January's file in: last night's Farmacia Centrale is open until 09:00.
    await expect(box(page, 'Aperta adesso').getByRole('listitem')).toHaveAccessibleName(
      /^Farmacia Centrale, Via Roma 12, Velmora, fino alle 09:00/,
    );
    await expect(sezione(page)).toBeVisible();
    await expect(page.getByText(LACUNA)).toHaveCount(0);
    expect(pageErrors(page)).toEqual([]);
  });
});

test.describe('an empty month and an empty day', () => {
  test('a month whose file holds no rota line is an error, with "Riprova"', async ({
    page,
    site,
  }) => {
    // The same fault on the previous month only adds a note to the box; on the month being shown
    // it is an error.
    await site.fault({ match: 'Gennaio2025', html: true });
    await apriTurni(page, ora('2025-01-15T10:00:00'));
    await expect(page.getByRole('heading', { name: 'Dati non disponibili' })).toBeVisible();
    await expect(
      page.getByText('Il registro dei turni di gennaio 2025 non contiene turni.'),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Nessun turno speciale' })).toHaveCount(0);
    await expect(page.getByText('non ci sono turni nel registro.')).toHaveCount(0);
    await shot(page, 'turni-mese-vuoto');
    expect(await graviNostri(page, await audit(page))).toEqual([]);

    // The fault must go before the click, or the retry would meet the same page again.
    await site.clear();
    await page.getByRole('button', { name: 'Riprova' }).click();
    await expect(
      page.getByTestId('turni-conteggio').getByText('4 farmacie di turno'),
    ).toBeVisible();
    expect(pageErrors(page)).toEqual([]);
  });

  test('a month with records but none for the day keeps the empty view; last night still shows', async ({
    page,
    site,
  }) => {
    // The 14th crosses midnight, the 15th has no line, and the 16th is there to show that a
    // neighbouring day does not fill the gap.
    const rota =
      'TURNI GENNAIO 2025\n' +
      '14/01/2025#Farmacia Ieri#Via Ieri 1#20:00#09:00####43.1#11.5\n' +
      '16/01/2025#Farmacia Domani#Via Domani 1#08:30#19:30####43.1#11.5\n';
    await site.fault({ match: 'Gennaio2025', bodyBase64: Buffer.from(rota).toString('base64') });
    await apriTurni(page, ora('2025-01-15T02:30:00'));
    // The empty view is about the 15th alone, so it can stand together with the night section.
    await expect(page.getByRole('heading', { name: 'Nessun turno speciale' })).toBeVisible();
    await expect(page.getByText('Per il 15 gennaio 2025')).toBeVisible();
    await expect(sezione(page)).toBeVisible();
    await expect(notte(page).getByText('Farmacia Ieri')).toBeVisible();
    await expect(notte(page).getByText('Aperta ora · chiude alle 09:00')).toBeVisible();
    await expect(page.getByText('Farmacia Domani')).toHaveCount(0);
    await shot(page, 'notte-giorno-vuoto');
    expect(pageErrors(page)).toEqual([]);
  });
});
