import { expect, openApp, test } from './fixtures';

// What a page load writes to the browser's console: the libraries' known warning that the
// browser has no native animation driver is dropped (src/platform/avvisi.web.ts); nothing else
// is expected from a normal start, the three tabs and the date dialog.
test('a page load and the tabs leave no known library warning in the console', async ({ page }) => {
  const messaggi: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') messaggi.push(`${m.type()}: ${m.text()}`);
  });
  await openApp(page);
  for (const tab of ['Turni Oggi', 'Locandine', 'Home']) {
    await page.getByRole('tab', { name: tab }).click();
  }
  await page.getByRole('tab', { name: 'Turni Oggi' }).click();
  await expect(page.getByTestId('turni-conteggio').getByText(/farmacie? di turno/)).toBeVisible();
  await page.getByRole('button', { name: 'Cambia data' }).click();
  await expect(page.getByText('Select date')).toBeVisible();
  expect(messaggi.filter((m) => m.includes('useNativeDriver'))).toEqual([]);
});
