/**
 * The sealed sender envelope: the sender's real id and a signature by the sender's signing key
 * over the message id, the receiver tag and a hash of the sealed body. The envelope is sealed to
 * the receiver, so only the receiver learns who wrote; the signature lets it check that claim.
 */
import {
  fromBase64,
  openSealedText,
  sealText,
  sha256Base64,
  signDetached,
  toBase64,
  utf8Encode,
  verifyDetached,
} from '../../core/crypto';
import { SenderEnvelope } from '../../core/wire/sealed';
import { readJsonAs } from '../../core/wire/validate';

const SIGNED_LABEL = 'eviq-sender-sig-v1::';

export interface OpenedEnvelope {
  senderId: string;
  signature: Uint8Array;
}

/** The bytes signed for one blob. */
export function senderSignedBytes(messageId: string, receiverTag: string, ciphertextB64: string): Uint8Array {
  const bodyHash = sha256Base64(fromBase64(ciphertextB64));
  return utf8Encode(SIGNED_LABEL + messageId + '\n' + receiverTag + '\n' + bodyHash);
}

/** base64 of the sealed envelope for a blob whose ciphertext is already made. */
export function sealSenderEnvelope(
  senderRealId: string,
  signingPrivate: Uint8Array,
  messageId: string,
  receiverTag: string,
  ciphertextB64: string,
  receiverKey: Uint8Array,
): string {
  const signature = signDetached(senderSignedBytes(messageId, receiverTag, ciphertextB64), signingPrivate);
  const json: SenderEnvelope = { id: senderRealId, sig: toBase64(signature) };
  return toBase64(sealText(JSON.stringify(json), receiverKey));
}

/** The envelope's claim, or null when it does not open or is not in the signed form. */
export function openSenderEnvelope(
  envelopeB64: string,
  myPub: Uint8Array,
  myPriv: Uint8Array,
): OpenedEnvelope | null {
  let text: string;
  try {
    text = openSealedText(fromBase64(envelopeB64), myPub, myPriv);
  } catch {
    return null;
  }
  const envelope = readJsonAs(SenderEnvelope, text);
  if (!envelope) return null;
  try {
    return { senderId: envelope.id, signature: fromBase64(envelope.sig) };
  } catch {
    return null;
  }
}

export function verifySender(
  envelope: OpenedEnvelope,
  signingPublic: Uint8Array,
  messageId: string,
  receiverTag: string,
  ciphertextB64: string,
): boolean {
  try {
    return verifyDetached(
      envelope.signature,
      senderSignedBytes(messageId, receiverTag, ciphertextB64),
      signingPublic,
    );
  } catch {
    return false;
  }
}
