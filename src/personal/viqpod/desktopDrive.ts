import { toBase64 } from '../../core/crypto';
import { desktopInvoke } from '../../core/platform/desktopShell';

/*
 * Mounting a ViqPod or a company drive as a local drive through the desktop shell. Status and
 * unmount name the mount point, so a pod panel never reports or unmounts a company drive mounted
 * elsewhere as its own.
 */

export const POD_MOUNTPOINT = 'U:';
export const COMPANY_MOUNTPOINT = 'E:';
export const NO_DESKTOP = 'no_desktop';

function bridgeOrFail() {
  const invoke = desktopInvoke();
  if (!invoke) throw new Error(NO_DESKTOP);
  return invoke;
}

export async function mountPodDrive(
  wrappingKey: Uint8Array,
  signingKey: Uint8Array,
  mountpoint = POD_MOUNTPOINT,
): Promise<unknown> {
  const material = {
    wrapping_key: toBase64(wrappingKey),
    signing_seed: toBase64(signingKey.slice(0, 32)),
    mountpoint,
  };
  return bridgeOrFail()('connector_mount', { material });
}

export interface CompanyDriveKeys {
  signingPrivate: Uint8Array;
  xSecret: Uint8Array;
  xPublic: Uint8Array;
}

/** The place where the shell mounted the drive. */
export async function mountCompanyDrive(
  keys: CompanyDriveKeys,
  viqId: string,
  mountpoint = COMPANY_MOUNTPOINT,
): Promise<string> {
  const material = {
    signing_seed: toBase64(keys.signingPrivate.slice(0, 32)),
    x_secret: toBase64(keys.xSecret),
    x_public: toBase64(keys.xPublic),
    viq_id: viqId,
    mountpoint,
  };
  return String(await bridgeOrFail()('connector_mount_governed', { material }));
}

export async function unmountDrive(mountpoint: string): Promise<void> {
  const invoke = desktopInvoke();
  if (invoke) await invoke('connector_unmount', { mountpoint });
}

export async function driveStatus(mountpoint: string): Promise<boolean> {
  const invoke = desktopInvoke();
  return invoke ? (await invoke('connector_status', { mountpoint })) === true : false;
}
