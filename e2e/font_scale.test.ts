import type { Locator, Page } from '@playwright/test';

import { OGGI, expect, openApp, pageErrors, shot, test } from './fixtures';

// The phone's font size at 130 %. Android scales text (sp) but not layout (dp), so in the
// browser every text's font size and line height grows by 1.3 while every box keeps its
// size; then the texts that carry the cards' meaning must still be shown whole.

test.use({
  geolocation: { latitude: 43.1234, longitude: 11.5678 },
  permissions: ['geolocation'],
});

const SCALA = 1.3;

/**
 * Installed before the app's scripts: scales the font size and line height (when in px)
 * of every text element, also of those drawn later. Each element keeps its unscaled
 * values in `data-fs0` / `data-lh0`, so nothing is scaled twice; when the app itself sets
 * a new size on it, that becomes its new unscaled value. Icon glyphs are text too and grow
 * the same way, as they do on the phone unless drawn with `allowFontScaling={false}`
 * (which the web page does not show).
 */
function scalaTesti(scala: number): void {
  const testuale = (el: Element): el is HTMLElement => {
    if (!(el instanceof HTMLElement)) return false;
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') return true;
    for (const n of Array.from(el.childNodes)) {
      if (n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') return true;
    }
    return false;
  };
  const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : null);
  /** The nearest scaled ancestor. */
  const antenato = (el: HTMLElement) => el.parentElement?.closest<HTMLElement>('[data-fs0]');

  /** Reads first, writes after, so the elements of one batch all read unscaled values. */
  const elabora = (radici: Element[]) => {
    const els = new Set<HTMLElement>();
    for (const r of radici) {
      if (testuale(r)) els.add(r);
      for (const d of Array.from(r.querySelectorAll('*'))) if (testuale(d)) els.add(d);
    }
    const letture: { el: HTMLElement; fs: number | null; lh: number | null }[] = [];
    for (const el of els) {
      const st = getComputedStyle(el);
      let fs = px(st.fontSize);
      let lh = px(st.lineHeight);
      let proprio = false;
      if (el.dataset.fs0 !== undefined) {
        const ora = parseFloat(el.style.fontSize);
        // Already scaled by us, and nothing changed since: skip.
        if (Math.abs(ora - Number(el.dataset.fs0) * scala) < 0.01) continue;
        // The app set a size of its own since: that is the new unscaled value.
        if (!Number.isNaN(ora)) {
          fs = ora;
          proprio = true;
        }
        const lhOra = parseFloat(el.style.lineHeight);
        if (el.dataset.lh0 && Math.abs(lhOra - Number(el.dataset.lh0) * scala) < 0.01)
          lh = Number(el.dataset.lh0);
        else if (!Number.isNaN(lhOra)) lh = lhOra;
      }
      // An element inside a scaled one that only inherits its size: use the ancestor's
      // unscaled values, not the scaled ones it inherits.
      const a = proprio ? null : antenato(el);
      if (a && fs !== null && Math.abs(fs - Number(a.dataset.fs0) * scala) < 0.01) {
        fs = Number(a.dataset.fs0);
        if (a.dataset.lh0 && lh !== null && Math.abs(lh - Number(a.dataset.lh0) * scala) < 0.01)
          lh = Number(a.dataset.lh0);
      }
      letture.push({ el, fs, lh });
    }
    for (const { el, fs, lh } of letture) {
      if (fs === null) continue;
      el.dataset.fs0 = String(fs);
      el.style.setProperty('font-size', `${fs * scala}px`);
      if (lh !== null) {
        el.dataset.lh0 = String(lh);
        el.style.setProperty('line-height', `${lh * scala}px`);
      }
    }
  };

  const opzioni: MutationObserverInit = {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style'],
  };
  const osserva = () => {
    elabora([document.documentElement]);
    const obs = new MutationObserver((ms) => {
      const radici: Element[] = [];
      for (const m of ms) {
        if (m.type === 'childList') {
          for (const n of Array.from(m.addedNodes)) {
            if (n instanceof Element) radici.push(n);
            else if (n.parentElement) radici.push(n.parentElement);
          }
        } else if (m.target instanceof Element) {
          radici.push(m.target);
        } else if (m.target.parentElement) {
          radici.push(m.target.parentElement);
        }
      }
      if (!radici.length) return;
      // Our own writes are not news: stop listening while making them.
      obs.disconnect();
      elabora(radici);
      obs.observe(document, opzioni);
    });
    obs.observe(document, opzioni);
  };
  if (document.documentElement) osserva();
  else document.addEventListener('DOMContentLoaded', osserva);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(scalaTesti, SCALA);
});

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

/** Checks each text (exact, visible) and returns the faults, text by text. */
async function controlla(page: Page, testi: readonly string[]): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const t of testi) {
    const els = page.getByText(t, { exact: true }).filter({ visible: true });
    await expect(els.first(), t).toBeVisible();
    for (const el of await els.all()) {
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
    const f = await tagli(el);
    if (f.length) out.push(`${(await el.innerText()).slice(0, 50)}: ${f.join(', ')}`);
  }
  console.log(`130 %, ${stato}: ${out.length ? '\n  ' + out.join('\n  ') : 'nothing cut'}`);
}

/** The font size an element is drawn with, in px. */
const dimensione = (l: Locator) => l.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

test.describe('the emulation itself', () => {
  test('scales each text once, also new and restyled ones', async ({ page }) => {
    await page.setContent(
      '<div id="a" style="font-size:10px;line-height:20px">uno <span id="b">due</span></div>' +
        '<div id="d"></div>',
    );
    await page.evaluate(scalaTesti, SCALA);
    const fs = (id: string) =>
      page
        .locator(`#${id}`)
        .evaluate((e) => getComputedStyle(e).fontSize + ' ' + getComputedStyle(e).lineHeight);
    expect(await fs('a')).toBe('13px 26px');
    // Inherits from a scaled text: not scaled a second time.
    expect(await fs('b')).toBe('13px 26px');
    await page.evaluate(() => {
      const a = document.getElementById('a')!;
      const s = document.createElement('span');
      s.id = 'e';
      s.textContent = 'tre';
      a.appendChild(s);
      const d = document.getElementById('d')!;
      d.style.fontSize = '20px';
      d.textContent = 'quattro';
    });
    await expect.poll(() => fs('e')).toBe('13px 26px');
    await expect.poll(() => fs('d')).toBe('26px normal');
    // The app sets a new size: scaled from the new one.
    await page.evaluate(() => {
      document.getElementById('d')!.style.fontSize = '30px';
    });
    await expect.poll(() => fs('d')).toBe('39px normal');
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
  await expect(page.getByText('4 farmacie di turno')).toBeVisible();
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
