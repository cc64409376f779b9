import type { Page } from '@playwright/test';

import {
  audit,
  expect,
  openApp,
  pageErrors,
  shot,
  test,
  type SiteControl,
  visibilita,
} from './fixtures';
import { graviNostri } from './contrasti_della_parte';
import { MAPS_URL } from './env';

// Where to go now, at any hour: the duty tab follows the clock past midnight, and the box at
// the top of today's list names who is open now, or who opens next.
//
// The stand-in rota of 14 January 2025 ends with Farmacia Nuova Murelle, 20:00 → 09:00; that
// of the 15th holds Borgonuovo 08:30 → 19:30 (no coordinates), Valdorcia 13:00 → 16:30,
// San Marco 13:00 → 17:00 and Rocca 21:00 → 09:00; 31 January ends with Farmacia Centrale,
// 21:00 → 09:00.

test.use({
  geolocation: { latitude: 43.1234, longitude: 11.5678 },
  permissions: ['geolocation'],
  // A tall phone: the box and last night's first card fit its first screen.
  viewport: { width: 412, height: 915 },
});

const ora = (iso: string) => new Date(`${iso}+01:00`);
const GENNAIO = '/images/NewLocandineVm/Gennaio2025/gennaio2025.txt';

const tab = (page: Page) => page.getByRole('tab', { name: 'Turni Oggi' });
const box = (page: Page, titolo: string) => page.getByRole('region', { name: titolo });
const righe = (page: Page, titolo: string) => box(page, titolo).getByRole('listitem');
const notte = (page: Page) => page.getByRole('group', { name: /, Turno del / });
const card = (page: Page, nome: string) =>
  page.getByRole('group', { name: new RegExp(`^${nome},`) });

async function apriTurni(page: Page, time: Date) {
  await openApp(page, { time });
  await tab(page).click();
  await expect(
    page.getByTestId('turni-conteggio').getByText(/farmaci[ae] di turno$/),
  ).toBeVisible();
}

/** How many times the site was asked for `path`. */
const volte = async (site: SiteControl, path: string) =>
  (await site.requests()).filter((p) => p === path).length;

/** The page as after midnight: today's title, the 15th, last night's shift open until 09:00. */
async function atteso15(page: Page) {
  await expect(page.getByText('Farmacie di Turno Oggi')).toBeVisible();
  await expect(page.getByText('mercoledì 15 gennaio 2025')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Oggi', exact: true })).toHaveCount(0);
  await expect(notte(page)).toHaveCount(1);
  await expect(notte(page)).toHaveAccessibleName(/^Farmacia Nuova Murelle, .*Turno del 14\/01/);
  await expect(righe(page, 'Aperta adesso')).toHaveAccessibleName(
    'Farmacia Nuova Murelle, Piazza Matteotti 9, Murelle, fino alle 09:00, 17,4 chilometri',
  );
  await expect(card(page, 'Farmacia Rocca').getByText('Apre alle 21:00')).toBeVisible();
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
}

test.describe('today follows the clock', () => {
  test('23:58 → 00:01 on the page: the new day, from the month in hand', async ({ page, site }) => {
    await apriTurni(page, ora('2025-01-14T23:58:00'));
    await expect(page.getByText('martedì 14 gennaio 2025')).toBeVisible();
    const chiesti = await volte(site, GENNAIO);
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
    await expect(notte(page)).toHaveAccessibleName(/^Farmacia Borgonuovo, .*Turno del 30\/01/);
    expect(await volte(site, GENNAIO)).toBe(chiesti);
    expect(pageErrors(page)).toEqual([]);
  });

  test('opened on Home at 23:58, the duty tab tapped at 00:03', async ({ page }) => {
    await openApp(page, { time: ora('2025-01-14T23:58:00') });
    await page.clock.fastForward('05:00');
    await tab(page).click();
    await atteso15(page);
    expect(pageErrors(page)).toEqual([]);
  });

  test('back after ten hours in the background', async ({ page }) => {
    await apriTurni(page, ora('2025-01-14T22:00:00'));
    await visibilita(page, 'hidden');
    await page.clock.setSystemTime(ora('2025-01-15T08:00:00'));
    await visibilita(page, 'visible');
    await atteso15(page);
    expect(pageErrors(page)).toEqual([]);
  });

  test.describe('31 January 23:59 → 1 February 00:01', () => {
    const FEBBRAIO = 'Febbraio2025';
    const centrale = (page: Page) =>
      notte(page).filter({ hasText: 'Farmacia Centrale' }).getByText('Turno del 31/01/2025');

    test("February is downloaded; last night's shift stays on screen while it loads", async ({
      page,
      site,
    }) => {
      await apriTurni(page, ora('2025-01-31T23:59:00'));
      await site.fault({ match: FEBBRAIO, delayMs: 3000 });
      await page.clock.fastForward('02:00');
      await expect(page.getByText('sabato 1 febbraio 2025')).toBeVisible();
      await expect(page.getByText('Caricamento turni...')).toBeVisible();
      await expect(centrale(page)).toBeVisible();
      await shot(page, 'adesso-primo-caricamento');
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
    await page.getByTestId('react-native-paper-dates-day-2025-0-20').click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('lunedì 20 gennaio 2025')).toBeVisible();
    await page.clock.fastForward('03:00');
    await expect(page.getByText('lunedì 20 gennaio 2025')).toBeVisible();
    await expect(page.getByText('Farmacie di Turno', { exact: true })).toBeVisible();
    await expect(page.getByRole('region')).toHaveCount(0);
    expect(pageErrors(page)).toEqual([]);
  });
});

test.describe('the box at the top', () => {
  test('23:30: the one open, though it is the 4th card', async ({ page }) => {
    await apriTurni(page, ora('2025-01-15T23:30:00'));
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
    await expect(r).toHaveCount(3);
    await expect(r.nth(0)).toHaveAccessibleName(
      'Farmacia San Marco, Piazza San Marco 3, Velmora, fino alle 17:00, 1,2 chilometri',
    );
    await expect(r.nth(1)).toHaveAccessibleName(
      'Farmacia Valdorcia, Strada Provinciale 12 km 4, Rocca, fino alle 16:30, 11,1 chilometri',
    );
    await expect(r.nth(2)).toHaveAccessibleName(
      'Farmacia Borgonuovo, Via dei Mulini 22, Borgonuovo, fino alle 19:30',
    );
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
    const r = righe(page, 'Nessuna farmacia aperta adesso');
    await expect(r).toHaveAccessibleName(
      'Farmacia Rocca, Via del Castello 7, Rocca, apre alle 21:00, 11,2 chilometri, Turno B',
    );
    await shot(page, 'adesso-1959');
    expect(await graviNostri(page, await audit(page))).toEqual([]);
  });

  test("02:30: the box and last night's first card on the first screen", async ({ page }) => {
    await apriTurni(page, ora('2025-01-15T02:30:00'));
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

test.describe('"Condividi" in the box', () => {
  // Farmacia Rocca, open at 23:30 on the 15th, as its Maps button leads to it.
  const TESTO =
    'Farmacia Rocca\nVia del Castello 7, Rocca\nDi turno il 15/01/2025, orario 21:00 - 09:00\n' +
    `Turno B\nIndicazioni: ${MAPS_URL}/maps/dir/?api=1&destination=43.2051,11.4877`;
  const COPIATO = 'Copiato: incollalo dove vuoi';

  /** Stands in for the browser's share sheet and clipboard, and notes what they were given. */
  async function finti(
    page: Page,
    condivisione: 'sì' | 'annullata' | 'assente' | 'rifiutata',
    appunti: 'sì' | 'rifiutati' = 'sì',
  ) {
    await page.addInitScript(
      ([modo, copia]) => {
        const w = window as unknown as { condivisi: unknown[]; copiati: string[] };
        w.condivisi = [];
        w.copiati = [];
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value:
            modo === 'assente'
              ? undefined
              : async (dati: unknown) => {
                  w.condivisi.push(dati);
                  if (modo === 'annullata') throw new DOMException('annullata', 'AbortError');
                  if (modo === 'rifiutata') throw new DOMException('rifiutata', 'NotAllowedError');
                },
        });
        Object.defineProperty(navigator, 'clipboard', {
          configurable: true,
          value: {
            writeText: async (t: string) => {
              if (copia === 'rifiutati') throw new DOMException('rifiutati', 'NotAllowedError');
              w.copiati.push(t);
            },
          },
        });
      },
      [condivisione, appunti] as const,
    );
  }
  const dati = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { condivisi: unknown[]; copiati: string[] };
      return { condivisi: w.condivisi, copiati: w.copiati };
    });
  const condividi = (page: Page) =>
    box(page, 'Aperta adesso').getByRole('button', { name: 'Condividi Farmacia Rocca' }).click();

  test('hands the share sheet the name, address, hours and directions', async ({ page }) => {
    await finti(page, 'sì');
    await apriTurni(page, ora('2025-01-15T23:30:00'));
    await expect(righe(page, 'Aperta adesso')).toHaveAccessibleName(
      'Farmacia Rocca, Via del Castello 7, Rocca, fino alle 09:00 di domani, 11,2 chilometri, Turno B',
    );
    await shot(page, 'adesso-indirizzi');
    await condividi(page);
    await expect.poll(() => dati(page)).toEqual({ condivisi: [{ text: TESTO }], copiati: [] });
    await expect(page.getByText(COPIATO)).toHaveCount(0);
    expect(pageErrors(page)).toEqual([]);
  });

  test('without a share sheet the text is copied, and the page says so', async ({ page }) => {
    await finti(page, 'assente');
    await apriTurni(page, ora('2025-01-15T23:30:00'));
    await condividi(page);
    await expect(page.getByText(COPIATO)).toBeVisible();
    expect(await dati(page)).toEqual({ condivisi: [], copiati: [TESTO] });
    await shot(page, 'adesso-copiato');
    expect(pageErrors(page)).toEqual([]);
  });

  const NON_CONDIVISO = "Impossibile condividere: copia l'indirizzo a mano";

  for (const [caso, condivisione] of [
    ['share sheet refused', 'rifiutata'],
    ['no share sheet', 'assente'],
  ] as const) {
    test(`${caso} and the clipboard refused: the page says so`, async ({ page }) => {
      await finti(page, condivisione, 'rifiutati');
      await apriTurni(page, ora('2025-01-15T23:30:00'));
      await condividi(page);
      await expect(page.getByText(NON_CONDIVISO)).toBeVisible();
      await expect(page.getByText(COPIATO)).toHaveCount(0);
      expect((await dati(page)).copiati).toEqual([]);
      if (condivisione === 'rifiutata') await shot(page, 'adesso-non-condiviso');
      expect(pageErrors(page)).toEqual([]);
    });
  }

  test('a refused share sheet leaves the text to the clipboard', async ({ page }) => {
    await finti(page, 'rifiutata');
    await apriTurni(page, ora('2025-01-15T23:30:00'));
    await condividi(page);
    await expect(page.getByText(COPIATO)).toBeVisible();
    expect(await dati(page)).toEqual({ condivisi: [{ text: TESTO }], copiati: [TESTO] });
    await expect(page.getByText(NON_CONDIVISO)).toHaveCount(0);
    expect(pageErrors(page)).toEqual([]);
  });

  test('a cancelled share changes nothing', async ({ page }) => {
    await finti(page, 'annullata');
    await apriTurni(page, ora('2025-01-15T23:30:00'));
    await condividi(page);
    await expect.poll(async () => (await dati(page)).condivisi).toHaveLength(1);
    await expect(page.getByText(COPIATO)).toHaveCount(0);
    await expect(page.getByText(NON_CONDIVISO)).toHaveCount(0);
    expect((await dati(page)).copiati).toEqual([]);
    await expect(righe(page, 'Aperta adesso')).toHaveCount(1);
    expect(pageErrors(page)).toEqual([]);
  });

  test('the on-call pharmacy at 23:30: its note in the box row and in the shared text', async ({
    page,
    site,
  }) => {
    // The night pharmacy of Murelle serves on call, as the rota's note says.
    const rota = [
      'TURNI FARMACIE GENNAIO 2025',
      '15/01/2025#Farmacia Belpoggio#Piazza della Chiesa 1, Belpoggio#08:30#19:30###Ingresso laterale#43.0587#11.6934',
      '15/01/2025#Farmacia Murelle#Via Nazionale 150, Murelle#20:00#09:00###Servizio a chiamata#42,9971#11,4412',
    ].join('\n');
    await site.fault({
      match: 'gennaio2025.txt',
      bodyBase64: Buffer.from(rota).toString('base64'),
    });
    await finti(page, 'sì');
    await apriTurni(page, ora('2025-01-15T23:30:00'));
    const riga = righe(page, 'Aperta adesso');
    await expect(riga).toHaveAccessibleName(
      'Farmacia Murelle, Via Nazionale 150, Murelle, fino alle 09:00 di domani, 17,4 chilometri, Servizio a chiamata',
    );
    await expect(riga.getByText('Servizio a chiamata', { exact: true })).toBeVisible();
    await shot(page, 'adesso-a-chiamata-2330');
    await box(page, 'Aperta adesso')
      .getByRole('button', { name: 'Condividi Farmacia Murelle' })
      .click();
    await expect
      .poll(() => dati(page))
      .toEqual({
        condivisi: [
          {
            text:
              'Farmacia Murelle\nVia Nazionale 150, Murelle\n' +
              'Di turno il 15/01/2025, orario 20:00 - 09:00\nServizio a chiamata\n' +
              `Indicazioni: ${MAPS_URL}/maps/dir/?api=1&destination=42.9971,11.4412`,
          },
        ],
        copiati: [],
      });
    expect(pageErrors(page)).toEqual([]);
  });
});
