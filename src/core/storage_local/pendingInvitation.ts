// An invitation (link token or typed code) kept across a sign-in, for seven days.
import { Type } from '@sinclair/typebox';
import { InvitationKey, InvitationTokenKey } from '../wire/invitations';
import { conforms } from '../wire/validate';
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

/** What is stored: when, and the key. */
const Saved = Type.Object({ savedAt: Type.Number() });
const SavedInvitation = Type.Object({ savedAt: Type.Number(), key: InvitationKey });

/** The key alone, by its token when it has one. */
function keyOf(key: InvitationKey): InvitationKey {
  return conforms(InvitationTokenKey, key) ? { token: key.token } : { code: key.code };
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
    if (!conforms(Saved, parsed) || now() - parsed.savedAt > PENDING_INVITATION_TTL_MS) {
      removeQuietly(store, PENDING_INVITATION_KEY);
      return null;
    }
    return conforms(SavedInvitation, parsed) ? keyOf(parsed.key) : null;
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
