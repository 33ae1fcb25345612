import {
  fromBase64,
  secretboxOpen,
  secretboxSeal,
  toBase64,
  utf8Decode,
  utf8Encode,
} from '../../core/crypto';
import type { JsonValue } from '../../core/wire/json';
import type { PrivateItemRecord } from '../../core/wire/privateItems';
import { ItemMetaRecord } from '../../core/wire/sealedRecords';
import { readJsonAs } from '../../core/wire/validate';

/** A meta: a JSON object whose `kind` names the item's kind; its other fields are the kind's. */
export type ItemMeta = ItemMetaRecord & { [field: string]: JsonValue | undefined };

/** One item of the private item store with its meta opened. */
export type PrivateItem<M extends ItemMeta = ItemMeta> = Omit<PrivateItemRecord, 'meta_blob'> & { meta: M };

/** Standard base64 of nonce and secretbox of the meta's JSON under the identity's wrapping key. */
export function sealItemMeta(meta: ItemMeta, wrappingKey: Uint8Array): string {
  return toBase64(secretboxSeal(utf8Encode(JSON.stringify(meta)), wrappingKey).ciphertext);
}

/** The opened meta; null for anything that does not open or is not a JSON object. */
export function openItemMeta(metaBlob: string, wrappingKey: Uint8Array): ItemMeta | null {
  try {
    return readJsonAs(ItemMetaRecord, utf8Decode(secretboxOpen(fromBase64(metaBlob), wrappingKey)));
  } catch {
    return null;
  }
}

/** A temporary object address for decrypted bytes; the caller revokes it. */
export function bytesToObjectUrl(bytes: Uint8Array, mimeType: string): string {
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
}
