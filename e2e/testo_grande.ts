// What the large-text tests share: the browser's text size set before the app's scripts, and
// the checks that a text is shown whole.
import type { Locator } from '@playwright/test';

/**
 * Installed before the app's scripts: the page's root font size at `scala` times the
 * browsers' default of 16 px, which is what a larger text-size setting of the browser does.
 * The app draws every text (its own and the toolkit's) at that scale, font size and line
 * height, while boxes keep their size, as Android's font size does on the phone.
 */
export function scalaTesti(scala: number): void {
  const radice = () => document.documentElement.style.setProperty('font-size', `${16 * scala}px`);
  // As soon as the parser makes the root, before the app reads it.
  if (document.documentElement) radice();
  else {
    const attesa = new MutationObserver(() => {
      if (!document.documentElement) return;
      attesa.disconnect();
      radice();
    });
    attesa.observe(document, { childList: true });
  }
}

/**
 * Whether a text is shown whole: its content fits its own box (scroll size within client
 * size + 1) and no ancestor with hidden overflow cuts it, up to the nearest scrolling one.
 * Returns what is wrong, or nothing.
 */
export function tagli(l: Locator): Promise<string[]> {
  return l.evaluate((el) => {
    const out: string[] = [];
    const e = el as HTMLElement;
    if (e.scrollWidth > e.clientWidth + 1) out.push(`width ${e.scrollWidth} > ${e.clientWidth}`);
    if (e.scrollHeight > e.clientHeight + 1)
      out.push(`height ${e.scrollHeight} > ${e.clientHeight}`);
    const r = e.getBoundingClientRect();
    for (let a = e.parentElement; a; a = a.parentElement) {
      const st = getComputedStyle(a);
      const ov = st.overflowX + ' ' + st.overflowY;
      if (/auto|scroll/.test(ov)) break;
      if (!/hidden|clip/.test(ov)) continue;
      const q = a.getBoundingClientRect();
      if (
        r.left < q.left - 1 ||
        r.right > q.right + 1 ||
        r.top < q.top - 1 ||
        r.bottom > q.bottom + 1
      )
        out.push(`cut by ${a.tagName.toLowerCase()}.${a.className.split(' ').slice(-1)[0]}`);
    }
    return out;
  });
}

/**
 * Whether `el` is in a page's live region, whose copy of a body's text is for screen readers
 * only, in one clipped pixel.
 */
export const nellaRegione = (el: Locator) =>
  el.evaluate((e) => !!e.closest('[data-testid^="annunci-"]'));
