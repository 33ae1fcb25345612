// What the inbox does with a pending request: open its document from the shared vault, check it
// against the requested hash, and sign it with a presence check and an audit entry.
import { hasApiCode } from '../../core/api/apiError';
import { ApiClient } from '../../core/api';
import {
  fromBase64,
  randomBytes,
  sodiumReady,
  toBase64,
  type BoxKeyPair,
  type SigningKeyPair,
} from '../../core/crypto';
import { listSharedVaultItems } from '../../core/domainSecurity';
import { signedAuditModule } from '../../core/domainSecurity';
import { verifyUserPresence } from '../../core/platform/userPresence';
import type { BiometricKind, PendingSignRequest } from '../../core/wire/governedWorkspace';
import type { JsonValue } from '../../core/wire/json';
import { sha256Bytes, signDocument } from './signRequests';

export interface OpenedDocument {
  bytes: Uint8Array;
  mime: string;
  filename: string;
}

function textField(body: JsonValue, name: string): string | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const value = body[name];
  return typeof value === 'string' ? value : undefined;
}

/** The document bytes a vault item's body holds as pdf_b64, or null when it holds none. */
export function pdfBytesOf(body: JsonValue): Uint8Array | null {
  const pdf = textField(body, 'pdf_b64');
  if (pdf === undefined) return null;
  try {
    return fromBase64(pdf);
  } catch {
    return null;
  }
}

/**
 * The request's document as the signer's copy holds it. Fails with "item_not_in_vault", "no_pdf"
 * or "hash_mismatch": a document whose bytes changed since the request is never handed out.
 */
export async function openRequestDocument(
  viqId: string,
  request: Pick<PendingSignRequest, 'vault_item_id' | 'doc_hash_b64'>,
  pair: BoxKeyPair,
): Promise<OpenedDocument> {
  await sodiumReady;
  const items = await listSharedVaultItems(viqId, pair);
  const item = items.find((i) => i.id === request.vault_item_id);
  if (!item) throw new Error('item_not_in_vault');
  const bytes = pdfBytesOf(item.body);
  if (bytes === null) throw new Error('no_pdf');
  if (toBase64(await sha256Bytes(bytes)) !== request.doc_hash_b64) throw new Error('hash_mismatch');
  return {
    bytes,
    mime: textField(item.body, 'mime') || 'application/pdf',
    filename: textField(item.body, 'filename') || 'document.pdf',
  };
}

export interface SignContext {
  viqId: string;
  signing: SigningKeyPair;
}

/**
 * Appends the "document_signed" entry after the chain's current end. When another device
 * appended in between (409), the end is read again and the append tried once more. Every failure
 * leaves the signature without an entry.
 */
export async function auditSignature(
  ctx: SignContext,
  request: Pick<PendingSignRequest, 'id' | 'doc_hash_b64' | 'title'>,
  biometric: BiometricKind,
): Promise<boolean> {
  const audit = await signedAuditModule();
  const meta = { doc_hash_b64: request.doc_hash_b64, title: request.title, biometric };
  for (let attempt = 0; attempt < 2; attempt++) {
    let previous: string;
    try {
      const entries = (await ApiClient.qdmAuditSigned(ctx.viqId)).entries ?? [];
      previous = entries.at(-1)?.entry_hash_b64 ?? '';
    } catch {
      return false;
    }
    try {
      await audit.appendSignedAudit(ctx.viqId, 'document_signed', request.id, meta, ctx.signing, previous);
      return true;
    } catch (error) {
      if (!hasApiCode(error, 'stale_prev_hash')) return false;
    }
  }
  return false;
}

/**
 * Signs the opened document: the presence check first (its failure never stops the signature,
 * it only sends "fallback"), then the signature, then the audit entry.
 */
export async function signOpenedDocument(
  ctx: SignContext,
  request: Pick<PendingSignRequest, 'id' | 'doc_hash_b64' | 'title'>,
  bytes: Uint8Array,
): Promise<BiometricKind> {
  await sodiumReady;
  const presence = await verifyUserPresence(randomBytes(32));
  const biometricKind: BiometricKind = presence.ok ? 'webauthn-platform' : 'fallback';
  await signDocument(request.id, ctx.viqId, bytes, ctx.signing, biometricKind);
  await auditSignature(ctx, request, biometricKind).catch(() => false);
  return biometricKind;
}
