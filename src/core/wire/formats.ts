import { acceptableBoxKeyB64 } from '../crypto/boxKeys';
import { acceptableSigningKeyB64 } from '../crypto/signingKeys';

/** The format of a field that registers or presents an Ed25519 public key. */
export const SIGNING_KEY_FORMAT = 'ed25519-public-key';
/** The format of a field that registers an X25519 public key others seal to. */
export const BOX_KEY_FORMAT = 'x25519-public-key';

/**
 * The formats wire fields name, for every validator of wire records (the server's request and
 * reply checks, the client's): each format is checked by one function, wherever it is met.
 */
export const WIRE_FORMATS: Record<string, (text: string) => boolean> = {
  [SIGNING_KEY_FORMAT]: acceptableSigningKeyB64,
  [BOX_KEY_FORMAT]: acceptableBoxKeyB64,
};
