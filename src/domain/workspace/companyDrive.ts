// The company drive's operations over the signed file requests: every name and body is sealed on
// the device under the domain's root key; the server keeps only what it cannot read.
import { sodiumReady, type BoxKeyPair, type SigningKeyPair } from '../../core/crypto';
import { isViqSession, type AnySession } from '../../core/session/types';
import type { CompanyDriveKeys } from '../../personal/viqpod/desktopDrive';
import { DriveFileMeta, type DomainFile } from '../../core/wire/governedDrive';
import { readAs } from '../../core/wire/validate';
import { OPAQUE_MEDIA_TYPE } from '../../conversations/inlineMime';
import { currentChannelKey, keysCurrentFirst, type ChannelKeyring } from './channelKeyring';
import {
  createDomainFile,
  downloadDomainFileBody,
  listDomainFileVersions,
  listDomainFiles,
  uploadDomainFileBody,
} from './domainFiles';
import { decryptBlob, encryptBlob, openBytes, plainSizeOfSealed, sealBytes } from './encryptedBlob';
import { shareFile } from './shareLinks';
import { NO_BODY, NO_CURRENT_KEY, UNREADABLE } from './workspaceFailures';
import { translate } from '../../core/locale/translate';

/** The name shown for an item whose metadata was sealed with a key this member cannot open. */
export const lockedName = (): string => '🔒 ' + translate('qdm.drive.locked');
export { NO_BODY, NO_CURRENT_KEY, UNREADABLE };

export interface DriveEntry {
  item: DomainFile;
  name: string;
  mime: string | null;
}

export interface DriveVersionRow {
  id: string;
  versionNo: number;
  name: string;
  size: number;
  createdAt: string;
}

/** The member's keys: those of the domain session; none outside a VIQ. */
export interface MemberKeys {
  box: BoxKeyPair;
  signing: SigningKeyPair;
}

export function memberKeysOf(session: AnySession): MemberKeys | null {
  if (!isViqSession(session) || !session.pseudoOf.freqSecret) return null;
  return { box: { publicKey: session.publicKey, privateKey: session.privateKey }, signing: session.signing };
}

/**
 * The keys to try for a value stored under `version`: that version's key first, then every other
 * key, the current one first. A name sealed before a rotation and a body sealed after it each
 * open, whichever version the server lists.
 */
export function keysToTry(ring: ChannelKeyring, version: number): Uint8Array[] {
  const listed = ring.keys.get(version);
  const rest = keysCurrentFirst(ring).filter((k) => k !== listed);
  return listed ? [listed, ...rest] : rest;
}

export function openFileMeta(metaBlob: string, ring: ChannelKeyring, version: number): DriveFileMeta | null {
  for (const key of keysToTry(ring, version)) {
    const meta = readAs(DriveFileMeta, decryptBlob(metaBlob, key));
    if (meta) return meta;
  }
  return null;
}

export function driveEntryOf(item: DomainFile, ring: ChannelKeyring): DriveEntry {
  const meta = openFileMeta(item.meta_blob, ring, item.key_version);
  return meta ? { item, name: meta.name, mime: meta.mime ?? null } : { item, name: lockedName(), mime: null };
}

/** Folders first, then files, each kind by name in the locale's collation. */
export function sortDriveEntries(entries: DriveEntry[], collator = new Intl.Collator()): DriveEntry[] {
  return [...entries].sort((a, b) => {
    if (a.item.kind !== b.item.kind) return a.item.kind === 'folder' ? -1 : 1;
    return collator.compare(a.name, b.name);
  });
}

export async function listDriveFolder(
  viqId: string,
  folderId: string | null,
  ring: ChannelKeyring,
): Promise<DriveEntry[]> {
  await sodiumReady;
  const items = await listDomainFiles(viqId, folderId);
  return sortDriveEntries(items.map((item) => driveEntryOf(item, ring)));
}

function currentKey(ring: ChannelKeyring): Uint8Array {
  const key = currentChannelKey(ring);
  if (!key) throw new Error(NO_CURRENT_KEY);
  return key;
}

export interface PickedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** A new file in the folder: the record with its sealed name, then its sealed body. */
export async function uploadDriveFile(
  viqId: string,
  folderId: string | null,
  file: PickedFile,
  ring: ChannelKeyring,
): Promise<string> {
  await sodiumReady;
  const key = currentKey(ring);
  const meta: DriveFileMeta = { name: file.name, mime: file.type || OPAQUE_MEDIA_TYPE };
  const id = await createDomainFile(viqId, folderId, 'file', encryptBlob(meta, key), ring.version);
  await uploadDomainFileBody(viqId, id, sealBytes(file.bytes, key));
  return id;
}

export async function createDriveFolder(
  viqId: string,
  folderId: string | null,
  name: string,
  ring: ChannelKeyring,
): Promise<string> {
  await sodiumReady;
  const key = currentKey(ring);
  return createDomainFile(viqId, folderId, 'folder', encryptBlob({ name: name.trim() }, key), ring.version);
}

/** A new current body, sealed under the current key and sent with its version. */
export async function uploadDriveFileVersion(
  viqId: string,
  entry: DriveEntry,
  bytes: Uint8Array,
  ring: ChannelKeyring,
): Promise<void> {
  await sodiumReady;
  const key = currentKey(ring);
  await uploadDomainFileBody(viqId, entry.item.id, sealBytes(bytes, key), ring.version);
}

export async function fetchDriveFileBytes(
  viqId: string,
  entry: DriveEntry,
  ring: ChannelKeyring,
): Promise<Uint8Array> {
  await sodiumReady;
  const body = await downloadDomainFileBody(viqId, entry.item.id);
  if (!body) throw new Error(NO_BODY);
  for (const key of keysToTry(ring, entry.item.key_version)) {
    const plain = openBytes(body, key);
    if (plain) return plain;
  }
  throw new Error(UNREADABLE);
}

/**
 * The earlier versions in the server's order, each named by its own sealed name when it opens.
 * The server lists every body kept; the newest is the current one, which the dialog shows apart.
 */
export async function listDriveVersions(
  viqId: string,
  entry: DriveEntry,
  ring: ChannelKeyring,
): Promise<DriveVersionRow[]> {
  await sodiumReady;
  const versions = await listDomainFileVersions(viqId, entry.item.id);
  const newest = Math.max(0, ...versions.map((v) => v.version_no));
  return versions
    .filter((v) => v.version_no !== newest)
    .map((v) => ({
      id: v.id,
      versionNo: v.version_no,
      name: openFileMeta(v.meta_blob, ring, v.key_version)?.name ?? entry.name,
      size: plainSizeOfSealed(v.body_size),
      createdAt: v.created_at,
    }));
}

/** The file re-sealed under a fresh key for a public link. */
export async function createDriveShareLink(
  viqId: string,
  entry: DriveEntry,
  ring: ChannelKeyring,
  origin: string,
): Promise<string> {
  const bytes = await fetchDriveFileBytes(viqId, entry, ring);
  return shareFile(viqId, { name: entry.name, mime: entry.mime, bytes }, origin);
}

/** A file's own size: the server counts its body sealed. */
export function driveFileSize(entry: DriveEntry): number {
  return plainSizeOfSealed(entry.item.body_size ?? 0);
}

export type DriveIcon = '📁' | '🖼' | '📕' | '📄';

export function isPreviewable(mime: string | null): boolean {
  return mime !== null && (mime.startsWith('image/') || mime === 'application/pdf');
}

export function driveIconOf(entry: DriveEntry): DriveIcon {
  if (entry.item.kind === 'folder') return '📁';
  if (!isPreviewable(entry.mime)) return '📄';
  return entry.mime === 'application/pdf' ? '📕' : '🖼';
}

export function deleteQuestion(entry: DriveEntry): string {
  return translate(
    entry.item.kind === 'folder' ? 'qdm.drive.deleteFolder' : 'qdm.drive.deleteFile',
    entry.name,
  );
}

export const restoreQuestion = (): string => translate('qdm.drive.restoreConfirm');

export function mountedMessage(mountpoint: string): string {
  return translate('qdm.drive.mounted', mountpoint);
}

/** The member's keys as the desktop shell's drive mount takes them. */
export function mountKeysOf(keys: MemberKeys): CompanyDriveKeys {
  return {
    signingPrivate: keys.signing.privateKey,
    xSecret: keys.box.privateKey,
    xPublic: keys.box.publicKey,
  };
}
