/*
 * Drives the posters tab in a browser and checks its card list, month band, month sheet, PDF links
 * and error states. Tests enter through apriLocandine, which opens the app and waits for the tab's
 * heading, then compare the band through mostra and the cards through nomiCarte. Because nomiCarte
 * takes one snapshot without waiting, it is polled until a freshly loaded list appears and read
 * once only when the list should already be settled. The sheet is animated, so foglioAperto and
 * foglioChiuso separate one gesture from the next. The site fixture supplies the requested paths,
 * which show what a step loaded or left alone.
 */
import type { Locator, Page } from '@playwright/test';

import { audit, expect, gravi, openApp, pageErrors, shot, test } from './fixtures';
import { CONTRASTI_DELLA_PARTE } from './contrasti_della_parte';

/**
 * Prefix shared by the month's text file and its PDFs, so request checks and popup addresses are
 * built from the same root.
 */
const CARTELLA = '/images/NewLocandineVm';

/** The fifteen posters of January 2025 (holidays on Wednesday the 1st and Monday the 6th). */
const GENNAIO_2025 = [
  'dal 01/01/2025 al 03/01/2025',
  'Festivo 01/01/2025',
  'Sabato 04/01/2025',
  'Domenica 05/01/2025',
  'dal 06/01/2025 al 10/01/2025',
  'Festivo 06/01/2025',
  'Sabato 11/01/2025',
  'Domenica 12/01/2025',
  'dal 13/01/2025 al 17/01/2025',
  'Sabato 18/01/2025',
  'Domenica 19/01/2025',
  'dal 20/01/2025 al 24/01/2025',
  'Sabato 25/01/2025',
  'Domenica 26/01/2025',
  'dal 27/01/2025 al 31/01/2025',
];

/**
 * The anchored pattern needs a kind in capitals at the start and "Apri" at the end, which keeps
 * other buttons in the list out of the count.
 */
const carte = (page: Page) =>
  page.getByTestId('lista-locandine').getByRole('button', {
    name: /^(SETTIMANALE|FESTIVO|SABATO|DOMENICA) .* Apri$/,
  });

/** A card is read as what it shows: its kind, its label and its "Apri" badge. */
function nomeCarta(etichetta: string): string {
  // The kind is the label's first word in capitals, except for weekly ranges, whose label starts
  // with "dal". So "Festivo 06/01/2025" gives "FESTIVO Festivo 06/01/2025 Apri", and "dal
  // 06/01/2025 al 10/01/2025" gives "SETTIMANALE dal 06/01/2025 al 10/01/2025 Apri".
  const tipo = etichetta.startsWith('dal ') ? 'SETTIMANALE' : etichetta.split(' ')[0].toUpperCase();
  return `${tipo} ${etichetta} Apri`;
}

/** The card of a poster, found by its accessible name. */
const carta = (page: Page, etichetta: string) =>
  page.getByRole('button', { name: nomeCarta(etichetta), exact: true });

/** The labels of the cards of the list, in order, each checked against the card's name. */
async function nomiCarte(page: Page): Promise<string[]> {
  // All cards are read in a single call inside the browser, so the result is one consistent
  // snapshot. It does not wait: with no cards yet it returns an empty array, which is why callers
  // poll.
  const testi = await carte(page).evaluateAll((els) =>
    els.map((e) => (e as HTMLElement).innerText.split('\n').map((r) => r.trim())),
  );
  // The match is case-sensitive, so the line "SABATO" is passed over and "Sabato 04/01/2025" is
  // taken. A card without a recognisable label becomes an empty string rather than vanishing, so
  // the comparison with the expected list still fails.
  return testi.map((righe) => righe.find((r) => /^(dal|Festivo|Sabato|Domenica) /.test(r)) ?? '');
}

/** The accessibility problems that axe-core finds in this page (and in its sheet). */
async function problemi(page: Page) {
  const tutti = gravi(await audit(page));
  const nostri = [];
  // Each violation is narrowed to the elements that belong to this tab. The accepted selectors
  // apply to the colour-contrast rule alone; for other rules the list is empty and nothing is
  // excused.
  for (const v of tutti) {
    // (Less contrast where the design fixes colour and size: listed with the reasons.)
    const accettati = v.id === 'color-contrast' ? CONTRASTI_DELLA_PARTE.map((c) => c.dove) : [];
    // The callback runs in the browser and cannot see variables of the test, so the selectors
    // travel as a serialised argument.
    const qui = await page.evaluate(
      ([sel, accettati]) =>
        sel.filter((t) => {
          // A target that no longer matches an element gives null; the optional calls then yield
          // undefined and the filter drops it.
          const el = document.querySelector(t);
          if (accettati.some((a) => el?.matches(a))) return false;
          return el?.closest('[data-testid="pagina-locandine"], [role="dialog"]');
        }),
      [v.targets, accettati] as const,
    );
    // A violation with no target left is omitted, so an empty array means that nothing remains in
    // the tab or the sheet.
    if (qui.length) nostri.push({ ...v, targets: qui });
  }
  return nostri;
}

/** The sheet is open and has finished sliding up. */
async function foglioAperto(page: Page): Promise<void> {
  const maniglia = page.getByTestId('maniglia-selettore');
  // Starts undefined so that the first reading can never count as still. With readings of 700,
  // 520, 400 and 400 the poll succeeds at the fourth, when two in a row agree.
  let prima: number | undefined;
  await expect
    .poll(async () => {
      const y = (await maniglia.boundingBox())?.y;
      const fermo = y != null && y === prima;
      prima = y;
      return fermo;
    })
    .toBe(true);
}

/** The sheet is closed and has slid away. */
async function foglioChiuso(page: Page): Promise<void> {
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The role query skips elements hidden from accessibility, while the text query counts whatever
  // is still in the DOM. Checking both waits for the title to be removed, not just for the dialog
  // role to go.
  await expect(page.getByText('Seleziona mese', { exact: true })).toHaveCount(0);
}

/**
 * Hidden copies of the same text are left out, so counts and single-element checks refer to what
 * is on screen.
 */
const visibile = (page: Page, testo: string) =>
  page.getByText(testo, { exact: true }).filter({ visible: true });

/**
 * Matched by its fixed prefix because the rest of the name changes with the month and year.
 */
const fascia = (page: Page) => page.getByRole('button', { name: /^Scegli mese e anno: / });

async function apriLocandine(page: Page, time?: Date): Promise<void> {
  // Without a time the fixture's own default applies, and the tests that pass none expect the app
  // to start on January 2025.
  await openApp(page, time ? { time } : {});
  await page.getByRole('tab', { name: 'Locandine' }).click();
  await expect(page.getByRole('heading', { name: 'Locandine del Mese' })).toBeVisible();
}

async function mostra(page: Page, mese: string, anno: number): Promise<void> {
  // The band carries the month twice, in its accessible name as "Gennaio 2025" and in its text as
  // "GENNAIO 2025"; both have to follow a change.
  await expect(fascia(page)).toHaveAccessibleName(`Scegli mese e anno: ${mese} ${anno}`);
  await expect(fascia(page)).toHaveText(`${mese.toUpperCase()} ${anno}`);
}

test.describe('posters tab', () => {
  test('January 2025: fifteen posters in order, the two weekday holidays among them', async ({
    page,
    site,
  }) => {
    await apriLocandine(page);
    await mostra(page, 'Gennaio', 2025);
    await expect.poll(() => nomiCarte(page)).toEqual(GENNAIO_2025);
    // The exact match is case-sensitive, so this counts the badges and not the labels such as
    // "Festivo 01/01/2025".
    await expect(visibile(page, 'FESTIVO')).toHaveCount(2);
    for (const [etichetta, colore] of [
      ['dal 01/01/2025 al 03/01/2025', 'rgb(25, 135, 84)'],
      ['Festivo 01/01/2025', 'rgb(204, 102, 0)'],
      ['Sabato 04/01/2025', 'rgb(0, 51, 153)'],
      ['Domenica 05/01/2025', 'rgb(204, 0, 0)'],
    ]) {
      // Looks up the label inside its card, since colour and weight are asserted on that text and
      // not on the badge. Weekly labels are expected at weight 400, single days at 700.
      const testo = carta(page, etichetta).getByText(etichetta, { exact: true });
      await expect(testo).toHaveCSS('color', colore);
      await expect(testo).toHaveCSS('font-weight', etichetta.startsWith('dal') ? '400' : '700');
    }
    await expect(carta(page, 'Sabato 04/01/2025').getByText('Apri')).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
    expect(await site.requests()).toContain(`${CARTELLA}/Gennaio2025/gennaio2025.txt`);
    await shot(page, 'locandine-lista');
    expect(await problemi(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  test('with the rota missing (404): thirteen posters without holidays, and no error', async ({
    page,
    site,
  }) => {
    // The fault has to be in place before the app opens, otherwise the request could already have
    // been answered.
    await site.fault({ match: 'gennaio2025.txt', status: 404 });
    await apriLocandine(page);
    const senzaFesti = GENNAIO_2025.filter((n) => !n.startsWith('Festivo'));
    await expect.poll(() => nomiCarte(page)).toEqual(senzaFesti);
    expect(senzaFesti).toHaveLength(13);
    await expect(page.getByRole('heading', { name: 'Dati non disponibili' })).toHaveCount(0);
    await expect(visibile(page, 'FESTIVO')).toHaveCount(0);
    expect(pageErrors(page)).toEqual([]);
  });

  test('the month band crosses the year boundary both ways and loads each month', async ({
    page,
    site,
  }) => {
    await apriLocandine(page);
    await expect.poll(() => nomiCarte(page)).toEqual(GENNAIO_2025);
    await page.getByRole('button', { name: 'Mese precedente' }).click();
    await mostra(page, 'Dicembre', 2024);
    // 1 December 2024 is a Sunday; the 25th and 26th are weekday holidays.
    await expect.poll(async () => (await nomiCarte(page))[0]).toBe('Domenica 01/12/2024');
    await expect
      .poll(async () => (await nomiCarte(page)).at(-1))
      .toBe('dal 30/12/2024 al 31/12/2024');
    expect(await nomiCarte(page)).toEqual(
      expect.arrayContaining(['Festivo 25/12/2024', 'Festivo 26/12/2024']),
    );
    // Two steps forward from December 2024 pass through January 2025 and land on February,
    // crossing the year boundary in the other direction.
    await page.getByRole('button', { name: 'Mese successivo' }).click();
    await page.getByRole('button', { name: 'Mese successivo' }).click();
    await mostra(page, 'Febbraio', 2025);
    // 1 February 2025 is a Saturday.
    await expect.poll(async () => (await nomiCarte(page))[0]).toBe('Sabato 01/02/2025');
    expect(await site.requests()).toEqual(
      expect.arrayContaining([
        `${CARTELLA}/Dicembre2024/dicembre2024.txt`,
        `${CARTELLA}/Febbraio2025/febbraio2025.txt`,
      ]),
    );
    expect(pageErrors(page)).toEqual([]);
  });

  test('from December 2025 the next month is January 2026', async ({ page, site }) => {
    await apriLocandine(page, new Date('2025-12-20T10:00:00+01:00'));
    await mostra(page, 'Dicembre', 2025);
    await page.getByRole('button', { name: 'Mese successivo' }).click();
    await mostra(page, 'Gennaio', 2026);
    // 1 January 2026 is a Thursday: the first week has two days.
    await expect
      .poll(async () => (await nomiCarte(page)).slice(0, 2))
      .toEqual(['dal 01/01/2026 al 02/01/2026', 'Festivo 01/01/2026']);
    expect(await site.requests()).toContain(`${CARTELLA}/Gennaio2026/gennaio2026.txt`);
  });

  test('the selector: year up twice and closed loads nothing; a chip loads its month', async ({
    page,
    site,
  }) => {
    await apriLocandine(page);
    await expect.poll(() => nomiCarte(page)).toEqual(GENNAIO_2025);
    await fascia(page).click();
    await foglioAperto(page);
    const foglio = page.getByRole('dialog', { name: 'Seleziona mese' });
    await expect(foglio.getByRole('heading', { name: 'Seleziona mese' })).toBeVisible();
    const mesiChip = foglio.getByRole('button', {
      name: /^(Gennaio|Febbraio|Marzo|Aprile|Maggio|Giugno|Luglio|Agosto|Settembre|Ottobre|Novembre|Dicembre)$/,
    });
    await expect(mesiChip).toHaveCount(12);
    // The month shown is the chip filled in the brand green, and pressed for screen readers.
    const sfondoChip = (nome: string) =>
      foglio
        .getByRole('button', { name: nome, exact: true })
        .evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(await sfondoChip('Gennaio')).toBe('rgb(25, 135, 84)');
    expect(await sfondoChip('Febbraio')).not.toBe('rgb(25, 135, 84)');
    // With a plain string this assertion needs the locator to resolve to one element, so it also
    // fails if a second button is pressed.
    await expect(foglio.getByRole('button', { pressed: true })).toHaveText('Gennaio');
    await shot(page, 'locandine-selettore');
    expect(await problemi(page)).toEqual([]);

    await foglio.getByRole('button', { name: 'Anno successivo' }).click();
    await foglio.getByRole('button', { name: 'Anno successivo' }).click();
    await expect(foglio.getByText('2027', { exact: true })).toBeVisible();
    // The band follows the year while the sheet is still open: two steps from 2025 show 2027,
    // though no list has been loaded for it.
    await mostra(page, 'Gennaio', 2027);
    await page.keyboard.press('Escape');
    await foglioChiuso(page);
    await mostra(page, 'Gennaio', 2027);
    // Still the posters loaded before, and no load of the new year.
    expect(await nomiCarte(page)).toEqual(GENNAIO_2025);
    expect((await site.requests()).filter((p) => p.includes('2027'))).toEqual([]);

    // Outside tap: closes, still nothing loaded.
    await fascia(page).click();
    await expect(foglio).toBeVisible();
    // A click lands on the centre by default; this offset aims near the top left corner, away from
    // the sheet that rises from the bottom.
    await page.getByRole('button', { name: 'Chiudi selezione mese' }).click({
      position: { x: 30, y: 30 },
    });
    await foglioChiuso(page);
    expect((await site.requests()).filter((p) => p.includes('2027'))).toEqual([]);

    // Dragging the sheet down closes it too, from its handle or from anywhere on its surface.
    const cdp = await page.context().newCDPSession(page);
    // A finger put down on `dove` and dragged down by `finoA` (touch events, as on the phone).
    const trascina = async (dove: Locator, finoA: number) => {
      const box = await dove.boundingBox();
      if (!box) throw new Error('nothing to drag on screen');
      const x = box.x + box.width / 2;
      const y0 = box.y + box.height / 2;
      // The same id in every event makes the browser treat them as one finger, and the constant x
      // keeps the drag vertical.
      const dito = (y: number) => [{ x, y, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: dito(y0) });
      // Moves go out 10 pixels at a time with a pause of about one frame, so a drag of 200 is 20
      // moves over at least 320 ms rather than a single jump.
      for (let dy = 10; dy <= finoA; dy += 10) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: dito(y0 + dy),
        });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await fascia(page).click();
    await foglioAperto(page);
    const maniglia = page.getByTestId('maniglia-selettore');
    // A short, slow drag lets the sheet spring back; a long one closes it.
    await trascina(maniglia, 30);
    // Without this pause the next check could pass while the sheet was still on its way out.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await trascina(maniglia, 200);
    await foglioChiuso(page);
    // Starting on a chip also shows that a drag is not taken for a tap: choosing Giugno would load
    // a month of 2027, which the request check after the loop would catch.
    for (const dove of [
      foglio.getByRole('heading', { name: 'Seleziona mese' }),
      foglio.getByRole('button', { name: 'Giugno' }),
    ]) {
      await fascia(page).click();
      await foglioAperto(page);
      await trascina(dove, 200);
      await foglioChiuso(page);
    }
    expect((await site.requests()).filter((p) => p.includes('2027'))).toEqual([]);

    // A chip: closes and loads that month of the year shown.
    await fascia(page).click();
    await foglio.getByRole('button', { name: 'Marzo' }).click();
    await foglioChiuso(page);
    await mostra(page, 'Marzo', 2027);
    await expect.poll(async () => (await nomiCarte(page))[0]).toBe('dal 01/03/2027 al 05/03/2027');
    expect(await site.requests()).toContain(`${CARTELLA}/Marzo2027/marzo2027.txt`);
    expect(pageErrors(page)).toEqual([]);
  });

  test('a card opens its PDF at the exact encoded address', async ({ page, site }) => {
    await apriLocandine(page);
    await expect.poll(() => nomiCarte(page)).toEqual(GENNAIO_2025);
    for (const [etichetta, file] of [
      ['Festivo 06/01/2025', 'FESTIVO%2006%20GENNAIO%202025.pdf'],
      ['dal 01/01/2025 al 03/01/2025', 'SETTIMANALE%20DAL%2001%20AL%2003%20GENNAIO%202025.pdf'],
    ]) {
      // The wait for the popup is registered before the click; started afterwards, it could miss a
      // window that opens at once.
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        carta(page, etichetta).click(),
      ]);
      expect(popup.url()).toBe(`${site.url}${CARTELLA}/Gennaio2025/${file}`);
      await popup.close();
    }
    await expect(page.getByText('Impossibile aprire la locandina')).toHaveCount(0);
    expect(pageErrors(page)).toEqual([]);
  });

  test('a year before year 0 cannot be listed: the error body, and Riprova stays on it', async ({
    page,
  }) => {
    await apriLocandine(page);
    await expect.poll(() => nomiCarte(page)).toEqual(GENNAIO_2025);
    await fascia(page).click();
    await foglioAperto(page);
    // 2026 taps on minus, from 2025 down to -1, as a patient user would make them.
    await page.getByRole('button', { name: 'Anno precedente' }).evaluate((b: HTMLElement) => {
      for (let i = 0; i < 2026; i++) b.click();
    });
    await expect(page.getByRole('dialog').getByText('-1', { exact: true })).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Gennaio', exact: true }).click();
    await foglioChiuso(page);
    await mostra(page, 'Gennaio', -1);
    await expect(page.getByRole('heading', { name: 'Dati non disponibili' })).toBeVisible();
    await expect(visibile(page, 'Exception: Anno non valido (-1)')).toBeVisible();
    await shot(page, 'locandine-errore');
    expect(await problemi(page)).toEqual([]);
    await page.getByRole('button', { name: 'Riprova' }).filter({ visible: true }).click();
    await expect(visibile(page, 'Exception: Anno non valido (-1)')).toBeVisible();
    // The band still works: back to December of year -2, then on to January of year 0,
    // which lists again (1 January of year 0 was a Saturday).
    await page.getByRole('button', { name: 'Mese precedente' }).click();
    await mostra(page, 'Dicembre', -2);
    // The first of the 13 steps reaches January of year -1, and the other twelve reach January of
    // year 0.
    for (let i = 0; i < 13; i++)
      await page.getByRole('button', { name: 'Mese successivo' }).click();
    await mostra(page, 'Gennaio', 0);
    await expect.poll(async () => (await nomiCarte(page))[0]).toBe('Sabato 01/01/0');
    expect(pageErrors(page)).toEqual([]);
  });

  test('when the system cannot open the PDF: the red message for 4 seconds, the list unchanged', async ({
    page,
  }) => {
    // A browser that refuses to open anything, as a phone without a PDF viewer would.
    await page.addInitScript(() => {
      window.open = () => {
        throw new Error('nessuna applicazione per i PDF');
      };
    });
    await apriLocandine(page);
    await expect.poll(() => nomiCarte(page)).toEqual(GENNAIO_2025);
    await carta(page, 'Sabato 11/01/2025').click();
    const avviso = visibile(page, 'Impossibile aprire la locandina');
    await expect(avviso).toBeVisible();
    await page.waitForTimeout(400); // past its fade-in
    await shot(page, 'locandine-avviso');
    // The bar's colour: the first painted background behind the text.
    const sfondo = await avviso.evaluate((el) => {
      // Climbs from the text through its ancestors, skipping those whose computed background is
      // fully transparent, and returns null if none is painted.
      for (let e: Element | null = el; e; e = e.parentElement) {
        const c = getComputedStyle(e).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)') return c;
      }
      return null;
    });
    expect(sfondo).toBe('rgb(244, 67, 54)');
    // Together with the 400 ms above, the message must still be there at least 3.4 seconds after
    // it was first seen, and then be gone within 3 more. The 4 seconds fall inside that window,
    // with slack for a slow machine.
    await page.waitForTimeout(3000);
    await expect(avviso).toBeVisible();
    await expect(avviso).toHaveCount(0, { timeout: 3000 });
    expect(await nomiCarte(page)).toEqual(GENNAIO_2025);
    await expect(fascia(page)).toHaveText('GENNAIO 2025');
    expect(pageErrors(page)).toEqual([]);
  });
});
