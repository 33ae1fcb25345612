import { toBase64 } from '../crypto';
import type { DeviceVaultRecord } from '../storage_local';
import type { Session } from './types';

/** The device vault record of an account session (keys as base64), keeping what a vault it came from held. */
export function vaultRecordOf(session: Session): DeviceVaultRecord {
  const saved: DeviceVaultRecord['session'] = {
    eviqId: session.eviqId,
    nick: session.nick,
    token: session.token,
    publicKey: toBase64(session.publicKey),
    privateKey: toBase64(session.privateKey),
    masterVaultKey: toBase64(session.masterVaultKey),
  };
  if (session.wrappingKey) saved.wrappingKey = toBase64(session.wrappingKey);
  return {
    session: saved,
    chats: {},
    groups: {},
    pubKeyCache: session.vault?.pubKeyCache ?? {},
    settings: session.vault?.settings ?? {},
    contactProfiles: session.vault?.contactProfiles ?? {},
  };
}
