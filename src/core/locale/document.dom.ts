import { LOCALE_COOKIE, textDirectionOf } from './codes';
import { currentLocale } from './current';
import { translate } from './translate';

const APPLE_PLATFORM = /Mac|iPhone|iPad|iPod/;

/** "⌘" on Apple platforms, "Ctrl" elsewhere. */
export function shortcutModifier(platform: string): string {
  return APPLE_PLATFORM.test(platform) ? '⌘' : 'Ctrl';
}

// The value goes into a CSS string: a quote or backslash in a text must not end it early.
function cssString(text: string): string {
  return '"' + text.replace(/[\\"]/g, (c) => '\\' + c) + '"';
}

/** The value of the style variable "--shortcuts-footer" in the current language. */
export function shortcutsFooterValue(modifier: string): string {
  return cssString(
    `${modifier} K ${translate('web.footer.palette')}  ·  ↵ ${translate('web.footer.send')}` +
      `  ·  ⇧↵ ${translate('web.footer.line')}`,
  );
}

/** Writes direction, language and footer text into the document now; any failure is ignored. */
export function applyLocaleNow(): void {
  try {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    const platform = typeof navigator === 'undefined' ? '' : navigator.platform || '';
    root.style.setProperty('--shortcuts-footer', shortcutsFooterValue(shortcutModifier(platform)));
    const code = currentLocale();
    root.setAttribute('dir', textDirectionOf(code));
    root.setAttribute('lang', code);
    const secure = typeof location !== 'undefined' && location.protocol === 'https:' ? '; Secure' : '';
    document.cookie = `${LOCALE_COOKIE}=${code}; Path=/; Max-Age=31536000; SameSite=Lax${secure}`;
  } catch {
    // a document without styles (or none at all) only loses the hint
  }
}

/** Applies the current language to the document once it has been parsed (at once if it has). */
export function applyLocaleToDocument(): void {
  try {
    if (typeof document === 'undefined') return;
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', applyLocaleNow, { once: true });
    } else {
      applyLocaleNow();
    }
  } catch {
    // ignored like every other failure of this step
  }
}
