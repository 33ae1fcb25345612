/*
 * Draws one folder of a pod's file tree, with the buttons and inputs that act on it. Its state
 * lives in usePodFiles: the component reads that state, sends changes back through show, and calls
 * the hook's commands for work on files. The visible rows and the breadcrumbs are worked out again
 * from the tree and the current folder id on each render. Renaming, creating a folder and moving
 * are drafts in that same state, where null means that nothing is open.
 */
import { useRef, type KeyboardEvent } from 'react';
import { useLocale } from '../../shell/locale';
import { formatBytes } from '../formatBytes';
import type { PrivateItem } from '../store/privateItem';
import { fileTypeLabel, podChildren, podFolderPath, textOf } from './podFiles';
import { isPodFolder } from './podFileState';
import { PodMoveDialog } from './PodMoveDialog';
import { usePodFiles, type PodFilesOptions } from './usePodFiles';

/**
 * The props are exactly the hook's options and are handed over whole, so a new option needs no
 * change here.
 */
export type PodFileManagerProps = PodFilesOptions;

/** The files of a ViqPod: folders, breadcrumbs, upload with progress, download, rename, move, delete. */
export function PodFileManager(props: PodFileManagerProps) {
  // Read here to leave out the Upload button; the hook receives the same flag with the props.
  const { readOnly } = props;
  const { t } = useLocale();
  const { state, show, uploadFiles, download, remove, commitNewFolder, commitRename, moveTo } =
    usePodFiles(props);
  // A null folderId is the root. newFolder tells '' from null: '' is an open input with nothing
  // typed yet, so it is tested against null and not for truth. While upload is set, the Upload
  // button is disabled and the fraction is shown as a rounded percentage, 0.426 as 43%.
  const { tree, folderId, loaded, error, upload, newFolder, renaming, moving } = state;
  // The file input is hidden, so the visible Upload button opens the chooser by clicking it
  // through this ref.
  const chooser = useRef<HTMLInputElement>(null);
  // Each setter passes show just the one field it changes. Opening another folder therefore does
  // not itself close a rename or a new-folder draft.
  const setFolderId = (id: string | null) => show({ folderId: id });
  const setNewFolder = (text: string | null) => show({ newFolder: text });
  const setRenaming = (value: { id: string; text: string } | null) => show({ renaming: value });
  const setMoving = (item: PrivateItem | null) => show({ moving: item });

  // Folders and files come apart because they are drawn as two runs, folders first. A file row
  // takes its size from meta.size when that is a number, and otherwise from body_size.
  const children = podChildren(tree, folderId);
  const path = podFolderPath(tree.folders, folderId);

  // Gives either the rename input or the name. The draft holds a single id, so at most one item is
  // being renamed, and starting another rename replaces the draft.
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
            // Enter and leaving the input both go through commitRename, so a click elsewhere keeps
            // the typed name instead of dropping it.
            if (e.key === 'Enter') commitRename(item);
            if (e.key === 'Escape') {
              // Marks the key as handled, so the browser's own action for Escape is held back and
              // an outer handler can check defaultPrevented.
              e.preventDefault();
              // Clearing the draft puts the old name back, since the typed text lived only there.
              setRenaming(null);
            }
          }}
        />
      );
    }
    const name = textOf(item, 'name');
    // A folder's name is a button that opens it. A file's name is plain text, and its content is
    // reached through the Download button.
    return isFolder ? (
      <button type="button" className="pod-link pod-fm-name" onClick={() => setFolderId(item.id)}>
        {name}
      </button>
    ) : (
      <span className="pod-fm-name">{name}</span>
    );
  };

  // Rename starts its draft from the current name, and Move only opens the dialog. Download and
  // remove are asynchronous; void marks that their promises are not awaited here, so this
  // component does not handle their failures. Remove is told whether the item is a folder.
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

  // True for an empty folder but also before the first load, so the list below tests loaded first
  // and shows the loading text instead of the empty hint.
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
            // The files are copied into an array before the next line, because resetting the input
            // empties its file list.
            const files = Array.from(e.target.files ?? []);
            // Without the reset, choosing the same file twice in a row would fire no change event
            // the second time.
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
              // The same call as the Create button, which reads the typed name from the shared
              // state and needs no argument.
              if (e.key === 'Enter') commitNewFolder();
              if (e.key === 'Escape') {
                e.preventDefault();
                setNewFolder(null);
              }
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
          isFolder={isPodFolder(tree, moving)}
          onChoose={moveTo}
          onClose={() => setMoving(null)}
        />
      )}
    </section>
  );
}
