import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

import { APP_URL, SITE_URL } from './env';

/** One fault switch of the stand-in site (see site/server.mjs). */
export interface Fault {
  match: string;
  status?: number;
  delayMs?: number;
  stallMs?: number;
  contentType?: string | null;
  bodyBase64?: string;
  redirects?: number;
  destroy?: boolean;
  /** Status 200 with an HTML page instead of the real answer. */
  html?: boolean;
  /** Last-Modified and ETag, no Cache-Control; 304 to a matching If-None-Match. */
  validators?: boolean;
}

/** Remote control of the stand-in site. Faults and the request log are cleared around each test. */
export class SiteControl {
  readonly url = SITE_URL;

  async fault(f: Fault): Promise<void> {
    const r = await fetch(`${SITE_URL}/__faults`, { method: 'POST', body: JSON.stringify(f) });
    if (!r.ok) throw new Error(`fault refused: ${await r.text()}`);
  }

  async clear(): Promise<void> {
    await fetch(`${SITE_URL}/__faults`, { method: 'DELETE' });
    await fetch(`${SITE_URL}/__requests`, { method: 'DELETE' });
  }

  /** Paths (as sent, percent-encoded) that the site was asked for since the test began. */
  async requests(): Promise<string[]> {
    return (await fetch(`${SITE_URL}/__requests`)).json();
  }
}

export const test = base.extend<{ site: SiteControl }>({
  // This worker's own export (e2e/env.ts).
  baseURL: APP_URL,
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from this pattern
  site: async ({}, provide) => {
    const s = new SiteControl();
    await s.clear();
    await provide(s);
    await s.clear();
  },
});

export { expect };

/** The default "today" of the browser tests: Wednesday 15 January 2025, 10:00 in Velmora. */
export const OGGI = new Date('2025-01-15T10:00:00+01:00');

/**
 * Opens the app (at `url`, the test server's by default) with the device clock set to `time`
 * (flowing from there; with `fermo`, standing still at `time` until the test moves it). With
 * `skipIntro` it taps "Salta intro" and waits for the tab shell.
 */
export async function openApp(
  page: Page,
  {
    time = OGGI,
    skipIntro = true,
    url = '/',
    fermo = false,
  }: { time?: Date; skipIntro?: boolean; url?: string; fermo?: boolean } = {},
): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  erroriPagina.set(page, errors);
  if (fermo) {
    // Installed a second early: the clock runs until the pause, which a busy machine could
    // otherwise already have passed.
    await page.clock.install({ time: new Date(time.getTime() - 1000) });
    await page.clock.pauseAt(time);
    await page.goto(url);
    return;
  }
  await page.clock.install({ time });
  await page.goto(url);
  await page.clock.resume();
  if (skipIntro) {
    // The five seconds count from the page's parse: on a loaded machine they may be over
    // before the tap, and the shell comes by itself. Either way it is waited for below.
    await page
      .getByRole('button', { name: 'Salta intro' })
      .click({ timeout: 10_000 })
      .catch(() => undefined);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // The shell fades in over the intro for 600 ms; the intro leaves when the fade ends.
    await expect(page.getByText('Salta intro', { exact: true })).toHaveCount(0);
  }
}

/** The page as the browser shows or hides it (a tab in the background, a phone locked). */
export function visibilita(page: Page, stato: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, stato);
}

/** A distance as the cards and the box read it out: "11.1 km" is said "11,1 chilometri". */
/** "Esci" of the bottom bar: a command beside the tab list, read as a button. */
export const esciBarra = (page: Page) =>
  page.getByRole('navigation').getByRole('button', { name: 'Esci', exact: true });

/** "Esci" of the open exit dialog. */
export const esciDialogo = (page: Page) =>
  page.getByRole('dialog', { name: 'Esci' }).getByRole('button', { name: 'Esci', exact: true });

export const kmParlati = (km: string) => km.replace(/^(\d+)\.(\d) km$/, '$1,$2 chilometri');

/**
 * Everything but what the pages' live regions hold (src/components/annunci.tsx): hidden to the
 * eye, they repeat a count or a heading for screen readers, so a text looked for as the page
 * shows it is looked for `.and(fuoriAnnunci(page))`.
 */
export const fuoriAnnunci = (page: Page) =>
  page.locator('xpath=//*[not(ancestor-or-self::*[starts-with(@data-testid, "annunci-")])]');

/** Uncaught errors the page has thrown since `openApp`. */
export function pageErrors(page: Page): string[] {
  return erroriPagina.get(page) ?? [];
}

const erroriPagina = new WeakMap<Page, string[]>();

/** Saves a screenshot under e2e/screenshots/ (git-ignored) for a look by eye. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** One accessibility problem that axe-core found. */
export interface Violation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core (from node_modules, injected into the page) on what the page shows now and
 * returns every violation, with its impact.
 */
export async function audit(page: Page): Promise<Violation[]> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return page.evaluate(async () => {
    type AxeResult = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: string[] }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run(ctx: Document): Promise<AxeResult> } }).axe;
    const r = await axe.run(document);
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
}

/** The violations of impact serious or critical: the ones the app must not have. */
export const gravi = (vs: Violation[]) =>
  vs.filter((v) => v.impact === 'serious' || v.impact === 'critical');

/**
 * The serious or critical problems of `vs`, less the elements accepted for their rule:
 * `accettati(rule)` gives CSS selectors, and a flagged element that matches one is dropped.
 */
export async function graviSalvo(
  page: Page,
  vs: Violation[],
  accettati: (regola: string) => string[],
): Promise<Violation[]> {
  const out: Violation[] = [];
  for (const v of gravi(vs)) {
    const restano = await page.evaluate(
      ([targets, dove]) =>
        targets.filter((t) => {
          const el = document.querySelector(t);
          return !el || !dove.some((d) => el.matches(d));
        }),
      [v.targets, accettati(v.id)] as const,
    );
    if (restano.length) out.push({ ...v, targets: restano });
  }
  return out;
}
