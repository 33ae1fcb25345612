import { getApiBase, httpTransport } from '../../core/api/state';
import {
  secretboxOpen,
  secretboxSeal,
  sodiumReady,
  utf8Encode,
  type SigningKeyPair,
} from '../../core/crypto';
import {
  PRIVATE_ITEMS_PATH,
  type CreatedItemReply,
  type PrivateItemRecord,
  type PrivateItemsReply,
} from '../../core/wire/privateItems';
import { uploadWithProgress } from '../../core/platform/uploadWithProgress';
import { bodyUploadHeaders, emptyBody, privateItemHeaders } from './itemHeaders';
import { openItemMeta, sealItemMeta, type ItemMeta, type PrivateItem } from './privateItem';

/*
 * The client of the per-identity private item store. Requests go straight to the HTTP client, not
 * through the API client: a 401 here is an ordinary failure and never ends the session.
 */

const ok = (status: number): boolean => status >= 200 && status <= 299;
const itemPath = (id: string): string => `${PRIVATE_ITEMS_PATH}/${encodeURIComponent(id)}`;

async function send(
  method: string,
  path: string,
  signer: SigningKeyPair | undefined,
  json?: unknown,
): Promise<Response> {
  await sodiumReady;
  const body = json === undefined ? emptyBody : utf8Encode(JSON.stringify(json));
  const extra: Record<string, string> = json === undefined ? {} : { 'Content-Type': 'application/json' };
  const headers = privateItemHeaders(method, path, body, extra, signer);
  const init: RequestInit = { method, headers };
  if (json !== undefined) init.body = body as BodyInit;
  return httpTransport()(getApiBase() + path, init);
}

async function listOpened(wrappingKey: Uint8Array, signer?: SigningKeyPair): Promise<PrivateItem[]> {
  const res = await send('GET', PRIVATE_ITEMS_PATH, signer);
  if (!ok(res.status)) throw new Error(`list HTTP ${res.status}`);
  const reply = (await res.json()) as PrivateItemsReply;
  const out: PrivateItem[] = [];
  for (const record of reply.items ?? []) {
    const meta = openItemMeta(record.meta_blob, wrappingKey);
    if (meta) out.push(toItem(record, meta));
  }
  return out;
}

function toItem(r: PrivateItemRecord, meta: ItemMeta): PrivateItem {
  const { id, has_body, body_size, created_at, updated_at } = r;
  return { id, meta, has_body, body_size, created_at, updated_at };
}

/** The items of one kind whose meta opens under the key, in the server's order. */
export async function listPrivateItems(
  kind: string,
  wrappingKey: Uint8Array,
  signer?: SigningKeyPair,
): Promise<PrivateItem[]> {
  return (await listOpened(wrappingKey, signer)).filter((item) => item.meta.kind === kind);
}

/** Every item whose meta opens, any kind (active signer or bearer token). */
export function listAllPrivateItems(wrappingKey: Uint8Array): Promise<PrivateItem[]> {
  return listOpened(wrappingKey);
}

export async function createPrivateItem(
  kind: string,
  meta: ItemMeta,
  wrappingKey: Uint8Array,
  signer?: SigningKeyPair,
): Promise<PrivateItem> {
  await sodiumReady;
  const withKind: ItemMeta = { ...meta, kind };
  const res = await send('POST', PRIVATE_ITEMS_PATH, signer, {
    meta_blob: sealItemMeta(withKind, wrappingKey),
  });
  if (!ok(res.status)) throw new Error(`create HTTP ${res.status}`);
  const reply = (await res.json()) as CreatedItemReply;
  return {
    id: reply.id,
    meta: withKind,
    has_body: false,
    body_size: 0,
    created_at: reply.created_at,
    updated_at: reply.updated_at,
  };
}

/** Replaces the whole meta as given; the caller keeps its `kind`. */
export async function updatePrivateItemMeta(
  id: string,
  meta: ItemMeta,
  wrappingKey: Uint8Array,
  signer?: SigningKeyPair,
): Promise<void> {
  await sodiumReady;
  const res = await send('PUT', `${itemPath(id)}/meta`, signer, {
    meta_blob: sealItemMeta(meta, wrappingKey),
  });
  if (!ok(res.status)) throw new Error(`update meta HTTP ${res.status}`);
}

export interface UploadOptions {
  signer?: SigningKeyPair;
  /** The receipt to carry; null carries none; absent carries the current receipt. */
  receipt?: string | null;
}

export interface BodyUpload {
  done: Promise<void>;
  abort(): void;
}

/**
 * Seals and uploads an item's body, reporting progress from 0 to 1. The signature covers the
 * empty body; the sealed length travels in "X-EVIQ-Size". Sodium must be ready.
 */
export function uploadPrivateItemBody(
  id: string,
  bytes: Uint8Array,
  wrappingKey: Uint8Array,
  onProgress: (fraction: number) => void,
  options: UploadOptions = {},
): BodyUpload {
  const sealed = secretboxSeal(bytes, wrappingKey).ciphertext;
  const path = `${itemPath(id)}/body`;
  const receipt = 'receipt' in options ? options.receipt : undefined;
  const headers = privateItemHeaders(
    'POST',
    path,
    emptyBody,
    bodyUploadHeaders(sealed.length, receipt),
    options.signer,
  );
  const upload = uploadWithProgress({
    url: getApiBase() + path,
    method: 'POST',
    headers,
    body: sealed,
    onProgress: (loaded, total) => {
      if (total > 0) onProgress(Math.min(1, loaded / total));
    },
  });
  const done = upload.done.then(({ status }) => {
    if (!ok(status)) throw new Error(`upload body HTTP ${status}`);
    onProgress(1);
  });
  return { done, abort: upload.abort };
}

/** The opened body; null when the item has none (404) or the body does not open. */
export async function downloadPrivateItemBody(
  id: string,
  wrappingKey: Uint8Array,
  signer?: SigningKeyPair,
): Promise<Uint8Array | null> {
  const res = await send('GET', `${itemPath(id)}/body`, signer);
  if (res.status === 404) return null;
  if (!ok(res.status)) throw new Error(`download body HTTP ${res.status}`);
  const sealed = new Uint8Array(await res.arrayBuffer());
  try {
    return secretboxOpen(sealed, wrappingKey);
  } catch {
    return null;
  }
}

/** Deletes an item and its body; an item already gone counts as deleted. */
export async function deletePrivateItem(id: string, signer?: SigningKeyPair): Promise<void> {
  const res = await send('DELETE', itemPath(id), signer);
  if (res.status === 404 || ok(res.status)) return;
  throw new Error(`delete HTTP ${res.status}`);
}
