// What the tests of the duty tab's "now" share: the moment in Velmora's time, the tab opened
// at it, the box and the cards as they are read out, and the page as it is after midnight.
//
// The stand-in rota of 14 January 2025 ends with Farmacia Nuova Murelle, 20:00 → 09:00; that
// of the 15th holds Borgonuovo 08:30 → 19:30 (no coordinates), Valdorcia 13:00 → 16:30,
// San Marco 13:00 → 17:00 and Rocca 21:00 → 09:00; 31 January ends with Farmacia Centrale,
// 21:00 → 09:00.
import type { Page } from '@playwright/test';

import { expect, openApp, type SiteControl } from './fixtures';

export const ora = (iso: string) => new Date(`${iso}+01:00`);
export const GENNAIO = '/images/NewLocandineVm/Gennaio2025/gennaio2025.txt';

export const tab = (page: Page) => page.getByRole('tab', { name: 'Turni Oggi' });
export const box = (page: Page, titolo: string) => page.getByRole('region', { name: titolo });
export const righe = (page: Page, titolo: string) => box(page, titolo).getByRole('listitem');
export const notte = (page: Page) => page.getByRole('group', { name: /, Turno del / });
export const card = (page: Page, nome: string) =>
  page.getByRole('group', { name: new RegExp(`^${nome},`) });

export async function apriTurni(page: Page, time: Date) {
  await openApp(page, { time });
  await tab(page).click();
  await expect(
    page.getByTestId('turni-conteggio').getByText(/farmaci[ae] di turno$/),
  ).toBeVisible();
}

/** How many times the site was asked for `path`. */
export const volte = async (site: SiteControl, path: string) =>
  (await site.requests()).filter((p) => p === path).length;

/** The page as after midnight: today's title, the 15th, last night's shift open until 09:00. */
export async function atteso15(page: Page) {
  await expect(page.getByText('Farmacie di Turno Oggi')).toBeVisible();
  await expect(page.getByText('mercoledì 15 gennaio 2025')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Oggi', exact: true })).toHaveCount(0);
  await expect(notte(page)).toHaveCount(1);
  await expect(notte(page)).toHaveAccessibleName(/^Farmacia Nuova Murelle, .*Turno del 14\/01/);
  await expect(righe(page, 'Aperta adesso')).toHaveAccessibleName(
    'Farmacia Nuova Murelle, Piazza Matteotti 9, Murelle, fino alle 09:00, 17,4 chilometri',
  );
  await expect(card(page, 'Farmacia Rocca').getByText('Apre alle 21:00')).toBeVisible();
  await expect(page.getByTestId('turni-conteggio').getByText('4 farmacie di turno')).toBeVisible();
}
