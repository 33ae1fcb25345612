import { translate, withoutIsolates } from '../../core/locale/translate';
import { createPrivateItem, deletePrivateItem } from '../store/privateItems';
import type { PrivateItem } from '../store/privateItem';
import { legacyEntryOf, legacySavedViqs, type ViqDirectoryEntry } from './records';
import { asStoredMeta } from './vaultTypes';

/**
 * Folds the older single saved VIQs of a loaded list into one new directory at the root, then
 * deletes them one by one. The caller runs it at most once per mount, after its first non-empty
 * load, and shows the list it returns. A failed creation deletes nothing (the next mount tries
 * again); a failed deletion leaves that item stored, so nothing is ever lost.
 */
export async function migrateLegacySavedViqs(
  items: PrivateItem[],
  wrappingKey: Uint8Array,
): Promise<PrivateItem[]> {
  const legacy = legacySavedViqs(items);
  if (legacy.length === 0) return items;
  const now = Date.now();
  const entries = legacy
    .map((item) => legacyEntryOf(item.meta, now))
    .filter((e): e is ViqDirectoryEntry => e !== null);
  if (entries.length === 0) return items;
  let directory: PrivateItem;
  try {
    directory = await createPrivateItem(
      'viq',
      asStoredMeta({
        isViqDirectory: true,
        // Stored as plain text: the name stays as given in the language of this moment.
        name: withoutIsolates(translate('viq.dir.migrationDefaultName')),
        entries,
        createdAt: now,
        updatedAt: now,
      }),
      wrappingKey,
    );
  } catch (err) {
    console.warn('viq-dir migration', err);
    return items;
  }
  const gone = new Set<string>();
  for (const item of legacy) {
    try {
      await deletePrivateItem(item.id);
      gone.add(item.id);
    } catch (err) {
      console.warn('migrate del', item.id, err);
    }
  }
  console.info(`viq-dir migration: ${entries.length} saved VIQs folded`);
  return [directory, ...items.filter((item) => !gone.has(item.id))];
}
