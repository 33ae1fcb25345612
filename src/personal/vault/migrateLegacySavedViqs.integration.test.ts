/*
 * Runs the migration of single saved VIQs against the API server suite and reads the store back to
 * see what is left. storeWith sets up an identity, stores the given metas and returns the loaded
 * list, which the tests pass on as the caller would. The active signer, the spies and the locale
 * are shared state, so they are put back afterwards.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setActiveSigner } from '../../core/api/state';
import { randomBytes32, signingKeypairFromSeed } from '../../core/crypto';
import { setLocale } from '../../shell/locale';
import { apiServerSuite } from '../../../server/testing/apiSuite';
import { createPrivateItem, listAllPrivateItems } from '../store/privateItems';
import type { ItemMeta } from '../store/privateItem';
import { migrateLegacySavedViqs } from './migrateLegacySavedViqs';

apiServerSuite();

// The signer is module state and the console spies are global; left in place, either would reach
// the next test.
afterEach(() => {
  setActiveSigner(null);
  vi.restoreAllMocks();
});

/** A fresh identity with the given items stored in its private store. */
async function storeWith(metas: ItemMeta[]) {
  // A random seed gives each call its own identity, so the listing holds just the items stored
  // here.
  const signer = signingKeypairFromSeed(randomBytes32());
  // Must come before the first creation, which the store refuses without a signer.
  setActiveSigner(signer);
  const key = randomBytes32();
  for (const meta of metas) await createPrivateItem(String(meta.kind), meta, key);
  return { key, signer, items: await listAllPrivateItems(key) };
}

describe('folding older saved VIQs into one directory', () => {
  test('entries from every legacy item with a phrase; all legacy items deleted; folders, directories and notes stay', async () => {
    // The directory's name is translated once and stored as text, so the locale has to be set
    // before the migration runs.
    setLocale('es');
    const { key, items } = await storeWith([
      { kind: 'viq', description: 'Family', viqPhrase: 'Fam-phrase-1', mode: 'private', createdAt: 5 },
      { kind: 'viq', viqPhrase: 'Nameless-2' },
      { kind: 'viq', name: 'No phrase' },
      { kind: 'viq', name: 'Old name', viqPhrase: 'Old-3', mode: 'weird' },
      { kind: 'viq', isFolder: true, name: 'Folder' },
      { kind: 'viq', isViqDirectory: true, name: 'Kept', entries: [] },
      { kind: 'notes', title: 'n', content: '' },
    ]);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);

    const after = await migrateLegacySavedViqs(items, key);
    const stored = await listAllPrivateItems(key);
    // Ids are sorted on both sides: the returned list must hold the same items as the store, in
    // whatever order.
    expect(stored.map((i) => i.id).sort()).toEqual(after.map((i) => i.id).sort());
    const made = stored.filter((i) => i.meta.isViqDirectory && i.meta.name !== 'Kept');
    expect(made).toHaveLength(1);
    expect(made[0]?.meta).toMatchObject({ name: 'Mis VIQ guardados' });
    const entries = (made[0]?.meta.entries ?? []) as {
      id: string;
      description: string;
      viqPhrase: string;
      mode: string;
    }[];
    // The unknown mode "weird" reads as "shared", the older name stands in for a description, and
    // an entry with neither is called "VIQ".
    expect(entries.map((e) => [e.description, e.viqPhrase, e.mode]).sort()).toEqual([
      ['Family', 'Fam-phrase-1', 'private'],
      ['Old name', 'Old-3', 'shared'],
      ['VIQ', 'Nameless-2', 'shared'],
    ]);
    for (const e of entries) expect(e.id).toMatch(/^le_[0-9a-z]{1,8}$/);
    expect(stored.filter((i) => i.meta.kind === 'viq' && !i.meta.isFolder && !i.meta.isViqDirectory)).toEqual(
      [],
    );
    // Four of seven items plus one remain: the note, the folder, "Kept" and the new directory. "No
    // phrase" gave no entry but went with the other legacy items.
    expect(stored.map((i) => i.meta.kind).sort()).toEqual(['notes', 'viq', 'viq', 'viq']);
    setLocale('en');
  });

  test('with no legacy item that has a phrase nothing is created and nothing deleted', async () => {
    const { key, items } = await storeWith([
      { kind: 'viq', description: 'x' },
      { kind: 'notes', title: 't' },
    ]);
    // toBe checks identity: with nothing to fold, the very array passed in comes back.
    expect(await migrateLegacySavedViqs(items, key)).toBe(items);
    expect((await listAllPrivateItems(key)).length).toBe(2);
  });

  test('a directory that cannot be created deletes nothing', async () => {
    const { key, signer, items } = await storeWith([{ kind: 'viq', description: 'x', viqPhrase: 'P-1' }]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setActiveSigner(null); // the store now refuses the creation
    expect(await migrateLegacySavedViqs(items, key)).toBe(items);
    expect(console.warn).toHaveBeenCalledWith('viq-dir migration', expect.anything());
    // Listing needs the identity again; the old item must still be there under its old id.
    setActiveSigner(signer);
    expect((await listAllPrivateItems(key)).map((i) => i.id)).toEqual(items.map((i) => i.id));
  });
});
