/*
 * Keeps the explorer's state in one reducer and returns it with a derived view and a set of
 * actions. Items listed by the store are dispatched into the state, and `explorerView` narrows
 * them by folder, type filter and search. Files go through `enqueue` to an upload queue, whose
 * callbacks dispatch back into the same state. Changes to items run a function of `explorerOps` on
 * the latest list, show its notice and reload. Refs mirror the items, folder and preview, because
 * asynchronous work would otherwise go on with the values of the render that started it.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { listenWindowEvent, type ReceivedDetail } from '../../core/windowEvents.dom';
import { fillNamed } from '../../core/locale/fillNamed';
import { translate } from '../../shell/locale';
import { confirmDialog, hapticNotify } from '../../core/nativeHelpers.dom';
import { toastApi } from '../../core/toast/toastStore';
import type { PrivateItem } from '../store/privateItem';
import { migrateLegacySavedViqs } from '../vault/migrateLegacySavedViqs';
import {
  addActionFor,
  explorerView,
  neighbourOf,
  openActionFor,
  sortByNewest,
  type ExplorerView,
} from './explorerModel';
import * as ops from './explorerOps';
import {
  explorerReducer,
  initialExplorerState,
  selectionOf,
  type ExplorerPreview,
  type ExplorerShown,
} from './explorerState';
import type { ExplorerStore, Notice } from './explorerOps';
import { openPicker as pickFiles, takeInPasted, type PickerInputs } from './intakePaths';
import { objectTypeOfKind, type IntakeKind } from './intakeRules';
import { compressVideoWeb, makeImageThumb, makeVideoThumb } from './mediaProcessing.dom';
import {
  acceptedTypeOf,
  itemDisplayName,
  objectTypeLabelKey,
  objectTypeOf,
  ROOT_ID,
  TRASH_ID,
  type AlbumType,
  type ObjectType,
} from './objectTypes';
import { UploadQueue } from './uploadQueue';

export type { EditorName, ExplorerDialog, ExplorerEditor, ExplorerPreview } from './explorerState';

/**
 * Accepts null so that callers can pass on an operation's result unchecked. The notice's `kind`
 * picks the toast method, and `values` fill the named places of the translated text.
 */
export function showNotice(notice: Notice | null): void {
  if (!notice) return;
  toastApi[notice.kind](fillNamed(translate(notice.key), notice.values ?? {}));
}

/**
 * A window event's detail is checked at run time: a missing or non-array `types` gives an empty
 * list, and entries that are not strings are dropped, so `['photo', 3]` becomes `['photo']`.
 */
const typesOfFilter = (detail: ReceivedDetail<'eviq:set-type-filter'>): ObjectType[] => {
  const types: unknown[] = Array.isArray(detail?.types) ? detail.types : [];
  return types.filter((t): t is ObjectType => typeof t === 'string');
};

/**
 * Binds a queue to the store and to the browser's media helpers. The two hooks stay with the
 * caller, since they dispatch into the hook's state.
 */
function uploadQueueFor(
  store: ExplorerStore,
  hooks: Pick<ConstructorParameters<typeof UploadQueue>[0], 'onStored' | 'onChange'>,
): UploadQueue {
  return new UploadQueue({
    create: (kind, meta) => store.create(kind, meta),
    upload: (id, bytes, onProgress) => store.upload(id, bytes, onProgress),
    remove: (id) => store.remove(id),
    imageThumb: makeImageThumb,
    videoThumb: makeVideoThumb,
    compressVideo: compressVideoWeb,
    tooBig: (n, max) => showNotice({ kind: 'error', key: 'media.tooBig', values: { n: String(n), max } }),
    tooBigAfterCompress: (max) =>
      showNotice({ kind: 'error', key: 'media.tooBigAfterCompress', values: { max } }),
    now: () => Date.now(),
    ...hooks,
  });
}

/** The explorer's state and operations over one wrapping key's items. */
export function useExplorer(store: ExplorerStore, wrappingKey: Uint8Array, inputs: PickerInputs) {
  const [state, dispatch] = useReducer(explorerReducer, initialExplorerState);
  const { allItems, currentFolderId, typeFilter, searchQuery, preview, selected } = state;
  // `dispatch` keeps its identity across renders, so the empty dependency list is enough, and the
  // effect that lists `show` does not subscribe again on each render.
  const show = useCallback((patch: Partial<ExplorerShown>) => dispatch({ type: 'show', patch }), []);
  const setCurrentFolderId = (id: string) => show({ currentFolderId: id });
  const setDialog = (dialog: ExplorerShown['dialog']) => show({ dialog });
  const setEditor = (editor: ExplorerShown['editor']) => show({ editor });
  const setPreview = (next: ExplorerPreview | null) => show({ preview: next });

  // The latest values, for operations that finish after later renders.
  const itemsRef = useRef(allItems);
  const folderRef = useRef(currentFolderId);
  const previewRef = useRef(preview);
  // Runs after the commit, so the refs hold the last committed render. Between a dispatch and that
  // commit they still give the previous values.
  useEffect(() => {
    itemsRef.current = allItems;
    folderRef.current = currentFolderId;
    previewRef.current = preview;
  }, [allItems, currentFolderId, preview]);
  // Null while no preview is loading. It changes at once, unlike `loadingId` in the state, so
  // `openObject` can turn away a second click that comes before the next render.
  const loadingIdRef = useRef<string | null>(null);
  const mounted = useRef(true);

  const view: ExplorerView = useMemo(
    () => explorerView(allItems, { currentFolderId, typeFilter, searchQuery }),
    [allItems, currentFolderId, typeFilter, searchQuery],
  );

  /** The whole list again; the last list to arrive wins. */
  const loadItems = useCallback(async () => {
    // A failed listing becomes null and is dispatched too, so a `listEnded` follows a failure as
    // well while the hook is mounted. The caller gets the same null.
    const items = await store.list().catch(() => null);
    if (mounted.current) dispatch({ type: 'listEnded', items });
    return items;
  }, [store]);
  const reloadItems = useCallback(() => {
    // Only reloads announce a start; the load on mount calls `loadItems` directly.
    dispatch({ type: 'listStarted' });
    return loadItems();
  }, [loadItems]);

  // One queue per store, kept across renders: `retryUpload` and `cancelUpload` pass only an id, so
  // they must reach the very queue that took the files.
  const queue = useMemo(
    () =>
      uploadQueueFor(store, {
        onStored: (item) => dispatch({ type: 'stored', item }),
        onChange: (tiles) => dispatch({ type: 'show', patch: { pending: tiles } }),
      }),
    [store],
  );

  useEffect(() => {
    // Set again on each run, because the cleanup clears it and the effect runs anew when the store
    // or the key changes.
    mounted.current = true;
    let migrated = false;
    void loadItems().then(async (items) => {
      // A failed or empty listing leaves nothing to migrate.
      if (!items || items.length === 0 || migrated || !mounted.current) return;
      migrated = true;
      try {
        const after = await migrateLegacySavedViqs(items, wrappingKey);
        // The arrays are compared by identity: the same array back means nothing to replace, so no
        // dispatch is made. A new one is put in newest-first order before it enters the state.
        if (after !== items && mounted.current) dispatch({ type: 'replaced', items: sortByNewest(after) });
      } catch {
        // The older records stay as they are until the next visit.
      }
    });
    return () => {
      mounted.current = false;
      // An object URL keeps its blob in memory until it is revoked, so a preview still open is
      // released here.
      if (previewRef.current) URL.revokeObjectURL(previewRef.current.url);
    };
  }, [loadItems, wrappingKey]);

  useEffect(() => {
    return listenWindowEvent('eviq:set-type-filter', (detail) => show({ typeFilter: typesOfFilter(detail) }));
  }, [show]);

  /** Every intake path ends here; a typed collection takes only its own kind of object. */
  const enqueue = useCallback(
    async (files: readonly File[], asKind: IntakeKind) => {
      // Read once, before the wait: the files go to the folder that was open when they arrived,
      // even if the user moves on meanwhile.
      const folderId = folderRef.current;
      const accepted = acceptedTypeOf(itemsRef.current.find((i) => i.id === folderId)?.meta);
      // All or nothing: if the folder accepts `'audio'` and `asKind` maps to `'photo'`, one
      // warning shows and no file is queued. A null `accepted` sets no limit, and an empty list of
      // files raises no warning.
      if (files.length > 0 && accepted !== null && accepted !== objectTypeOfKind(asKind)) {
        showNotice({ kind: 'warning', key: 'collection.dropRejected' });
        return;
      }
      await queue.enqueue(files, asKind, folderId);
    },
    [queue],
  );

  useEffect(() => {
    const onPaste = (event: ClipboardEvent) => {
      // Nothing is taken in while the trash is open. The folder comes from the ref, so the
      // listener need not be replaced at each change of folder.
      if (folderRef.current === TRASH_ID) return;
      void takeInPasted(event, enqueue);
    };
    document.addEventListener('paste', onPaste);
    return () => document.removeEventListener('paste', onPaste);
  }, [enqueue]);

  /** Runs an operation with the busy flag, then reloads. */
  const withBusy = async (work: () => Promise<void>) => {
    show({ busy: true });
    try {
      await work();
    } finally {
      // In `finally`, so that a throwing operation also ends the busy state and still reloads, as
      // part of its changes may have been stored. The error then goes on to the caller. The flag
      // is cleared before the reload, which it therefore does not cover.
      if (mounted.current) show({ busy: false });
      await reloadItems();
    }
  };

  const closeDialog = () => setDialog(null);
  const endSelect = () => dispatch({ type: 'endSelect' });
  const toggleSelected = (id: string) => dispatch({ type: 'toggleSelected', id });

  // Only revokes the URL. The caller must also set another preview or null, or the state would
  // keep pointing at a dead URL.
  const releasePreview = () => {
    if (previewRef.current) URL.revokeObjectURL(previewRef.current.url);
  };

  const fetchPreview = async (item: PrivateItem): Promise<ExplorerPreview | null> => {
    // No bytes gives null, while a throw passes through; both callers turn it into null with
    // `catch`, so they have one failure case to handle.
    const bytes = await store.download(item.id);
    if (!bytes) return null;
    const mime =
      typeof item.meta.mimeType === 'string' && item.meta.mimeType
        ? item.meta.mimeType
        : 'application/octet-stream';
    return { item, bytes, url: store.objectUrl(bytes, mime) };
  };

  const openPreview = async (item: PrivateItem) => {
    loadingIdRef.current = item.id;
    show({ loadingId: item.id });
    const next = await fetchPreview(item).catch(() => null);
    if (!mounted.current) return;
    if (!next) {
      showNotice({ kind: 'error', key: 'media.loadFailed' });
      // After a failure the loading mark stays for 600 ms, during which `openObject` ignores
      // clicks. The ref is cleared in any case, the state only while mounted.
      setTimeout(() => {
        loadingIdRef.current = null;
        if (mounted.current) show({ loadingId: null });
      }, 600);
      return;
    }
    // The ref still holds the old preview here, as it changes only after the next commit, so this
    // revokes the old URL and not that of `next`.
    releasePreview();
    setPreview(next);
    loadingIdRef.current = null;
    show({ loadingId: null });
  };

  const openObject = (item: PrivateItem) => {
    // While a preview loads, no object opens, folders included; otherwise a late preview could
    // appear over whatever was opened in between.
    if (loadingIdRef.current !== null) return;
    const type = objectTypeOf(item.meta);
    const action = openActionFor(type);
    if (action === 'folder') setCurrentFolderId(item.id);
    else if (action === 'preview') void openPreview(item);
    else if (action === 'coming-soon')
      showNotice({
        kind: 'info',
        key: 'explorer.typeComingSoon',
        values: { type: translate(objectTypeLabelKey(type)) },
      });
    else setEditor({ name: action, mode: 'view', item });
  };

  // Steps through the view's `viewerList`. At an end without a neighbour, or when the download
  // fails, the current preview stays, because its URL is released only once the next one is there.
  const showNeighbour = async (step: -1 | 1) => {
    const current = previewRef.current;
    if (!current) return;
    const neighbour = neighbourOf(view.viewerList, current.item.id, step);
    if (!neighbour) return;
    const next = await fetchPreview(neighbour).catch(() => null);
    if (!mounted.current) return;
    if (!next) return showNotice({ kind: 'error', key: 'media.loadFailed' });
    releasePreview();
    setPreview(next);
  };

  const closePreview = () => {
    releasePreview();
    setPreview(null);
  };

  const openPicker = (asKind: IntakeKind, accept: string) => {
    setDialog(null);
    pickFiles(inputs, asKind, accept);
  };

  // The active type filter decides what adding means: a file picker, a new note or a new vault
  // item. Anything else opens the add dialog, where the user chooses.
  const addForActiveFilter = () => {
    const action = addActionFor(typeFilter);
    if (action.kind === 'picker') openPicker(action.asKind, action.accept);
    else if (action.kind === 'note') setEditor({ name: 'note', mode: 'create' });
    else if (action.kind === 'vault')
      setEditor({ name: 'vault-item', mode: 'create', subkind: action.subkind });
    else setDialog({ name: 'add' });
  };

  const trashWithConfirm = async (item: PrivateItem) => {
    if (!(await confirmDialog(translate('media.confirmDelete')))) return;
    const { failures } = await ops.trashItems(store, itemsRef.current, [item.id], Date.now());
    if (failures > 0) showNotice({ kind: 'error', key: 'media.deleteFailed' });
    await reloadItems();
    // Read from the ref after the awaits, so a preview that by now shows another item stays open.
    if (previewRef.current?.item.id === item.id) closePreview();
  };

  const actions = {
    reloadItems,
    setCurrentFolderId,
    setTypeFilter: (types: ObjectType[]) => show({ typeFilter: types }),
    setSearchQuery: (query: string) => show({ searchQuery: query }),
    setDialog,
    closeDialog,
    setEditor,
    openObject,
    showNeighbour,
    closePreview,
    openPicker,
    addForActiveFilter,
    enqueue,
    trashWithConfirm,
    toggleSelected,
    // Without an id the key is left out of the action, not set to undefined.
    startSelect: (withId?: string) => dispatch({ type: 'startSelect', ...(withId ? { withId } : {}) }),
    endSelect,
    retryUpload: (id: string) => queue.retry(id),
    cancelUpload: (id: string) => queue.cancel(id),
    createFolder: (typed: string, albumType: AlbumType | null) =>
      withBusy(async () => {
        const notice = await ops.createFolder(
          store,
          itemsRef.current,
          typed,
          folderRef.current,
          albumType,
          Date.now(),
        );
        showNotice(notice);
        // Any other outcome keeps the dialog open, so the user can correct the name and try again.
        if (notice?.kind === 'success') setDialog(null);
      }),
    renameFolder: (folder: PrivateItem, typed: string) =>
      withBusy(async () => {
        const outcome = await ops.renameFolder(store, itemsRef.current, folder, typed);
        showNotice(outcome.notice);
        // Closing is decided by the operation, apart from its notice.
        if (outcome.close) setDialog(null);
      }),
    deleteFolder: (folder: PrivateItem) =>
      withBusy(async () => {
        await ops.trashItems(store, itemsRef.current, [folder.id], Date.now());
        setDialog(null);
        // Keeps the explorer from standing inside a deleted folder. With A, B and C as the open
        // path, deleting B leads to A; a folder without a parent id leads to the root.
        if (view.path.some((f) => f.id === folder.id)) {
          const parent = folder.meta.parentFolderId;
          setCurrentFolderId(typeof parent === 'string' ? parent : ROOT_ID);
        }
        showNotice({ kind: 'success', key: 'media.folderDeleted' });
      }),
    // Does not raise the busy flag, so it has to reload by itself.
    moveOne: async (itemId: string, targetId: string) => {
      showNotice(await ops.moveOne(store, itemsRef.current, itemId, targetId));
      await reloadItems();
    },
    moveSelected: (targetId: string) =>
      withBusy(async () => {
        const notices = await ops.moveSelected(store, itemsRef.current, selected, targetId);
        // The selection and the dialog end whatever the notices report, partial failures included.
        endSelect();
        setDialog(null);
        notices.forEach(showNotice);
      }),
    trashSelected: () =>
      withBusy(async () => {
        const notices = await ops.trashSelected(store, itemsRef.current, selected, Date.now());
        endSelect();
        setDialog(null);
        notices.forEach(showNotice);
      }),
    deleteFromMenu: (item: PrivateItem) =>
      withBusy(async () => {
        const { failures } = await ops.trashItems(store, itemsRef.current, [item.id], Date.now());
        setDialog(null);
        showNotice(
          failures > 0
            ? { kind: 'error', key: 'media.deleteFailed' }
            : { kind: 'success', key: 'media.deletedMany', values: { n: '1' } },
        );
      }),
    restoreFromTrash: (item: PrivateItem) =>
      withBusy(async () => {
        const notice = await ops.restoreFromTrash(store, itemsRef.current, item);
        // Only a success is felt; the haptic call is not awaited, so it cannot delay the notice.
        if (notice.kind === 'success') void hapticNotify('success');
        setDialog(null);
        showNotice(notice);
      }),
    purgeFromTrash: (item: PrivateItem) =>
      withBusy(async () => {
        showNotice(await ops.purgeFromTrash(store, itemsRef.current, item));
        setDialog(null);
      }),
    emptyTrash: () =>
      withBusy(async () => {
        showNotice(await ops.emptyTrash(store, itemsRef.current));
        setDialog(null);
      }),
    // Goes straight to the reducer, without a reload.
    editorSaved: (item: PrivateItem) => dispatch({ type: 'editorSaved', item }),
    editorDeleted: (id: string) => dispatch({ type: 'editorDeleted', id }),
  };

  return {
    ...state,
    ...selectionOf(state),
    view,
    actions,
  };
}

/**
 * Derived from the hook, so a new action or field reaches its users' types by itself.
 */
export type ExplorerController = ReturnType<typeof useExplorer>;

/** The title of an item's menus: its name, else its type's label. */
export function menuTitleOf(item: PrivateItem): string {
  // The dash is compared as the sign of a missing name, so it must match what `itemDisplayName`
  // returns for one.
  const name = itemDisplayName(item.meta);
  return name !== '—' ? name : translate(objectTypeLabelKey(objectTypeOf(item.meta)));
}
