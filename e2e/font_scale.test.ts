import type { Locator, Page } from '@playwright/test';

import { OGGI, expect, openApp, pageErrors, shot, test } from './fixtures';
import { nellaRegione, scalaTesti, tagli } from './testo_grande';

// Large text and narrow windows (this file: 130 %; 200 % and narrow windows:
// font_scale_200.test.ts). The phone's font size at 130 % and 200 %: Android scales
// text (sp) but not layout (dp); in the browser the page's root font size (a browser's own
// text-size setting) does the same, every text's font size and line height growing by the
// scale while every box keeps its size. A window 206 px wide is a 412 px
// phone at 200 % zoom. In each, the texts that carry the pages' meaning must be shown whole,
// no word broken inside, and every "Maps" button on screen.

test.use({
  geolocation: { latitude: 43.1234, longitude: 11.5678 },
  permissions: ['geolocation'],
});

const SCALA = 1.3;

/** Checks each text (exact, visible) and returns the faults, text by text. */
async function controlla(page: Page, testi: readonly string[]): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const t of testi) {
    const els = page.getByText(t, { exact: true }).filter({ visible: true });
    await expect(els.first(), t).toBeVisible();
    for (const el of await els.all()) {
      // (Not the copy of the page's live region, which is for screen readers only.)
      if (await nellaRegione(el)) continue;
      const f = await tagli(el);
      if (f.length) out[t] = [...(out[t] ?? []), ...f];
    }
  }
  return out;
}

/**
 * Every text on screen that is not shown whole, for the record: texts cut on purpose
 * (one-line addresses with an ellipsis) show up here too.
 */
async function rassegna(page: Page, stato: string): Promise<void> {
  const tutti = page.locator('div[dir="auto"]').filter({ visible: true });
  const out: string[] = [];
  for (const el of await tutti.all()) {
    if (await nellaRegione(el)) continue;
    const f = await tagli(el);
    if (f.length) out.push(`${(await el.innerText()).slice(0, 50)}: ${f.join(', ')}`);
  }
  console.log(`130 %, ${stato}: ${out.length ? '\n  ' + out.join('\n  ') : 'nothing cut'}`);
}

/** The font size an element is drawn with, in px. */
const dimensione = (l: Locator) => l.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

test.describe("the browser's text size", () => {
  /** Font sizes of texts the app draws, its own and the toolkit's, at a root font size. */
  async function dimensioni(page: Page, scala: number): Promise<number[]> {
    await page.addInitScript(scalaTesti, scala);
    await openApp(page);
    const testi = [
      page.getByText('Orari di apertura', { exact: true }), // our card title (16)
      page.getByText('Sito Istituzionale', { exact: true }),
    ];
    const out = [];
    for (const t of testi) out.push(await dimensione(t));
    await page.getByRole('tab', { name: 'Turni Oggi' }).click();
    await expect(
      page.getByTestId('turni-conteggio').getByText(/^4 farmacie di turno$/),
    ).toBeAttached();
    out.push(await dimensione(page.getByRole('heading', { name: /^Farmacie di Turno/ })));
    if (scala === 2) await shot(page, 'testo-200-turni');
    await page.getByRole('tab', { name: 'Locandine' }).click();
    // The toolkit's own type scale (its title style, 22).
    out.push(await dimensione(page.getByRole('heading', { name: 'Locandine del Mese' })));
    await page.getByRole('tab', { name: 'Home' }).click();
    return out;
  }

  test('16 px keeps the sizes; 32 px draws every text about twice as large', async ({
    browser,
  }) => {
    const normale = await browser.newPage();
    const doppia = await browser.newPage();
    const a = await dimensioni(normale, 1);
    expect(a.slice(0, 2)).toEqual([16, 16]);
    const b = await dimensioni(doppia, 2);
    await shot(doppia, 'testo-200');
    for (let i = 0; i < a.length; i++) {
      expect(b[i] / a[i], `text ${i}`).toBeGreaterThan(1.8);
      expect(b[i] / a[i], `text ${i}`).toBeLessThan(2.2);
    }
    await normale.close();
    await doppia.close();
  });

  test('the check sees a text cut by its box or by a clipping ancestor', async ({ page }) => {
    await page.setContent(
      '<div style="width:100px;height:20px;overflow:hidden">' +
        '<div id="alto" style="font-size:16px;line-height:20px">Farmacia di Borgonuovo Alta</div></div>' +
        '<div id="riga" style="width:80px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">' +
        'Via dei Mulini 22, Borgonuovo</div>' +
        '<div style="width:300px"><div id="intero">Farmacia Rocca</div></div>',
    );
    expect((await tagli(page.locator('#alto'))).join()).toMatch(/cut by div/);
    expect((await tagli(page.locator('#riga'))).join()).toMatch(/^width \d+ > 80$/);
    expect(await tagli(page.locator('#intero'))).toEqual([]);
  });
});

test.describe('at 130 %', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(scalaTesti, SCALA);
  });

  test('the intro at 130 %: the heading and the welcome texts are whole', async ({ page }) => {
    // The page's clock stands still but for runFor: on a busy machine the checks below take
    // longer than the rest of the countdown, which must not run out under them.
    await page.clock.install({ time: new Date(OGGI.getTime() - 1000) });
    await page.clock.pauseAt(OGGI);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Salta intro' })).toBeVisible();
    await page.clock.runFor(2600);
    await shot(page, 'scala130-intro');
    await rassegna(page, 'intro');
    expect(
      await controlla(page, [
        'DIZIVE DUD UZUROVUZAD',
        'Provincia di Velmora',
        'Benvenuti',
        'I nostri obiettivi:',
        'Salta intro',
      ]),
    ).toEqual({});
    // The panel's long texts scroll inside it; each is whole in its own box.
    const paragrafi = page.getByTestId('pannello-benvenuto').locator('div[dir="auto"]');
    for (const p of await paragrafi.all()) expect(await tagli(p), await p.innerText()).toEqual([]);
  });

  test('home at 130 %: the cards titles and texts are whole', async ({ page }) => {
    await openApp(page);
    // The emulation is really on: the card title is drawn at 1.3 × its 16 px.
    expect(await dimensione(page.getByText('Orari di apertura', { exact: true }))).toBeCloseTo(
      16 * SCALA,
    );
    await shot(page, 'scala130-home');
    await rassegna(page, 'home');
    const titoli = [
      'Orari di apertura',
      'Ordine Provinciale dei Farmacisti',
      'Sito Istituzionale',
      'Turni Farmacie in Provincia',
      'Guardie Mediche',
      'Consulta i turni nelle farmacie della provincia',
      'Servizio di continuità assistenziale',
    ];
    expect(await controlla(page, ['DIZIVE DUD UZUROVUZAD', 'Provincia di Velmora'])).toEqual({});
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 10_000);
    await page.waitForTimeout(300);
    await shot(page, 'scala130-home-scorsa');
    await rassegna(page, 'home scrolled');
    expect(await controlla(page, titoli)).toEqual({});
    expect(pageErrors(page)).toEqual([]);
  });

  test('duty list at 130 %: every pharmacy name is whole', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Turni Oggi' }).click();
    await expect(
      page.getByTestId('turni-conteggio').getByText('4 farmacie di turno'),
    ).toBeVisible();
    const nomi = [
      'Farmacia Borgonuovo',
      'Farmacia Valdorcia',
      'Farmacia San Marco',
      'Farmacia Rocca',
    ];
    const nellaCard = page
      .getByRole('group', { name: new RegExp(`^${nomi[0]},`) })
      .getByText(nomi[0], { exact: true });
    expect(await dimensione(nellaCard)).toBeCloseTo(15 * SCALA);
    await shot(page, 'scala130-turni');
    await rassegna(page, 'duty list');
    expect(
      await controlla(page, [
        ...nomi,
        '4 farmacie di turno',
        'Farmacie di Turno Oggi',
        'mercoledì 15 gennaio 2025',
        '08:30 - 19:30',
        '21:00 - 09:00',
        'Turno B',
      ]),
    ).toEqual({});
    expect(pageErrors(page)).toEqual([]);
  });

  test('posters at 130 %: every card label, kind and "Apri" is whole', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Locandine' }).click();
    await expect(page.getByText('Sabato 04/01/2025', { exact: true })).toBeVisible();
    await shot(page, 'scala130-locandine');
    await rassegna(page, 'posters');
    const etichette = [
      'dal 01/01/2025 al 03/01/2025',
      'Festivo 01/01/2025',
      'Sabato 04/01/2025',
      'Domenica 05/01/2025',
      'SETTIMANALE',
      'FESTIVO',
      'SABATO',
      'DOMENICA',
      'Apri',
      'Locandine del Mese',
    ];
    expect(await controlla(page, etichette)).toEqual({});

    // The selector sheet: its title, the year and the twelve chips.
    await page.getByRole('button', { name: /^Scegli mese e anno: / }).click();
    await expect(page.getByRole('dialog', { name: 'Seleziona mese' })).toBeVisible();
    await page.waitForTimeout(600);
    await shot(page, 'scala130-selettore');
    await rassegna(page, 'selector sheet');
    expect(
      await controlla(page, [
        'Seleziona mese',
        '2025',
        ...['Gennaio', 'Febbraio', 'Marzo', 'Aprile', 'Maggio', 'Giugno', 'Luglio'],
        ...['Agosto', 'Settembre', 'Ottobre', 'Novembre', 'Dicembre'],
      ]),
    ).toEqual({});
    // The month band: month and year, one text on two lines.
    const fascia = page
      .getByRole('button', { name: /^Scegli mese e anno: / })
      .locator('div[dir="auto"]');
    expect(await tagli(fascia.first())).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});
