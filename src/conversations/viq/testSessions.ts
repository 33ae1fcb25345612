// Account sessions for the VIQ tests, built from accounts made on a real test server.
import type { SignedUp } from '../../../server/testing/accountFixture';
import type { Session } from './viqSession';

export function sessionOf(account: SignedUp): Session {
  return {
    eviqId: account.eviq_id,
    realEVIQId: account.eviq_id,
    nick: account.identity.nick,
    publicKey: account.identity.keys.publicKey,
    privateKey: account.identity.keys.privateKey,
    token: account.token,
    wrappingKey: account.identity.wrappingKey,
    masterVaultKey: account.identity.masterVaultKey,
  };
}
