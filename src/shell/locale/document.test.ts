// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCurrentLocale } from '../../core/locale/current';
import {
  applyLocaleToDocument,
  chooseInitialLocale,
  currentLocale,
  isRtlLocale,
  setLocale,
  subscribeLocale,
  switchLocale,
  textDirectionOf,
  useLocale,
} from './index';

const root = document.documentElement;

// The current language, the storage and the root element are shared by the tests, so each starts
// in Spanish with nothing stored and no attributes left from the one before.
beforeEach(() => {
  makeCurrentLocale('es');
  localStorage.clear();
  root.removeAttribute('dir');
  root.removeAttribute('lang');
  root.style.removeProperty('--shortcuts-footer');
});
// Puts back the stubbed readyState, platform and setItem, and removes the "?lang=" query, which a
// later start-up choice could otherwise read.
afterEach(() => {
  vi.restoreAllMocks();
  history.replaceState(null, '', '/');
});

describe('start-up in the browser', () => {
  it('"?lang=AR" starts in Arabic, stores "ar" and writes right to left', () => {
    history.replaceState(null, '', '/?lang=AR');
    expect(chooseInitialLocale()).toBe('ar');
    expect(localStorage.getItem('eviq_locale')).toBe('ar');
    applyLocaleToDocument();
    expect(root.getAttribute('dir')).toBe('rtl');
    expect(root.getAttribute('lang')).toBe('ar');
    expect(isRtlLocale()).toBe(true);
    // The server learns the page's language, to send the next page's sign-in form in it.
    expect(document.cookie).toContain('eviq_lang=ar');
  });

  it('waits for the document to be parsed when it is still loading', () => {
    // The test page is already parsed, so the loading state is faked and the event is sent by
    // hand. The attribute must stay unset until that event.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    makeCurrentLocale('ko');
    applyLocaleToDocument();
    expect(root.getAttribute('lang')).toBeNull();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(root.getAttribute('lang')).toBe('ko');
    expect(root.getAttribute('dir')).toBe('ltr');
  });

  it('only Arabic is right to left', () => {
    // Hebrew comes out left to right here as well: the test holds the rule to Arabic alone.
    expect(['es', 'en', 'ar', 'he', 'ko'].map(textDirectionOf)).toEqual(['ltr', 'ltr', 'rtl', 'ltr', 'ltr']);
    expect(isRtlLocale('ar')).toBe(true);
    expect(isRtlLocale('en')).toBe(false);
  });
});

describe('shortcut footer', () => {
  // The inner double quotes are part of the expected value, because the custom property holds a
  // quoted CSS string. Apple platforms show ⌘ and the others Ctrl.
  it.each([
    ['MacIntel', 'es', '"⌘ K paleta  ·  ↵ enviar  ·  ⇧↵ línea"'],
    ['iPhone', 'en', '"⌘ K palette  ·  ↵ send  ·  ⇧↵ line"'],
    ['Win32', 'en', '"Ctrl K palette  ·  ↵ send  ·  ⇧↵ line"'],
    ['Linux x86_64', 'pt', '"Ctrl K palette  ·  ↵ send  ·  ⇧↵ line"'], // pt falls back to English
  ])('on %s in %s', (platform, code, expected) => {
    vi.spyOn(navigator, 'platform', 'get').mockReturnValue(platform);
    // The cast only satisfies the type checker; at run time the code from the table is used.
    makeCurrentLocale(code as 'es');
    applyLocaleToDocument();
    expect(root.style.getPropertyValue('--shortcuts-footer')).toBe(expected);
  });
});

describe('setLocale', () => {
  it('switches, stores, updates the document, then calls every subscriber even after one throws', async () => {
    const seen: string[] = [];
    const offs = [
      subscribeLocale(() => {
        // Recording the lang attribute shows that the document was updated before subscribers ran,
        // and recording it before the throw keeps this call visible in the list.
        seen.push(`first:${root.getAttribute('lang')}`);
        throw new Error('broken screen');
      }),
      subscribeLocale(() => seen.push(`second:${currentLocale()}`)),
    ];
    await switchLocale('ar');
    expect(seen).toEqual(['first:ar', 'second:ar']);
    expect(localStorage.getItem('eviq_locale')).toBe('ar');
    expect(root.getAttribute('dir')).toBe('rtl');
    await switchLocale('en');
    expect(root.getAttribute('dir')).toBe('ltr');
    // Subscriptions are not tied to a test, so the throwing one would still be called in later
    // tests if it were not removed.
    offs.forEach((off) => off());
  });

  // Unlike the start-up query, where "AR" is accepted, setLocale does not take "EN" for "en". A
  // refused code must leave storage untouched too, not just the current language.
  it.each([['es'], ['xx'], ['EN'], ['']])('with %j (current or unknown) changes nothing', (code) => {
    const listener = vi.fn();
    const off = subscribeLocale(listener);
    setLocale(code);
    expect(listener).not.toHaveBeenCalled();
    expect(localStorage.getItem('eviq_locale')).toBeNull();
    expect(currentLocale()).toBe('es');
    off();
  });

  it('a removed subscriber is not called; a store that throws is ignored', async () => {
    const listener = vi.fn();
    // Subscribes and at once calls the returned function, which removes the listener again.
    subscribeLocale(listener)();
    // The spy sits on the prototype because localStorage inherits setItem from there. The language
    // must still change when storing it fails.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await switchLocale('de');
    expect(currentLocale()).toBe('de');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('useLocale', () => {
  // Puts the code, a translated text and the number of languages into one string, so a single
  // lookup checks all three.
  function Greeting() {
    const { t, locale, locales } = useLocale();
    return createElement('p', null, `${locale}:${t('common.cancel')}:${locales.length}`);
  }

  it('redraws the screen after every change and stops listening once it is gone', async () => {
    const view = render(createElement(Greeting));
    // The 19 is the number of languages on offer, so adding or removing one changes these expected
    // texts.
    expect(screen.getByText('es:Cancelar:19')).toBeTruthy();
    // act lets the redraw that the switch causes finish before the screen is checked.
    await act(() => switchLocale('en'));
    expect(screen.getByText('en:Cancel:19')).toBeTruthy();
    await act(() => switchLocale('fr'));
    expect(screen.getByText('fr:Annuler:19')).toBeTruthy();
    view.unmount();
    // French is current at this point, so this is a real change that would reach a listener left
    // behind by the removed screen.
    expect(() => setLocale('es')).not.toThrow();
  });

  it('a table still on its way does not switch back over a newer choice', async () => {
    // Not awaited here, so the Japanese switch is still pending when English is chosen. Awaiting
    // it afterwards lets it finish last, and the newer choice must still stand.
    const late = switchLocale('ja');
    await switchLocale('en');
    await late;
    expect(currentLocale()).toBe('en');
  });
});
