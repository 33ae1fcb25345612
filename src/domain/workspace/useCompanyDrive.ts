// The company drive's state and operations, as the drive pane uses them.
import { useCallback, useEffect, useRef, useState } from 'react';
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
  type DriveVersionRow,
} from './companyDrive';
import { deleteDomainFile, restoreDomainFileVersion } from './domainFiles';
import { openRootKeyring } from './openRootKeyring';
import { saveDecrypted } from './previewType';
import { NO_CHANNEL_SESSION, NO_CURRENT_KEY } from './workspaceFailures';
import { translate } from '../../core/locale/translate';
import { workspaceFailure } from '../paneErrors';

export type PaneStatus = 'loading' | 'waiting' | 'error' | 'ready';

export interface Crumb {
  id: string | null;
  name: string;
}

export interface DrivePreviewState {
  name: string;
  mime: string;
  bytes: Uint8Array;
}

export interface DriveVersionsState {
  entry: DriveEntry;
  rows: DriveVersionRow[];
}

async function bytesOf(file: File): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

export function useCompanyDrive(viqId: string, myPseudonym: string, session: AnySession) {
  const [status, setStatus] = useState<PaneStatus>('loading');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState<string | null>(null);
  const [entries, setEntries] = useState<DriveEntry[]>([]);
  const [crumbs, setCrumbs] = useState<Crumb[]>([{ id: null, name: '' }]);
  const [preview, setPreview] = useState<DrivePreviewState | null>(null);
  const [versions, setVersions] = useState<DriveVersionsState | null>(null);
  const [shareLink, setShareLink] = useState<string | null>(null);
  const [mounted, setMounted] = useState(false);
  const ring = useRef<ChannelKeyring | null>(null);
  const keys = memberKeysOf(session);
  const folderId = crumbs[crumbs.length - 1]?.id ?? null;
  const folderRef = useRef(folderId);

  useEffect(() => {
    let live = true;
    // A new domain starts the pane again from its first state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStatus('loading');
    setError(null);
    ring.current = null;
    setCrumbs([{ id: null, name: '' }]);
    if (!keys) {
      setStatus('error');
      setError(NO_CHANNEL_SESSION);
      return;
    }
    void (async () => {
      const opened = (await openRootKeyring(viqId, myPseudonym, keys.box)).ring;
      if (!live) return;
      if (!opened) return setStatus('waiting');
      ring.current = opened;
      const listed = await listDriveFolder(viqId, null, opened);
      if (!live) return;
      setEntries(listed);
      setStatus('ready');
    })().catch((e: unknown) => {
      if (!live) return;
      setStatus('error');
      setError(workspaceFailure(e));
    });
    if (hasDesktopBridge()) {
      driveStatus(COMPANY_MOUNTPOINT).then(
        (m) => live && setMounted(m),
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
  const relist = useCallback(async (): Promise<DriveEntry[] | null> => {
    if (!ring.current) return null;
    const mine = ++lastList.current;
    const listed = await listDriveFolder(viqId, folderRef.current, ring.current).catch(() => null);
    if (mine !== lastList.current) return null;
    if (listed) setEntries(listed);
    return listed;
  }, [viqId]);

  // A change of folder lists the new one; a failed listing keeps the previous entries.
  useEffect(() => {
    folderRef.current = folderId;
    if (status === 'ready') void relist();
  }, [folderId, status, relist]);

  /** Runs one operation with its busy text; its failure becomes the error line. */
  const run = async (text: string, op: () => Promise<void>) => {
    setBusy(text);
    try {
      await op();
    } catch (e) {
      setError(workspaceFailure(e));
    } finally {
      setBusy(null);
    }
  };

  const needRing = () => {
    if (!ring.current) throw new Error(NO_CURRENT_KEY);
    return ring.current;
  };

  const uploadFiles = async (files: File[]) => {
    for (const file of files) {
      setBusy(translate('qdm.drive.uploading', file.name));
      try {
        await uploadDriveFile(
          viqId,
          folderRef.current,
          { name: file.name, type: file.type, bytes: await bytesOf(file) },
          needRing(),
        );
      } catch (e) {
        setError(workspaceFailure(e));
      }
    }
    setBusy(null);
    await relist();
  };

  const newFolder = async () => {
    const answer = window.prompt(translate('qdm.drive.folderPrompt'));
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

  const open = async (entry: DriveEntry) => {
    if (entry.item.kind === 'folder') {
      setCrumbs((c) => [...c, { id: entry.item.id, name: entry.name }]);
      return;
    }
    if (!isPreviewable(entry.mime)) return download(entry);
    await run(translate('qdm.drive.opening', entry.name), async () => {
      const bytes = await fetchDriveFileBytes(viqId, entry, needRing());
      setPreview({ name: entry.name, mime: entry.mime ?? '', bytes });
    });
  };

  const loadVersions = async (entry: DriveEntry) => {
    const rows = await listDriveVersions(viqId, entry, needRing());
    setVersions((v) => (v && v.entry.item.id === entry.item.id ? { entry: v.entry, rows } : v));
  };

  const showVersions = async (entry: DriveEntry) => {
    setVersions({ entry, rows: [] });
    await loadVersions(entry).catch((e: unknown) => setError(workspaceFailure(e)));
  };

  /** The entry as listed now, so that the versions dialog shows the new current size. */
  const refreshedVersionsEntry = async (entry: DriveEntry) => {
    const listed = await relist();
    const fresh = listed?.find((e) => e.item.id === entry.item.id) ?? entry;
    setVersions((v) => (v ? { entry: fresh, rows: v.rows } : v));
    await loadVersions(fresh);
  };

  const uploadVersion = (entry: DriveEntry, file: File) =>
    run(translate('qdm.drive.uploadingVersion'), async () => {
      await uploadDriveFileVersion(viqId, entry, await bytesOf(file), needRing());
      await refreshedVersionsEntry(entry);
    });

  const restore = async (entry: DriveEntry, versionId: string) => {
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
    setError(null);
    return run(translate('qdm.drive.creatingLink'), async () => {
      setShareLink(await createDriveShareLink(viqId, entry, needRing(), window.location.origin));
    });
  };

  const toggleMount = () => {
    if (!keys) return Promise.resolve();
    return run(translate(mounted ? 'qdm.drive.unmounting' : 'qdm.drive.mounting'), async () => {
      if (mounted) {
        await unmountDrive(COMPANY_MOUNTPOINT);
        setMounted(false);
        return;
      }
      const point = await mountCompanyDrive(mountKeysOf(keys), viqId);
      setMounted(true);
      setError(null);
      window.alert(mountedMessage(point));
    });
  };

  return {
    status,
    error,
    busy,
    entries,
    crumbs,
    cutCrumbs: (index: number) => setCrumbs((c) => c.slice(0, index + 1)),
    preview,
    closePreview: () => setPreview(null),
    versions,
    closeVersions: () => setVersions(null),
    shareLink,
    closeShareLink: () => setShareLink(null),
    mounted,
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
