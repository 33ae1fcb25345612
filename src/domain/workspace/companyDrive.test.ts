/*
 * Covers how drive items are named, sorted and given icons, which media type a decrypted body
 * gets, and what the desktop shell receives on mounting. The naming cases seal real metadata under
 * two shared keys, made once sodium is ready. The mount case swaps in a fake shell that records
 * its calls.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import {
  newBoxKeypair,
  randomBytes32,
  randomSecretboxKey,
  readySodium,
  signingKeypairFromSeed,
  toBase64,
} from '../../core/crypto';
import { installDesktopShell } from '../../core/platform/desktopShell';
import { mountCompanyDrive } from '../../personal/viqpod/desktopDrive';
import type { DomainFile } from '../../core/wire/governedDrive';
import type { ChannelKeyring } from './channelKeyring';
import {
  deleteQuestion,
  driveEntryOf,
  driveIconOf,
  lockedName,
  mountKeysOf,
  sortDriveEntries,
  type DriveEntry,
  type MemberKeys,
} from './companyDrive';
import { encryptBlob } from './encryptedBlob';
import { objectUrlType } from './previewType';

/**
 * Filled in `beforeAll` because key generation needs sodium loaded; until then both are undefined,
 * so `test.each` rows, built earlier, cannot use them.
 */
let v1: Uint8Array;
let v2: Uint8Array;
beforeAll(async () => {
  await readySodium();
  [v1, v2] = [randomSecretboxKey(), randomSecretboxKey()];
});

const keys = (): MemberKeys => ({ box: newBoxKeypair(), signing: signingKeypairFromSeed(randomBytes32()) });

const file = (over: Partial<DomainFile>): DomainFile => ({
  id: '1',
  kind: 'file',
  key_version: 1,
  meta_blob: '',
  body_size: 0,
  ...over,
});
const entry = (name: string, kind: DomainFile['kind'], mime: string | null = null): DriveEntry => ({
  item: file({ kind }),
  name,
  mime,
});

describe('drive entries', () => {
  test('a name opens with any key of the ring, whichever version the server lists', () => {
    const ring: ChannelKeyring = {
      keys: new Map([
        [1, v1],
        [2, v2],
      ]),
      version: 2,
    };
    // Sealed under v1, listed under v2 after a new version was uploaded with the newer key.
    const listed = file({
      key_version: 2,
      meta_blob: encryptBlob({ name: 'plan.pdf', mime: 'application/pdf' }, v1),
    });
    // Listed under version 2, the name is tried with v2 first, which fails, then with v1, which
    // opens it.
    expect(driveEntryOf(listed, ring)).toMatchObject({ name: 'plan.pdf', mime: 'application/pdf' });
    // Sealed with a key outside the ring, so both tries fail and the locked name stands in, with
    // no type.
    const foreign = file({ meta_blob: encryptBlob({ name: 'x' }, randomSecretboxKey()) });
    expect(driveEntryOf(foreign, ring)).toMatchObject({ name: lockedName(), mime: null });
  });

  test('folders come before files, each by name', () => {
    const sorted = sortDriveEntries([
      entry('a', 'file'),
      entry('c', 'folder'),
      entry('B', 'file'),
      entry('b', 'folder'),
    ]);
    // The collator puts 'a' before 'B'; plain string comparison would reverse them, since capitals
    // have lower code units.
    expect(sorted.map((e) => e.name)).toEqual(['b', 'c', 'a', 'B']);
  });

  test.each<[string, DriveEntry, string]>([
    ['folder', entry('Obras', 'folder'), '📁'],
    ['image', entry('f.png', 'file', 'image/png'), '🖼'],
    ['pdf', entry('f.pdf', 'file', 'application/pdf'), '📕'],
    ['text', entry('f.txt', 'file', 'text/plain'), '📄'],
    ['locked', entry(lockedName(), 'file', null), '📄'],
  ])('icon of a %s', (_, e, icon) => expect(driveIconOf(e)).toBe(icon));

  test('deleting a folder names its content; a file does not', () => {
    expect(deleteQuestion(entry('Obras', 'folder'))).toBe('¿Borrar "Obras" y su contenido?');
    expect(deleteQuestion(entry('a.txt', 'file'))).toBe('¿Borrar "a.txt"?');
  });

  test.each([
    ['image/png', 'image/png'],
    ['application/pdf', 'application/pdf'],
    ['image/svg+xml', 'application/octet-stream'],
    ['text/html; charset=utf-8', 'application/octet-stream'],
    [null, 'application/octet-stream'],
  ])('a decrypted %s is addressed as %s', (mime, type) => expect(objectUrlType(mime)).toBe(type));
});

test("the desktop shell mounts the drive with the member's own keys at the drive's mount point", async () => {
  const calls: [string, unknown][] = [];
  // Stands in for the shell: it keeps each command with its arguments and answers with a drive
  // letter.
  installDesktopShell(async (command, args) => {
    calls.push([command, args]);
    return 'E:';
  });
  const k = keys();
  expect(await mountCompanyDrive(mountKeysOf(k), 'root-viq')).toBe('E:');
  // The shell is shared module state, so it is removed before the last check; `calls` keeps what
  // was recorded.
  installDesktopShell(null);
  // A libsodium signing key is 64 bytes, the seed followed by the public key, so the first 32
  // bytes are the seed sent here.
  expect(calls).toEqual([
    [
      'connector_mount_governed',
      {
        material: {
          signing_seed: toBase64(k.signing.privateKey.slice(0, 32)),
          x_secret: toBase64(k.box.privateKey),
          x_public: toBase64(k.box.publicKey),
          viq_id: 'root-viq',
          mountpoint: 'E:',
        },
      },
    ],
  ]);
});
