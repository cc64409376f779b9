import type { Locator, Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';
import { nellaRegione, scalaTesti, tagli } from './testo_grande';

// Large text and narrow windows (this file: 200 % and narrow windows; 130 %:
// font_scale.test.ts). The phone's font size at 130 % and 200 %: Android scales
// text (sp) but not layout (dp); in the browser the page's root font size (a browser's own
// text-size setting) does the same, every text's font size and line height growing by the
// scale while every box keeps its size. A window 206 px wide is a 412 px
// phone at 200 % zoom. In each, the texts that carry the pages' meaning must be shown whole,
// no word broken inside, and every "Maps" button on screen.

test.use({
  geolocation: { latitude: 43.1234, longitude: 11.5678 },
  permissions: ['geolocation'],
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
