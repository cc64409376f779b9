// The keyboard's stops: one per control, each named, only what is seen (the date dialog's
// hidden year list and typed-date field are no stops), and the dialog's days named in full.
import type { Page } from '@playwright/test';

import { expect, openApp, shot, test, fuoriAnnunci } from './fixtures';

/**
 * A plain copy of what matters about a stop, since only serialisable values come back from the
 * browser, and the focus has moved on by the time a list of stops is examined.
 */
interface Fermata {
  nome: string;
  ruolo: string | null;
  visibile: boolean;
}

/** What has the focus now: its name, its role, and whether it can be seen. */
function fermata(page: Page): Promise<Fermata | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The body as active element means that no control has the focus. The callers treat this null
    // differently: the page test passes over it, the dialog test counts it as a failure.
    if (!el || el === document.body) return null;
    const etichetta = el.getAttribute('aria-label');
    const per = el.getAttribute('aria-labelledby');
    // The label wins, then the labelling element, then the element's own text. `??` passes over
    // only null and undefined, so an empty aria-label stays empty and the stop counts as unnamed.
    const nome = (
      etichetta ??
      (per ? document.getElementById(per)?.innerText : undefined) ??
      el.innerText ??
      ''
    ).trim();
    el.scrollIntoView({ block: 'nearest' });
    const r = el.getBoundingClientRect();
    // Seen means a box with some area and no hiding ancestor; its position against the viewport is
    // not compared.
    let visibile = r.width > 0 && r.height > 0;
    // Opacity has to be looked up on each ancestor because it is not inherited; the loop ends at
    // the first one that hides.
    for (let p: HTMLElement | null = el; p && visibile; p = p.parentElement) {
      const st = getComputedStyle(p);
      if (st.opacity === '0' || st.visibility === 'hidden' || st.display === 'none')
        visibile = false;
    }
    return { nome, ruolo: el.getAttribute('role') ?? el.tagName.toLowerCase(), visibile };
  });
}

/** Presses Tab `n` times and returns each stop. */
async function giro(page: Page, n: number): Promise<(Fermata | null)[]> {
  const out: (Fermata | null)[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab');
    out.push(await fermata(page));
  }
  return out;
}

test('every Tab stop of every page is a named control, and each control one stop', async ({
  page,
}) => {
  await openApp(page);
  // Each tab is paired with a text of its loaded content, so that Tab does not run over a page
  // still being filled.
  for (const [scheda, pronto] of [
    ['Home', 'Orari di apertura'],
    ['Turni Oggi', '4 farmacie di turno'],
    ['Locandine', 'Sabato 04/01/2025'],
  ] as const) {
    await page.getByRole('tab', { name: scheda }).click();
    await expect(page.getByText(pronto, { exact: true }).and(fuoriAnnunci(page))).toBeVisible();
    const fermate = await giro(page, 45);
    const senzaNome = fermate.filter((f) => f && !f.nome);
    expect(senzaNome, `${scheda}: unnamed stops`).toEqual([]);
    // A stop is never repeated right after itself (a tooltip's box before its button was).
    for (let i = 1; i < fermate.length; i++) {
      // Role and name are compared together: "button:Aggiorna" twice running fails. Two different
      // controls side by side must therefore not share both. A null between two stops breaks the
      // pair.
      if (fermate[i] && fermate[i - 1]) {
        expect(`${fermate[i]!.ruolo}:${fermate[i]!.nome}`, `${scheda}, stop ${i + 1}`).not.toBe(
          `${fermate[i - 1]!.ruolo}:${fermate[i - 1]!.nome}`,
        );
      }
    }
    // Also proves that the presses got as far as the title bar on the two data pages.
    if (scheda !== 'Home') {
      expect(fermate.map((f) => f?.nome)).toContain('Aggiorna');
    }
  }
});

test('the hovered title-bar button shows its tooltip, which is no stop of its own', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Turni Oggi' }).click();
  const cambia = page.getByRole('button', { name: 'Cambia data' });
  await cambia.hover();
  await expect(page.getByTestId('suggerimento')).toHaveText('Cambia data');
  await shot(page, 'suggerimento-cambia-data');
  // On screen, under the button.
  const b = (await page.getByTestId('suggerimento').boundingBox())!;
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.x + b.width).toBeLessThanOrEqual(412);
  await page.mouse.move(200, 500);
  // Count 0 asks for the tooltip to leave the document, not just to turn invisible.
  await expect(page.getByTestId('suggerimento')).toHaveCount(0);
});

test('Tab in the open date dialog stops only on what is seen; days say their date', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Turni Oggi' }).click();
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
  await page.getByRole('button', { name: 'Cambia data' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Select date' });
  await expect(dialogo).toBeVisible();
  // The month in these test ids counts from zero: 2025-0-15 is 15 January.
  const quindici = page.getByTestId('react-native-paper-dates-day-2025-0-15');
  await expect(quindici).toHaveAttribute('aria-label', 'Wednesday, January 15, 2025, selected');
  await expect(page.getByTestId('react-native-paper-dates-day-2025-0-20')).toHaveAttribute(
    'aria-label',
    'Monday, January 20, 2025',
  );
  const fermate = await giro(page, 60);
  // A null is a failure here, so the focus must stay on controls for all 60 presses and never fall
  // back to the body. This check also makes the `f!` below sound.
  const nascoste = fermate.filter((f) => !f || !f.visibile);
  expect(nascoste, 'stops on what is not seen').toEqual([]);
  // The years of the hidden list are no stops (1800 to 2183 were).
  expect(fermate.filter((f) => /^\d{4}$/.test(f!.nome))).toEqual([]);
  expect(fermate.map((f) => f!.nome)).toContain('Save');

  await page.getByTestId('react-native-paper-dates-day-2025-0-20').click();
  await expect(page.getByTestId('react-native-paper-dates-day-2025-0-20')).toHaveAttribute(
    'aria-label',
    'Monday, January 20, 2025, selected',
  );
  await expect(quindici).toHaveAttribute('aria-label', 'Wednesday, January 15, 2025');
  // The year list, once opened, is seen and reached; closed again, it is gone from Tab.
  await page.getByRole('button', { name: 'January 2025' }).click();
  // Exact, because the button "January 2025" contains the same digits.
  await expect(page.getByRole('button', { name: '2025', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '2025', exact: true }).click();
  // The closed list stays in the document, so its closing is awaited through an inert ancestor,
  // which takes its contents out of the Tab order. Only then does the second round mean anything.
  await expect
    .poll(() =>
      page
        .getByRole('button', { name: '2025', exact: true })
        .evaluate((el) => !!el.closest('[inert]')),
    )
    .toBe(true);
  expect((await giro(page, 60)).filter((f) => !f || !f.visibile)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(dialogo).toHaveCount(0);
});
