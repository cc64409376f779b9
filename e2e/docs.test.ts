import { mkdirSync } from 'node:fs';

import { expect, test } from './fixtures';

// The pictures of the user guide (README), taken from the stand-in site. The journey runs with
// every test run and saves its pictures under e2e/screenshots/docs/ (git-ignored), so a test
// run leaves the tree as it found it; `npm run docs` (DOCS=1) writes them to docs/, to commit.
const CARTELLA = process.env.DOCS === '1' ? 'docs' : 'e2e/screenshots/docs';

test.use({
  geolocation: { latitude: 43.1234, longitude: 11.5678 },
  permissions: ['geolocation'],
});

test('user guide pictures: intro, home, duty list and posters', async ({ page }) => {
  mkdirSync(CARTELLA, { recursive: true });
  const save = (name: string) => page.screenshot({ path: `${CARTELLA}/${name}.png` });

  await page.clock.install({ time: new Date('2025-01-15T10:00:00+01:00') });
  await page.goto('/');
  await page.clock.runFor(2600);
  await expect(page.getByText('Benvenuti')).toBeVisible();
  await save('intro');
  await page.clock.resume();
  await page.getByRole('button', { name: 'Salta intro' }).click();
  await expect(page.getByText('Salta intro', { exact: true })).toHaveCount(0);

  await expect(page.getByText('Orari di apertura')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Logo del sito' })).toBeVisible();
  await page.waitForTimeout(1200);
  await save('home');

  await page.getByRole('tab', { name: 'Turni Oggi' }).click();
  await expect(page.getByText('GPS attivo')).toBeVisible();
  await save('turni');

  await page.getByRole('tab', { name: 'Locandine' }).click();
  await expect(page.getByText('dal 27/01/2025 al 31/01/2025')).toBeVisible();
  await save('locandine');
});
