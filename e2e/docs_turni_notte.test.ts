import { mkdirSync } from 'node:fs';

import { expect, openApp, test } from './fixtures';

// The user guide's picture of the duty tab at night (README, "Turni Oggi"): 02:30, with the
// "open now" box on top and last night's shift still open above today's list. It is written
// to docs/ only when asked for (DOCS=1, as the guide's other pictures are made), so a plain
// test run leaves the tree as it was; otherwise it goes with the other screenshots, for a
// look by eye.
//
//   DOCS=1 E2E_PORT=28200 npx playwright test e2e/docs_turni_notte.test.ts
test.use({
  geolocation: { latitude: 43.1234, longitude: 11.5678 },
  permissions: ['geolocation'],
});

test('user guide picture: the duty tab at 02:30', async ({ page }) => {
  const cartella = process.env.DOCS === '1' ? 'docs' : 'e2e/screenshots';
  mkdirSync(cartella, { recursive: true });
  await openApp(page, { time: new Date('2025-01-15T02:30:00+01:00') });
  await page.getByRole('tab', { name: 'Turni Oggi' }).click();
  await expect(page.getByRole('region', { name: 'Aperta adesso' })).toBeVisible();
  await expect(page.getByText('Ancora di turno dalla notte')).toBeVisible();
  await expect(page.getByText('GPS attivo')).toBeVisible();
  await expect(page.getByText('Apre alle 21:00')).toBeAttached();
  await page.screenshot({ path: `${cartella}/turni-notte.png` });
});
