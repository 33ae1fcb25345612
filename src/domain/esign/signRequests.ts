// Sign requests and signatures of shared-vault documents, over the signed `ApiClient` requests.
import { ApiClient } from '../../core/api';
import { signDetached, sodiumReady, toBase64, type SigningKeyPair } from '../../core/crypto';
import type { BiometricKind } from '../../core/wire/governedWorkspace';

/** SHA-256 of a copy of the bytes, by the platform's digest. */
export async function sha256Bytes(bytes: Uint8Array): Promise<Uint8Array> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', bytes.slice());
  return new Uint8Array(digest);
}

export async function publishSigningKey(viqId: string, pair: SigningKeyPair): Promise<void> {
  await sodiumReady;
  await ApiClient.qdmSigningPubkeyPut(viqId, toBase64(pair.publicKey));
}

export interface SignRequestOptions {
  title: string;
  /** ISO 8601 UTC; left out when there is no deadline. */
  requiredBy?: string;
}

/** Records the request for the document's bytes; returns its id. */
export async function createSignRequest(
  viqId: string,
  vaultItemId: string,
  bytes: Uint8Array,
  signers: readonly string[],
  options: SignRequestOptions,
): Promise<string> {
  await sodiumReady;
  const docHashB64 = toBase64(await sha256Bytes(bytes));
  const reply = await ApiClient.qdmSignRequestCreate({
    viqId,
    vaultItemId,
    docHashB64,
    title: options.title,
    ...(options.requiredBy === undefined ? {} : { requiredBy: options.requiredBy }),
    signers: [...signers],
  });
  return reply.id;
}

/** The Ed25519 detached signature, base64, over the 32-byte SHA-256 of the bytes. */
export async function documentSignature(bytes: Uint8Array, pair: SigningKeyPair): Promise<string> {
  await sodiumReady;
  return toBase64(signDetached(await sha256Bytes(bytes), pair.privateKey));
}

export async function signDocument(
  requestId: string,
  viqId: string,
  bytes: Uint8Array,
  pair: SigningKeyPair,
  biometricKind: BiometricKind,
): Promise<void> {
  const signatureB64 = await documentSignature(bytes, pair);
  await ApiClient.qdmSignRequestSign({ requestId, viqId, signatureB64, biometricKind });
}

export type DeadlineLabel =
  { kind: 'overdue' } | { kind: 'hoursLeft'; hours: number } | { kind: 'date'; at: Date };

/**
 * The time left before a deadline, in whole hours rounded half up: negative is overdue, 0 to 23
 * the hours, otherwise the date itself.
 */
export function deadlineLabel(deadline: string, now: number): DeadlineLabel {
  const at = new Date(deadline);
  const hours = Math.floor((at.getTime() - now) / 3_600_000 + 0.5);
  if (hours < 0) return { kind: 'overdue' };
  if (hours < 24) return { kind: 'hoursLeft', hours };
  return { kind: 'date', at };
}

/** A deadline typed as a local date and time ("2026-06-30T18:00"), as an ISO 8601 UTC instant. */
export function localDeadlineToIso(local: string): string | undefined {
  if (local.trim() === '') return undefined;
  const t = new Date(local).getTime();
  return Number.isNaN(t) ? undefined : new Date(t).toISOString();
}
