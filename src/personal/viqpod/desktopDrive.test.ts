/*
 * Tests the drive commands against a fake desktop shell that records calls and keeps a set of
 * mounted points. It covers the behaviour without a shell, the encoded key material, and pod and
 * company drives being mounted side by side. The shell is a global, so it is removed after each
 * test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { installDesktopShell } from '../../core/platform/desktopShell';
import { driveStatus, mountCompanyDrive, mountPodDrive, NO_DESKTOP, unmountDrive } from './desktopDrive';

afterEach(() => installDesktopShell(null));

describe('the desktop drive', () => {
  test('outside the desktop shell mounting fails and status and unmount do nothing', async () => {
    await expect(mountPodDrive(new Uint8Array(32), new Uint8Array(64))).rejects.toThrow(NO_DESKTOP);
    await expect(driveStatus('U:')).resolves.toBe(false);
    await expect(unmountDrive('U:')).resolves.toBeUndefined();
  });

  test('commands carry base64 material and name their own mount point', async () => {
    const calls: [string, unknown][] = [];
    const mounted = new Set<string>();
    installDesktopShell(async (command, args) => {
      calls.push([command, args]);
      // Mount commands carry the mount point inside material, while status and unmount carry it at
      // the top level, so the fake looks in both places.
      const point =
        (args?.material as { mountpoint?: string } | undefined)?.mountpoint ?? (args?.mountpoint as string);
      if (command.startsWith('connector_mount')) mounted.add(point);
      if (command === 'connector_unmount') mounted.delete(point);
      if (command === 'connector_status') return mounted.has(point);
      // The governed mount answers with the place it mounted, here with a trailing backslash, and
      // mountCompanyDrive passes that on. The set still holds the requested E: without it, which
      // is what the status check asks for.
      return command === 'connector_mount_governed' ? 'E:\\' : null;
    });
    // Of the 64-byte signing key only the first 32 bytes are sent, as the expected seed shows.
    await mountPodDrive(new Uint8Array(32).fill(1), new Uint8Array(64).fill(2));
    expect(calls[0]).toEqual([
      'connector_mount',
      {
        material: {
          wrapping_key: Buffer.alloc(32, 1).toString('base64'),
          signing_seed: Buffer.alloc(32, 2).toString('base64'),
          mountpoint: 'U:',
        },
      },
    ]);
    const keys = {
      signingPrivate: new Uint8Array(64),
      xSecret: new Uint8Array(32),
      xPublic: new Uint8Array(32),
    };
    await expect(mountCompanyDrive(keys, 'viq-1')).resolves.toBe('E:\\');
    // The pod panel's unmount leaves the company drive mounted.
    await unmountDrive('U:');
    await expect(driveStatus('U:')).resolves.toBe(false);
    await expect(driveStatus('E:')).resolves.toBe(true);
  });
});
