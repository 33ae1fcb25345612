// Signed requests of the company drive.
import { apiRequest, isNotFound, orWhenRefused, type Authorisation } from '../../core/api';
import { IdReply } from '../../core/wire/governed';
import { OkReply } from '../../core/wire/json';
import {
  FilesReply,
  FileVersionsReply,
  type DomainFile,
  type DomainFileVersion,
  type FileCreateBody,
} from '../../core/wire/governedDrive';

/**
 * Base path of the drive requests; creating an item posts to it directly, the others append an id
 * or a query.
 */
const F = '/viq/governed/files';
const enc = encodeURIComponent;
const q = (viqId: string) => `viqId=${enc(viqId)}`;
const auth: Authorisation = 'signed';

/**
 * Null, undefined and an empty string all leave `parentId` out of the query. With "f1" the path
 * ends in `&parentId=f1`.
 */
export async function listDomainFiles(viqId: string, parentId?: string | null): Promise<DomainFile[]> {
  const path = `${F}?${q(viqId)}` + (parentId ? `&parentId=${enc(parentId)}` : '');
  return (await apiRequest(path, { auth, reply: FilesReply, failure: { operation: 'list files' } })).items;
}

/**
 * Registers the item and its metadata but sends no content. The bytes of a file go separately
 * through `uploadDomainFileBody`, which needs the id returned here. A null `parentId` is sent
 * explicitly, whereas the listing omits it.
 */
export async function createDomainFile(
  viqId: string,
  parentId: string | null,
  kind: 'file' | 'folder',
  metaBlob: string,
  keyVersion: number,
): Promise<string> {
  const json: FileCreateBody = { viqId, parentId, kind, meta_blob: metaBlob, key_version: keyVersion };
  return (
    await apiRequest(F, { method: 'POST', auth, json, reply: IdReply, failure: { operation: 'create file' } })
  ).id;
}

/**
 * The request body is the raw sealed bytes, so the scope has to go in the query and the key
 * version in a header. Without a version, or with 0, no header is sent. The bytes must already be
 * sealed, since nothing here encrypts them.
 */
export async function uploadDomainFileBody(
  viqId: string,
  fileId: string,
  sealed: Uint8Array,
  keyVersion?: number,
): Promise<void> {
  await apiRequest(`${F}/${fileId}/body?${q(viqId)}`, {
    method: 'POST',
    auth,
    bytes: sealed,
    headers: keyVersion ? { 'X-EVIQ-Keyver': String(keyVersion) } : {},
    reply: OkReply,
    failure: { operation: 'upload body' },
  });
}

export async function listDomainFileVersions(viqId: string, fileId: string): Promise<DomainFileVersion[]> {
  const read = apiRequest(`${F}/${fileId}/versions?${q(viqId)}`, { auth, reply: FileVersionsReply });
  // A refusal reads as an empty history, so the caller cannot tell it from a file without
  // versions.
  return (await orWhenRefused(read, { versions: [] })).versions;
}

/**
 * Resolves without any data about the restored item, so a caller that shows the file has to list
 * it again.
 */
export async function restoreDomainFileVersion(
  viqId: string,
  fileId: string,
  versionId: string,
): Promise<void> {
  await apiRequest(`${F}/${fileId}/restore/${versionId}`, {
    method: 'POST',
    auth,
    json: { viqId },
    reply: OkReply,
    failure: { operation: 'restore' },
  });
}

/** The stored sealed bytes; null when the item has no body. */
export async function downloadDomainFileBody(viqId: string, fileId: string): Promise<Uint8Array | null> {
  const path = `${F}/${fileId}/body?${q(viqId)}`;
  // `bytes` asks for the raw body instead of a parsed JSON reply; opening it is left to the
  // caller.
  const reading = apiRequest(path, { auth, reply: 'bytes', failure: { operation: 'download body' } });
  // `isNotFound` limits the null to that one refusal, so other refusals do not pass for an item
  // without a body.
  return orWhenRefused(reading, null, isNotFound);
}

/** Deleting what is already gone counts as done. */
export async function deleteDomainFile(viqId: string, fileId: string): Promise<void> {
  const path = `${F}/${fileId}?${q(viqId)}`;
  const deleting = apiRequest(path, {
    method: 'DELETE',
    auth,
    reply: OkReply,
    failure: { operation: 'delete' },
  });
  await orWhenRefused(deleting, null, isNotFound);
}
