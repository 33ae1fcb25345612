import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { SigningKeyPair } from '../../core/crypto';
import { useLocale } from '../../core/locale';
import { confirmDialog } from '../../core/nativeHelpers.dom';
import { webDownload } from '../../core/platform/webMediaServices.dom';
import { formatBytes } from '../formatBytes';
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
  fileTypeLabel,
  isPodDescendant,
  listPodTree,
  movePodItem,
  OCTET_STREAM,
  podChildren,
  podFolderPath,
  renamePodItem,
  textOf,
  uploadFailureKey,
  type PodTree,
} from './podFiles';
import { PodMoveDialog } from './PodMoveDialog';
import { messageOf } from '../../core/errorMessage';

export interface PodFileManagerProps {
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
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/** The files of a ViqPod: folders, breadcrumbs, upload with progress, download, rename, move, delete. */
export function PodFileManager(props: PodFileManagerProps) {
  const { wrappingKey, signer, isCapsule, receipt, readOnly, onChanged } = props;
  const { t } = useLocale();
  const [tree, setTree] = useState<PodTree>({ folders: [], files: [] });
  const [folderId, setFolderId] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [upload, setUpload] = useState<{ name: string; fraction: number } | null>(null);
  const [newFolder, setNewFolder] = useState<string | null>(null);
  const [renaming, setRenaming] = useState<{ id: string; text: string } | null>(null);
  const [moving, setMoving] = useState<PrivateItem | null>(null);
  const chooser = useRef<HTMLInputElement>(null);

  /** Reloads the tree; a reload that follows a failure keeps the failure's words on screen. */
  const reload = useCallback(
    (keepError = false) =>
      listPodTree(wrappingKey, signer)
        .then(
          (next) => {
            setTree(next);
            if (!keepError) setError(null);
          },
          (err: unknown) => setError(messageOf(err)),
        )
        .finally(() => setLoaded(true)),
    [wrappingKey, signer],
  );

  useEffect(() => {
    void reload();
  }, [reload]);

  async function uploadFiles(files: File[]) {
    if (files.length === 0 || readOnly) return;
    setError(null);
    const options: UploadOptions = isCapsule ? { signer, receipt } : {};
    let failed = false;
    for (const file of files) {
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
        setUpload({ name: file.name, fraction: 0 });
        await uploadPrivateItemBody(
          created.id,
          bytes,
          wrappingKey,
          (fraction) => setUpload({ name: file.name, fraction }),
          options,
        ).done;
      } catch (err) {
        if (created) await deletePrivateItem(created.id, signer).catch(() => undefined);
        const key = uploadFailureKey(err);
        setError(key ? t(key) : messageOf(err));
        failed = true;
        break;
      }
    }
    setUpload(null);
    await reload(failed);
    onChanged();
  }

  async function download(item: PrivateItem) {
    setError(null);
    try {
      const bytes = await downloadPrivateItemBody(item.id, wrappingKey, signer);
      if (!bytes) throw new Error(t('storage.err.download'));
      offerDownload(bytes, textOf(item, 'mimeType') || OCTET_STREAM, textOf(item, 'name') || 'archivo');
    } catch (err) {
      const key = downloadFailureKey(err);
      setError(key ? t(key) : messageOf(err));
    }
  }

  /** Runs a change; on success reloads (and tells the panel when asked), on failure shows why. */
  async function change(work: () => Promise<void>, notify = false) {
    try {
      await work();
      await reload();
      if (notify) onChanged();
    } catch (err) {
      setError(messageOf(err));
    }
  }

  async function remove(item: PrivateItem, isFolder: boolean) {
    if (isFolder) {
      if (!(await confirmDialog(t('fm.confirmDeleteFolder', textOf(item, 'name'))))) return;
      setError(null);
      await change(() => deletePodFolder(tree, item.id, signer), true);
    } else {
      await change(() => deletePrivateItem(item.id, signer), true);
    }
  }

  function commitNewFolder() {
    const name = (newFolder ?? '').trim();
    setNewFolder(null);
    if (name) void change(() => createPodFolder(name, folderId, wrappingKey, signer).then(() => undefined));
  }

  function commitRename(item: PrivateItem) {
    if (!renaming || renaming.id !== item.id) return;
    const name = renaming.text.trim();
    setRenaming(null);
    if (name && name !== textOf(item, 'name'))
      void change(() => renamePodItem(item, name, wrappingKey, signer));
  }

  function moveTo(target: string | null) {
    const item = moving;
    setMoving(null);
    if (!item) return;
    const isFolder = tree.folders.some((f) => f.id === item.id);
    if (isFolder && isPodDescendant(tree.folders, item.id, target)) {
      setError(t('fm.moveIntoSelf'));
      return;
    }
    void change(() => movePodItem(item, target, wrappingKey, signer));
  }

  const children = podChildren(tree, folderId);
  const path = podFolderPath(tree.folders, folderId);

  const nameCell = (item: PrivateItem, isFolder: boolean) => {
    if (renaming?.id === item.id) {
      return (
        <input
          className="pod-fm-rename"
          autoFocus
          value={renaming.text}
          onChange={(e) => setRenaming({ id: item.id, text: e.target.value })}
          onBlur={() => commitRename(item)}
          onKeyDown={(e: KeyboardEvent) => {
            if (e.key === 'Enter') commitRename(item);
            if (e.key === 'Escape') setRenaming(null);
          }}
        />
      );
    }
    const name = textOf(item, 'name');
    return isFolder ? (
      <button type="button" className="pod-link pod-fm-name" onClick={() => setFolderId(item.id)}>
        {name}
      </button>
    ) : (
      <span className="pod-fm-name">{name}</span>
    );
  };

  const rowActions = (item: PrivateItem, isFolder: boolean) => (
    <span className="pod-fm-actions">
      {!isFolder && (
        <button type="button" onClick={() => void download(item)}>
          {t('storage.files.download')}
        </button>
      )}
      <button type="button" onClick={() => setRenaming({ id: item.id, text: textOf(item, 'name') })}>
        {t('fm.rename')}
      </button>
      <button type="button" onClick={() => setMoving(item)}>
        {t('fm.move')}
      </button>
      <button type="button" className="pod-danger" onClick={() => void remove(item, isFolder)}>
        {t('common.delete')}
      </button>
    </span>
  );

  const empty = children.folders.length === 0 && children.files.length === 0;

  return (
    <section className="pod-fm" data-pane="pod-files">
      <div className="pod-fm-bar">
        <nav className="pod-fm-crumbs">
          <button type="button" className="pod-link" onClick={() => setFolderId(null)}>
            {t('fm.root')}
          </button>
          {path.map((folder) => (
            <span key={folder.id}>
              {' / '}
              <button type="button" className="pod-link" onClick={() => setFolderId(folder.id)}>
                {textOf(folder, 'name')}
              </button>
            </span>
          ))}
        </nav>
        <button type="button" onClick={() => setNewFolder('')}>
          {t('fm.newFolder')}
        </button>
        {!readOnly && (
          <button
            type="button"
            className="pod-primary"
            disabled={upload !== null}
            onClick={() => chooser.current?.click()}
          >
            {t('fm.upload')}
          </button>
        )}
        <input
          ref={chooser}
          type="file"
          multiple
          hidden
          data-testid="pod-file-input"
          onChange={(e) => {
            const files = Array.from(e.target.files ?? []);
            e.target.value = '';
            void uploadFiles(files);
          }}
        />
      </div>
      {newFolder !== null && (
        <div className="pod-fm-newfolder">
          <span aria-hidden="true">📁</span>
          <input
            autoFocus
            placeholder={t('fm.folderName')}
            value={newFolder}
            onChange={(e) => setNewFolder(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') commitNewFolder();
              if (e.key === 'Escape') setNewFolder(null);
            }}
          />
          <button type="button" onClick={commitNewFolder}>
            {t('common.create')}
          </button>
          <button type="button" onClick={() => setNewFolder(null)}>
            {t('common.cancel')}
          </button>
        </div>
      )}
      {upload && (
        <p className="pod-fm-progress" role="status">
          {t('fm.uploading', upload.name)} {Math.round(upload.fraction * 100)}%
        </p>
      )}
      {error !== null && (
        <p className="pod-error" role="alert">
          {error}
        </p>
      )}
      {!loaded ? (
        <p className="pod-muted">{t('common.loading')}</p>
      ) : empty ? (
        <div className="pod-fm-empty">
          <strong>{t('fm.emptyTitle')}</strong>
          <p>{t('fm.emptyHint')}</p>
        </div>
      ) : (
        <ul className="pod-fm-list">
          {children.folders.map((folder) => (
            <li key={folder.id} className="pod-fm-row" data-kind="folder">
              <span aria-hidden="true">📁</span>
              {nameCell(folder, true)}
              <span className="pod-fm-size" />
              {rowActions(folder, true)}
            </li>
          ))}
          {children.files.map((file) => (
            <li key={file.id} className="pod-fm-row" data-kind="file">
              <span className="pod-fm-badge">{fileTypeLabel(textOf(file, 'mimeType'))}</span>
              {nameCell(file, false)}
              <span className="pod-fm-size ltr-run">
                {formatBytes(typeof file.meta.size === 'number' ? file.meta.size : file.body_size)}
              </span>
              {rowActions(file, false)}
            </li>
          ))}
        </ul>
      )}
      {moving && (
        <PodMoveDialog
          item={moving}
          folders={tree.folders}
          isFolder={tree.folders.some((f) => f.id === moving.id)}
          onChoose={moveTo}
          onClose={() => setMoving(null)}
        />
      )}
    </section>
  );
}
