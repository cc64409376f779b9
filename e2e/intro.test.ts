import type { Locator, Page } from '@playwright/test';

import { easeIn, elasticOutLogo } from '../src/toolkit/curves';
import type { FinestraIntro } from '../src/platform/pagina_intro';
import { expect, openApp, pageErrors, shot, test } from './fixtures';

/** Opens the app with the clock stopped at `OGGI`: time moves only by `runFor`. */
async function apriFermo(page: Page): Promise<string[]> {
  await openApp(page, { skipIntro: false, fermo: true });
  await expect(page.getByRole('button', { name: 'Salta intro' })).toBeVisible();
  return pageErrors(page);
}

/** The ring, named with what its number means. */
const nomeAnello = (n: number) => `${n} ${n === 1 ? 'secondo' : 'secondi'} all'avvio`;
const anello = (page: Page, n: number) =>
  page.getByRole('progressbar', { name: nomeAnello(n), exact: true });
const tabHome = (page: Page) => page.getByRole('tab', { name: 'Home' });
/**
 * A text as the intro shows it. (The shell, drawn beneath the intro once loaded, holds some of
 * the same texts: laid out at opacity 0 and hidden from screen readers, it is not shown.)
 */
const visibile = (page: Page, testo: string) =>
  page
    .getByText(testo, { exact: true })
    .filter({ visible: true })
    .and(page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]'));

/** The opacity an element is drawn with: the product of its own and its ancestors'. */
const opacita = (l: Locator) =>
  l.evaluate((el) => {
    let o = 1;
    for (let e: Element | null = el; e; e = e.parentElement) {
      o *= Number(getComputedStyle(e).opacity);
    }
    return o;
  });

test.describe('intro', () => {
  test('counts down 5, 4, 3, 2, 1 and hands over to the shell at five seconds', async ({
    page,
  }) => {
    const errori = await apriFermo(page);
    await expect(anello(page, 5)).toBeVisible();
    await expect(anello(page, 5)).toHaveAttribute('aria-valuenow', '5');
    await expect(page.getByText('5', { exact: true })).toBeVisible();

    await page.clock.runFor(999);
    await expect(anello(page, 5)).toBeVisible();
    await page.clock.runFor(1);
    await expect(anello(page, 4)).toBeVisible();
    await page.clock.runFor(1500);
    await expect(anello(page, 3)).toBeVisible();
    // The fade-in and the logo's swing are over at 2.4 s.
    await shot(page, 'intro');

    await page.clock.runFor(2499);
    await expect(anello(page, 1)).toBeVisible();
    await expect(tabHome(page)).toHaveCount(0);
    await page.clock.runFor(1);
    // The shell fades in linearly over the intro, which shows 0 in an empty ring.
    await expect(tabHome(page)).toBeVisible();
    // (Hidden from screen readers now that the shell is on top.)
    await expect(page.getByTestId('anello-conto')).toHaveAttribute('aria-label', nomeAnello(0));
    await expect(page.getByTestId('anello-pieno')).toHaveCount(0);
    expect(await opacita(page.getByRole('tablist'))).toBeLessThan(0.1);
    await page.clock.runFor(300);
    const a300 = await opacita(page.getByRole('tablist'));
    await shot(page, 'intro-fade');
    await page.clock.runFor(150);
    const a450 = await opacita(page.getByRole('tablist'));
    // Linear over 600 ms: a quarter of the way in 150 ms (the fade starts a few frames
    // after the last tick).
    expect(a300).toBeGreaterThan(0.35);
    expect(a300).toBeLessThan(0.55);
    expect(a450 - a300).toBeCloseTo(0.25, 1);
    await page.clock.runFor(250);
    expect(await opacita(page.getByRole('tablist'))).toBe(1);
    // The intro is gone from the page.
    await expect(page.getByText('Benvenuti', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('anello-conto')).toHaveCount(0);
    await expect(page.getByText('Salta intro', { exact: true })).toHaveCount(0);
    await expect(tabHome(page)).toHaveAttribute('aria-selected', 'true');
    expect(errori).toEqual([]);
  });

  test('the shell, drawn hidden while the intro plays, loads nothing and cannot be reached until the hand-over', async ({
    page,
  }) => {
    const dalSito: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/images/NewLocandineVm/')) dalSito.push(r.url());
    });
    const errori = await apriFermo(page);
    // The rest of the app comes once the entrance is over, and is drawn beneath the intro.
    // (A frame at a time: the page's clock stands still, and the drawing may wait for a frame.
    // A few dozen frames keep it well before the five seconds.)
    await page.clock.runFor(3000);
    await expect
      .poll(async () => {
        await page.clock.runFor(16);
        return page.evaluate(() => document.body.textContent?.includes('Turni Oggi'));
      })
      .toBe(true);
    await expect(tabHome(page)).toHaveCount(0);
    await expect(page.getByRole('tablist')).toHaveCount(0);
    expect(
      await page
        .locator('[role="tablist"]')
        .evaluate((e) => e.checkVisibility({ visibilityProperty: true, opacityProperty: true })),
    ).toBe(false);
    // Nothing of it is in the keyboard's reach either.
    const fuochi: (string | null)[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      fuochi.push(
        await page.evaluate(() => {
          const e = document.activeElement;
          if (!e || e === document.body) return null;
          return e.checkVisibility({ visibilityProperty: true, opacityProperty: true })
            ? (e.getAttribute('aria-label') ?? e.tagName)
            : 'NASCOSTO';
        }),
      );
    }
    expect(fuochi).toContain('Salta intro');
    expect(fuochi).not.toContain('NASCOSTO');
    expect(dalSito).toEqual([]);

    // Shown at five seconds: only then do the duty list and the posters start loading.
    await page.clock.runFor(2000);
    await expect(tabHome(page)).toBeVisible();
    await expect.poll(() => dalSito.some((u) => u.endsWith('.txt'))).toBe(true);
    expect(errori).toEqual([]);
  });

  test('"Salta intro" in the first second goes straight to the shell; no tick follows', async ({
    page,
  }) => {
    const errori = await apriFermo(page);
    // Reacts from the first frame, while the fade-in still hides it.
    await page.getByRole('button', { name: 'Salta intro' }).click();
    // The shell shows once its bar has been measured, which the page does on a timer: on the
    // still clock it comes as the clock moves, a frame at a time.
    await expect
      .poll(async () => {
        await page.clock.runFor(16);
        return tabHome(page).isVisible();
      })
      .toBe(true);
    await page.clock.runFor(700);
    await expect(page.getByText('Salta intro', { exact: true })).toHaveCount(0);
    await page.clock.runFor(6000);
    await expect(tabHome(page)).toHaveAttribute('aria-selected', 'true');
    expect(errori).toEqual([]);
  });

  test('shows the welcome exactly, the panel scrolling on a short screen', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 560 });
    const errori = await apriFermo(page);
    await page.clock.runFor(2500);
    for (const testo of [
      'DIZIVE DUD UZUROVUZAD',
      'Provincia di Velmora',
      'Benvenuti',
      'I nostri obiettivi:',
      'Fornire agli iscritti uno strumento funzionale per la loro vita professionale.',
      'Offrire ai cittadini informazioni sui servizi sanitari e sui turni delle farmacie.',
    ]) {
      await expect(visibile(page, testo)).toBeVisible();
    }
    await expect(
      page.getByText(
        "Cari amici, ho il piacere di darVi il benvenuto in questa app dell'Dizive dud Uzurovuzad della Provincia di Velmora.",
        { exact: true },
      ),
    ).toBeVisible();
    const motto = page.getByText(
      '"Il Farmacista è uscito dal luogo ove svolge la sua attività professionale, per incontrare le necessità del cittadino."',
      { exact: true },
    );
    await expect(motto).toHaveCSS('font-style', 'italic');
    await expect(page.getByText(/^Il Presidente\n.+$/)).toBeAttached();

    // The panel scrolls; the logo above and the countdown row below stay where they are.
    const pannello = page.getByTestId('pannello-benvenuto');
    const [scorre, altezza] = await pannello.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    expect(scorre).toBeGreaterThan(altezza);
    const salta = page.getByRole('button', { name: 'Salta intro' });
    const primaSalta = await salta.boundingBox();
    const primaTitolo = await visibile(page, 'DIZIVE DUD UZUROVUZAD').boundingBox();
    const firma = page.getByText(/^Il Presidente\n/);
    const riquadro = await pannello.boundingBox();
    expect((await firma.boundingBox())?.y).toBeGreaterThan(560);
    await page.mouse.move(180, (riquadro?.y ?? 0) + 50);
    await page.mouse.wheel(0, 1000);
    await expect.poll(() => pannello.evaluate((el) => el.scrollTop)).toBe(scorre - altezza);
    const fine = await firma.boundingBox();
    expect(fine && riquadro && fine.y + fine.height).toBeLessThanOrEqual(
      (riquadro?.y ?? 0) + (riquadro?.height ?? 0),
    );
    expect(await salta.boundingBox()).toEqual(primaSalta);
    expect(await visibile(page, 'DIZIVE DUD UZUROVUZAD').boundingBox()).toEqual(primaTitolo);
    expect(primaSalta && primaSalta.y + primaSalta.height).toBeLessThanOrEqual(560);
    await shot(page, 'intro-short-screen');
    expect(errori).toEqual([]);
  });
});

test.describe('intro before the rest of the app has arrived', () => {
  // Every request of the page, the chunk's included, goes through the test's own routes.
  test.use({ serviceWorkers: 'block' });

  /** Holds back the rest of the app (its chunk) until `rilascia` is called. */
  async function trattieniResto(page: Page) {
    let rilascia!: () => void;
    const via = new Promise<void>((ok) => (rilascia = ok));
    const chieste: string[] = [];
    await page.route(
      /\/_expo\/static\/js\/web\/resto_a_passi-[^/]+\.js(?:\?.*)?$/,
      async (route) => {
        chieste.push(route.request().url());
        await via;
        await route.continue();
      },
    );
    return { rilascia, chieste };
  }

  /**
   * Counts, frame by frame from the intro's first one, the frames in which neither the intro
   * nor the shell is drawn.
   */
  const VEGLIA = () => {
    const w = window as unknown as { __vuoti: number; __fotogrammi: number };
    w.__vuoti = 0;
    w.__fotogrammi = 0;
    let iniziato = false;
    const guarda = () => {
      const testo = document.body?.innerText ?? '';
      const intro = testo.includes('DIZIVE DUD UZUROVUZAD');
      // (Drawn hidden beneath the intro before the hand-over, the shell does not count.)
      const shell =
        document
          .querySelector('[role="tablist"]')
          ?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) ?? false;
      iniziato ||= intro;
      if (iniziato) {
        if (!intro && !shell) w.__vuoti++;
        w.__fotogrammi++;
      }
      requestAnimationFrame(guarda);
    };
    requestAnimationFrame(guarda);
  };

  const attesa = (page: Page) => page.getByRole('progressbar', { name: 'Caricamento...' });

  test('"Salta intro" before the rest: the intro stays, still, saying it is loading, then the shell fades in; no blank frame', async ({
    page,
  }) => {
    const errori: string[] = [];
    page.on('pageerror', (e) => errori.push(String(e)));
    const resto = await trattieniResto(page);
    await page.addInitScript(VEGLIA);
    await page.goto('/');
    const salta = page.getByRole('button', { name: 'Salta intro' });
    await expect(salta).toBeVisible();
    await expect(attesa(page)).toHaveCount(0);
    await salta.click();
    // The tap asks for the rest at once, if the intro had not yet.
    await expect.poll(() => resto.chieste.length).toBe(1);
    // The intro says that the app is on its way, under the button, and its countdown stops.
    await expect(attesa(page)).toBeVisible();
    await expect(page.getByText('Caricamento...', { exact: true })).toBeVisible();
    await expect(salta).toHaveAttribute('aria-busy', 'true');
    const conto = await page.getByTestId('anello-conto').getAttribute('aria-label');
    await page.waitForTimeout(2000);
    await expect(page.getByTestId('anello-conto')).toHaveAttribute('aria-label', conto!);
    await expect(attesa(page)).toBeInViewport();
    const bottone = (await salta.boundingBox())!;
    const barra = (await attesa(page).boundingBox())!;
    expect(barra.y).toBeGreaterThanOrEqual(bottone.y + bottone.height);
    await expect(tabHome(page)).toHaveCount(0);
    await shot(page, 'intro-attesa');

    resto.rilascia();
    await expect(page.getByText('Salta intro', { exact: true })).toHaveCount(0);
    await expect(tabHome(page)).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Turni Oggi' }).click();
    await expect(
      page.getByTestId('turni-conteggio').getByText('4 farmacie di turno'),
    ).toBeVisible();
    const { vuoti, fotogrammi } = await page.evaluate(() => {
      const w = window as unknown as { __vuoti: number; __fotogrammi: number };
      return { vuoti: w.__vuoti, fotogrammi: w.__fotogrammi };
    });
    expect(fotogrammi).toBeGreaterThan(30);
    expect(vuoti).toBe(0);
    expect(errori).toEqual([]);
  });

  test('a chunk that does not arrive is asked for again, and the hand-over follows', async ({
    page,
  }) => {
    let richieste = 0;
    await page.route(
      /\/_expo\/static\/js\/web\/resto_a_passi-[^/]+\.js(?:\?.*)?$/,
      async (route) => {
        richieste++;
        if (richieste === 1) await route.abort('connectionreset');
        else await route.continue();
      },
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'Salta intro' }).click();
    await expect(page.getByText('Salta intro', { exact: true })).toHaveCount(0);
    await expect(tabHome(page)).toHaveAttribute('aria-selected', 'true');
    expect(richieste).toBe(2);
  });
});

test.describe('the intro drawn by the page itself', () => {
  test.use({ serviceWorkers: 'block' });

  /** Where the intro's title, welcome, ring and button are drawn. */
  const riquadri = (page: Page) =>
    Promise.all(
      [
        visibile(page, 'DIZIVE DUD UZUROVUZAD'),
        visibile(page, 'Benvenuti'),
        page.getByRole('button', { name: 'Salta intro' }),
        anello(page, 5),
      ].map((l) => l.boundingBox()),
    );

  test('without JavaScript the page shows the intro, with the Italian note over its foot', async ({
    browser,
  }) => {
    const context = await browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 412, height: 860 },
    });
    const page = await context.newPage();
    await page.goto('/');
    for (const testo of ['DIZIVE DUD UZUROVUZAD', 'Provincia di Velmora', 'Benvenuti'])
      await expect(visibile(page, testo)).toBeVisible();
    await expect(page.getByText(/occorre attivare JavaScript/)).toBeVisible();
    await page.waitForTimeout(2500);
    await shot(page, 'intro-no-javascript');
    await context.close();
  });

  test("the app takes the page's frame over where it is: same places, no layout shift", async ({
    browser,
    page,
  }) => {
    const senzaJs = await browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 412, height: 860 },
    });
    const statica = await senzaJs.newPage();
    await statica.goto('/');
    const prima = await riquadri(statica);
    await senzaJs.close();

    await page.addInitScript(() => {
      const w = window as unknown as { __spostamenti: number };
      w.__spostamenti = 0;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries())
          w.__spostamenti += (e as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const errori = await apriFermo(page);
    // The app's own drawing has replaced the page's.
    await expect(page.locator('#intro-statico')).toHaveCount(0);
    await expect(anello(page, 5)).toBeVisible();
    expect(await riquadri(page)).toEqual(prima);
    await page.clock.runFor(3000);
    expect(
      await page.evaluate(() => (window as unknown as { __spostamenti: number }).__spostamenti),
    ).toBe(0);
    expect(errori).toEqual([]);
  });

  test('"Salta intro" tapped on the page\'s frame before the app runs is taken at once', async ({
    page,
  }) => {
    await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const salta = page.locator('#intro-statico [aria-label="Salta intro"]');
    await expect(salta).toBeVisible();
    const box = (await salta.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // It shows that it was taken, and that the app is on its way, while the app's script is
    // still coming; the app's own shell follows once it runs, long before the countdown's end
    // at five seconds.
    await expect(salta).toHaveAttribute('aria-busy', 'true');
    const attesa = page
      .locator('#intro-statico')
      .getByRole('progressbar', { name: 'Caricamento...' });
    await expect(attesa).toBeVisible();
    // (Once the intro's entrance has drawn it more than faintly, the script still on its way.)
    await page.waitForTimeout(900);
    await shot(page, 'intro-attesa-pagina');
    await expect(tabHome(page)).toHaveAttribute('aria-selected', 'true', { timeout: 5000 });
  });

  test('the fade goes on from the page to the app along its curve, never starting again', async ({
    page,
  }) => {
    // The app's script comes late: the page's frame plays meanwhile.
    await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    // (Not waiting for the page's load, which waits for that script.)
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#intro-statico')).toBeAttached();
    // The opacity a frame shows, with that frame's own time and the time of the frame before,
    // all from the page's clock (from the moment its frame was parsed).
    const fotogramma = () =>
      page.evaluate(async () => {
        const { inizio } = (window as FinestraIntro).__paginaIntro!;
        const el = document.querySelector('[data-testid="intro-contenuto"]')!;
        const prima = await new Promise<number>((ok) => requestAnimationFrame(ok));
        const ora = await new Promise<number>((ok) => requestAnimationFrame(ok));
        return {
          statica: document.getElementById('intro-statico') !== null,
          opacita: Number(getComputedStyle(el).opacity),
          prima: prima - inizio,
          ora: ora - inizio,
        };
      });
    /**
     * How far the frame's opacity is off the ease-in curve over 2.4 s. The copy's animation
     * shows the frame's own time; the app's (it sets its values in its own frame callback,
     * which waits on its other work) may show a time up to a quarter of a second before the
     * frame before, but never one ahead of the frame.
     */
    const scarto = ({ statica, opacita, prima, ora }: Awaited<ReturnType<typeof fotogramma>>) => {
      const sulla = (t: number) => easeIn(Math.min(1, Math.max(0, t / 2400)));
      const [da, a] = statica ? [sulla(ora), sulla(ora)] : [sulla(prima - 250), sulla(ora)];
      return Math.max(0, da - opacita, opacita - a);
    };
    const dallaPagina = await fotogramma();
    expect(dallaPagina.statica).toBe(true);
    expect(scarto(dallaPagina)).toBeLessThan(0.05);
    await expect(page.locator('#intro-statico')).toHaveCount(0);
    await page.waitForTimeout(300);
    const dallApp = await fotogramma();
    expect(dallApp.statica).toBe(false);
    // Going on from where the copy was: started again, it would be far below the curve.
    expect(dallApp.opacita).toBeGreaterThanOrEqual(dallaPagina.opacita);
    expect(scarto(dallApp)).toBeLessThan(0.05);
  });
});

test.describe("the page's copy, then the app, frame by frame", () => {
  test.use({ serviceWorkers: 'block' });

  /** Notes, on every frame from the page's parse, what the intro shows. */
  const DIARIO = () => {
    type Voce = {
      t: number;
      prima: number;
      copia: boolean;
      numero: string;
      opacita: number;
      scala: number;
    };
    const w = window as unknown as { __diario: Voce[]; __paginaIntro?: { inizio: number } };
    w.__diario = [];
    let scorsa = -Infinity;
    const guarda = (ora: number) => {
      const inizio = w.__paginaIntro?.inizio;
      const contenuto = document.querySelector('[data-testid="intro-contenuto"]');
      const logo = document.querySelector('[data-testid="intro-logo"]');
      const numero = document.querySelector('[data-testid="anello-conto"]')?.lastElementChild;
      if (inizio !== undefined && contenuto && logo && numero) {
        const m = /matrix\(([-\d.e]+)/.exec(getComputedStyle(logo).transform);
        w.__diario.push({
          t: ora - inizio,
          prima: scorsa - inizio,
          copia: document.getElementById('intro-statico') !== null,
          numero: numero.textContent ?? '',
          opacita: Number(getComputedStyle(contenuto).opacity),
          scala: m ? Number(m[1]) : 1,
        });
      }
      scorsa = ora;
      // Until the shell is there.
      if (!document.querySelector('[role="tablist"]')) requestAnimationFrame(guarda);
    };
    requestAnimationFrame(guarda);
  };

  for (const ritardo of [1000, 3300]) {
    test(`the app's script ${ritardo} ms late: the copy counts down with the clock and the app goes on from it, the fade and the swing on their curves, never a step back`, async ({
      page,
    }) => {
      test.slow();
      await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, async (route) => {
        await new Promise((r) => setTimeout(r, ritardo));
        await route.continue();
      });
      await page.addInitScript(DIARIO);
      await page.goto('/', { waitUntil: 'commit' });
      if (ritardo > 2500) {
        // The copy alone, well into its countdown.
        await page.waitForTimeout(2500);
        await shot(page, 'intro-pagina-conto');
      }
      await expect(tabHome(page)).toBeVisible({ timeout: 20_000 });
      type Voce = {
        t: number;
        prima: number;
        copia: boolean;
        numero: string;
        opacita: number;
        scala: number;
      };
      const diario = await page.evaluate(
        () => (window as unknown as { __diario: Voce[] }).__diario,
      );
      const dellaCopia = diario.filter((v) => v.copia);
      const dellApp = diario.filter((v) => !v.copia);
      expect(dellaCopia.length).toBeGreaterThan(5);
      expect(dellApp.length).toBeGreaterThan(5);
      // The copy played until the app came, counting down as the clock goes.
      expect(dellaCopia.at(-1)!.t).toBeGreaterThan(ritardo - 200);
      // The number of the second a frame is in (0 after the fifth).
      const secondo = (t: number) => Math.min(5, Math.max(0, 5 - Math.floor(t / 1000)));
      const sui = (t: number) => {
        const p = Math.min(1, Math.max(0, t / 2400));
        return { opacita: easeIn(p), scala: 0.7 + 0.3 * elasticOutLogo(p) };
      };
      for (let i = 1; i < diario.length; i++) {
        const [a, b] = [diario[i - 1], diario[i]];
        const dove = `from ${Math.round(a.t)} to ${Math.round(b.t)} ms (${a.copia ? 'copy' : 'app'} to ${b.copia ? 'copy' : 'app'})`;
        expect(Number(b.numero), dove).toBeLessThanOrEqual(Number(a.numero));
        expect(b.opacita, dove).toBeGreaterThanOrEqual(a.opacita - 0.002);
      }
      for (const v of diario.filter((x) => x.prima > 0)) {
        const dove = `at ${Math.round(v.t)} ms (${v.copia ? 'copy' : 'app'})`;
        // Never ahead of the clock; the copy at most a frame behind it, the app (whose
        // timers and frame callbacks wait on its own work) at most a quarter of a second
        // behind the frame before.
        const ritardo = v.copia ? 0 : 250;
        expect(Number(v.numero), dove).toBeGreaterThanOrEqual(secondo(v.t + 50));
        if (v.copia) expect(Number(v.numero), dove).toBeLessThanOrEqual(secondo(v.prima - 100));
        // On the curves: a frame shows its own time's values, or (the app's animation sets
        // them in its own frame callback) those of a time since the frame before.
        const campioni = Array.from({ length: 11 }, (_, k) =>
          sui(v.prima - ritardo + ((v.t - v.prima + ritardo) * k) / 10),
        );
        for (const k of ['opacita', 'scala'] as const) {
          const valori = campioni.map((c) => c[k]);
          expect(v[k], `${k} ${dove}`).toBeGreaterThanOrEqual(Math.min(...valori) - 0.01);
          expect(v[k], `${k} ${dove}`).toBeLessThanOrEqual(Math.max(...valori) + 0.01);
        }
      }
    });
  }
});

test.describe('the shell as it fades in', () => {
  // Every request of the page, the chunk's included, goes through the test's own routes.
  test.use({ serviceWorkers: 'block' });

  /** What a tap does: the tab it selects, or the window the card opens. */
  const BERSAGLI = {
    scheda: {
      trova: (page: Page) => page.getByRole('tab', { name: 'Locandine' }),
      effetto: async (page: Page, tocca: () => Promise<void>) => {
        await tocca();
        await expect(page.getByRole('tab', { name: 'Locandine' })).toHaveAttribute(
          'aria-selected',
          'true',
        );
      },
    },
    card: {
      trova: (page: Page) => page.getByRole('button', { name: /^Sito Istituzionale, / }),
      effetto: async (page: Page, tocca: () => Promise<void>) => {
        const [finestra] = await Promise.all([page.waitForEvent('popup'), tocca()]);
        await finestra.close();
      },
    },
  };
  /** How long after the target first shows the tap comes. */
  const DOPO_MS = [0, 100, 250, 500, 1000];

  for (const ritardo of [0, 2500]) {
    test(`"Salta intro" at once, the rest ${ritardo ? 'late by 2.5 s' : 'on time'}: a tab or a card tapped 0 to 1000 ms after it shows does what it says`, async ({
      page,
    }) => {
      test.slow();
      await page.route(/\/_expo\/static\/js\/web\/resto_a_passi-[^/]+\.js(?:\?.*)?$/, async (r) => {
        await new Promise((ok) => setTimeout(ok, ritardo));
        await r.continue();
      });
      for (const [nome, bersaglio] of Object.entries(BERSAGLI)) {
        for (const dopo of DOPO_MS) {
          await test.step(`${nome}, ${dopo} ms`, async () => {
            await page.goto('/');
            await page.getByRole('button', { name: 'Salta intro' }).click();
            const el = bersaglio.trova(page);
            // Shown, though the fade may have only just begun: where it is, a tap is its.
            await el.waitFor({ state: 'visible' });
            const box = (await el.boundingBox())!;
            if (dopo) await page.waitForTimeout(dopo);
            await bersaglio.effetto(page, () =>
              page.mouse.click(box.x + box.width / 2, box.y + box.height / 2),
            );
          });
        }
      }
    });
  }
});
