import type { Browser, Page } from '@playwright/test';

import { expect, OGGI, test } from './fixtures';

// A tap on the shell's first fully shown frame has its effect, however slow the CPU: the shell
// shows only once it takes taps. Each target is tapped on the first frame that shows it fully
// (laid out, opacity 1 all the way up, not hidden from screen readers), in a page of its own,
// with Chromium's CPU throttled; then a control tap, made late, on another tab, which must
// work too (so a lost first tap is the app's, not the test's).

// Every request of the page, the chunk's included, comes from the export, fresh.
test.use({ serviceWorkers: 'block' });

/** What is tapped: a tab by its name, or the home page's card that opens the site. */
interface Bersaglio {
  nome: string;
  /** A CSS selector and the accessible name that the element has (a regular expression). */
  selettore: string;
  etichetta: string;
  effetto: (page: Page, tocca: () => Promise<void>) => Promise<void>;
}

const tab = (nome: string): Bersaglio => ({
  nome,
  selettore: '[role="tab"]',
  etichetta: `^${nome}$`,
  effetto: async (page, tocca) => {
    await tocca();
    await expect(page.getByRole('tab', { name: nome, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
      { timeout: 15_000 },
    );
  },
});

const cardSito: Bersaglio = {
  nome: 'the "Sito Istituzionale" card',
  selettore: '[role="button"]',
  etichetta: '^Sito Istituzionale, ',
  effetto: async (page, tocca) => {
    const [finestra] = await Promise.all([
      page.waitForEvent('popup', { timeout: 15_000 }),
      tocca(),
    ]);
    await finestra.close();
  },
};

/**
 * In the page: waits, frame by frame, for the first frame in which an element matching
 * `selettore` whose accessible name matches `etichetta` is fully shown, and gives its centre
 * (null if it did not come within `entroMs`).
 */
function primoFotogrammaPieno({
  selettore,
  etichetta,
  entroMs,
}: {
  selettore: string;
  etichetta: string;
  entroMs: number;
}) {
  const re = new RegExp(etichetta);
  const pieno = (e: Element) => {
    const r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight) return false;
    for (let x: Element | null = e; x; x = x.parentElement) {
      const cs = getComputedStyle(x);
      if (cs.display === 'none' || cs.visibility !== 'visible' || Number(cs.opacity) < 1)
        return false;
      if (x.getAttribute('aria-hidden') === 'true') return false;
    }
    return true;
  };
  const fine = performance.now() + entroMs;
  return new Promise<{ x: number; y: number } | null>((ok) => {
    const prova = () => {
      const el = Array.from(document.querySelectorAll(selettore)).find((e) =>
        re.test(e.getAttribute('aria-label') ?? ''),
      );
      if (el && pieno(el)) {
        const r = el.getBoundingClientRect();
        ok({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
      } else if (performance.now() > fine) ok(null);
      else requestAnimationFrame(prova);
    };
    requestAnimationFrame(prova);
  });
}

/** How late the control tap comes after the first tap's effect. */
const DOPO_CONTROLLO_MS = 1500;

/**
 * One page load at `rate` times slower CPU: the app opened at `url` (at "/" with "Salta intro"
 * tapped as soon as it shows), `b` tapped on its first fully shown frame, then `controllo`
 * tapped late.
 */
async function unGiro(
  browser: Browser,
  baseURL: string,
  rate: number,
  url: string,
  b: Bersaglio,
  controllo: Bersaglio,
) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 860 },
    hasTouch: true,
    isMobile: true,
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const errori: string[] = [];
    page.on('pageerror', (e) => errori.push(String(e)));
    await page.clock.install({ time: OGGI });
    if (rate > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.clock.resume();
    if (url === '/') {
      // On the page's own copy of the intro, or on the app's: both take it.
      await page.getByRole('button', { name: 'Salta intro' }).click({ timeout: 30_000 });
    }
    const dove = await page.evaluate(primoFotogrammaPieno, {
      selettore: b.selettore,
      etichetta: b.etichetta,
      entroMs: 60_000,
    });
    expect(dove, `${b.nome} never fully shown`).not.toBeNull();
    await b.effetto(page, () => page.mouse.click(dove!.x, dove!.y));
    await page.waitForTimeout(DOPO_CONTROLLO_MS);
    const poi = await page.evaluate(primoFotogrammaPieno, {
      selettore: controllo.selettore,
      etichetta: controllo.etichetta,
      entroMs: 10_000,
    });
    await controllo.effetto(page, () => page.mouse.click(poi!.x, poi!.y));
    expect(errori).toEqual([]);
  } finally {
    await context.close();
  }
}

/** Where the app is opened, what is tapped first there, and the late control tap after each. */
const APERTURE: [string, string, [Bersaglio, Bersaglio][]][] = [
  [
    'at "/" after "Salta intro"',
    '/',
    [
      [tab('Turni Oggi'), tab('Locandine')],
      [tab('Locandine'), tab('Home')],
      [cardSito, tab('Locandine')],
    ],
  ],
  [
    'at "/turni"',
    '/turni',
    [
      [tab('Home'), tab('Locandine')],
      [tab('Locandine'), tab('Home')],
    ],
  ],
];

/** CPU slowdowns (Chromium's throttling) and how many page loads each target gets at each. */
const VOLTE: [number, number][] = [
  [1, 2],
  [6, 2],
  [12, 2],
];

for (const [dove, url, bersagli] of APERTURE)
  for (const [rate, volte] of VOLTE)
    test(`${dove}, CPU ${rate}x: each target tapped on its first fully shown frame works`, async ({
      browser,
      baseURL,
    }) => {
      test.setTimeout(60_000 + rate * 30_000);
      for (const [b, controllo] of bersagli)
        for (let i = 1; i <= volte; i++)
          await test.step(`${b.nome}, load ${i}`, () =>
            unGiro(browser, baseURL!, rate, url, b, controllo));
    });
