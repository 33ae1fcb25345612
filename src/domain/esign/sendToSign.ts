import { sodiumReady, toBase64 } from '../../core/crypto';
import { createVaultItem, type VaultRecipient } from '../../core/domainSecurity';
import { isViqSession, type AnySession } from '../../core/session/types';
import type { DomainMember } from '../../core/wire/governed';
import { createSignRequest } from './signRequests';

export interface SendToSignInput {
  viqId: string;
  myPseudonym: string;
  kind: string;
  title: string;
  file: { name: string; type: string; bytes: Uint8Array };
  /** The ticked signers, in the order ticked. */
  signers: readonly DomainMember[];
  requiredBy?: string;
}

/**
 * Seals the document into a shared-vault item for me and every signer (me first, then the
 * signers in the order ticked), then asks for their signatures. Returns both ids.
 */
export async function sendToSign(
  session: AnySession,
  input: SendToSignInput,
): Promise<{ itemId: string; requestId: string }> {
  await sodiumReady;
  if (!isViqSession(session)) throw new Error('no_freq');
  const mime = input.file.type || 'application/pdf';
  const recipients: VaultRecipient[] = [
    { pseudonym: input.myPseudonym, x_pubkey_b64: toBase64(session.publicKey) },
    ...input.signers.map((s) => ({ pseudonym: s.pseudonym, x_pubkey_b64: s.x_pubkey ?? '' })),
  ];
  const body = { pdf_b64: toBase64(input.file.bytes), filename: input.file.name, mime };
  const itemId = await createVaultItem(input.viqId, input.kind, { name: input.title, body }, recipients);
  const requestId = await createSignRequest(
    input.viqId,
    itemId,
    input.file.bytes,
    input.signers.map((s) => s.pseudonym),
    input.requiredBy === undefined
      ? { title: input.title }
      : { title: input.title, requiredBy: input.requiredBy },
  );
  return { itemId, requestId };
}
