// The `sealed` field of the key relay: the sender key's base64 text in a sealed box to the
// receiver's X25519 key, then base64 again. Call after `sodiumReady`.
import { fromBase64, openSealedText, sealText, toBase64 } from '../../core/crypto';
import { senderKeyLength } from './frameFormat';

export function sealSenderKey(key: Uint8Array, receiverPubKeyB64: string): string {
  return toBase64(sealText(toBase64(key), fromBase64(receiverPubKeyB64)));
}

/** The 32-byte key inside a relayed `sealed` text; throws when it does not open or is not a key. */
export function openSenderKey(
  sealed: string,
  myPubKey: Uint8Array,
  myPrivKey: Uint8Array,
): Uint8Array<ArrayBuffer> {
  const key = fromBase64(openSealedText(fromBase64(sealed), myPubKey, myPrivKey));
  if (key.length !== senderKeyLength) throw new Error('bad_sender_key');
  return new Uint8Array(key);
}
