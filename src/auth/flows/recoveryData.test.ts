/*
 * Checks that recovery data opens to the same keys it was built from. One test covers the joined
 * 64-byte blob, the other a 32-byte blob with only a private key; keysOfRecoveryBlob tells them
 * apart by length alone.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { fromBase64, randomBytes32, readySodium, secretboxOpen, secretboxSealBytes } from '../../core/crypto';
import { keysOfRecoveryBlob, recoveryPayload } from './recoveryData';

beforeAll(async () => {
  await readySodium();
});

describe('the recovery blob', () => {
  test('encloses the master vault key beside the private key', () => {
    const [priv, mvk, phraseKey] = [randomBytes32(), randomBytes32(), randomBytes32()];
    const body = recoveryPayload(priv, mvk, phraseKey, new Uint8Array(32));
    const opened = secretboxOpen(fromBase64(body.recovery_private_key_encrypted), phraseKey);
    expect(keysOfRecoveryBlob(opened, phraseKey)).toEqual({ privateKey: priv, masterVaultKey: mvk });
  });

  test('a sign-up blob of the private key alone gives the phrase key as the master vault key', () => {
    const [priv, phraseKey] = [randomBytes32(), randomBytes32()];
    // The opened blob is 32 bytes, not 64, so all of it is taken as the private key.
    const opened = secretboxOpen(secretboxSealBytes(priv, phraseKey), phraseKey);
    expect(keysOfRecoveryBlob(opened, phraseKey)).toEqual({ privateKey: priv, masterVaultKey: phraseKey });
  });
});
