import { apiRequest, isNotFound, orWhenRefused, type RequestOptions } from '../../core/api';
import type { TSchema } from '@sinclair/typebox';
import { secretboxOpen, secretboxSeal, sodiumReady, type SigningKeyPair } from '../../core/crypto';
import { OkReply } from '../../core/wire/json';
import {
  CreatedItemReply,
  PRIVATE_ITEMS_PATH,
  type PrivateItemRecord,
  PrivateItemsReply,
} from '../../core/wire/privateItems';
import { receiptHeaders } from './itemHeaders';
import { openItemMeta, sealItemMeta, type ItemMeta, type PrivateItem } from './privateItem';

/*
 * The client of the per-identity private item store. Every request is signed by the given signer,
 * else the active one, else carries the bearer token; a 401 here is an ordinary failure and never
 * ends the session. A refusal's message names the operation ("list HTTP 404").
 */

const itemPath = (id: string): string => `${PRIVATE_ITEMS_PATH}/${encodeURIComponent(id)}`;

type ItemRequest<R extends TSchema | 'bytes'> = Omit<RequestOptions<R>, 'auth' | 'failure'>;

function itemRequest<R extends TSchema | 'bytes'>(path: string, operation: string, options: ItemRequest<R>) {
  return apiRequest(path, { ...options, auth: 'signedOrBearer', failure: { operation } });
}

async function listOpened(wrappingKey: Uint8Array, signer?: SigningKeyPair): Promise<PrivateItem[]> {
  const reply = await itemRequest(PRIVATE_ITEMS_PATH, 'list', { signer, reply: PrivateItemsReply });
  const out: PrivateItem[] = [];
  for (const record of reply.items) {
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
  const reply = await itemRequest(PRIVATE_ITEMS_PATH, 'create', {
    method: 'POST',
    signer,
    json: { meta_blob: sealItemMeta(withKind, wrappingKey) },
    reply: CreatedItemReply,
  });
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
  await itemRequest(`${itemPath(id)}/meta`, 'update meta', {
    method: 'PUT',
    signer,
    json: { meta_blob: sealItemMeta(meta, wrappingKey) },
    reply: OkReply,
  });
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
  const receipt = 'receipt' in options ? options.receipt : undefined;
  const aborting = new AbortController();
  const done = itemRequest(`${itemPath(id)}/body`, 'upload body', {
    method: 'POST',
    signer: options.signer,
    bytes: sealed,
    headers: receiptHeaders(receipt),
    onProgress,
    signal: aborting.signal,
    reply: OkReply,
  }).then(() => onProgress(1));
  return { done, abort: () => aborting.abort() };
}

/** The opened body; null when the item has none (404) or the body does not open. */
export async function downloadPrivateItemBody(
  id: string,
  wrappingKey: Uint8Array,
  signer?: SigningKeyPair,
): Promise<Uint8Array | null> {
  const reading = itemRequest(`${itemPath(id)}/body`, 'download body', { signer, reply: 'bytes' });
  const sealed = await orWhenRefused(reading, null, isNotFound);
  if (sealed === null) return null;
  try {
    return secretboxOpen(sealed, wrappingKey);
  } catch {
    return null;
  }
}

/** Deletes an item and its body; an item already gone counts as deleted. */
export async function deletePrivateItem(id: string, signer?: SigningKeyPair): Promise<void> {
  const deleting = itemRequest(itemPath(id), 'delete', { method: 'DELETE', signer, reply: OkReply });
  await orWhenRefused(deleting, null, isNotFound);
}
