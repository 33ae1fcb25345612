import { ApiClient } from '../api';
import {
  fromBase64,
  openSealedBytes as openSealed,
  sealBytes,
  sodiumReady,
  toBase64,
  utf8Decode,
  utf8Encode,
  type BoxKeyPair,
} from '../crypto';
import type { VaultAclEntry } from '../wire/governed';
import type { JsonValue } from '../wire/json';

export interface VaultItemInput {
  name: string;
  body: JsonValue;
}

export interface VaultRecipient {
  pseudonym: string;
  x_pubkey_b64: string;
}

/**
 * One access-list entry per recipient, in order, each with fresh sealed boxes: the name sealed
 * as its plain UTF-8 text, the body as UTF-8 JSON. The crypto library must be ready.
 */
export function sealVaultAcl(item: VaultItemInput, recipients: readonly VaultRecipient[]): VaultAclEntry[] {
  const name = utf8Encode(item.name);
  const body = utf8Encode(JSON.stringify(item.body));
  return recipients.map((r) => {
    const key = fromBase64(r.x_pubkey_b64);
    return {
      recipient: r.pseudonym,
      name_cipher_b64: toBase64(sealBytes(name, key)),
      body_cipher_b64: toBase64(sealBytes(body, key)),
    };
  });
}

/** Opens a base64 sealed box with the own pair; throws when it does not open. */
export function openSealedBytes(sealedB64: string, pair: BoxKeyPair): Uint8Array {
  return openSealed(fromBase64(sealedB64), pair.publicKey, pair.privateKey);
}

/** base64 of a sealed box of the value's UTF-8 JSON to a base64 X25519 key. */
export function sealJson(value: JsonValue, publicKeyB64: string): string {
  return toBase64(sealBytes(utf8Encode(JSON.stringify(value)), fromBase64(publicKeyB64)));
}

export function openSealedJson(sealedB64: string, pair: BoxKeyPair): JsonValue {
  return JSON.parse(utf8Decode(openSealedBytes(sealedB64, pair))) as JsonValue;
}

/** Stores a shared-vault item sealed to each recipient; returns its id. */
export async function createVaultItem(
  viqId: string,
  kind: string,
  item: VaultItemInput,
  recipients: readonly VaultRecipient[],
): Promise<string> {
  await sodiumReady;
  const reply = await ApiClient.qdmVaultCreate({ viqId, kind, acl: sealVaultAcl(item, recipients) });
  return reply.id;
}

/** A shared-vault item as its reader sees it: its own copy opened. */
export interface OpenedVaultItem {
  id: string;
  kind: string;
  created_by: string;
  created_at: string;
  updated_at: string;
  name: string;
  body: JsonValue;
}

/** The caller's copies of the domain's items, opened with its pair; a copy that does not open is left out. */
export async function listSharedVaultItems(
  viqId: string,
  pair: BoxKeyPair,
  api: Pick<typeof ApiClient, 'qdmVaultList'> = ApiClient,
): Promise<OpenedVaultItem[]> {
  await sodiumReady;
  const { items } = await api.qdmVaultList(viqId);
  return items.flatMap((item) => {
    try {
      const { name_cipher_b64, body_cipher_b64, ...rest } = item;
      const name = utf8Decode(openSealedBytes(name_cipher_b64, pair));
      return [{ ...rest, name, body: openSealedJson(body_cipher_b64, pair) }];
    } catch {
      return [];
    }
  });
}

/** Removes the item for every recipient. */
export function deleteVaultItem(viqId: string, itemId: string): Promise<unknown> {
  return ApiClient.qdmVaultDelete(viqId, itemId);
}
