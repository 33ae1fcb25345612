// The company drive's state and operations, as the drive pane uses them.
import { useCallback, useEffect, useReducer, useRef } from 'react';
import type { AnySession } from '../../core/session/types';
import { confirmDialog } from '../../core/nativeHelpers.dom';
import { hasDesktopBridge } from '../../core/platform/desktopShell';
import {
  COMPANY_MOUNTPOINT,
  driveStatus,
  mountCompanyDrive,
  unmountDrive,
} from '../../personal/viqpod/desktopDrive';
import type { ChannelKeyring } from './channelKeyring';
import {
  createDriveFolder,
  createDriveShareLink,
  deleteQuestion,
  fetchDriveFileBytes,
  isPreviewable,
  listDriveFolder,
  listDriveVersions,
  memberKeysOf,
  mountedMessage,
  mountKeysOf,
  restoreQuestion,
  uploadDriveFile,
  uploadDriveFileVersion,
  type DriveEntry,
} from './companyDrive';
import { driveFolderOf, driveReducer, initialDriveState, type DriveShown } from './driveState';
import { deleteDomainFile, restoreDomainFileVersion } from './domainFiles';
import { openRootKeyring } from './openRootKeyring';
import { saveDecrypted } from './previewType';
import { NO_CHANNEL_SESSION, NO_CURRENT_KEY } from './workspaceFailures';
import { translate } from '../../core/locale/translate';
import { workspaceFailure } from '../paneErrors';

export type { Crumb, DrivePreviewState, DriveVersionsState, PaneStatus } from './driveState';

async function bytesOf(file: File): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

/**
 * The effect below opens the domain's keyring and lists the root; later folder changes go through
 * `relist`. What is drawn lives in the reducer, while `ring` and `folderRef` are refs, so that an
 * operation running across awaits reads their current values and not those of the render that
 * started it.
 */
export function useCompanyDrive(viqId: string, myPseudonym: string, session: AnySession) {
  const [state, dispatch] = useReducer(driveReducer, initialDriveState);
  const { status, mounted } = state;
  const show = (patch: Partial<DriveShown>) => dispatch({ type: 'show', patch });
  const ring = useRef<ChannelKeyring | null>(null);
  const keys = memberKeysOf(session);
  const folderId = driveFolderOf(state);
  const folderRef = useRef(folderId);

  useEffect(() => {
    // Set false on unmount or a change of domain; it is checked after each await, so a late answer
    // for the old domain cannot touch the new state.
    let live = true;
    // A new domain starts the pane again from its first state.
    dispatch({ type: 'started' });
    // The old domain's keyring must not serve the new one; until another is opened, `needRing`
    // throws.
    ring.current = null;
    if (!keys) {
      dispatch({ type: 'failed', error: NO_CHANNEL_SESSION });
      return;
    }
    void (async () => {
      const opened = (await openRootKeyring(viqId, myPseudonym, keys.box)).ring;
      if (!live) return;
      // No keyring and no exception means the pane is marked as waiting, not as failed.
      if (!opened) return dispatch({ type: 'waiting' });
      ring.current = opened;
      const listed = await listDriveFolder(viqId, null, opened);
      if (live) dispatch({ type: 'listed', entries: listed, ready: true });
    })().catch((e: unknown) => {
      if (live) dispatch({ type: 'failed', error: workspaceFailure(e) });
    });
    if (hasDesktopBridge()) {
      driveStatus(COMPANY_MOUNTPOINT).then(
        (m) => live && dispatch({ type: 'show', patch: { mounted: m } }),
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
    // The member's keys follow the session, which is fixed for the life of the pane.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viqId, myPseudonym]);

  // Only the newest listing may show: one answered after a later folder change is dropped.
  const lastList = useRef(0);
  // Lists the current folder again. Null means there was no keyring, the listing failed, or a
  // newer call overtook it; in these cases the shown entries stay.
  const relist = useCallback(async (): Promise<DriveEntry[] | null> => {
    if (!ring.current) return null;
    // Each call takes a number: if call 4 answers after call 5 has begun, 4 no longer equals the
    // counter and its result is dropped.
    const mine = ++lastList.current;
    const listed = await listDriveFolder(viqId, folderRef.current, ring.current).catch(() => null);
    if (mine !== lastList.current) return null;
    if (listed) dispatch({ type: 'listed', entries: listed });
    return listed;
  }, [viqId]);

  // A change of folder lists the new one; a failed listing keeps the previous entries.
  useEffect(() => {
    // The ref has to move before `relist`, which reads the folder from it.
    folderRef.current = folderId;
    if (status === 'ready') void relist();
  }, [folderId, status, relist]);

  /** Runs one operation with its busy text; its failure becomes the error line. */
  const run = async (text: string, op: () => Promise<void>) => {
    // The returned promise does not reject when `op` fails, so callers need no catch, and the busy
    // text goes away on either path.
    show({ busy: text });
    try {
      await op();
    } catch (e) {
      show({ error: workspaceFailure(e) });
    } finally {
      show({ busy: null });
    }
  };

  // Called inside the operation, so that a missing keyring becomes the error line like another
  // failure.
  const needRing = () => {
    if (!ring.current) throw new Error(NO_CURRENT_KEY);
    return ring.current;
  };

  // Does not use `run`, so that one failed file does not stop the rest: with three files and a
  // failure on the second, the first and third are still sent, the error shows, and one listing
  // follows at the end.
  const uploadFiles = async (files: File[]) => {
    for (const file of files) {
      show({ busy: translate('qdm.drive.uploading', file.name) });
      try {
        await uploadDriveFile(
          viqId,
          folderRef.current,
          { name: file.name, type: file.type, bytes: await bytesOf(file) },
          needRing(),
        );
      } catch (e) {
        show({ error: workspaceFailure(e) });
      }
    }
    show({ busy: null });
    await relist();
  };

  const newFolder = async () => {
    const answer = window.prompt(translate('qdm.drive.folderPrompt'));
    // `prompt` gives null on cancel; that and a blank name end here without a request.
    if (!answer || !answer.trim()) return;
    await run(translate('qdm.drive.creatingFolder'), async () => {
      await createDriveFolder(viqId, folderRef.current, answer, needRing());
      await relist();
    });
  };

  const download = (entry: DriveEntry) =>
    run(translate('qdm.drive.downloading', entry.name), async () => {
      saveDecrypted(await fetchDriveFileBytes(viqId, entry, needRing()), entry.name, entry.mime);
    });

  // A folder only changes the path, and the effect on `folderId` then lists it. A file that can be
  // previewed is fetched into the preview state; another is saved through `download`, which sets
  // its own busy text.
  const open = async (entry: DriveEntry) => {
    if (entry.item.kind === 'folder') {
      dispatch({ type: 'openFolder', crumb: { id: entry.item.id, name: entry.name } });
      return;
    }
    if (!isPreviewable(entry.mime)) return download(entry);
    await run(translate('qdm.drive.opening', entry.name), async () => {
      const bytes = await fetchDriveFileBytes(viqId, entry, needRing());
      show({ preview: { name: entry.name, mime: entry.mime ?? '', bytes } });
    });
  };

  // Lets a failure through: `showVersions` catches it itself, and the other callers work under
  // `run`.
  const loadVersions = async (entry: DriveEntry) => {
    const rows = await listDriveVersions(viqId, entry, needRing());
    dispatch({ type: 'versionsListed', itemId: entry.item.id, rows });
  };

  const showVersions = async (entry: DriveEntry) => {
    dispatch({ type: 'versionsOpened', entry });
    await loadVersions(entry).catch((e: unknown) => show({ error: workspaceFailure(e) }));
  };

  /** The entry as listed now, so that the versions dialog shows the new current size. */
  const refreshedVersionsEntry = async (entry: DriveEntry) => {
    // `relist` may give null, or a list without this entry, for instance after a change of folder;
    // the entry passed in then serves.
    const listed = await relist();
    const fresh = listed?.find((e) => e.item.id === entry.item.id) ?? entry;
    dispatch({ type: 'versionsEntry', entry: fresh });
    await loadVersions(fresh);
  };

  const uploadVersion = (entry: DriveEntry, file: File) =>
    run(translate('qdm.drive.uploadingVersion'), async () => {
      await uploadDriveFileVersion(viqId, entry, await bytesOf(file), needRing());
      await refreshedVersionsEntry(entry);
    });

  const restore = async (entry: DriveEntry, versionId: string) => {
    // Asked outside `run`, so no busy text shows while the question is open; a refusal sends
    // nothing.
    if (!(await confirmDialog(restoreQuestion()))) return;
    await run(translate('qdm.drive.restoring'), async () => {
      await restoreDomainFileVersion(viqId, entry.item.id, versionId);
      await refreshedVersionsEntry(entry);
    });
  };

  const remove = async (entry: DriveEntry) => {
    if (!(await confirmDialog(deleteQuestion(entry)))) return;
    await run(translate('qdm.drive.deleting'), async () => {
      await deleteDomainFile(viqId, entry.item.id);
      await relist();
    });
  };

  const share = (entry: DriveEntry) => {
    // `run` does not clear an earlier error, so it is cleared here before the attempt.
    show({ error: null });
    return run(translate('qdm.drive.creatingLink'), async () => {
      show({ shareLink: await createDriveShareLink(viqId, entry, needRing(), window.location.origin) });
    });
  };

  // `mounted` chooses the direction and changes only after the call succeeds, so a failed mount or
  // unmount keeps the old value.
  const toggleMount = () => {
    if (!keys) return Promise.resolve();
    return run(translate(mounted ? 'qdm.drive.unmounting' : 'qdm.drive.mounting'), async () => {
      if (mounted) {
        await unmountDrive(COMPANY_MOUNTPOINT);
        show({ mounted: false });
        return;
      }
      const point = await mountCompanyDrive(mountKeysOf(keys), viqId);
      show({ mounted: true, error: null });
      window.alert(mountedMessage(point));
    });
  };

  return {
    ...state,
    cutCrumbs: (index: number) => dispatch({ type: 'cutCrumbs', index }),
    closePreview: () => show({ preview: null }),
    closeVersions: () => show({ versions: null }),
    closeShareLink: () => show({ shareLink: null }),
    canMount: hasDesktopBridge() && keys !== null,
    uploadFiles,
    newFolder,
    download,
    open,
    showVersions,
    uploadVersion,
    restore,
    remove,
    share,
    toggleMount,
  };
}

export type CompanyDriveModel = ReturnType<typeof useCompanyDrive>;
