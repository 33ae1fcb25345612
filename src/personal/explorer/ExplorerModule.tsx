/*
 * Puts the explorer together: one controller from `useExplorer` feeds the header, the content, the
 * dialogs, the preview and the editors, and user input returns through its actions. New files
 * reach `enqueue` by the pickers, the camera, the clipboard or a drop from outside, and unfinished
 * ones appear as pending tiles in their folder. Drags between the explorer's own tiles take a
 * separate path: a ref in the content remembers the dragged id, the folder tiles ask whether they
 * may take it, and a drop moves the item. The trash is shown by the same content code under its
 * reserved folder id.
 */
import { useEffect, useMemo, useRef, useState, type DragEvent } from 'react';
import type { ViqMode } from '../../core/crypto';
import { useLocale } from '../../shell/locale';
import { hapticNotify } from '../../core/nativeHelpers.dom';
import type { PrivateItem } from '../store/privateItem';
import { AddMenu, type AddChoice } from './AddMenu';
import { canMoveInto, itemsById } from './explorerModel';
import { ExplorerDialogs } from './ExplorerDialogs';
import { ExplorerEditors } from './ExplorerEditors';
import { ExplorerFilterBar, ExplorerHeader } from './ExplorerHeader';
import { privateItemStore, type ExplorerStore } from './explorerOps';
import { FolderRow } from './FolderRow';
import { dropFiles, pasteFromClipboard, takeInputFiles, takePhotoWithCamera } from './intakePaths';
import { MediaGallery } from './MediaGallery';
import { ObjectPreview } from './ObjectPreview';
import { acceptedTypeOf, itemDisplayName, ROOT_ID, TRASH_ID } from './objectTypes';
import type { IntakeKind } from './intakeRules';
import { PendingUploadTiles } from './PendingUploadTiles';
import { sendWindowEvent } from '../../core/windowEvents.dom';
import { useExplorer, type ExplorerController } from './useExplorer';
import './explorer.css';

export interface ExplorerModuleProps {
  /** Given by the host; the explorer does not use it. */
  pseudonym?: string;
  /**
   * Needed even when `store` is given: it also goes to `useExplorer` and to the editors. Keep the
   * same array between renders, since the default store is made anew for a new array, even one
   * with equal bytes.
   */
  wrappingKey: Uint8Array;
  onActivateViq(phrase: string, mode: ViqMode): void;
  /** The item store; the personal VIQ's own by default. */
  store?: ExplorerStore;
}

/**
 * Accepts files dragged in from outside, anywhere over the explorer, and tells when to show the
 * overlay. Drags that carry no files are left alone, so the folder tiles can handle their own.
 */
function useFileDrop(c: ExplorerController) {
  // Counts how many nested elements the drag is inside. Moving onto a child fires its enter before
  // the parent's leave, so the count goes 1, 2, 1 and the overlay stays; a plain on/off flag would
  // switch it off there.
  const [depth, setDepth] = useState(0);
  // During a drag the browser reveals only the types of the data, not the files themselves, so
  // this is all that can be tested before the drop.
  const carriesFiles = (e: DragEvent) => e.dataTransfer.types.includes('Files');
  const inTrash = c.currentFolderId === TRASH_ID;
  return {
    showOverlay: depth > 0 && !inTrash,
    handlers: {
      onDragEnter: (e: DragEvent) => {
        if (!carriesFiles(e)) return;
        e.preventDefault();
        setDepth((d) => d + 1);
      },
      onDragLeave: (e: DragEvent) => {
        // Stops at 0, so an unmatched leave cannot make the count negative and hide the overlay on
        // the next drag.
        if (carriesFiles(e)) setDepth((d) => Math.max(0, d - 1));
      },
      onDragOver: (e: DragEvent) => {
        // Without this the browser refuses the drop and `onDrop` never fires.
        if (carriesFiles(e)) e.preventDefault();
      },
      onDrop: (e: DragEvent) => {
        if (!carriesFiles(e)) return;
        // Comes before the trash test, so that files dropped on the trash are ignored and the
        // browser does not open them in place of the app.
        e.preventDefault();
        // No leave event follows a drop, so the count must be reset by hand or the overlay would
        // stay.
        setDepth(0);
        if (inTrash) return;
        const folder = c.view.folderMap.get(c.currentFolderId);
        // The list is copied into an array at once, because the browser empties the drag data when
        // the event handler has returned.
        void dropFiles([...e.dataTransfer.files], acceptedTypeOf(folder?.meta), c.actions.enqueue);
      },
    },
  };
}

/**
 * Shows the folders, objects and pending uploads of the open folder, or the entries of the trash,
 * and runs the drags between tiles. All hooks stand before the first early return, since React
 * needs them to run in the same order on each render.
 */
function ExplorerContent({ c, store }: { c: ExplorerController; store: ExplorerStore }) {
  const { t } = useLocale();
  const a = c.actions;
  // Shared by the folder tiles and the gallery, so both kinds of item can be dragged onto a
  // folder. A ref is enough, as nothing is drawn from it, and event handlers read the current id
  // from it at once.
  const dragIdRef = useRef<string | null>(null);
  // The folder marked as drop target. Entering the next tile fires before leaving the old one, so
  // a leave clears the mark only if it still names the tile being left.
  const [dropTargetId, setDropTargetId] = useState<string | null>(null);
  const byId = useMemo(() => itemsById(c.allItems), [c.allItems]);
  // The placeholder is only for the first load; a reload with items at hand keeps showing them.
  if (c.loading && c.allItems.length === 0) return <p className="pv-loading">…</p>;

  const inTrash = c.currentFolderId === TRASH_ID;
  const atRoot = c.currentFolderId === ROOT_ID;
  const trashFolders = c.view.trashEntries.filter((i) => i.meta.isFolder === true);
  // The exact opposite of the test for folders, so an entry lands in one list and never in both or
  // neither.
  const trashObjects = c.view.trashEntries.filter((i) => i.meta.isFolder !== true);
  const folders = inTrash ? trashFolders : c.view.shownFolders;
  const objects = inTrash ? trashObjects : c.view.shownObjects;
  // An upload without a parent folder belongs to the root, so it shows there and in no other
  // folder. The trash shows no uploads.
  const pending = inTrash ? [] : c.pending.filter((p) => (p.parentFolderId ?? ROOT_ID) === c.currentFolderId);
  const showTrashTile = atRoot && c.view.trashEntries.length > 0;
  const endDrag = () => {
    dragIdRef.current = null;
    setDropTargetId(null);
  };

  // The trash tile counts as content: a root that holds nothing else shows the tile and no empty
  // message.
  if (!showTrashTile && folders.length === 0 && objects.length === 0 && pending.length === 0) {
    if (inTrash) return <p className="pv-empty">{t('trash.empty.message')}</p>;
    // Nothing found under a filter or search is told apart from an empty folder, because here the
    // user can get the items back by clearing both.
    if (c.typeFilter.length > 0 || c.searchQuery.trim() !== '') {
      return (
        <div className="pv-empty">
          <p>{t('explorer.noMatches')}</p>
          <button
            type="button"
            onClick={() => {
              a.setTypeFilter([]);
              a.setSearchQuery('');
            }}
          >
            {t('explorer.clearFilters')}
          </button>
        </div>
      );
    }
    return (
      <div className="pv-empty">
        <p>{t('explorer.empty')}</p>
        <p className="pv-empty-hint">{t('explorer.emptyHint')}</p>
      </div>
    );
  }

  // The order of the tests decides. In the trash a short or long press opens the trash menu; while
  // selecting, both toggle the item; only otherwise does a long press open the item menu and a
  // short one the object.
  const onItem = (item: PrivateItem, long: boolean) => {
    if (inTrash) a.setDialog({ name: 'trashMenu', item });
    else if (c.selectMode) a.toggleSelected(item.id);
    else if (long) a.setDialog({ name: 'itemMenu', item });
    else a.openObject(item);
  };
  return (
    <>
      {showTrashTile && (
        <button
          type="button"
          className="pv-folder pv-trash-tile"
          onClick={() => a.setCurrentFolderId(TRASH_ID)}
        >
          <span className="pv-folder-icon" aria-hidden="true">
            🗑
          </span>
          <span className="pv-folder-name">{t('trash.title')}</span>
          <span className="pv-folder-type">{t('trash.type')}</span>
          <span className="pv-folder-count">{c.view.trashEntries.length}</span>
        </button>
      )}
      {folders.length > 0 && (
        <FolderRow
          folders={folders}
          counts={c.view.folderCounts}
          onOpen={(f) => (inTrash ? a.setDialog({ name: 'trashMenu', item: f }) : a.setCurrentFolderId(f.id))}
          onContextMenu={(f) =>
            a.setDialog(inTrash ? { name: 'trashMenu', item: f } : { name: 'folderMenu', folder: f })
          }
          onDragStartItem={(id) => (dragIdRef.current = id)}
          draggedId={() => dragIdRef.current}
          dropTargetId={dropTargetId}
          onDragHover={(folder) => {
            // Looked up among all items, as a drag may carry an object or a folder. An unknown id
            // gives undefined and the tile refuses the drop.
            const dragged = dragIdRef.current ? byId.get(dragIdRef.current) : undefined;
            const ok = !inTrash && dragged !== undefined && canMoveInto(dragged, folder, byId);
            setDropTargetId(ok ? folder.id : null);
            return ok;
          }}
          onDragLeaveTile={(folder) => setDropTargetId((id) => (id === folder.id ? null : id))}
          onDropTile={(folder) => {
            // The id is read before `endDrag` clears it. Clearing comes first so that the mark
            // also goes away when the move is refused below.
            const draggedId = dragIdRef.current;
            endDrag();
            const dragged = draggedId ? byId.get(draggedId) : undefined;
            // Tested again at the drop rather than trusting the last hover; a refused drop ends
            // silently, without vibration or move.
            if (!dragged || inTrash || !canMoveInto(dragged, folder, byId)) return;
            void hapticNotify('success');
            void a.moveOne(dragged.id, folder.id);
          }}
          onDragEnd={endDrag}
        />
      )}
      {(objects.length > 0 || pending.length > 0) && (
        <MediaGallery
          items={objects}
          download={store.download}
          selectMode={c.selectMode && !inTrash}
          selected={c.selected}
          onOpen={(item) => onItem(item, false)}
          onLongPress={(item) => onItem(item, true)}
          onDelete={(item) =>
            inTrash ? a.setDialog({ name: 'trashMenu', item }) : void a.trashWithConfirm(item)
          }
          onDragStartItem={(id) => (dragIdRef.current = id)}
          loadingId={c.loadingId}
          onDragEnd={endDrag}
          prependTiles={(size) => (
            <PendingUploadTiles
              tiles={pending}
              size={size}
              onRetry={a.retryUpload}
              onCancel={a.cancelUpload}
            />
          )}
        />
      )}
    </>
  );
}

/** The explorer of a personal VIQ: folders, collections and objects of the private item store. */
export function ExplorerModule({ wrappingKey, onActivateViq, store: given }: ExplorerModuleProps) {
  const { t } = useLocale();
  // Kept between renders because the gallery decrypts its photos again whenever `store.download`
  // is a different function.
  const store = useMemo(() => given ?? privateItemStore(wrappingKey), [given, wrappingKey]);
  const multiInputRef = useRef<HTMLInputElement | null>(null);
  const cameraInputRef = useRef<HTMLInputElement | null>(null);
  // Read when the shared file input reports its files, so it must hold the right kind before the
  // picker opens. The camera input does not use it and always enqueues as photos.
  const pickKindRef = useRef<IntakeKind>('files');
  const inputs = { multi: multiInputRef, camera: cameraInputRef, kind: pickKindRef };
  const c = useExplorer(store, wrappingKey, inputs);
  const a = c.actions;
  const drop = useFileDrop(c);
  const inTrash = c.currentFolderId === TRASH_ID;
  // Undefined when the open folder is not in the map; the overlay then names the root and the add
  // menu gets null as folder name.
  const current = c.view.folderMap.get(c.currentFolderId);
  // Listening for filters now: a category chosen while another module was shown may follow.
  useEffect(() => sendWindowEvent('eviq:explorer-ready'), []);

  const choose = (choice: AddChoice) => {
    // Must come first: the recorder and the new folder choices open a dialog of their own, which a
    // later close would take away again.
    a.closeDialog();
    switch (choice.kind) {
      case 'photos':
      case 'videos':
      case 'files':
        return a.openPicker(choice.kind, choice.accept);
      case 'camera':
        return takePhotoWithCamera(inputs);
      case 'paste':
        return void pasteFromClipboard(a.enqueue);
      case 'recorder':
        return a.setDialog({ name: 'recorder' });
      case 'note':
        return a.setEditor({ name: 'note', mode: 'create' });
      case 'vault':
        return a.setEditor({ name: 'vault-item', mode: 'create', subkind: choice.subkind });
      case 'vault-collection':
        return a.setEditor({ name: 'vault-collection', mode: 'create' });
      case 'viq-directory':
        return a.setEditor({ name: 'viq-directory', mode: 'create' });
      case 'folder':
        return a.setDialog({ name: 'newFolder', albumType: choice.albumType });
    }
  };

  // The drop handlers sit on the outermost element, so the whole explorer takes files, not just
  // the tiles. The add menu stands in for `ExplorerDialogs` while the dialog is named 'add'; any
  // other dialog, or none, is left to that component.
  return (
    <section className="pv-explorer" data-pane="explorer" {...drop.handlers}>
      <ExplorerHeader c={c} />
      {!inTrash && !c.selectMode && c.view.objects.length > 0 && <ExplorerFilterBar c={c} />}
      <div className="pv-content">
        <ExplorerContent c={c} store={store} />
      </div>
      {drop.showOverlay && (
        <div className="pv-drop-overlay" aria-live="polite">
          <span aria-hidden="true">⬇</span>
          <p>{t('explorer.dropHere')}</p>
          <p>{current ? itemDisplayName(current.meta) : t('media.root')}</p>
        </div>
      )}
      {c.dialog?.name === 'add' ? (
        <AddMenu
          folderName={current ? itemDisplayName(current.meta) : null}
          accepted={acceptedTypeOf(current?.meta)}
          onChoose={choose}
          onClose={a.closeDialog}
        />
      ) : (
        <ExplorerDialogs c={c} />
      )}
      <ObjectPreview c={c} />
      <ExplorerEditors c={c} wrappingKey={wrappingKey} onActivateViq={onActivateViq} />
      <input
        ref={multiInputRef}
        type="file"
        multiple
        hidden
        data-input="explorer-files"
        onChange={(e) => void a.enqueue(takeInputFiles(e.currentTarget), pickKindRef.current)}
      />
      <input
        ref={cameraInputRef}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        data-input="explorer-camera"
        onChange={(e) => void a.enqueue(takeInputFiles(e.currentTarget), 'photos')}
      />
    </section>
  );
}
