import type { Frame, Page } from 'playwright-core';

/**
 * The visible buttons of a page (or frame) that are drawn with the browser's own look: the
 * background and border of a button that no style of the page reaches (one inside a shadow root).
 * Each is named by its accessible label or its text.
 */
export function bareButtons(where: Page | Frame): Promise<string[]> {
  return where.evaluate(() => {
    const lookOf = (el: Element) => {
      const s = getComputedStyle(el);
      return [s.backgroundColor, s.borderTopStyle, s.borderTopWidth].join('|');
    };
    const host = document.createElement('div');
    const probe = document.createElement('button');
    host.attachShadow({ mode: 'open' }).append(probe);
    document.body.append(host);
    const browserLook = lookOf(probe);
    host.remove();
    const bare: string[] = [];
    for (const el of document.querySelectorAll('button, input[type=button], input[type=submit]')) {
      const box = el.getBoundingClientRect();
      const visible = box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
      if (!visible || lookOf(el) !== browserLook) continue;
      const name = el.getAttribute('aria-label') || el.textContent?.trim() || (el as HTMLInputElement).value;
      bare.push(name || el.outerHTML.slice(0, 80));
    }
    return bare;
  });
}
