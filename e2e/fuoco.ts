// What the focus tests share: the app's name (the browser tab's title ends with it), what has
// the focus, and Tab pressed until a control has it.
import type { Page } from '@playwright/test';

export const NOME_APP = 'Rurore Dezavedida Velmora';

/** What has the focus: its role and its name, as a screen reader would say them. */
export function aFuoco(page: Page): Promise<{ ruolo: string | null; nome: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { ruolo: null, nome: '' };
    return {
      ruolo: el.getAttribute('role'),
      nome: (el.getAttribute('aria-label') ?? el.innerText ?? '').trim(),
    };
  });
}

/** Presses Tab (Shift+Tab with `indietro`) until the control named `nome` has the focus. */
export async function tabFino(page: Page, nome: string, indietro = false): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if ((await aFuoco(page)).nome === nome) return;
    await page.keyboard.press(indietro ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached "${nome}"; focus on ${JSON.stringify(await aFuoco(page))}`);
}
