// Short and wide windows: a phone's browser zoomed to 400 % (320x256 CSS px), a phone on its
// side (915x412), and the normal phone as the reference that must not change.
import type { Page } from '@playwright/test';

import { CONTRASTI_DELLA_PARTE } from './contrasti_della_parte';
import { audit, esciBarra, expect, graviSalvo, openApp, pageErrors, shot, test } from './fixtures';

const ZOOM = { width: 320, height: 256 };
const ORIZZONTALE = { width: 915, height: 412 };

/** Serious or critical axe finds, less the colours the design fixes and the picker's typed field. */
async function problemi(page: Page): Promise<unknown[]> {
  // Gives, for an axe rule, the selectors whose finds are accepted. A rule other than these two
  // gets an empty list, so nothing of it is excused.
  const accettati = (regola: string) =>
    regola === 'color-contrast'
      ? CONTRASTI_DELLA_PARTE.map((c) => c.dove)
      : regola === 'label'
        ? ['[aria-modal="true"] input']
        : [];
  return graviSalvo(page, await audit(page), accettati);
}

/**
 * `problemi` with the page's clock stopped (the intro's countdown held): axe's own timers are
 * moved on a millisecond at a time until it answers.
 */
async function problemiAFermo(page: Page): Promise<unknown[]> {
  let fatto = false;
  // Started but not awaited: with the clock stopped it can finish only while the loop below moves
  // time on. `finally` sets the flag on a failure too, so the loop ends and the error comes out
  // through the returned promise.
  const esito = problemi(page).finally(() => (fatto = true));
  // Each turn adds one millisecond to the page's time and gives the pending check a chance to go
  // on. A plain `await` of `problemi` here would wait on timers that never fire.
  while (!fatto) await page.clock.runFor(1);
  return esito;
}

/** Elements drawn past the window's right edge, or a page wider than the window. */
function piuLarghi(page: Page): Promise<string[]> {
  // This function runs in the browser: it can use nothing from the test's scope, and it hands back
  // plain strings, which can cross to Node.
  return page.evaluate(() => {
    const w = window.innerWidth;
    const out: string[] = [];
    // One pixel is allowed for rounding: in a window 320 wide, 321 passes and 322 is reported.
    if (document.documentElement.scrollWidth > w + 1) {
      out.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    }
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const r = el.getBoundingClientRect();
      // An element without area draws no box of its own, wherever it is placed.
      if (r.width === 0 || r.height === 0) continue;
      if (r.right > w + 1 || r.left < -1) {
        // Only what is not clipped by a scrolling or clipping box is seen past the edge.
        let clip = el.parentElement;
        let tagliato = false;
        // Climbs from the parent towards `body`, which is not itself tested as a clipping box.
        while (clip && clip !== document.body) {
          const st = getComputedStyle(clip);
          const cr = clip.getBoundingClientRect();
          // A box excuses its content only if it clips and itself lies inside the window. In a
          // window 320 wide, a row ending at 500 is excused by a scroller ending at 320; a
          // scroller ending at 400 does not count, and the climb goes on.
          if (st.overflowX !== 'visible' && cr.right <= w + 1 && cr.left >= -1) {
            tagliato = true;
            break;
          }
          clip = clip.parentElement;
        }
        // `innerText` is undefined on elements that are not HTML, such as SVG shapes, hence the
        // fallback. The text is cut to 30 characters to keep the failure message readable.
        if (!tagliato)
          out.push(`${el.tagName} "${(el.innerText ?? '').slice(0, 30)}" ${r.left}..${r.right}`);
      }
    }
    return out;
  });
}

/**
 * Visible height of an element, in px. In a window 256 high, a list at y 100 and 300 high gives
 * min(400, 256) - max(100, 0) = 156. One wholly below the window gives a negative number, which
 * fails the callers' minimum.
 */
async function altezza(page: Page, testId: string): Promise<number> {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} not on screen`);
  // The part of the list inside the window.
  return Math.min(b.y + b.height, page.viewportSize()!.height) - Math.max(b.y, 0);
}

test.describe('at 400 % zoom (320x256)', () => {
  test.use({ viewport: ZOOM });

  test('"Salta intro" is on screen without scrolling the page, and the panel shows', async ({
    page,
  }) => {
    // `fermo` holds the page's clock, so the intro cannot run out while it is being measured and
    // checked.
    await openApp(page, { skipIntro: false, fermo: true });
    await expect(page.getByRole('button', { name: 'Salta intro' })).toBeVisible();
    // With the clock held, the intro's content fades in only as time is moved on by hand; 2.5
    // seconds take it past the end of the fade.
    await page.clock.runFor(2500);
    await shot(page, 'zoom-intro');
    const salta = page.getByRole('button', { name: 'Salta intro' });
    const b = (await salta.boundingBox())!;
    expect(b.y).toBeGreaterThanOrEqual(0);
    expect(b.y + b.height).toBeLessThanOrEqual(ZOOM.height);
    // Boxes are measured from the window's top, so a page that had scrolled could also show the
    // button inside it. This rules that out.
    expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0);
    const pannello = (await page.getByText('Benvenuti', { exact: true }).boundingBox())!;
    // The panel's text must end above the button, so the two do not overlap.
    expect(pannello.y + pannello.height).toBeLessThan(b.y);
    expect(await problemiAFermo(page)).toEqual([]);
  });

  test('each list gets at least half the screen; the bars scroll away and stay reachable', async ({
    page,
  }) => {
    await openApp(page);
    await shot(page, 'zoom-home');
    expect(await problemi(page)).toEqual([]);
    const barra = (await page.getByRole('tablist').boundingBox())!;
    // The low bar of a short window; the normal phone's test below wants at least 79, so one fixed
    // height cannot pass both.
    expect(barra.height).toBeLessThanOrEqual(64);
    // Icons and labels both still there.
    await expect(
      page.getByRole('tab', { name: 'Turni Oggi' }).getByText('Turni Oggi').first(),
    ).toBeVisible();

    await page.getByRole('tab', { name: 'Turni Oggi' }).click();
    await expect(
      page.getByTestId('turni-conteggio').getByText('4 farmacie di turno'),
    ).toBeAttached();
    // At least 128 of the 256 px, measured before anything on this page is scrolled.
    expect(await altezza(page, 'turni-lista')).toBeGreaterThanOrEqual(ZOOM.height / 2);
    await shot(page, 'zoom-turni');
    expect(await problemi(page)).toEqual([]);
    await page
      .getByTestId('turni-conteggio')
      .getByText('4 farmacie di turno')
      .scrollIntoViewIfNeeded();
    await shot(page, 'zoom-turni-scorsa');
    // Scrolled away with the list, the title bar's buttons come back with it.
    const aggiorna = page.getByRole('button', { name: 'Aggiorna' });
    // Playwright scrolls whichever container holds the button. The check after it proves that the
    // button can be brought back into the window.
    await aggiorna.scrollIntoViewIfNeeded();
    await expect(aggiorna).toBeInViewport();

    await page.getByRole('tab', { name: 'Locandine' }).click();
    await expect(page.getByText('Sabato 04/01/2025', { exact: true })).toBeAttached();
    expect(await altezza(page, 'lista-locandine')).toBeGreaterThanOrEqual(ZOOM.height / 2);
    await shot(page, 'zoom-locandine');
    expect(await problemi(page)).toEqual([]);
    // Looks at the page open now, Locandine; the pages visited before it are not measured for
    // width here.
    expect(await piuLarghi(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  test('the date dialog scrolls: a day far down is picked and saved', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Turni Oggi' }).click();
    await expect(
      page.getByTestId('turni-conteggio').getByText('4 farmacie di turno'),
    ).toBeAttached();
    await page.getByRole('button', { name: 'Cambia data' }).click();
    await expect(page.getByText('Select date', { exact: true })).toBeVisible();
    await shot(page, 'zoom-dialogo');
    expect(await problemi(page)).toEqual([]);
    // The month in this id counts from zero: `2025-0-30` is 30 January 2025, the date expected at
    // the end.
    const giorno = page.getByTestId('react-native-paper-dates-day-2025-0-30');
    await giorno.scrollIntoViewIfNeeded();
    // `click` would scroll by itself; asserting the position first shows that the dialog really
    // brings the day into the window.
    await expect(giorno).toBeInViewport();
    await shot(page, 'zoom-dialogo-giorno');
    await giorno.click();
    const salva = page.getByRole('button', { name: 'Save' });
    // Save is scrolled to separately, since reaching the day may have left it outside the window.
    await salva.scrollIntoViewIfNeeded();
    await expect(salva).toBeInViewport();
    await salva.click();
    await expect(page.getByText('giovedì 30 gennaio 2025')).toBeAttached();
  });
});

// Sets no viewport of its own, so it runs at the size given by the Playwright configuration.
test('at normal size on a phone the bars stay where they are', async ({ page }) => {
  await openApp(page);
  const barra = (await page.getByRole('tablist').boundingBox())!;
  expect(barra.height).toBeGreaterThanOrEqual(79);
  await page.getByRole('tab', { name: 'Turni Oggi' }).click();
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
  const titolo = (await page
    .getByRole('heading', { name: 'Farmacie di Turno Oggi' })
    .boundingBox())!;
  const lista = (await page.getByTestId('turni-lista').boundingBox())!;
  // The title bar above the list, not inside it.
  expect(titolo.y + titolo.height).toBeLessThanOrEqual(lista.y);
  await page.getByRole('tab', { name: 'Locandine' }).click();
  // The same rule for the other list: the month button ends where the list starts or above it, so
  // it does not scroll with the list.
  const band = (await page.getByRole('button', { name: /^Scegli mese e anno/ }).boundingBox())!;
  const locandine = (await page.getByTestId('lista-locandine').boundingBox())!;
  expect(band.y + band.height).toBeLessThanOrEqual(locandine.y);
});

test.describe('on its side (915x412)', () => {
  test.use({ viewport: ORIZZONTALE });

  test('every page and dialog fits the width and passes axe', async ({ page }) => {
    // The intro faded in, its countdown held by the stopped clock while it is looked at.
    await openApp(page, { skipIntro: false, fermo: true });
    await expect(page.getByRole('button', { name: 'Salta intro' })).toBeVisible();
    await page.clock.runFor(2500);
    await shot(page, 'orizzontale-intro');
    expect(await piuLarghi(page)).toEqual([]);
    // Checked while the clock is still held, hence the variant that moves time on by itself.
    expect(await problemiAFermo(page)).toEqual([]);
    await page.getByRole('button', { name: 'Salta intro' }).click();
    // From here on the clock must run: `problemi`, used in the loop below, does not move it, and
    // axe's timers would never fire.
    await page.clock.resume();
    // A chain, not a set of separate cases: each step starts from the state the one before it left
    // on screen. Moving or removing one breaks those after it.
    const stati: [string, () => Promise<void>][] = [
      [
        'home',
        async () => {
          await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
          await expect(page.getByText('Salta intro', { exact: true })).toHaveCount(0);
        },
      ],
      [
        'turni',
        async () => {
          await page.getByRole('tab', { name: 'Turni Oggi' }).click();
          await expect(
            page.getByTestId('turni-conteggio').getByText('4 farmacie di turno'),
          ).toBeAttached();
        },
      ],
      [
        'dialogo-data',
        async () => {
          await page.getByRole('button', { name: 'Cambia data' }).click();
          await expect(page.getByText('Select date', { exact: true })).toBeVisible();
        },
      ],
      [
        'locandine',
        async () => {
          // The date dialog is still open from the step before; it has to be saved and closed
          // before the tab can be used.
          const giorno = page.getByTestId('react-native-paper-dates-day-2025-0-30');
          await giorno.click();
          await page.getByRole('button', { name: 'Save' }).click();
          await expect(page.getByText('giovedì 30 gennaio 2025')).toBeAttached();
          await page.getByRole('tab', { name: 'Locandine' }).click();
          await expect(page.getByText('Sabato 04/01/2025', { exact: true })).toBeAttached();
        },
      ],
      [
        'foglio-mese',
        async () => {
          await page.getByRole('button', { name: /^Scegli mese e anno/ }).click();
          await expect(page.getByRole('dialog', { name: 'Seleziona mese' })).toBeVisible();
        },
      ],
      [
        'esci',
        async () => {
          // Closes the month sheet left open by the step before, and waits for it to be gone
          // before the bar behind it is clicked.
          await page.keyboard.press('Escape');
          await expect(page.getByRole('dialog', { name: 'Seleziona mese' })).toHaveCount(0);
          await esciBarra(page).click();
          await expect(page.getByText("Vuoi uscire dall'app?")).toBeVisible();
        },
      ],
    ];
    for (const [nome, vai] of stati) {
      await vai();
      // The steps wait only for something to appear. This pause lets a dialog or page finish
      // moving, so that it is not measured halfway.
      await page.waitForTimeout(400);
      await shot(page, `orizzontale-${nome}`);
      // The name goes into the failure message, which otherwise would not tell which of the states
      // failed.
      expect(await piuLarghi(page), nome).toEqual([]);
      expect(await problemi(page), nome).toEqual([]);
    }
    expect(pageErrors(page)).toEqual([]);
  });
});

test.describe('at 200 % zoom (206x457)', () => {
  // Half of an upright phone's 412x915, rounded down.
  test.use({ viewport: { width: 206, height: 457 } });

  test('a poster card puts "Apri" under its dates, inside the card', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Locandine' }).click();
    const carta = page.getByRole('button', { name: /dal 01\/01\/2025 al 03\/01\/2025/ });
    await expect(carta).toBeVisible();
    await carta.scrollIntoViewIfNeeded();
    await shot(page, 'stretta206-locandine');
    const date = (await carta.getByTestId('etichetta-locandina').boundingBox())!;
    const apri = (await carta.getByText('Apri', { exact: true }).boundingBox())!;
    const card = (await carta.boundingBox())!;
    // Under, not beside: the button's text may start at most one pixel above the bottom of the
    // dates. Dates at y 100 and 40 high want it at 139 or lower.
    expect(apri.y).toBeGreaterThanOrEqual(date.y + date.height - 1);
    expect(apri.x + apri.width).toBeLessThanOrEqual(card.x + card.width);
    expect(await piuLarghi(page)).toEqual([]);
  });

  test('the open-now box puts "Maps" and "Condividi" under long names, on screen', async ({
    page,
    site,
  }) => {
    // Two pharmacies open at 10:00 with long names and addresses, one with a long word.
    const rota =
      'TURNI GENNAIO 2025\n' +
      '15/01/2025#Farmacia Comunale Santissima Annunziata dei Colli#Via Provinciale per San Giovanni in Valdorcia 128, Borgonuovo di Sopra#08:30#19:30####43.1#11.5\n' +
      '15/01/2025#Farmacia Internazionalizzazione#Lungofiumedellacontessamatilde 3#08:00#20:00####43.2#11.6\n';
    // Set before the app opens, so that its first request for the month can already meet this
    // rota.
    await site.fault({ match: 'Gennaio2025', bodyBase64: Buffer.from(rota).toString('base64') });
    await openApp(page);
    await page.getByRole('tab', { name: 'Turni Oggi' }).click();
    const riquadro = page.getByRole('region', { name: 'Aperte adesso' });
    // Waits for both rows; `all()` below does not wait, and on an empty list the loop would check
    // nothing.
    await expect(riquadro.getByRole('listitem')).toHaveCount(2);
    await riquadro.scrollIntoViewIfNeeded();
    await shot(page, 'stretta206-riquadro-adesso');
    const box = (await riquadro.boundingBox())!;
    for (const riga of await riquadro.getByRole('listitem').all()) {
      const testi = (await riga.getByText(/^Farmacia /).boundingBox())!;
      for (const nome of [/^Condividi /, /^Indicazioni Maps per /]) {
        const b = (await riga.getByRole('button', { name: nome }).boundingBox())!;
        // Whole, inside the box and the window, and under the texts rather than beside them.
        expect(b.x, String(nome)).toBeGreaterThanOrEqual(box.x);
        expect(b.x + b.width, String(nome)).toBeLessThanOrEqual(box.x + box.width);
        // The window's edge is checked apart from the box's, because the box itself could reach
        // past it.
        expect(b.x + b.width).toBeLessThanOrEqual(206);
        expect(b.width).toBeGreaterThanOrEqual(48);
        // No tolerance here: the button starts at or below the bottom of the pharmacy's name.
        expect(b.y).toBeGreaterThanOrEqual(testi.y + testi.height);
      }
    }
    expect(await piuLarghi(page)).toEqual([]);
  });
});
