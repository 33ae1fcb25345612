/*
 * Pins down the rules of the explorer's model on small in-memory lists of items. Short helpers
 * build folders, photos and trashed items, so a test can state its folder structure in a few lines
 * and compare the ids that come back. Ids are compared as lists, which makes their order part of
 * the expectation.
 */
import { describe, expect, test } from 'vitest';
import type { ItemMeta, PrivateItem } from '../store/privateItem';
import { testItem } from './testItems';
import {
  addActionFor,
  canMoveInto,
  checkFolderName,
  explorerView,
  galleryTileSize,
  isSelfOrDescendant,
  itemsById,
  moveTargetsFor,
  purgeOrder,
  restorePlan,
  trashedMeta,
  trashRecursiveOrder,
  withParent,
  type ExplorerQuery,
} from './explorerModel';
import { objectTypeOf, type ObjectType } from './objectTypes';

const item = testItem;
/**
 * `extra` is spread last and can override the other fields. Without a parent the field is left
 * out, which the model reads as the root.
 */
const folder = (id: string, name: string, parent?: string, extra: ItemMeta = {}) =>
  item(id, { kind: 'files', isFolder: true, name, ...(parent ? { parentFolderId: parent } : {}), ...extra });
const photo = (id: string, parent?: string, extra: ItemMeta = {}) =>
  item(id, {
    kind: 'photos',
    name: id + '.png',
    mimeType: 'image/png',
    ...(parent ? { parentFolderId: parent } : {}),
    ...extra,
  });
/**
 * Uses `trashedMeta` itself, so the original parent is recorded just as restore and purge expect
 * to find it.
 */
const trashed = (it: PrivateItem, at = 1): PrivateItem => item(it.id, trashedMeta(it.meta, at));

const query = (q: Partial<ExplorerQuery> = {}): ExplorerQuery => ({
  currentFolderId: '',
  typeFilter: [],
  searchQuery: '',
  ...q,
});
const ids = (items: readonly PrivateItem[]) => items.map((i) => i.id);

describe('objectTypeOf', () => {
  // An unknown `albumType` falls back to a plain folder, and the collection flag wins over the
  // login subkind.
  test.each<[ItemMeta, ObjectType]>([
    [{ kind: 'photos' }, 'photo'],
    [{ kind: 'files' }, 'file'],
    [{ kind: 'files', isFolder: true }, 'folder'],
    [{ kind: 'files', isFolder: true, albumType: 'note' }, 'notebook'],
    [{ kind: 'files', isFolder: true, albumType: 'bogus' }, 'folder'],
    [{ kind: 'vault', subkind: 'login' }, 'password'],
    [{ kind: 'vault', subkind: 'login', isVaultCollection: true }, 'vault-collection'],
    [{ kind: 'vault', subkind: 'wifi' }, 'custom-vault'],
    [{ kind: 'vault', subkind: 'vault_route' }, 'vault-route'],
    [{ kind: 'viq', isViqDirectory: true }, 'viq-directory'],
    [{ kind: 'viq' }, 'saved-viq'],
    [{ kind: 'calendar' }, 'unknown'],
  ])('%j is %s', (meta, type) => expect(objectTypeOf(meta)).toBe(type));
});

describe('the views', () => {
  // "lost" names a folder that is not in the list, so it must turn up at the root; "route" and
  // "tpl" are hidden kinds that none of the views may list.
  const universe = [
    folder('a', 'Alpha'),
    folder('b', 'beta', 'a'),
    folder('album', 'Holidays', undefined, { albumType: 'photo' }),
    photo('p1'),
    photo('p2', 'a'),
    photo('lost', 'purged-folder'),
    item('n1', { kind: 'notes', content: 'the harbour at dawn' }),
    item('l1', {
      kind: 'vault',
      subkind: 'login',
      name: 'Bank',
      fields: [
        { id: 'url', value: 'bank.example', sensitive: false },
        { id: 'password', value: 'hunter2secret', sensitive: true },
      ],
    }),
    item('route', { kind: 'vault', subkind: 'vault_route', name: 'Route' }),
    item('tpl', { kind: 'vault_template', name: 'Template' }),
  ];

  // Each row holds a query, then the expected objects and folders. Objects keep the order of the
  // list above. In the last row "lost" matches "p" through its name, "lost.png".
  test.each<[string, Partial<ExplorerQuery>, string[], string[]]>([
    ['the root lists its own objects and orphans', {}, ['p1', 'lost', 'n1', 'l1'], ['a', 'album']],
    ['a folder lists its own', { currentFolderId: 'a' }, ['p2'], ['b']],
    ['search reaches every folder', { searchQuery: ' BETA ' }, [], ['b']],
    ['search reads a note', { searchQuery: 'harbour' }, ['n1'], []],
    ['search reads a field that is not sensitive', { searchQuery: 'bank.example' }, ['l1'], []],
    ['search never reads a sensitive field', { searchQuery: 'hunter2' }, [], []],
    ['a filter without folder hides every folder tile', { typeFilter: ['photo'] }, ['p1', 'lost'], []],
    ['a filter with folder keeps collections', { typeFilter: ['folder'] }, [], ['a', 'album']],
    ['a filter with a search', { typeFilter: ['photo'], searchQuery: 'p' }, ['p1', 'p2', 'lost'], []],
  ])('%s', (_name, q, objects, folders) => {
    const view = explorerView(universe, query(q));
    expect(ids(view.shownObjects)).toEqual(objects);
    expect(ids(view.shownFolders)).toEqual(folders);
  });

  test('counts, path, tree and the viewer list', () => {
    const view = explorerView(
      [...universe, photo('heic', undefined, { mimeType: 'image/heic' })],
      query({ currentFolderId: 'b' }),
    );
    // Direct children only, folders included: "b" and "p2".
    expect(view.folderCounts.get('a')).toBe(2);
    expect(ids(view.path)).toEqual(['a', 'b']);
    // Depth first: "beta" follows its parent at once, before the next folder of the root.
    expect(view.tree.map((e) => [e.folder.id, e.depth, e.path])).toEqual([
      ['a', 0, 'Alpha'],
      ['b', 1, 'Alpha / beta'],
      ['album', 0, 'Holidays'],
    ]);
    // An image the viewer cannot draw is previewed in the dialog instead.
    expect(
      ids(
        explorerView([photo('x'), photo('heic', undefined, { mimeType: 'image/heic' })], query()).viewerList,
      ),
    ).toEqual(['x']);
  });

  test('a loop of folders ends the path and the tree', () => {
    const loop = [folder('x', 'X', 'y'), folder('y', 'Y', 'x')];
    const view = explorerView(loop, query({ currentFolderId: 'x' }));
    // The walk takes "x", puts its parent "y" in front, then meets "x" again and stops.
    expect(ids(view.path)).toEqual(['y', 'x']);
    // Both parents exist, so neither folder counts as lying at the root, where the tree starts,
    // and the loop is never entered.
    expect(view.tree).toEqual([]);
  });

  test('the trash lists top-level entries newest first; the badge counts them all', () => {
    const items = [
      trashed(folder('f', 'F'), 5),
      trashed(photo('inside', 'f'), 5),
      trashed(photo('loose'), 9),
      photo('kept'),
    ];
    const view = explorerView(items, query());
    // "loose" was trashed at 9, "f" at 5. "inside" is left out because its original folder is in
    // the trash too, yet it counts towards the 3 below.
    expect(ids(view.trashEntries)).toEqual(['loose', 'f']);
    expect(view.trashedCount).toBe(3);
    expect(ids(view.shownObjects)).toEqual(['kept']);
  });
});

describe('moving', () => {
  const items = [
    folder('a', 'A'),
    folder('b', 'B', 'a'),
    folder('nb', 'Notebook', undefined, { albumType: 'note' }),
    photo('p', 'a'),
    item('n', { kind: 'notes' }),
  ];
  const byId = itemsById(items);
  // Holds only for ids in `items`; a mistyped one would make `canMoveInto` throw on undefined.
  const get = (id: string) => byId.get(id)!;

  test.each<[string, string, string, boolean]>([
    ['onto itself', 'a', 'a', false],
    ['a folder into its own child', 'a', 'b', false],
    ['into the folder it lies in', 'p', 'a', false],
    ['onto something that is not a folder', 'n', 'p', false],
    ['a photo into a notebook', 'p', 'nb', false],
    ['a folder into a typed collection', 'b', 'nb', false],
    ['a note into a notebook', 'n', 'nb', true],
    ['a photo into another folder', 'p', 'b', true],
  ])('%s', (_name, from, to, ok) => expect(canMoveInto(get(from), get(to), byId)).toBe(ok));

  test('isSelfOrDescendant follows parents, trashed ones too, and stops at loops', () => {
    // The trashed "m" keeps its `parentFolderId`, which lets the walk climb from "leaf" to "r".
    // "x" and "y" are each other's parent, so that walk ends only because visited ids are
    // remembered.
    const chain = itemsById([
      folder('r', 'R'),
      trashed(folder('m', 'M', 'r')),
      folder('leaf', 'L', 'm'),
      folder('x', 'X', 'y'),
      folder('y', 'Y', 'x'),
    ]);
    expect(isSelfOrDescendant('r', 'leaf', chain)).toBe(true);
    expect(isSelfOrDescendant('leaf', 'r', chain)).toBe(false);
    expect(isSelfOrDescendant('r', 'x', chain)).toBe(false);
  });

  test('the move sheet disables the current folder, loops and incompatible collections', () => {
    const view = explorerView(items, query({ currentFolderId: 'a' }));
    const sheet = moveTargetsFor(['p', 'b'], 'a', view.tree, byId);
    expect(sheet.rootEnabled).toBe(true);
    // "a" is the current folder, "b" is itself selected and cannot go into itself, and "nb" takes
    // neither a photo nor a folder. Only the last reason sets `incompatible`.
    expect(sheet.rows.map((r) => [r.entry.folder.id, r.enabled, r.incompatible])).toEqual([
      ['a', false, false],
      ['b', false, false],
      ['nb', false, true],
    ]);
    expect(moveTargetsFor(['n'], '', view.tree, byId).rootEnabled).toBe(false);
  });

  test('the root leaves the field out', () => {
    expect(withParent({ kind: 'photos', parentFolderId: 'a' }, '')).toEqual({ kind: 'photos' });
  });
});

describe('trash, restore and purge', () => {
  test('trashing a folder takes its untrashed contents, the folder first', () => {
    const items = [
      folder('f', 'F'),
      folder('g', 'G', 'f'),
      photo('p', 'g'),
      trashed(photo('old', 'f')),
      photo('q', 'f'),
    ];
    // "f" yields "g" and "q", then "g" yields "p", so "p" comes last although it precedes "q" in
    // the list. "old" is already trashed and is skipped.
    expect(trashRecursiveOrder('f', items)).toEqual(['f', 'g', 'q', 'p']);
    expect(trashedMeta({ kind: 'photos', parentFolderId: 'f' }, 7)).toEqual({
      kind: 'photos',
      parentFolderId: 'f',
      trashed: true,
      trashedAt: 7,
      originalParentFolderId: 'f',
    });
  });

  test('restoring a folder brings back what was trashed inside it earlier; purging deletes it', () => {
    const f = trashed(folder('f', 'F'));
    const items = [
      f,
      trashed(photo('early', 'f')),
      trashed(folder('g', 'G', 'f')),
      trashed(photo('deep', 'g')),
    ];
    const plan = restorePlan(f, items);
    // The restored folder comes first, then its contents breadth first, each under its original
    // folder. "f" had no parent, so its field stays out.
    expect(plan.map((w) => [w.id, w.meta.parentFolderId, w.meta.trashed])).toEqual([
      ['f', undefined, undefined],
      ['early', 'f', undefined],
      ['g', 'f', undefined],
      ['deep', 'g', undefined],
    ]);
    // Purge walks the same subtree as restore, so it deletes just the items a restore would bring
    // back.
    expect(purgeOrder(f, items)).toEqual(['f', 'early', 'g', 'deep']);
  });

  test('an item whose folder was purged, or sits in the trash, goes back to the root', () => {
    const lost = trashed(photo('p', 'gone'));
    expect(restorePlan(lost, [lost])[0]!.meta).toEqual({
      kind: 'photos',
      name: 'p.png',
      mimeType: 'image/png',
    });
    // Here the folder exists but is trashed, which restore treats like a missing one; otherwise
    // the photo would land in a folder that is not shown.
    const inTrashed = trashed(photo('q', 'f'));
    expect(
      restorePlan(inTrashed, [trashed(folder('f', 'F')), inTrashed])[0]!.meta.parentFolderId,
    ).toBeUndefined();
  });
});

describe('folder names', () => {
  const folders = [folder('p', 'photos'), folder('d', 'Docs', 'x')];
  // Names clash only within one parent, so "Docs" is free at the root. A folder being renamed is
  // not compared with itself: a change of case alone is "ok", the identical name "unchanged".
  test.each<[string, string, PrivateItem | undefined, string]>([
    ['  ', '', undefined, 'blank'],
    ['Photos', '', undefined, 'exists'],
    ['Photos', 'x', undefined, 'ok'],
    ['Photos', '', folders[0], 'ok'],
    ['photos', '', folders[0], 'unchanged'],
    ['Docs', '', folders[0], 'ok'],
  ])('%j in %j', (typed, parent, renaming, verdict) =>
    expect(checkFolderName(typed, parent, folders, renaming)).toBe(verdict),
  );
});

describe('the + button and the grid', () => {
  test.each<[ObjectType[], string]>([
    [['audio'], 'picker:audios:audio/*'],
    [['file'], 'picker:files:*/*'],
    [['custom-vault'], 'vault:custom'],
    [['note'], 'note'],
    [['folder'], 'menu'],
    [['photo', 'video'], 'menu'],
    [[], 'menu'],
  ])('%j opens %s', (filter, expected) => {
    const a = addActionFor(filter);
    // Flattens the action into one string, so the table can list its expectations as plain text.
    const shown =
      a.kind === 'picker'
        ? `picker:${a.asKind}:${a.accept}`
        : a.kind === 'vault'
          ? `vault:${a.subkind}`
          : a.kind;
    expect(shown).toBe(expected);
  });

  // With a gap of 10 and the default minimum of 130, 700 px gives floor(710 / 140) = 5 columns of
  // (700 - 40) / 5 = 132. At 375 px the size 182.5 is rounded down, so the row never overflows. At
  // 100 px the column count would be 0 and is raised to 1, with a tile below the minimum.
  test.each([
    [700, 5, 132],
    [375, 2, 182],
    [100, 1, 100],
  ])('%i px wide gives %i columns of %i px', (width, columns, size) =>
    expect(galleryTileSize(width, 10)).toEqual({ columns, size }),
  );
});
