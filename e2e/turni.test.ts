/*
 * Checks the duty tab from end to end: the day's cards, the failure and empty views, the date
 * dialog, the map links and the list without a position. The `site` fixture stands for the server:
 * a test sets its fault before opening the app, because the rota is downloaded at start-up, and
 * reads the request log afterwards. The expected texts hang together with 15 January 2025 at
 * 10:00, the position set below and the rota served, so a change to one of these changes opening
 * states or distances.
 */
import type { Page } from '@playwright/test';

import { MAPS_URL } from './env';
import { expect, kmParlati, openApp, pageErrors, shot, test, type SiteControl } from './fixtures';

// In the middle of Velmora, at the Farmacia Centrale.
test.use({
  geolocation: { latitude: 43.1234, longitude: 11.5678 },
  permissions: ['geolocation'],
});

/**
 * Compared whole with entries of the request log; with `**` in front it also serves as a route
 * pattern that fits any host.
 */
const GENNAIO = '/images/NewLocandineVm/Gennaio2025/gennaio2025.txt';

/**
 * Only selects the tab. Callers wait for the content they expect, since that may be a list, an
 * error or an empty view.
 */
async function apriTurni(page: Page) {
  await page.getByRole('tab', { name: 'Turni Oggi' }).click();
}

// The stand-in rota of Wednesday 15 January 2025 holds, in this order:
//   Farmacia Borgonuovo (no coordinates), Farmacia Valdorcia, Farmacia San Marco, Farmacia Rocca.
// At 10:00 (OGGI) each says whether it is open now.
const DEL_GIORNO = [
  [
    'Farmacia Borgonuovo',
    'Via dei Mulini 22, Borgonuovo',
    '08:30 - 19:30',
    'Aperta ora · chiude alle 19:30',
    null,
  ],
  [
    'Farmacia Valdorcia',
    'Strada Provinciale 12 km 4, Rocca',
    '13:00 - 16:30',
    'Apre alle 13:00',
    '11.1 km',
  ],
  [
    'Farmacia San Marco',
    'Piazza San Marco 3, Velmora',
    '13:00 - 17:00',
    'Apre alle 13:00',
    '1.2 km',
  ],
  ['Farmacia Rocca', 'Via del Castello 7, Rocca', '21:00 - 09:00', 'Apre alle 21:00', '11.2 km'],
] as const;

test('lists today with the count, one card per pharmacy, GPS and distances', async ({
  page,
  site,
}) => {
  await openApp(page);
  await apriTurni(page);
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
  await expect(page.getByText('Farmacie di Turno Oggi')).toBeVisible();
  await expect(page.getByText('mercoledì 15 gennaio 2025')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cambia data' })).toBeVisible();
  // Today is already shown, so there is nothing to go back to; the button appears once another
  // date is picked.
  await expect(page.getByRole('button', { name: 'Oggi', exact: true })).toHaveCount(0);
  await expect(page.getByText('GPS attivo')).toBeVisible();

  for (const [nome, indirizzo, orari, stato, km] of DEL_GIORNO) {
    // Anchored at the start and closed by the comma, so the pattern has to meet the pharmacy's
    // whole name and not a word in some address. The names hold no special characters, so none are
    // escaped.
    const card = page.getByRole('group', { name: new RegExp(`^${nome},`) });
    await expect(card).toBeVisible();
    // The order of these parts is the order in which the card is read out: name, address, hours,
    // state, then the shift if there is one, then the distance. A part pushed elsewhere breaks the
    // comparison.
    const atteso: string[] = [nome, indirizzo, orari, stato];
    if (nome === 'Farmacia Rocca') atteso.push('Turno B');
    // Farmacia Borgonuovo has no coordinates, so its km is null and its name ends with the state.
    // The others carry the distance as kmParlati words it, not as it is drawn.
    if (km) atteso.push(kmParlati(km));
    await expect(card).toHaveAccessibleName(atteso.join(', '));
    await expect(card.getByText(orari)).toBeVisible();
    await expect(page.getByRole('button', { name: `Maps ${nome}` })).toBeVisible();
  }
  // One distance for each record with both coordinates.
  await expect(page.getByText(/^\d+\.\d km$/)).toHaveCount(3);
  await expect(page.getByText(/^Servizio notturno dopo le 22:00/)).toBeVisible();
  expect(await site.requests()).toContain(GENNAIO);
  await shot(page, 'turni-lista');
  expect(pageErrors(page)).toEqual([]);
});

test('shows the error view with "Riprova" when the site answers 500, and recovers', async ({
  page,
  site,
}) => {
  // Must come before openApp, or the first download would already have succeeded.
  await site.fault({ match: 'Gennaio2025', status: 500 });
  await openApp(page);
  await apriTurni(page);
  await expect(page.getByRole('heading', { name: 'Dati non disponibili' })).toBeVisible();
  await expect(
    page.getByText('Exception: Errore download turni: Exception: File non trovato (500)'),
  ).toBeVisible();
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toHaveCount(0);
  await shot(page, 'turni-errore');

  // Lifts the fault, without which the retry would meet the same 500. It empties the log too, so
  // the request found at the end was made by "Riprova".
  await site.clear();
  await page.getByRole('button', { name: 'Riprova' }).click();
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Dati non disponibili' })).toHaveCount(0);
  expect(await site.requests()).toEqual(expect.arrayContaining([GENNAIO]));
  expect(pageErrors(page)).toEqual([]);
});

// Under the failure's own text, one plain sentence for a citizen.
for (const { caso, guasta, testo, frase } of [
  {
    caso: 'the site unreachable',
    // Aborted inside the browser, so the request never gets an answer at all; a fault on the site
    // could only give a status.
    guasta: (page: Page) => page.route(`**${GENNAIO}`, (r) => r.abort('internetdisconnected')),
    testo: 'Exception: Errore download turni: Exception: Errore di connessione',
    frase: 'Controlla la connessione a internet e riprova.',
  },
  {
    caso: "the month's file not on the site",
    // This failure and the next share the words "File non trovato" and differ only in the number,
    // yet the plain sentence under them has to differ.
    guasta: (_page: Page, site: SiteControl) => site.fault({ match: 'Gennaio2025', status: 404 }),
    testo: 'Exception: Errore download turni: Exception: File non trovato (404)',
    frase: 'Il file dei turni di questo mese non è ancora pubblicato.',
  },
  {
    caso: 'the site answering 500',
    guasta: (_page: Page, site: SiteControl) => site.fault({ match: 'Gennaio2025', status: 500 }),
    testo: 'Exception: Errore download turni: Exception: File non trovato (500)',
    frase: 'Riprova tra poco.',
  },
]) {
  // The case is part of the title because Playwright refuses two tests with the same title in one
  // file.
  test(`${caso}: the failure's text, and one plain sentence under it`, async ({ page, site }) => {
    // Runs before the app opens so that the very first download already fails.
    await guasta(page, site);
    await openApp(page);
    await apriTurni(page);
    await expect(page.getByRole('heading', { name: 'Dati non disponibili' })).toBeVisible();
    await expect(page.getByText(testo, { exact: true })).toBeVisible();
    const sotto = page.getByText(frase, { exact: true });
    await expect(sotto).toBeVisible();
    const a = (await page.getByText(testo, { exact: true }).boundingBox())!;
    // The sentence must start at or below the lower edge of the failure's text: with that text at
    // y 300 and 40 high, at 340 or more.
    expect((await sotto.boundingBox())!.y).toBeGreaterThanOrEqual(a.y + a.height);
    // The picture has one fixed name, so only one of the three cases takes it.
    if (caso === 'the site unreachable') await shot(page, 'turni-errore-connessione');
    expect(pageErrors(page)).toEqual([]);
  });
}

test('shows the empty view for a date the month rota does not hold', async ({ page, site }) => {
  // A January rota with a single entry, for the 14th.
  const rota = 'TURNI GENNAIO 2025\n14/01/2025#Farmacia Ieri#Via Ieri 1#08:30#19:30####43.1#11.5\n';
  // The download succeeds and the file holds a valid entry, just for another day. That is what
  // separates the empty view from the error view.
  await site.fault({ match: 'Gennaio2025', bodyBase64: Buffer.from(rota).toString('base64') });
  await openApp(page);
  await apriTurni(page);
  await expect(page.getByRole('heading', { name: 'Nessun turno speciale' })).toBeVisible();
  await expect(page.getByText('Per il 15 gennaio 2025')).toBeVisible();
  await expect(page.getByText('non ci sono turni nel registro.')).toBeVisible();
  await expect(page.getByText('Farmacia Ieri')).toHaveCount(0);
  await shot(page, 'turni-vuoto');

  // Its own "Cambia data" opens the date dialog.
  await page.getByRole('button', { name: 'Cambia data' }).nth(1).click();
  await expect(page.getByText('Select date')).toBeVisible();
  await shot(page, 'turni-vuoto-dialogo');
  expect(pageErrors(page)).toEqual([]);
});

/**
 * Takes the month counted from 1 and turns it into the test id's count from 0: February 10th,
 * (2025, 2, 10), becomes 2025-1-10.
 */
const giorno = (page: Page, anno: number, mese: number, g: number) =>
  page.getByTestId(`react-native-paper-dates-day-${anno}-${mese - 1}-${g}`);

test('the date dialog picks a day of the next month, whose rota is asked for', async ({
  page,
  site,
}) => {
  await openApp(page);
  await apriTurni(page);
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
  await page.getByRole('button', { name: 'Cambia data' }).click();
  await expect(page.getByText('Select date')).toBeVisible();
  await expect(page.getByText('January 2025')).toBeVisible();
  await shot(page, 'turni-dialogo');

  await page.getByRole('button', { name: 'Next' }).click();
  // Waits for the new month to be drawn before a day in it is clicked.
  await expect(page.getByText('February 2025')).toBeVisible();
  await giorno(page, 2025, 2, 10).click();
  await page.getByRole('button', { name: 'Save' }).click();

  // Exact, since the title for today, "Farmacie di Turno Oggi", contains this one.
  await expect(page.getByText('Farmacie di Turno', { exact: true })).toBeVisible();
  await expect(page.getByText('lunedì 10 febbraio 2025')).toBeVisible();
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
  // February also has 4 pharmacies on duty, so the count alone would not show a change; the date
  // line and this request do.
  expect(await site.requests()).toContain('/images/NewLocandineVm/Febbraio2025/febbraio2025.txt');
  await shot(page, 'turni-febbraio');

  // "Oggi" brings back today and its month.
  await page.getByRole('button', { name: 'Oggi', exact: true }).click();
  await expect(page.getByText('Farmacie di Turno Oggi')).toBeVisible();
  await expect(page.getByText('mercoledì 15 gennaio 2025')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Oggi', exact: true })).toHaveCount(0);
  await expect(page.getByRole('group', { name: /^Farmacia Valdorcia,/ })).toBeVisible();
  expect(pageErrors(page)).toEqual([]);
});

test("the date dialog's code runs only once the dialog is first asked for", async ({ page }) => {
  // Names that survive in the built chunk, one in each module: the app's dialog, the date
  // picker's dialog and its English labels.
  const SEGNI = ['.DialogoData=', 'DatePickerModalContent', "'Select date'"];
  type Copertura = Awaited<ReturnType<Page['coverage']['stopJSCoverage']>>;
  /** The marks inside a function that has run since the coverage started. */
  const eseguiti = (voci: Copertura) => {
    const resto = voci.filter((v) => v.url.includes('/resto_a_passi-'));
    // With no matching script the marks would all seem not to have run, and the first half of the
    // test would pass for nothing.
    expect(resto).not.toHaveLength(0);
    return SEGNI.filter((segno) =>
      resto.some((v) => {
        // Where the mark stands in the chunk's source. A function counts as having run it when its
        // whole range encloses that offset and its count is above 0: a mark at 5000 inside a
        // function from 4200 to 9000, called once.
        const dove = v.source?.indexOf(segno) ?? -1;
        // A mark that the build no longer contains has to fail here instead of passing as code
        // that did not run.
        expect(dove).toBeGreaterThan(-1);
        // (The chunk's own run, from offset 0, only defines its modules.)
        return v.functions.some(
          ({ ranges: [r] }) =>
            r.startOffset > 0 && r.startOffset <= dove && dove < r.endOffset && r.count > 0,
        );
      }),
    );
  };
  // Counts must survive the navigation in openApp, or whatever ran before it would be lost.
  const copertura = { resetOnNavigation: false, reportAnonymousFunctions: true };
  await page.coverage.startJSCoverage(copertura);
  await openApp(page);
  await apriTurni(page);
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
  // Leaves time for code that starts late by itself, so an empty result means more than "not yet".
  await page.waitForTimeout(2000);
  expect(eseguiti(await page.coverage.stopJSCoverage())).toEqual([]);

  // A fresh recording around the click alone, so the marks found can only come from opening the
  // dialog.
  await page.coverage.startJSCoverage(copertura);
  await page.getByRole('button', { name: 'Cambia data' }).click();
  await expect(page.getByText('Select date')).toBeVisible();
  expect(eseguiti(await page.coverage.stopJSCoverage())).toEqual(SEGNI);
});

test('the date dialog offers 90 days either side of now, and a cancel changes nothing', async ({
  page,
  site,
}) => {
  await openApp(page);
  await apriTurni(page);
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
  // Empties the log of the start-up requests, so the last line speaks for the dialog alone.
  await site.clear();
  await page.getByRole('button', { name: 'Cambia data' }).click();
  // Three months on from January is April. Ninety days after the 15th are 16 left in January, 28
  // in February, 31 in March and 15 in April: the 15th is the last day offered.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('April 2025')).toBeVisible();
  await expect(giorno(page, 2025, 4, 15)).toBeEnabled();
  await expect(giorno(page, 2025, 4, 16)).toBeDisabled();
  // Six months back from April is October. Ninety days before 15 January are 15 to the end of
  // December, 31, 30, then 14 back from 31 October: the 17th is the first day offered.
  for (let i = 0; i < 6; i++) await page.getByRole('button', { name: 'Previous' }).click();
  await expect(page.getByText('October 2024')).toBeVisible();
  await expect(giorno(page, 2024, 10, 17)).toBeEnabled();
  await expect(giorno(page, 2024, 10, 16)).toBeDisabled();

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Select date')).toHaveCount(0);
  await expect(page.getByText('Farmacie di Turno Oggi')).toBeVisible();
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
  // Paging through seven months and closing must not download a single rota.
  expect(await site.requests()).toEqual([]);
});

test('"Maps" opens directions to the coordinates, or a search without them', async ({ page }) => {
  await openApp(page);
  await apriTurni(page);
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();

  // The wait for the popup starts together with the click; started after it, it could miss a
  // window already open.
  const [direzioni] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Maps Farmacia Valdorcia' }).click(),
  ]);
  expect(direzioni.url()).toBe(`${MAPS_URL}/maps/dir/?api=1&destination=43.211,11.502`);
  await direzioni.close();

  const [ricerca] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Maps Farmacia Borgonuovo' }).click(),
  ]);
  // Without coordinates the query is name, address and town, percent-encoded: a space becomes %20
  // and a comma %2C.
  expect(ricerca.url()).toBe(
    `${MAPS_URL}/maps/search/?api=1&query=` +
      'Farmacia%20Borgonuovo%2C%20Via%20dei%20Mulini%2022%2C%20Borgonuovo%2C%20Velmora',
  );
  await ricerca.close();
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
  expect(pageErrors(page)).toEqual([]);
});

test.describe('without a position', () => {
  // Overrides the file's permission only. The position is still set, but the page is not allowed
  // to read it.
  test.use({ permissions: [] });

  test('the list is complete, with no distances and no "GPS attivo"', async ({ page }) => {
    await openApp(page);
    await apriTurni(page);
    await expect(
      page.getByTestId('turni-conteggio').getByText('4 farmacie di turno'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: /^Maps / })).toHaveCount(4);
    await expect(page.getByText('GPS attivo')).toHaveCount(0);
    // The anchor matters: the address "Strada Provinciale 12 km 4, Rocca" holds " km" as well, but
    // not at its end.
    await expect(page.getByText(/ km$/)).toHaveCount(0);
    expect(pageErrors(page)).toEqual([]);
  });
});
