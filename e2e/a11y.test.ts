import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { RESULTS_DIR } from './env';
import {
  audit,
  esciBarra,
  expect,
  graviSalvo,
  openApp,
  pageErrors,
  shot,
  test,
  type Violation,
} from './fixtures';
import { CONTRASTI_DELLA_PARTE } from './contrasti_della_parte';

// Accessibility of every main state of the app: axe-core finds no serious or critical
// problem, and every control is at least 48×48 CSS px (one CSS px is one dp on the phone).
// The few exceptions are listed below, each with its reason.

test.use({
  geolocation: { latitude: 43.1234, longitude: 11.5678 },
  permissions: ['geolocation'],
});

/**
 * Problems we accept, each for a stated reason: the states, the rule and a CSS selector
 * that the flagged element itself must match. Keep this list short and exact.
 */
const ACCETTATI: { stati: string[]; id: string; dove: string; perche: string }[] = [
  ...CONTRASTI_DELLA_PARTE.map((c) => ({
    stati: [
      'locandine-lista',
      'locandine-selettore',
      'locandine-errore',
      'locandine-caricamento',
      'turni-lista',
      'turni-vuoto',
      'turni-dialogo',
    ],
    id: 'color-contrast',
    ...c,
  })),
  {
    stati: ['turni-dialogo'],
    id: 'label',
    dove: '[aria-modal="true"] input',
    perche:
      'The typed-date field that react-native-paper-dates keeps mounted behind its calendar: ' +
      'Paper draws its label beside the field without tying it to the input on the web.',
  },
];

/** The serious or critical problems that are not accepted above, target by target. */
function daCorreggere(page: Page, stato: string, vs: Violation[]): Promise<Violation[]> {
  return graviSalvo(page, vs, (regola) =>
    ACCETTATI.filter((a) => a.stati.includes(stato) && a.id === regola).map((a) => a.dove),
  );
}

/**
 * Controls under 48×48 that we cannot size: the date dialog's own buttons, which
 * react-native-paper-dates draws at 40 px (its header) and at a seventh of the dialog's
 * width (the days, 46 px on a 412 px screen), with no style to reach them.
 */
const PICCOLI_DELLA_LIBRERIA = [
  /^(Close|Save|Type in date|Previous|Next)$/,
  /^[A-Z][a-z]+ \d{4}$/, // the month and year, which opens the year list
  /^[A-Z][a-z]+day, [A-Z][a-z]+ \d{1,2}, \d{4}(, selected)?$/, // the days, by their full date
];

/** A control drawn smaller than a finger: its role, its name and its size in CSS px. */
interface Piccolo {
  nelDialogoData: boolean;
  ruolo: string;
  nome: string;
  w: number;
  h: number;
}

/** Every control on screen (not hidden) smaller than 48×48 CSS px. */
function controlliPiccoli(page: Page): Promise<Piccolo[]> {
  return page.evaluate(() => {
    const sel =
      '[role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], ' +
      '[role="radio"], [role="menuitem"], button, a[href], input, select, textarea';
    const out: Piccolo[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      const st = getComputedStyle(el);
      if (st.visibility === 'hidden' || st.pointerEvents === 'none') continue;
      // Off screen (a page of a list scrolled away) is still measured: it is the same control.
      if (r.width < 47.5 || r.height < 47.5) {
        out.push({
          nelDialogoData: !!el.closest('[aria-modal="true"]')?.textContent?.includes('Select date'),
          ruolo: el.getAttribute('role') ?? el.tagName.toLowerCase(),
          nome: (el.getAttribute('aria-label') ?? el.innerText ?? '').trim().slice(0, 60),
          w: Math.round(r.width * 10) / 10,
          h: Math.round(r.height * 10) / 10,
        });
      }
    }
    return out;
  });
}

/**
 * For the record, not for failing: the moderate and minor problems of each state and the
 * library's small controls, written to a11y-notes.json beside the run's report.
 */
const note: Record<string, unknown[]> = {};

/** Audits what the page shows now and measures its controls. */
async function verifica(page: Page, stato: string): Promise<void> {
  await shot(page, `a11y-${stato}`);
  const vs = await audit(page);
  const altri = vs.filter((v) => v.impact !== 'serious' && v.impact !== 'critical');
  if (altri.length) note[`${stato}, moderate and minor`] = altri;
  // A failure names each rule and the element it found.
  const problemi = (await daCorreggere(page, stato, vs)).flatMap((v) =>
    v.targets.map((t) => `${v.id} (${v.impact}: ${v.help}) at ${t}`),
  );
  expect(problemi, `axe, ${stato}`).toEqual([]);

  const piccoli = await controlliPiccoli(page);
  const dellaLibreria = piccoli.filter(
    (c) => c.nelDialogoData && PICCOLI_DELLA_LIBRERIA.some((re) => re.test(c.nome)),
  );
  if (dellaLibreria.length) note[`${stato}, date dialog controls under 48 px`] = dellaLibreria;
  expect(
    piccoli.filter((c) => !dellaLibreria.includes(c)),
    `controls under 48×48, ${stato}`,
  ).toEqual([]);
}

test.afterAll(() => {
  if (!Object.keys(note).length) return;
  mkdirSync(RESULTS_DIR, { recursive: true });
  // Each browser process of `npm test` runs some of the states: one file per process.
  writeFileSync(join(RESULTS_DIR, 'a11y-notes.json'), JSON.stringify(note, null, 1));
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('intro', async ({ page }) => {
  // At the end of the fade-in, on a still clock: the countdown cannot run out under the
  // audit, however busy the machine. The audit's own queue runs on timers, so meanwhile the
  // clock moves a millisecond at a step, far from the countdown's end 2.4 s on.
  await openApp(page, { fermo: true, skipIntro: false });
  await expect(page.getByRole('button', { name: 'Salta intro' })).toBeVisible();
  await page.clock.runFor(2600);
  let fatto = false;
  const passi = (async () => {
    while (!fatto) await page.clock.runFor(1);
  })();
  try {
    await verifica(page, 'intro');
  } finally {
    fatto = true;
    await passi;
  }
  await expect(page.getByRole('button', { name: 'Salta intro' })).toBeVisible();
});

test('home, site up', async ({ page, site }) => {
  await openApp(page);
  await expect(page.getByTestId('logo-sito').locator('img')).toBeVisible();
  // Each link card: named by all it shows, its title and then its subtitle.
  for (const [titolo, sottotitolo] of [
    ['Sito Istituzionale', new URL(site.url).host],
    ['Turni Farmacie in Provincia', 'Consulta i turni nelle farmacie della provincia'],
    ['Guardie Mediche', 'Servizio di continuità assistenziale'],
  ]) {
    await expect(
      page.getByRole('button', { name: `${titolo}, ${sottotitolo}`, exact: true }),
    ).toBeVisible();
  }
  // One heading, read first: before the cards and the footer, though drawn over them.
  const titolo = page.getByRole('heading', { name: 'DIZIVE DUD UZUROVUZAD', level: 1 });
  await expect(titolo).toBeVisible();
  expect(
    await titolo.evaluate((h) => {
      const piede = Array.from(document.querySelectorAll('div[dir="auto"]')).find((e) =>
        e.textContent?.startsWith('© '),
      );
      return !!piede && !!(h.compareDocumentPosition(piede) & Node.DOCUMENT_POSITION_FOLLOWING);
    }),
  ).toBe(true);
  // The page shown is the main landmark, the bottom bar the navigation.
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('navigation').getByRole('tab')).toHaveCount(3);
  await expect(esciBarra(page)).toHaveCount(1);
  await verifica(page, 'home');
});

test('home, logo failing', async ({ page, site }) => {
  await site.fault({ match: 'logo.png', status: 500 });
  await openApp(page);
  await expect(page.getByTestId('logo-sito-errore')).toBeVisible();
  await verifica(page, 'home-logo-errore');
});

test('turni list', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Turni Oggi').click();
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
  // The title is the page's one level-1 heading; the box's title is level 2.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Farmacie di Turno Oggi']);
  await expect(page.getByRole('heading', { name: /^Apert[ae] adesso$/, level: 2 })).toBeVisible();
  await verifica(page, 'turni-lista');
});

test('turni error', async ({ page, site }) => {
  await site.fault({ match: 'Gennaio2025', status: 500 });
  await openApp(page);
  await tab(page, 'Turni Oggi').click();
  await expect(page.getByRole('heading', { name: 'Dati non disponibili' })).toBeVisible();
  // Said by the page's live region.
  await expect(page.getByTestId('annunci-turni')).toHaveText('Dati non disponibili');
  await verifica(page, 'turni-errore');
});

test('turni empty', async ({ page, site }) => {
  const rota = 'TURNI GENNAIO 2025\n14/01/2025#Farmacia Ieri#Via Ieri 1#08:30#19:30####43.1#11.5\n';
  await site.fault({ match: 'Gennaio2025', bodyBase64: Buffer.from(rota).toString('base64') });
  await openApp(page);
  await tab(page, 'Turni Oggi').click();
  await expect(page.getByRole('heading', { name: 'Nessun turno speciale' })).toBeVisible();
  await expect(page.getByTestId('annunci-turni')).toHaveText(
    'Nessun turno speciale per il 15 gennaio',
  );
  await verifica(page, 'turni-vuoto');
});

test.describe('loading', () => {
  // The rota answers after a while: the body is the spinner, named, and the page's live
  // region says that it loads.
  for (const [scheda, nome, stato, regione] of [
    ['Turni Oggi', 'Caricamento turni', 'turni-caricamento', 'annunci-turni'],
    ['Locandine', 'Caricamento locandine', 'locandine-caricamento', 'annunci-locandine'],
  ]) {
    test(scheda, async ({ page, site }) => {
      await site.fault({ match: 'Gennaio2025', delayMs: 20_000 });
      await openApp(page);
      await tab(page, scheda).click();
      const spinner = page.getByRole('progressbar', { name: nome, exact: true });
      await expect(spinner).toBeVisible();
      await expect(page.getByTestId(regione)).toHaveText(nome);
      await verifica(page, stato);
    });
  }
});

test('turni date picker', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Turni Oggi').click();
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
  await page.getByRole('button', { name: 'Cambia data' }).click();
  await expect(page.getByText('Select date')).toBeVisible();
  // A dialog named by its title, whose texts (the picker's own, US English) say so.
  await expect(page.getByRole('dialog', { name: 'Select date' })).toHaveAttribute('lang', 'en');
  // No pointer hovers over a button on the phone: move it off the dialog's buttons.
  await page.mouse.move(200, 140);
  await page.waitForTimeout(500);
  await verifica(page, 'turni-dialogo');
});

test('locandine list', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Locandine').click();
  await expect(page.getByText('Sabato 04/01/2025', { exact: true })).toBeVisible();
  await verifica(page, 'locandine-lista');
});

test('locandine selector', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Locandine').click();
  await expect(page.getByText('Sabato 04/01/2025', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: /^Scegli mese e anno: / }).click();
  await expect(page.getByRole('dialog', { name: 'Seleziona mese' })).toBeVisible();
  await page.waitForTimeout(600);
  await verifica(page, 'locandine-selettore');
});

test('locandine error', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Locandine').click();
  await expect(page.getByText('Sabato 04/01/2025', { exact: true })).toBeVisible();
  // Year -1 cannot be listed: the error body.
  await page.getByRole('button', { name: /^Scegli mese e anno: / }).click();
  await expect(page.getByRole('dialog', { name: 'Seleziona mese' })).toBeVisible();
  await page.getByRole('button', { name: 'Anno precedente' }).evaluate((b: HTMLElement) => {
    for (let i = 0; i < 2026; i++) b.click();
  });
  await page.getByRole('dialog').getByRole('button', { name: 'Gennaio', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(
    page.getByRole('heading', { name: 'Dati non disponibili' }).filter({ visible: true }),
  ).toBeVisible();
  await verifica(page, 'locandine-errore');
});

test('exit dialog', async ({ page }) => {
  await openApp(page);
  await esciBarra(page).click();
  const dialogo = page.getByRole('dialog', { name: 'Esci', exact: true });
  await expect(dialogo).toHaveAttribute('aria-modal', 'true');
  await expect(dialogo).toHaveAccessibleDescription("Vuoi uscire dall'app?");
  // Nothing of the toolkit's own, in English, is left to read.
  await expect(page.getByLabel('Close modal')).toHaveCount(0);
  await page.waitForTimeout(400);
  await verifica(page, 'esci');
});

test('in-app page', async ({ page }) => {
  await openApp(page);
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: /^Turni Farmacie in Provincia, / }).click(),
  ]);
  await popup.close();
  await expect(page.getByRole('button', { name: 'Apri nel browser' })).toBeVisible();
  // Opened in its tab: the page says so and offers to open it again.
  await expect(page.getByRole('button', { name: 'Apri di nuovo' })).toBeVisible();
  await verifica(page, 'pagina-interna');
  expect(pageErrors(page)).toEqual([]);
});
