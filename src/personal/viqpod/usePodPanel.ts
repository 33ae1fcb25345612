/*
 * Gathers what the pod panel shows: the storage status and receipt, the products, the balance, the
 * free allowance and the desktop drive. The status is read first, activating the pod if needed,
 * and the receipt follows when there is a key; the pod's state is worked out from both at each
 * render. Moving free allowance in or out yields a new receipt and then refreshes the status and
 * the allowance figures. Status, allowance and drive keep separate errors, so one failing leaves
 * the others readable.
 */
import { hasApiCode } from '../../core/api/apiError';
import { useCallback, useEffect, useState } from 'react';
import type { SigningKeyPair } from '../../core/crypto';
import { translate } from '../../shell/locale';
import { isWebPlatform } from '../../core/platform/detect';
import { hasDesktopBridge } from '../../core/platform/desktopShell';
import type { BalanceInfo, StorageProduct, StorageStatus } from '../../core/wire/storage';
import { driveStatus, mountPodDrive, POD_MOUNTPOINT, unmountDrive } from './desktopDrive';
import { receiptState, type PodState } from './receiptState';
import { loadCurrentReceipt } from './receiptStore';
import {
  activateStorage,
  getBalance,
  getFreeAllowance,
  getStorageStatus,
  listStorageProducts,
} from './storageRequests';
import { releaseFreeAllowance, spendFreeAllowance } from './vouchers';
import { MIB } from './panelFigures';
import { failureText } from '../../core/failureWords';

export interface PodPanelInputs {
  /**
   * While null, the status still loads, but no receipt is read and neither the allowance nor the
   * drive can be changed.
   */
  wrappingKey: Uint8Array | null;
  signingSeed: Uint8Array | null;
  capsuleSigner?: SigningKeyPair;
}

/** The pod's state, usage, free allowance and desktop drive, as the panel shows them. */
export function usePodPanel({ wrappingKey, signingSeed, capsuleSigner }: PodPanelInputs) {
  const [status, setStatus] = useState<StorageStatus | null>(null);
  const [receipt, setReceipt] = useState<string | null>(null);
  const [statusError, setStatusError] = useState<string | null>(null);
  const [products, setProducts] = useState<StorageProduct[]>([]);
  const [balance, setBalance] = useState<BalanceInfo | null>(null);
  const [allowance, setAllowance] = useState<{ remaining: number | null; granted: number | null }>({
    remaining: null,
    granted: null,
  });
  const [freeError, setFreeError] = useState<string | null>(null);
  // The megabytes being added, or null when no add is running; releasing works the same way.
  const [adding, setAdding] = useState<number | null>(null);
  const [releasing, setReleasing] = useState<number | null>(null);
  const [mounted, setMounted] = useState(false);
  const [driveBusy, setDriveBusy] = useState(false);
  const [driveError, setDriveError] = useState<string | null>(null);
  const desktop = hasDesktopBridge();
  const web = isWebPlatform();

  const refresh = useCallback(
    () =>
      getStorageStatus(capsuleSigner)
        .catch((err: unknown) => {
          // A pod not yet activated is activated here, and the reply takes the place of the
          // status. Other errors pass on to the last catch.
          if (!hasApiCode(err, 'not_activated')) throw err;
          return activateStorage(capsuleSigner);
        })
        .then(async (next) => {
          // Set before the receipt is read, so the usage shows even if that read then fails and
          // leaves an error.
          setStatus(next);
          if (wrappingKey) setReceipt(await loadCurrentReceipt(wrappingKey, capsuleSigner));
          setStatusError(null);
        })
        .catch((err: unknown) => setStatusError(failureText(err))),
    [wrappingKey, capsuleSigner],
  );

  const loadAllowance = useCallback(
    () =>
      getFreeAllowance().then(
        (a) => setAllowance({ remaining: a.remaining_bytes, granted: a.granted_bytes }),
        // The figures shown last stay.
        () => undefined,
      ),
    [],
  );

  // Also returns the balance, so a caller can act on the fresh figure without waiting for a
  // render. A failed read gives null and leaves the balance shown last.
  const loadBalance = useCallback(
    (): Promise<BalanceInfo | null> =>
      getBalance().then(
        (b) => {
          setBalance(b);
          return b;
        },
        () => null,
      ),
    [],
  );

  useEffect(() => {
    void refresh();
  }, [refresh]);

  // Both loaders have empty dependency lists, so an ordinary render does not run this effect
  // again; if it did, the cleanup would unmount the drive while the panel is still open.
  useEffect(() => {
    listStorageProducts().then(setProducts, () => undefined);
    void loadAllowance();
    if (web) void loadBalance();
    if (!desktop) return;
    driveStatus(POD_MOUNTPOINT).then(setMounted, () => undefined);
    // The drive lives no longer than the panel.
    return () => void unmountDrive(POD_MOUNTPOINT).catch(() => undefined);
  }, [desktop, web, loadAllowance, loadBalance]);

  const state: PodState | null = status ? receiptState(status, receipt) : null;

  async function changeAllowance(mb: number, direction: 'add' | 'release') {
    const busy = direction === 'add' ? adding : releasing;
    // The busy value belongs to the chosen direction, so a second click on the same action does
    // nothing until the first ends.
    if (!wrappingKey || mb <= 0 || busy !== null) return;
    setFreeError(null);
    (direction === 'add' ? setAdding : setReleasing)(mb);
    try {
      const run = direction === 'add' ? spendFreeAllowance : releaseFreeAllowance;
      // The amount arrives in megabytes and is sent in bytes: 5 becomes 5 * MIB.
      const next = await run(mb * MIB, wrappingKey, receipt, capsuleSigner);
      setReceipt(next);
      // Neither reload rejects, so a failure in them is not reported as a failed change of
      // allowance.
      await refresh();
      await loadAllowance();
    } catch (err) {
      setFreeError(
        hasApiCode(err, 'release_below_usage') ? translate('storage.free.releaseBlocked') : failureText(err),
      );
    } finally {
      (direction === 'add' ? setAdding : setReleasing)(null);
    }
  }

  async function toggleDrive() {
    if (!wrappingKey || !signingSeed || driveBusy) return;
    setDriveError(null);
    setDriveBusy(true);
    try {
      if (mounted) {
        await unmountDrive(POD_MOUNTPOINT);
        // Set after the request succeeds, so a failed unmount leaves the drive shown as mounted.
        setMounted(false);
      } else {
        await mountPodDrive(wrappingKey, signingSeed);
        setMounted(true);
      }
    } catch (err) {
      setDriveError(failureText(err));
    } finally {
      setDriveBusy(false);
    }
  }

  return {
    status,
    setStatus,
    receipt,
    setReceipt,
    state,
    statusError,
    products,
    balance,
    loadBalance,
    allowance,
    freeError,
    adding,
    releasing,
    addFree: (mb: number) => changeAllowance(mb, 'add'),
    releaseFree: (mb: number) => changeAllowance(mb, 'release'),
    refresh,
    desktop,
    web,
    drive: { mounted, busy: driveBusy, error: driveError, toggle: toggleDrive },
  };
}

export type PodPanel = ReturnType<typeof usePodPanel>;
