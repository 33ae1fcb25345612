// An invitation (link token or typed code) kept across a sign-in, for seven days.
import type { InvitationKey } from '../wire/invitations';
import type { DeviceKeyValueStore } from './env';
import { removeQuietly } from './env';

export const PENDING_INVITATION_KEY = 'eviq_pending_invitation';
export const PENDING_INVITATION_TTL_MS = 604_800_000;

export type { InvitationKey };

export interface PendingInvitationStore {
  readPendingInvitation(): InvitationKey | null;
  savePendingInvitation(key: InvitationKey): void;
  clearPendingInvitation(): void;
}

function asInvitationKey(value: unknown): InvitationKey | null {
  if (typeof value !== 'object' || value === null) return null;
  const { token, code } = value as Record<string, unknown>;
  if (typeof token === 'string') return { token };
  if (typeof code === 'string') return { code };
  return null;
}

export function createPendingInvitationStore(
  store: DeviceKeyValueStore | null,
  now: () => number,
): PendingInvitationStore {
  function readPendingInvitation(): InvitationKey | null {
    let text: string | null;
    try {
      text = store?.getItem(PENDING_INVITATION_KEY) ?? null;
    } catch {
      return null;
    }
    if (text === null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return null;
    }
    const savedAt =
      typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>).savedAt : undefined;
    if (typeof savedAt !== 'number' || now() - savedAt > PENDING_INVITATION_TTL_MS) {
      removeQuietly(store, PENDING_INVITATION_KEY);
      return null;
    }
    return asInvitationKey((parsed as Record<string, unknown>).key);
  }

  function savePendingInvitation(key: InvitationKey): void {
    try {
      store?.setItem(PENDING_INVITATION_KEY, JSON.stringify({ savedAt: now(), key }));
    } catch {
      // Without storage the invitation is only lost across the sign-in.
    }
  }

  return {
    readPendingInvitation,
    savePendingInvitation,
    clearPendingInvitation: () => removeQuietly(store, PENDING_INVITATION_KEY),
  };
}
