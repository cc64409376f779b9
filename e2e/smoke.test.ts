/*
 * Checks that the app comes up at all: title, intro, the way out of it to the tabs, and no page
 * errors from start to end.
 */
import { expect, openApp, pageErrors, shot, test } from './fixtures';

test('the export starts on the intro against the stand-in site, without page errors', async ({
  page,
}) => {
  await openApp(page, { skipIntro: false });
  await expect(page).toHaveTitle('Rurore Dezavedida Velmora');
  await expect(page.getByText('DIZIVE DUD UZUROVUZAD').first()).toBeVisible();
  await shot(page, 'smoke-intro');
  await page.getByRole('button', { name: 'Salta intro' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(pageErrors(page)).toEqual([]);
});
