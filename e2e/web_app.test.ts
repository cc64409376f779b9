// The web app's own: the windows it opens (cut off from it), and what makes it installable.
// (The in-app page and the browser's history: web_app_pagina.test.ts.)
import type { BrowserContext, Page } from '@playwright/test';

import { APP_URL, SITE_URL } from './env';
import { expect, openApp, pageErrors, test } from './fixtures';

/** What a window opened by the app can see of the app, and what the app told its server. */
interface Finestra {
  url: string;
  opener: boolean;
  referrer: string;
  /**
   * The `Referer` header of the request for `url`. It is undefined when the header was absent, and
   * also when no request for that exact address was recorded, so the tests check `url` beside it.
   */
  referer: string | undefined;
}

/**
 * Runs `tocca`, which must open one window, and reports what that window holds. The
 * window's first request to the site is recorded with its headers.
 */
async function finestraDa(context: BrowserContext, page: Page, tocca: () => Promise<void>) {
  // Keyed by full address, so the request that matches the window's final address can be picked
  // out at the end. A second navigation to the same address would overwrite the first.
  const richieste = new Map<string, string | undefined>();
  const annota = (r: import('@playwright/test').Request) => {
    // Navigation requests only: scripts and images of the opened page carry that page as their own
    // referrer and would say nothing about the app.
    if (r.isNavigationRequest() && r.url().startsWith(SITE_URL))
      richieste.set(r.url(), r.headers()['referer']);
  };
  // Listens on the context, not on a page: a new window's first request can leave before there is
  // a page object to attach a listener to.
  context.on('request', annota);
  // The wait starts before the tap. Awaiting the tap first could let the event pass unseen, and
  // the wait would then run until it timed out.
  const [popup] = await Promise.all([page.waitForEvent('popup'), tocca()]);
  await popup.waitForLoadState('domcontentloaded');
  // Read inside the new window, because only its own script context shows what the opened page
  // would find there.
  const dentro = await popup.evaluate(() => ({
    opener: window.opener !== null,
    referrer: document.referrer,
  }));
  // Taken before the attempt below, so the reported address is the one the app opened.
  const url = popup.url();
  // A page that tries to take the app's tab elsewhere has nothing to do it with.
  await popup.evaluate(() => {
    // With a null opener the property access throws and the catch swallows it. With a live one the
    // app's tab would move to about:blank, whose origin is the string "null", and the caller's
    // comparison with APP_URL would fail.
    try {
      (window.opener as Window).location.href = 'about:blank#preso';
    } catch {
      // no opener
    }
  });
  await popup.close();
  // Needs the same function reference that was passed to `on`. One test calls this helper twice on
  // one context, and the first listener would otherwise keep recording during the second call.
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
    // Fetches the markup as the server sends it, before any script runs. The tags are compared as
    // plain text, so attribute order, spacing and the closing slash have to match too.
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
    // The lazy group stops at the first closing tag. Without a noscript element the result is an
    // empty string, and the next check fails with a readable message instead of a type error.
    const noscript = /<noscript>([\s\S]*?)<\/noscript>/.exec(html)?.[1] ?? '';
    expect(noscript).toContain('occorre attivare JavaScript');
    expect(noscript).not.toMatch(/You need|enable JavaScript/);
  });

  test('the page without JavaScript says so in Italian', async ({ browser }) => {
    // JavaScript can only be switched off for a whole context, so this test makes its own and
    // closes it itself.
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
    // Extra manifest fields are allowed here. The shortcut list below is stricter: exactly one
    // entry, though that entry may have further fields.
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
    // Adds the home-screen icon, which the page links by a tag, to the icons named in the
    // manifest, so they share the size check below.
    const icone = [
      ...m.icons,
      ...m.shortcuts[0].icons,
      { src: '/icons/apple-touch-icon.png', sizes: '180x180' },
    ];
    // Sorted, so the order of icons in the manifest is free, but the set is not: two plain icons
    // and one maskable.
    expect(m.icons.map((i: { purpose: string }) => i.purpose).sort()).toEqual([
      'any',
      'any',
      'maskable',
    ]);
    for (const icona of icone as { src: string; sizes: string }[]) {
      const png = await page.request.get(icona.src);
      expect(png.headers()['content-type']).toBe('image/png');
      // An 8-byte signature, a 4-byte chunk length and the 4-byte type come first, so the width is
      // at byte 16 and the height at byte 20, both big-endian. A square icon of 180 pixels gives
      // "180x180", the form the `sizes` field uses.
      const b = await png.body();
      // PNG header: width and height in the IHDR chunk.
      expect(`${b.readUInt32BE(16)}x${b.readUInt32BE(20)}`).toBe(icona.sizes);
    }
  });

  test('Chromium reads the manifest without errors and finds the app installable', async ({
    page,
  }) => {
    await openApp(page);
    // Polled, because a service worker takes control of the page some time after loading, not at a
    // fixed moment.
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
