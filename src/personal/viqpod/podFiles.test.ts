/*
 * Runs the pure tree functions over flat lists in which folders and files are linked only by
 * parent ids. One shared tree serves the ordinary cases, while broken links and loops get small
 * lists of their own. Expected ids are compared in order, so sorting and walking order are checked
 * along with membership.
 */
import { describe, expect, test } from 'vitest';
import type { PrivateItem } from '../store/privateItem';
import {
  collectPodSubtree,
  fileTypeLabel,
  isPodDescendant,
  moveTargets,
  podChildren,
  podFolderPath,
  type PodTree,
} from './podFiles';

/**
 * An undefined name or parent leaves the key out of the meta altogether, whereas a null parent is
 * stored as null; the two reach `parentOf` as different inputs.
 */
const item = (
  id: string,
  kind: string,
  name: string | undefined,
  parentId: string | null | undefined,
): PrivateItem => ({
  id,
  meta: { kind, ...(name === undefined ? {} : { name }), ...(parentId === undefined ? {} : { parentId }) },
  has_body: kind === 'files',
  body_size: 0,
  created_at: '',
  updated_at: '',
});

// A / B / C, with D beside A; a file in A and one at the root under a missing parent field.
const A = item('a', 'folder', 'Alpha', null);
const B = item('b', 'folder', 'beta', 'a');
const C = item('c', 'folder', 'Gamma', 'b');
const D = item('d', 'folder', 'delta', '');
/**
 * The folders are listed out of name and depth order, so a function that merely kept the input
 * order would fail.
 */
const tree: PodTree = {
  folders: [C, A, D, B],
  files: [
    item('f1', 'files', 'z.txt', 'a'),
    item('f2', 'files', undefined, undefined),
    item('f3', 'files', 'b.pdf', 'c'),
  ],
};

describe('the pod tree', () => {
  test('children of the root take an empty or missing parent, sorted by name ignoring case', () => {
    const root = podChildren(tree, null);
    expect(root.folders.map((f) => f.id)).toEqual(['a', 'd']);
    expect(root.files.map((f) => f.id)).toEqual(['f2']);
  });

  test('paths walk up from a folder and stop at a missing one', () => {
    expect(podFolderPath(tree.folders, 'c').map((f) => f.id)).toEqual(['a', 'b', 'c']);
    expect(podFolderPath(tree.folders, null)).toEqual([]);
    // The parent "gone" matches no folder, so the walk ends after x and the path holds x alone.
    expect(podFolderPath([item('x', 'folder', 'X', 'gone')], 'x').map((f) => f.id)).toEqual(['x']);
  });

  test('a subtree lists the folder first and every file under it', () => {
    // The order matters because `deletePodFolder` reverses the folder ids: a, b, c is deleted as
    // c, b, a, children before parents.
    expect(collectPodSubtree(tree, 'a')).toEqual({ folderIds: ['a', 'b', 'c'], fileIds: ['f1', 'f3'] });
  });

  test('moving A offers neither A nor anything inside it, and every label is the path', () => {
    expect(moveTargets(tree.folders, 'a')).toEqual([{ id: 'd', label: 'delta' }]);
    // Sorting uses each folder's own name, not its label, so "delta" comes before "Alpha / beta /
    // Gamma", which sorts as "Gamma".
    expect(moveTargets(tree.folders, null).map((t) => t.label)).toEqual([
      'Alpha',
      'Alpha / beta',
      'delta',
      'Alpha / beta / Gamma',
    ]);
    expect(isPodDescendant(tree.folders, 'a', 'c')).toBe(true);
    expect(isPodDescendant(tree.folders, 'c', 'a')).toBe(false);
  });

  test('folders pointing at each other give finite answers and neither shows at the root', () => {
    const loop = [item('p', 'folder', 'P', 'q'), item('q', 'folder', 'Q', 'p')];
    const looped: PodTree = { folders: loop, files: [] };
    expect(podChildren(looped, null).folders).toEqual([]);
    // The walk adds p, puts q in front of it, then meets p again and stops, giving q, p.
    expect(podFolderPath(loop, 'p').map((f) => f.id)).toEqual(['q', 'p']);
    expect(collectPodSubtree(looped, 'p').folderIds).toEqual(['p', 'q']);
    expect(isPodDescendant(loop, 'x', 'p')).toBe(false);
  });

  test.each([
    ['application/pdf', 'PDF'],
    ['application/octet-stream', 'OCTET-STREAM'],
    ['image/jpeg', 'JPEG'],
    ['', 'FILE'],
  ])('the badge of %j is %s', (mime, badge) => {
    expect(fileTypeLabel(mime)).toBe(badge);
  });
});
