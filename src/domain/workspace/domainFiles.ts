// Signed requests of the company drive.
import { IdReply } from '../../core/wire/governed';
import {
  FilesReply,
  FileVersionsReply,
  type DomainFile,
  type DomainFileVersion,
  type FileCreateBody,
} from '../../core/wire/governedDrive';
import {
  checkedJson,
  signedEmpty,
  signedJson,
  signedUpload,
  strictOk,
  tolerantChecked,
} from './signedRequest';

const F = '/viq/governed/files';
const enc = encodeURIComponent;
const q = (viqId: string) => `viqId=${enc(viqId)}`;

export async function listDomainFiles(viqId: string, parentId?: string | null): Promise<DomainFile[]> {
  const path = `${F}?${q(viqId)}` + (parentId ? `&parentId=${enc(parentId)}` : '');
  return (await checkedJson(FilesReply, await signedEmpty('GET', path), 'list files')).items;
}

export async function createDomainFile(
  viqId: string,
  parentId: string | null,
  kind: 'file' | 'folder',
  metaBlob: string,
  keyVersion: number,
): Promise<string> {
  const body: FileCreateBody = { viqId, parentId, kind, meta_blob: metaBlob, key_version: keyVersion };
  return (await checkedJson(IdReply, await signedJson('POST', F, body), 'create file')).id;
}

export async function uploadDomainFileBody(
  viqId: string,
  fileId: string,
  sealed: Uint8Array,
  keyVersion?: number,
): Promise<void> {
  const extra: Record<string, string> = keyVersion ? { 'X-EVIQ-Keyver': String(keyVersion) } : {};
  strictOk(await signedUpload('POST', `${F}/${fileId}/body?${q(viqId)}`, sealed, extra), 'upload body');
}

export async function listDomainFileVersions(viqId: string, fileId: string): Promise<DomainFileVersion[]> {
  const res = await signedEmpty('GET', `${F}/${fileId}/versions?${q(viqId)}`);
  return (await tolerantChecked(FileVersionsReply, res, { versions: [] })).versions;
}

export async function restoreDomainFileVersion(
  viqId: string,
  fileId: string,
  versionId: string,
): Promise<void> {
  strictOk(await signedJson('POST', `${F}/${fileId}/restore/${versionId}`, { viqId }), 'restore');
}

/** The stored sealed bytes; null when the item has no body. */
export async function downloadDomainFileBody(viqId: string, fileId: string): Promise<Uint8Array | null> {
  const res = await signedEmpty('GET', `${F}/${fileId}/body?${q(viqId)}`);
  if (res.status === 404) return null;
  strictOk(res, 'download body');
  return new Uint8Array(await res.arrayBuffer());
}

/** Deleting what is already gone counts as done. */
export async function deleteDomainFile(viqId: string, fileId: string): Promise<void> {
  const res = await signedEmpty('DELETE', `${F}/${fileId}?${q(viqId)}`);
  if (res.status !== 404) strictOk(res, 'delete');
}
