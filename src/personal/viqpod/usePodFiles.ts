/*
 * Loads the tree of a pod's files and folders and carries out uploads, downloads, renames, moves
 * and deletions on it. The reducer holds both the tree and the passing state of the screen, such
 * as the open folder, the name being typed and the upload's progress. The handlers read that state
 * as it was at their render, send a request and then load the tree again, so the screen follows
 * the stored pod and not a local guess. Changes that may alter the space used also call onChanged.
 */
import { useCallback, useEffect, useReducer } from 'react';
import type { SigningKeyPair } from '../../core/crypto';
import { failureText } from '../../core/failureWords';
import { useLocale } from '../../shell/locale';
import { confirmDialog } from '../../core/nativeHelpers.dom';
import { webDownload } from '../../core/platform/webMediaServices.dom';
import { bytesToObjectUrl, type PrivateItem } from '../store/privateItem';
import {
  deletePrivateItem,
  downloadPrivateItemBody,
  uploadPrivateItemBody,
  type UploadOptions,
} from '../store/privateItems';
import {
  createPodFile,
  createPodFolder,
  deletePodFolder,
  downloadFailureKey,
  listPodTree,
  movePodItem,
  OCTET_STREAM,
  renamePodItem,
  textOf,
  uploadFailureKey,
} from './podFiles';
import {
  committedName,
  initialPodFileState,
  movesIntoItself,
  podFileReducer,
  type PodFileShown,
} from './podFileState';

export interface PodFilesOptions {
  wrappingKey: Uint8Array;
  signer?: SigningKeyPair;
  isCapsule: boolean;
  receipt: string | null;
  readOnly: boolean;
  onChanged(): void;
}

function offerDownload(bytes: Uint8Array, mimeType: string, name: string): void {
  const url = bytesToObjectUrl(bytes, mimeType);
  webDownload().download(url, name);
  // The object URL must outlive the click that starts the download, so it is released half a
  // minute later and not at once.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/** The pod file manager's state and the requests behind each of its buttons. */
export function usePodFiles({
  wrappingKey,
  signer,
  isCapsule,
  receipt,
  readOnly,
  onChanged,
}: PodFilesOptions) {
  const { t } = useLocale();
  const [state, dispatch] = useReducer(podFileReducer, initialPodFileState);
  const { tree, folderId, renaming, moving } = state;
  const show = (patch: Partial<PodFileShown>) => dispatch({ type: 'show', patch });
  const showError = (error: string | null) => show({ error });

  // Resolves even when the listing fails, because both outcomes become actions. An upload that
  // failed passes keepError, so the fresh tree does not wipe out its message.
  const reload = useCallback(
    (keepError = false) =>
      listPodTree(wrappingKey, signer).then(
        (next) => dispatch({ type: 'treeLoaded', tree: next, keepError }),
        (err: unknown) => dispatch({ type: 'treeFailed', error: failureText(err) }),
      ),
    [wrappingKey, signer],
  );

  useEffect(() => {
    void reload();
  }, [reload]);

  async function uploadFiles(files: File[]) {
    // The files go one after another and the first failure ends the loop: if the second of three
    // fails, the first stays in the pod and the third is not sent.
    if (files.length === 0 || readOnly) return;
    showError(null);
    const options: UploadOptions = isCapsule ? { signer, receipt } : {};
    let failed = false;
    for (const file of files) {
      // Declared outside the try so that the catch can tell a failure before the item existed,
      // with nothing to delete, from one while its body was being sent.
      let created: PrivateItem | null = null;
      try {
        const bytes = new Uint8Array(await file.arrayBuffer());
        created = await createPodFile(
          {
            name: file.name,
            mimeType: file.type || OCTET_STREAM,
            size: file.size,
            createdAt: Date.now(),
            parentId: folderId,
          },
          wrappingKey,
          signer,
        );
        const progress = (fraction: number) => show({ upload: { name: file.name, fraction } });
        // Shows the file's name at once, before the upload reports its first fraction.
        progress(0);
        await uploadPrivateItemBody(created.id, bytes, wrappingKey, progress, options).done;
      } catch (err) {
        // The item made for a body that did not arrive is deleted, so no empty file is left.
        if (created) await deletePrivateItem(created.id, signer).catch(() => undefined);
        const key = uploadFailureKey(err);
        showError(key ? t(key) : failureText(err));
        failed = true;
        break;
      }
    }
    show({ upload: null });
    // Runs after a failure too, since files sent earlier in the same batch are already stored.
    await reload(failed);
    onChanged();
  }

  async function download(item: PrivateItem) {
    showError(null);
    try {
      const bytes = await downloadPrivateItemBody(item.id, wrappingKey, signer);
      if (!bytes) throw new Error(t('storage.err.download'));
      offerDownload(bytes, textOf(item, 'mimeType') || OCTET_STREAM, textOf(item, 'name') || 'archivo');
    } catch (err) {
      const key = downloadFailureKey(err);
      showError(key ? t(key) : failureText(err));
    }
  }

  /** Runs a change; on success reloads (and tells the panel when asked), on failure shows why. */
  async function change(work: () => Promise<void>, notify = false) {
    try {
      await work();
      await reload();
      if (notify) onChanged();
    } catch (err) {
      showError(failureText(err));
    }
  }

  async function remove(item: PrivateItem, isFolder: boolean) {
    if (isFolder) {
      // Deleting a folder asks first; a single file is deleted without a question.
      if (!(await confirmDialog(t('fm.confirmDeleteFolder', textOf(item, 'name'))))) return;
      showError(null);
      await change(() => deletePodFolder(tree, item.id, signer), true);
    } else {
      await change(() => deletePrivateItem(item.id, signer), true);
    }
  }

  function commitNewFolder() {
    const name = committedName(state.newFolder ?? '');
    show({ newFolder: null });
    if (name) void change(() => createPodFolder(name, folderId, wrappingKey, signer).then(() => undefined));
  }

  function commitRename(item: PrivateItem) {
    // Ignores a commit for an item whose rename is no longer open, for example after it was
    // already closed.
    if (!renaming || renaming.id !== item.id) return;
    // The current name goes in as well, and a null or empty result means there is nothing to send.
    const name = committedName(renaming.text, textOf(item, 'name'));
    show({ renaming: null });
    if (name) void change(() => renamePodItem(item, name, wrappingKey, signer));
  }

  function moveTo(target: string | null) {
    show({ moving: null });
    // Still the item from this render: the dispatch above clears it for the next render, not in
    // this closure.
    if (!moving) return;
    if (movesIntoItself(tree, moving, target)) showError(t('fm.moveIntoSelf'));
    else void change(() => movePodItem(moving, target, wrappingKey, signer));
  }

  return { state, show, uploadFiles, download, remove, commitNewFolder, commitRename, moveTo };
}
