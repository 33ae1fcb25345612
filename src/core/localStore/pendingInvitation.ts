// An invitation (link token or typed code) kept across a sign-in, for seven days.
import type { InvitationKey } from '../wire/invitations';
import { isJsonObject } from '../wire/jsonObject';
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

// The record is read as the page starts, before the sign-in form, where the schema checker is
// not loaded yet: its two small shapes (the records of `InvitationKey`) are checked here by hand.
/** What is stored: when, and the key. */
const isSaved = (v: unknown): v is { savedAt: number; key?: unknown } =>
  isJsonObject(v) && typeof v.savedAt === 'number';

/** The key alone, by its token when it has one; null when it has neither as text. */
function keyOf(key: unknown): InvitationKey | null {
  if (!isJsonObject(key)) return null;
  if (typeof key.token === 'string') return { token: key.token };
  return typeof key.code === 'string' ? { code: key.code } : null;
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
    if (!isSaved(parsed) || now() - parsed.savedAt > PENDING_INVITATION_TTL_MS) {
      removeQuietly(store, PENDING_INVITATION_KEY);
      return null;
    }
    return keyOf(parsed.key);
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
