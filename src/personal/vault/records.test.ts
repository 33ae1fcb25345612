/*
 * Feeds incomplete and wrongly typed records to the readers of notes, saved VIQs, directory
 * entries and collection entries. Two rules are pinned down: a bad optional field costs only that
 * field, which takes its default, while an entry that lacks what its reader requires is dropped
 * without harming its neighbours.
 */
import { describe, expect, test } from 'vitest';
import type { ItemMeta } from '../store/privateItem';
import {
  legacyEntryOf,
  readCollectionEntries,
  readDirectoryEntries,
  readNote,
  readSavedViq,
} from './records';

describe('stored vault records read field by field', () => {
  test('a note: texts of another type read as empty, missing times as now, the folder kept', () => {
    const note = readNote({ kind: 'notes', title: 5, createdAt: 3, parentFolderId: 'f' });
    expect(note).toMatchObject({ kind: 'notes', title: '', content: '', createdAt: 3, parentFolderId: 'f' });
    // The missing time is filled from the clock, so the test can only say that it is later than
    // the stored 3.
    expect(note.updatedAt).toBeGreaterThan(3);
    // A folder id of the wrong type must leave the key out altogether, not set it to undefined.
    expect(readNote({ kind: 'notes', parentFolderId: 1 })).not.toHaveProperty('parentFolderId');
  });

  // The description wins over the older name, and a mode that is not known, such as "qdm", reads
  // as "shared".
  test.each<[string, ItemMeta, object]>([
    [
      'the description',
      { kind: 'viq', description: 'Club', name: 'old', mode: 'private' },
      { description: 'Club', mode: 'private' },
    ],
    [
      'an older record by its name',
      { kind: 'viq', name: 'Home', mode: 'qdm' },
      { description: 'Home', mode: 'shared' },
    ],
    ['neither', { kind: 'viq', viqPhrase: 7 }, { description: '', viqPhrase: '' }],
  ])('a saved VIQ with %s', (_case, meta, expected) => {
    expect(readSavedViq(meta)).toMatchObject(expected);
  });

  test('a legacy saved VIQ becomes a directory entry only with a phrase to enter', () => {
    // The second argument is the time used when the item has no createdAt of its own, hence the 9
    // expected below.
    expect(legacyEntryOf({ kind: 'viq', viqPhrase: '' }, 9)).toBeNull();
    expect(legacyEntryOf({ kind: 'viq', viqPhrase: 'p-1' }, 9)).toMatchObject({
      description: 'VIQ',
      viqPhrase: 'p-1',
      mode: 'shared',
      createdAt: 9,
    });
  });

  test('directory entries: one without an id is left out, the others take their defaults', () => {
    const meta: ItemMeta = {
      isViqDirectory: true,
      entries: [
        { id: 'a', mode: 'private', createdAt: 4 },
        { description: 'no id' },
        'x',
        { id: 'b', mode: 1 },
      ],
    };
    // Two of four survive. Entry b loses only its numeric mode, and its missing createdAt becomes
    // 0, where a note would take the current time.
    expect(readDirectoryEntries(meta)).toEqual([
      { id: 'a', description: '', viqPhrase: '', mode: 'private', createdAt: 4 },
      { id: 'b', description: '', viqPhrase: '', mode: 'shared', createdAt: 0 },
    ]);
    // Entries that are no array count as an empty list and do not throw.
    expect(readDirectoryEntries({ isViqDirectory: true, entries: 'x' })).toEqual([]);
  });

  test('collection entries: a damaged one is left out, one without notes reads them as empty', () => {
    const field = { id: 'u', label: 'vault.field.username', type: 'text', value: 'ann' };
    const meta: ItemMeta = {
      isVaultCollection: true,
      entries: [
        {
          id: 'e1',
          subkind: 'login',
          name: 'Mail',
          fields: [field],
          createdAt: 1,
          updatedAt: 1,
          extra: true,
        },
        { id: 'e2', subkind: 'login', name: 'No fields' },
      ],
    };
    // e2 has no fields and is dropped whole; e1 gains empty notes and keeps the member extra,
    // which the reader does not know.
    expect(readCollectionEntries(meta)).toEqual([
      {
        id: 'e1',
        subkind: 'login',
        name: 'Mail',
        notes: '',
        fields: [field],
        createdAt: 1,
        updatedAt: 1,
        extra: true,
      },
    ]);
  });
});
