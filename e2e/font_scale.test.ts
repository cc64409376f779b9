import type { Locator, Page } from '@playwright/test';

import { OGGI, expect, openApp, pageErrors, shot, test } from './fixtures';

// Large text and narrow windows. The phone's font size at 130 % and 200 %: Android scales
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

/**
 * Installed before the app's scripts: the page's root font size at `scala` times the
 * browsers' default of 16 px, which is what a larger text-size setting of the browser does.
 * The app draws every text (its own and the toolkit's) at that scale, font size and line
 * height, while boxes keep their size, as Android's font size does on the phone.
 */
function scalaTesti(scala: number): void {
  const radice = () => document.documentElement.style.setProperty('font-size', `${16 * scala}px`);
  // As soon as the parser makes the root, before the app reads it.
  if (document.documentElement) radice();
  else {
    const attesa = new MutationObserver(() => {
      if (!document.documentElement) return;
      attesa.disconnect();
      radice();
    });
    attesa.observe(document, { childList: true });
  }
}

/**
 * Whether a text is shown whole: its content fits its own box (scroll size within client
 * size + 1) and no ancestor with hidden overflow cuts it, up to the nearest scrolling one.
 * Returns what is wrong, or nothing.
 */
function tagli(l: Locator): Promise<string[]> {
  return l.evaluate((el) => {
    const out: string[] = [];
    const e = el as HTMLElement;
    if (e.scrollWidth > e.clientWidth + 1) out.push(`width ${e.scrollWidth} > ${e.clientWidth}`);
    if (e.scrollHeight > e.clientHeight + 1)
      out.push(`height ${e.scrollHeight} > ${e.clientHeight}`);
    const r = e.getBoundingClientRect();
    for (let a = e.parentElement; a; a = a.parentElement) {
      const st = getComputedStyle(a);
      const ov = st.overflowX + ' ' + st.overflowY;
      if (/auto|scroll/.test(ov)) break;
      if (!/hidden|clip/.test(ov)) continue;
      const q = a.getBoundingClientRect();
      if (
        r.left < q.left - 1 ||
        r.right > q.right + 1 ||
        r.top < q.top - 1 ||
        r.bottom > q.bottom + 1
      )
        out.push(`cut by ${a.tagName.toLowerCase()}.${a.className.split(' ').slice(-1)[0]}`);
    }
    return out;
  });
}

/**
 * Whether `el` is in a page's live region, whose copy of a body's text is for screen readers
 * only, in one clipped pixel.
 */
const nellaRegione = (el: Locator) => el.evaluate((e) => !!e.closest('[data-testid^="annunci-"]'));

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

/**
 * The words of a text that the line breaks cut inside ("Far / ma / cia"): each word's
 * pieces must all lie on one line.
 */
function paroleSpezzate(l: Locator): Promise<string[]> {
  return l.evaluate((el) => {
    const out: string[] = [];
    const testi = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = testi.nextNode(); n; n = testi.nextNode()) {
      const t = n.textContent ?? '';
      for (const m of t.matchAll(/\S+/g)) {
        const r = document.createRange();
        r.setStart(n, m.index);
        r.setEnd(n, m.index + m[0].length);
        const righe = new Set(
          Array.from(r.getClientRects())
            .filter((q) => q.width > 0)
            .map((q) => Math.round(q.top)),
        );
        if (righe.size > 1) out.push(m[0]);
      }
    }
    return out;
  });
}

/**
 * Every text shown that is cut or has a word broken inside, and every "Maps" button that
 * leaves the screen's width: what is wrong, or nothing. With `emulata` (the font scale
 * emulated) the icon glyphs and the bottom bar's labels are left out: on the phone icons do
 * not scale with the text at all, and the labels stop at 1.5 and shrink to fit, which the
 * emulation, scaling every text alike, cannot do. The narrow windows check them.
 */
async function difetti(page: Page, { emulata = false } = {}): Promise<string[]> {
  const out: string[] = [];
  for (const el of await page.locator('div[dir="auto"]').filter({ visible: true }).all()) {
    const saltato = await el.evaluate(
      (e) =>
        !!e.closest('[role="navigation"]') || getComputedStyle(e).fontFamily.includes('app-icons'),
    );
    if (emulata && saltato) continue;
    if (await nellaRegione(el)) continue;
    // (Not the shell drawn beneath the intro, laid out at opacity 0 and hidden from all.)
    if (await el.evaluate((e) => !!e.closest('[aria-hidden="true"]'))) continue;
    const testo = (await el.innerText()).replace(/\s+/g, ' ').slice(0, 50);
    if (testo.trim() === '') continue;
    for (const f of await tagli(el)) out.push(`${testo}: ${f}`);
    for (const p of await paroleSpezzate(el)) out.push(`${testo}: "${p}" broken`);
  }
  // The screen's width: a page that overflows it makes the browser's window wider.
  const larghezza = page.viewportSize()!.width;
  const pagina = await page.evaluate(() => document.documentElement.scrollWidth);
  if (pagina > larghezza) out.push(`the page is ${pagina} wide on a screen of ${larghezza}`);
  const maps = page.getByRole('button', { name: /^(Maps|Indicazioni Maps per) / });
  for (const b of await maps.filter({ visible: true }).all()) {
    const r = (await b.boundingBox())!;
    if (r.x < 0 || r.x + r.width > larghezza + 0.5)
      out.push(`${await b.getAttribute('aria-label')}: ${r.x}..${r.x + r.width} of ${larghezza}`);
  }
  return out;
}

/** The duty list at the 15th, 14:00: the "open now" box with three rows, four cards. */
const ORE_14 = new Date('2025-01-15T14:00:00+01:00');

/**
 * The intro, Home and the duty list, each with its texts whole, at the top and scrolled to
 * the end.
 */
async function homeETurni(
  page: Page,
  nome: string,
  opzioni: { emulata?: boolean } = {},
): Promise<void> {
  // Three pages, each text measured one by one: more than the default minute on a busy machine.
  test.setTimeout(120_000);
  // The intro first, its time held after the fade-in: its texts, and its ring and button
  // within the screen.
  const errori: string[] = [];
  page.on('pageerror', (e) => errori.push(String(e)));
  // Held still but for runFor, as above.
  await page.clock.install({ time: new Date(ORE_14.getTime() - 1000) });
  await page.clock.pauseAt(ORE_14);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Salta intro' })).toBeVisible();
  await page.clock.runFor(2600);
  await shot(page, `${nome}-intro`);
  expect(await difetti(page, opzioni), `${nome}, intro`).toEqual([]);
  await page.getByRole('button', { name: 'Salta intro' }).click();
  await page.clock.resume();
  await expect(page.getByText('Salta intro', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'DIZIVE DUD UZUROVUZAD' })).toBeVisible();
  await shot(page, `${nome}-home`);
  expect(await difetti(page, opzioni), `${nome}, home`).toEqual([]);
  const schermo = page.viewportSize()!;
  await page.mouse.move(schermo.width / 2, schermo.height / 2);
  await page.mouse.wheel(0, 10_000);
  await page.waitForTimeout(300);
  await shot(page, `${nome}-home-scorsa`);
  expect(await difetti(page, opzioni), `${nome}, home scrolled`).toEqual([]);

  await page.getByRole('tab', { name: 'Turni Oggi' }).click();
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
  await expect(page.getByTestId('riquadro-adesso')).toBeVisible();
  await expect(page.getByText('GPS attivo')).toBeVisible();
  await shot(page, `${nome}-turni`);
  expect(await difetti(page, opzioni), `${nome}, duty list`).toEqual([]);
  // Further down, where the list draws its later rows: the last card and the note.
  await page.getByText(/^Servizio notturno dopo le 22:00/).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  expect(await difetti(page, opzioni), `${nome}, duty list scrolled`).toEqual([]);
  await shot(page, `${nome}-turni-scorsa`);
  expect(errori).toEqual([]);
}

test.describe('at 200 %', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(scalaTesti, 2);
  });

  test('home and the duty list: nothing cut, no word broken, "Maps" on screen', async ({
    page,
  }) => {
    await homeETurni(page, 'scala200', { emulata: true });
    // The adapted layout: the address on as many lines as it needs, the count's "GPS attivo"
    // under it, "Maps" under the card's text.
    const card = page.getByRole('group', { name: /^Farmacia Valdorcia,/ });
    const maps = page.getByRole('button', { name: 'Maps Farmacia Valdorcia' });
    await card.scrollIntoViewIfNeeded();
    const [c, m] = [(await card.boundingBox())!, (await maps.boundingBox())!];
    expect(m.y).toBeGreaterThanOrEqual(c.y + c.height - 1);
  });
});

for (const [w, h] of [
  [206, 457],
  [320, 640],
] as const) {
  test.describe(`a window ${w}×${h}`, () => {
    test.use({ viewport: { width: w, height: h } });

    test('home and the duty list: nothing cut, no word broken, "Maps" on screen', async ({
      page,
    }) => {
      await homeETurni(page, `stretta${w}`);
    });
  });
}

test('the checks see a word broken inside and a button past the edge', async ({ page }) => {
  await page.setContent(
    '<meta name="viewport" content="width=device-width">' +
      '<div id="stretta" dir="auto" style="width:40px;overflow-wrap:break-word;font:16px sans-serif">' +
      'Farmacia Borgonuovo</div>' +
      '<div id="larga" dir="auto" style="width:400px;font:16px sans-serif">Farmacia Borgonuovo</div>' +
      '<div role="button" aria-label="Maps Farmacia X" style="position:absolute;left:90vw;width:100px;height:48px"></div>',
  );
  expect(await paroleSpezzate(page.locator('#stretta'))).toContain('Borgonuovo');
  expect(await paroleSpezzate(page.locator('#larga'))).toEqual([]);
  expect((await difetti(page)).join('\n')).toMatch(/"Borgonuovo" broken[\s\S]*Maps Farmacia X: /);
});
