/*
 * Checks which text tables a page holds after a language is asked for, and when its locale
 * listeners are called. Each case imports the locale modules afresh and drives them through one
 * merged object, so a case sees only the tables that it fetched itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each case starts from a page that holds no table yet (the tests' setup put Spanish and English
// into the modules loaded before the reset).
async function freshPage() {
  // Imports after this reset build new module instances, and the three below share them, so a
  // switch and a later table check look at the same state.
  vi.resetModules();
  const tables = await import('./loadedTables');
  const current = await import('./current');
  const setLocale = await import('./setLocale.dom');
  return { ...tables, ...current, ...setLocale };
}

const loadedCodes = (tables: Readonly<Record<string, unknown>>) => Object.keys(tables).sort();

afterEach(() => {
  // A mock outlives a module reset, so it is removed separately.
  vi.doUnmock('../../i18n/en');
  vi.resetModules();
});

describe('tables fetched per language', () => {
  it.each([
    ['es', ['es']],
    ['en', ['en']],
    ['pt', ['en', 'pt']], // English under a translated language; Spanish not needed
  ] as const)('%s brings %j', async (code, expected) => {
    const page = await freshPage();
    expect(page.isTableLoaded(code)).toBe(false);
    await page.ensureLocaleTable(code);
    expect(loadedCodes(page.loadedTables())).toEqual(expected);
    expect(page.isTableLoaded(code)).toBe(true);
  });

  it('fetches Spanish as the last fallback when English cannot be fetched', async () => {
    vi.doMock('../../i18n/en', () => {
      throw new Error('offline');
    });
    // The mock applies only to later imports, so it has to be in place before this.
    const page = await freshPage();
    await page.ensureLocaleTable('fr');
    expect(loadedCodes(page.loadedTables())).toEqual(['es', 'fr']);
    expect(page.isTableLoaded('fr')).toBe(false);
  });

  it('the current language whose table is still coming redraws its screens when it arrives', async () => {
    const page = await freshPage();
    const listener = vi.fn();
    page.subscribeLocale(listener);
    await page.switchLocale(page.currentLocale());
    expect(listener).toHaveBeenCalledTimes(1);
    expect(page.isTableLoaded(page.currentLocale())).toBe(true);
    await page.switchLocale(page.currentLocale());
    // Still 1: repeating the switch tells nobody.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
