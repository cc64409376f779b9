import type { BrowserContext, Page } from '@playwright/test';

import { APP_URL, SITE_URL } from './env';
import { esciBarra, expect, openApp, pageErrors, test } from './fixtures';

/** What a window opened by the app can see of the app, and what the app told its server. */
interface Finestra {
  url: string;
  opener: boolean;
  referrer: string;
  referer: string | undefined;
}

/**
 * Runs `tocca`, which must open one window, and reports what that window holds. The
 * window's first request to the site is recorded with its headers.
 */
async function finestraDa(context: BrowserContext, page: Page, tocca: () => Promise<void>) {
  const richieste = new Map<string, string | undefined>();
  const annota = (r: import('@playwright/test').Request) => {
    if (r.isNavigationRequest() && r.url().startsWith(SITE_URL))
      richieste.set(r.url(), r.headers()['referer']);
  };
  context.on('request', annota);
  const [popup] = await Promise.all([page.waitForEvent('popup'), tocca()]);
  await popup.waitForLoadState('domcontentloaded');
  const dentro = await popup.evaluate(() => ({
    opener: window.opener !== null,
    referrer: document.referrer,
  }));
  const url = popup.url();
  // A page that tries to take the app's tab elsewhere has nothing to do it with.
  await popup.evaluate(() => {
    try {
      (window.opener as Window).location.href = 'about:blank#preso';
    } catch {
      // no opener
    }
  });
  await popup.close();
  context.off('request', annota);
  const f: Finestra = { url, ...dentro, referer: richieste.get(url) };
  return f;
}

test.describe('windows the app opens', () => {
  test.use({
    geolocation: { latitude: 43.1234, longitude: 11.5678 },
    permissions: ['geolocation'],
  });

  const aperture: [string, string, (page: Page) => Promise<void>][] = [
    [
      '"Sito Istituzionale"',
      '/',
      async (page) => {
        await page.getByRole('button', { name: /^Sito Istituzionale, / }).click();
      },
    ],
    [
      'the in-app page',
      '/index.php/cittadino/guardie-mediche',
      async (page) => {
        await page.getByRole('button', { name: /^Guardie Mediche, / }).click();
      },
    ],
    [
      '"Maps" on a duty card',
      '/maps/',
      async (page) => {
        await page.getByRole('tab', { name: 'Turni Oggi' }).click();
        await page.getByRole('button', { name: 'Maps Farmacia Valdorcia' }).click();
      },
    ],
    [
      'a poster card',
      '/images/NewLocandineVm/Gennaio2025/',
      async (page) => {
        await page.getByRole('tab', { name: 'Locandine' }).click();
        await page.getByRole('button', { name: /^SABATO Sabato 04\/01\/2025/ }).click();
      },
    ],
  ];

  for (const [nome, percorso, tocca] of aperture) {
    test(`${nome}: the new window cannot reach the app and is not told where it came from`, async ({
      context,
      page,
    }) => {
      await openApp(page);
      const f = await finestraDa(context, page, () => tocca(page));
      expect(f.url.startsWith(SITE_URL + percorso)).toBe(true);
      expect(f).toMatchObject({ opener: false, referrer: '', referer: undefined });
      // The app's tab is where it was.
      expect(new URL(page.url()).origin).toBe(APP_URL);
      expect(pageErrors(page)).toEqual([]);
    });
  }

  test('"Apri nel browser" on the in-app page opens a window cut off from the app as well', async ({
    context,
    page,
  }) => {
    await openApp(page);
    const inApp = await finestraDa(context, page, () =>
      page.getByRole('button', { name: /^Turni Farmacie in Provincia, / }).click(),
    );
    expect(inApp.opener).toBe(false);
    // A second later: not a repeat of the tap that opened the page.
    await page.clock.fastForward(1100);
    const f = await finestraDa(context, page, () =>
      page.getByRole('button', { name: 'Apri nel browser' }).click(),
    );
    expect(f).toMatchObject({
      url: SITE_URL + '/index.php/cittadino/farmacie-della-provincia/turni-farmacie-in-provincia',
      opener: false,
      referrer: '',
      referer: undefined,
    });
    await expect(
      page.getByText('Pagina aperta in una nuova scheda', { exact: true }),
    ).toBeVisible();
  });
});

test.describe('installable web app', () => {
  test('the page: Italian, manifest, iOS home-screen tags, theme colour, Italian no-script text', async ({
    page,
  }) => {
    const r = await page.request.get('/');
    const html = await r.text();
    expect(html).toContain('<html lang="it">');
    expect(html).toContain('<title>Rurore Dezavedida Velmora</title>');
    for (const tag of [
      '<link rel="manifest" href="/manifest.webmanifest" />',
      '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
      '<meta name="apple-mobile-web-app-capable" content="yes" />',
      '<meta name="apple-mobile-web-app-title" content="Turni Velmora" />',
      '<meta name="theme-color" content="#198754">',
    ])
      expect(html).toContain(tag);
    const noscript = /<noscript>([\s\S]*?)<\/noscript>/.exec(html)?.[1] ?? '';
    expect(noscript).toContain('occorre attivare JavaScript');
    expect(noscript).not.toMatch(/You need|enable JavaScript/);
  });

  test('the page without JavaScript says so in Italian', async ({ browser }) => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(APP_URL + '/');
    await expect(page.getByText(/occorre attivare JavaScript/)).toBeVisible();
    await context.close();
  });

  test('the manifest: names, brand colours, standalone, icons that exist at their sizes', async ({
    page,
  }) => {
    const r = await page.request.get('/manifest.webmanifest');
    expect(r.headers()['content-type']).toBe('application/manifest+json');
    const m = await r.json();
    expect(m).toMatchObject({
      name: 'Rurore Dezavedida Velmora',
      short_name: 'Turni Velmora',
      lang: 'it',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#198754',
      background_color: '#064E3B',
    });
    // The shortcut that opens the duty tab at once (long press on the installed app's icon).
    expect(m.shortcuts).toEqual([
      expect.objectContaining({
        name: 'Aperte adesso',
        short_name: 'Aperte adesso',
        description: expect.stringMatching(/farmacie/i),
        url: '/turni',
      }),
    ]);
    const icone = [
      ...m.icons,
      ...m.shortcuts[0].icons,
      { src: '/icons/apple-touch-icon.png', sizes: '180x180' },
    ];
    expect(m.icons.map((i: { purpose: string }) => i.purpose).sort()).toEqual([
      'any',
      'any',
      'maskable',
    ]);
    for (const icona of icone as { src: string; sizes: string }[]) {
      const png = await page.request.get(icona.src);
      expect(png.headers()['content-type']).toBe('image/png');
      const b = await png.body();
      // PNG header: width and height in the IHDR chunk.
      expect(`${b.readUInt32BE(16)}x${b.readUInt32BE(20)}`).toBe(icona.sizes);
    }
  });

  test('Chromium reads the manifest without errors and finds the app installable', async ({
    page,
  }) => {
    await openApp(page);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    const cdp = await page.context().newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Every test context is a private window, where Chromium never installs anything.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  });
});

const GUARDIE = '/index.php/cittadino/guardie-mediche';
/** A link card, named by its title and then its subtitle. */
const card = (page: Page, titolo: string) =>
  page.getByRole('button', { name: new RegExp(`^${titolo}, `) });

/** Counts the windows the app opens from now on. */
function contaFinestre(page: Page): { quante(): number } {
  let n = 0;
  page.on('popup', (p) => {
    n += 1;
    void p.close();
  });
  return { quante: () => n };
}

/** Either text of the in-app page in the browser, once its tab is open or when it is not. */
const IN_SCHEDA = /^(Pagina aperta|La pagina si apre) in una nuova scheda$/;

/**
 * The in-app page is shown, with its title in the bar: after a tap, with the page open in its
 * tab; reached from history or an address, offering to open it.
 */
async function paginaInApp(page: Page, titolo: string, aperta = true): Promise<void> {
  const testo = aperta
    ? 'Pagina aperta in una nuova scheda'
    : 'La pagina si apre in una nuova scheda';
  await expect(page.getByText(testo, { exact: true })).toBeVisible();
  await expect(page.getByText(titolo, { exact: true }).last()).toBeVisible();
}

test.describe('the in-app page in the browser', () => {
  test('opens its address once per visit: one window after five resizes', async ({ page }) => {
    await openApp(page);
    const finestre = contaFinestre(page);
    await card(page, 'Guardie Mediche').click();
    await paginaInApp(page, 'Guardie Mediche');
    await expect.poll(() => finestre.quante()).toBe(1);
    for (const [w, h] of [
      [860, 412],
      [412, 860],
      [600, 700],
      [1280, 800],
      [412, 860],
    ]) {
      await page.setViewportSize({ width: w, height: h });
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))),
      );
    }
    await page.waitForTimeout(500);
    expect(finestre.quante()).toBe(1);
    // A new visit (a second later: not a repeat of the first tap) opens it again.
    await page.clock.fastForward(1100);
    await page.getByRole('button', { name: 'Back' }).click();
    await card(page, 'Guardie Mediche').click();
    await expect.poll(() => finestre.quante()).toBe(2);
  });
});

test.describe('browser history', () => {
  test('the in-app page adds an entry; the browser back returns to Home, scroll kept', async ({
    page,
  }) => {
    await openApp(page);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 120);
    const scroll = () => page.getByTestId('home-scroll').evaluate((el) => el.scrollTop);
    await expect.poll(scroll).toBe(120);
    const finestre = contaFinestre(page);
    await card(page, 'Guardie Mediche').click();
    await paginaInApp(page, 'Guardie Mediche');
    expect(new URL(page.url()).pathname).toBe('/sito/guardie-mediche');
    await page.goBack();
    await expect(card(page, 'Guardie Mediche')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await scroll()).toBe(120);
    await expect(page.getByText(IN_SCHEDA)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    expect(finestre.quante()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  });

  test("the page's own back arrow takes the history entry back too", async ({ page }) => {
    await openApp(page);
    const prima = await page.evaluate(() => history.length);
    await card(page, 'Turni Farmacie in Provincia').click();
    await paginaInApp(page, 'Turni Farmacie in Provincia');
    expect(new URL(page.url()).pathname).toBe('/sito/turni-farmacie-in-provincia');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    // Back at the app's first entry: one more back leaves the app.
    expect(await page.evaluate(() => history.length)).toBe(prima + 1);
    await page.goForward();
    await paginaInApp(page, 'Turni Farmacie in Provincia', false);
  });

  test('back from the shell leaves the app, as on the phone', async ({ page, site }) => {
    await page.goto(site.url + '/');
    await openApp(page);
    await page.goBack();
    await expect.poll(() => page.url()).toBe(site.url + '/');
  });

  test('a reload at the in-app page starts the app with the intro and opens no window', async ({
    page,
  }) => {
    await openApp(page);
    const finestre = contaFinestre(page);
    await card(page, 'Guardie Mediche').click();
    await paginaInApp(page, 'Guardie Mediche');
    await expect.poll(() => finestre.quante()).toBe(1);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Salta intro' })).toBeVisible();
    // (The page paints its intro before the app's code runs; the app then puts back the address.)
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await page.getByRole('button', { name: 'Salta intro' }).click();
    await expect(card(page, 'Guardie Mediche')).toBeVisible();
    await page.waitForTimeout(500);
    expect(finestre.quante()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
  });

  test('forward to the in-app page shows it, but opens a window only on a tap', async ({
    page,
    site,
  }) => {
    await openApp(page);
    const finestre = contaFinestre(page);
    await card(page, 'Guardie Mediche').click();
    await paginaInApp(page, 'Guardie Mediche');
    await expect.poll(() => finestre.quante()).toBe(1);
    await page.goBack();
    await expect(card(page, 'Guardie Mediche')).toBeVisible();
    await page.goForward();
    await paginaInApp(page, 'Guardie Mediche', false);
    await page.waitForTimeout(500);
    expect(finestre.quante()).toBe(1);
    await page.clock.fastForward(1100);
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Apri nel browser' }).click(),
    ]);
    expect(popup.url()).toBe(site.url + GUARDIE);
  });

  const indirizzi: [string, string | null][] = [
    ['/sito/guardie-mediche', 'Guardie Mediche'],
    ['/sito/turni-farmacie-in-provincia/', 'Turni Farmacie in Provincia'],
    ['/sito/altra-pagina', null],
    ['/sito/guardie-mediche/../../index.php', null],
    ['/WebViewScreen?titolo=Pagina&url=https%3A%2F%2Fesempio.invalid%2F', null],
    [`/sito/?url=${encodeURIComponent(SITE_URL + '/altro')}`, null],
  ];
  for (const [indirizzo, titolo] of indirizzi) {
    // (The title names the site, not its port: each worker of a run has a site of its own.)
    const nome = indirizzo.replace(encodeURIComponent(SITE_URL), 'SITE');
    test(`an address from outside the app, ${nome}: ${titolo ?? 'Home'}`, async ({ page }) => {
      await openApp(page);
      const finestre = contaFinestre(page);
      // As the browser does when it moves to an entry the app did not make.
      await page.evaluate((p) => {
        history.pushState(null, '', p);
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      }, indirizzo);
      if (titolo) await paginaInApp(page, titolo, false);
      else {
        await expect(card(page, 'Guardie Mediche')).toBeVisible();
        await expect(page.getByText(IN_SCHEDA)).toHaveCount(0);
      }
      await page.waitForTimeout(300);
      expect(finestre.quante()).toBe(0);
      expect(pageErrors(page)).toEqual([]);
    });
  }
});

test('Escape closes the exit dialog as "Annulla" does', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Locandine' }).click();
  await esciBarra(page).click();
  await expect(page.getByText("Vuoi uscire dall'app?")).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText("Vuoi uscire dall'app?")).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Locandine' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(page.url()).toBe(APP_URL + '/');
  // Escape with the dialog closed does nothing; the dialog still opens again.
  await page.keyboard.press('Escape');
  await esciBarra(page).click();
  await expect(page.getByText("Vuoi uscire dall'app?")).toBeVisible();
  await page.getByRole('button', { name: 'Annulla' }).click();
  await expect(page.getByText("Vuoi uscire dall'app?")).toHaveCount(0);
});
