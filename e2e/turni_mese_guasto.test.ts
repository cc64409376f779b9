// The duty tab never reads a broken or stale month as a quiet day: an HTML page served as the
// month, a corrected file behind validators.
//
// The stand-in rota of 14 January 2025 ends with Farmacia Nuova Murelle, 20:00 → 09:00; that
// of the 15th holds Borgonuovo 08:30 → 19:30 (no coordinates), Valdorcia 13:00 → 16:30,
// San Marco 13:00 → 17:00 and Rocca 21:00 → 09:00; 31 January ends with Farmacia Centrale,
// 21:00 → 09:00.

import { expect, openApp, pageErrors, test } from './fixtures';
import { apriTurni, card, GENNAIO, ora, tab, volte } from './adesso';

test.use({
  geolocation: { latitude: 43.1234, longitude: 11.5678 },
  permissions: ['geolocation'],
  // A tall phone: the box and last night's first card fit its first screen.
  viewport: { width: 412, height: 915 },
});

test.describe('a broken or cached month never reads as a day', () => {
  test('an HTML page with a "#" in it, served as the month: an error, not a quiet day', async ({
    page,
    site,
  }) => {
    const html =
      '<!doctype html><html><head><style>body{color:#333}</style></head>' +
      '<body><a href="#main">Vai al contenuto</a><p id="main">Pagina non trovata</p></body></html>';
    await site.fault({
      match: 'Gennaio2025',
      contentType: 'text/html; charset=utf-8',
      bodyBase64: Buffer.from(html).toString('base64'),
    });
    await openApp(page, { time: ora('2025-01-15T10:00:00') });
    await tab(page).click();
    await expect(
      page.getByText('Il registro dei turni di gennaio 2025 non contiene turni.'),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Nessun turno speciale' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Riprova' })).toBeVisible();
  });

  test('a site that sends validators and no Cache-Control: a corrected file shows', async ({
    page,
    site,
  }) => {
    const rota = (nome: string) =>
      Buffer.from(
        `TURNI GENNAIO 2025\n15/01/2025#${nome}#Via Giusta 1#08:30#19:30####43.1#11.5\n` +
          '16/01/2025#Farmacia Domani#Via Domani 1#08:30#19:30####43.1#11.5\n',
      ).toString('base64');
    await site.fault({
      match: 'Gennaio2025',
      validators: true,
      bodyBase64: rota('Farmacia Vecchia'),
    });
    await apriTurni(page, ora('2025-01-15T10:00:00'));
    await expect(card(page, 'Farmacia Vecchia')).toBeVisible();

    // The association corrects the file.
    await site.clear();
    await site.fault({
      match: 'Gennaio2025',
      validators: true,
      bodyBase64: rota('Farmacia Nuova'),
    });
    await page.getByRole('button', { name: 'Cambia data' }).click();
    await page.getByTestId('react-native-paper-dates-day-2025-0-16').click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(card(page, 'Farmacia Domani')).toBeVisible();
    await page.getByRole('button', { name: 'Oggi', exact: true }).click();
    await expect(card(page, 'Farmacia Nuova')).toBeVisible();
    await expect(card(page, 'Farmacia Vecchia')).toHaveCount(0);
    expect(await volte(site, GENNAIO)).toBeGreaterThanOrEqual(2);

    // A reload of the page asks the site again too.
    await page.reload();
    await page.getByRole('button', { name: 'Salta intro' }).click();
    await tab(page).click();
    await expect(card(page, 'Farmacia Nuova')).toBeVisible();
    expect(pageErrors(page)).toEqual([]);
  });
});
