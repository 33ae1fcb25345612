import { afterEach, beforeEach } from 'vitest';
import { setActiveSigner, setHttpTransport, setSessionToken } from '../../core/api';
import { sodiumReady } from '../../core/crypto';
import { configureDeviceStorage } from '../../core/localStore';
import { testDevice } from '../../core/localStore/testEnv';

/**
 * Runs each test of the file on a fresh in-memory device and clears the session's token, signer
 * and any installed HTTP transport after it (tests only).
 */
export function freshDeviceEachTest(): void {
  beforeEach(async () => {
    await sodiumReady;
    configureDeviceStorage(testDevice());
  });
  afterEach(() => {
    setSessionToken(null);
    setActiveSigner(null);
    setHttpTransport(null);
  });
}
