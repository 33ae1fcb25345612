import { sendJson } from '../core/api/members/shared';
import { hmac, toBase64, utf8Encode } from '../core/crypto';
import { OkReply } from '../core/wire/json';
import {
  type RecoveryCheckBody,
  type RecoveryResolveBody,
  RecoveryResolveReply,
} from '../core/wire/recoveryCheck';

const RECOVERY_CHECK_LABEL = 'eviq-recovery-check-v1';

/** 32 bytes that prove the recovery phrase without naming the account. Call after `sodiumReady`. */
export function recoveryCheck(masterVaultKey: Uint8Array): Uint8Array {
  return hmac(masterVaultKey, utf8Encode(RECOVERY_CHECK_LABEL)).slice(0, 32);
}

/** Stores the check beside the recovery proof it was made with. */
export function putRecoveryCheck(record: RecoveryCheckBody): Promise<OkReply> {
  return sendJson(OkReply, 'POST', '/auth/recover/check', record);
}

/** The nick of the account of an address, for the holder of its phrase. */
export function resolveRecoveryNick(record: RecoveryResolveBody): Promise<RecoveryResolveReply> {
  return sendJson(RecoveryResolveReply, 'POST', '/auth/recover/resolve', record);
}

/** Publishes the check for a phrase; a failure only means recovery must be started with the nick. */
export async function publishRecoveryCheck(
  nick: string,
  masterVaultKey: Uint8Array,
  proof: Uint8Array,
): Promise<void> {
  try {
    await putRecoveryCheck({
      nick,
      recovery_proof: toBase64(proof),
      recovery_check: toBase64(recoveryCheck(masterVaultKey)),
    });
  } catch (err) {
    console.warn('[auth] recovery check not stored:', err instanceof Error ? err.message : err);
  }
}
