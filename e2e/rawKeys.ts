import type { Page } from 'playwright-core';
import { keyCatalogue } from '../src/i18n/catalogue';

/** The first segments of every text key: a token under one of them is a key left untranslated. */
const KEY_SPACES = new Set(Object.keys(keyCatalogue).map((k) => k.split('.')[0]));

/** A page's text without the signs, emoji, bidi isolates and blanks at its edges ("📁 Archivos" is "Archivos"). */
export const bare = (text: string): string => text.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, '');

/** Every text of the page: its text nodes and every label, title, placeholder and alternative text. */
export function pageTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && !['SCRIPT', 'STYLE'].includes(parent.tagName)) out.push(node.textContent ?? '');
    }
    for (const el of document.body.querySelectorAll('*')) {
      for (const name of ['title', 'aria-label', 'placeholder', 'alt']) {
        const value = el.getAttribute(name);
        if (value) out.push(value);
      }
      if (el instanceof HTMLInputElement && el.type !== 'text' && el.value) out.push(el.value);
    }
    return out;
  });
}

/** Every visible text and every label, title, placeholder and alternative text that looks like a key. */
export async function rawKeysOn(page: Page): Promise<string[]> {
  const keys = new Set<string>();
  for (const text of await pageTexts(page)) {
    for (const raw of text.split(/[\s,;:()"«»¿?¡!]+/)) {
      const token = raw.replace(/[.…]+$/, '');
      if (!/^[a-z][a-zA-Z0-9]*(\.[a-zA-Z0-9_-]+){1,3}$/.test(token)) continue;
      if (KEY_SPACES.has(token.split('.')[0] ?? '')) keys.add(token);
    }
  }
  return [...keys];
}
