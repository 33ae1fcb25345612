/*
 * Replaces the user-presence check in tests with an answer that the test can change between calls.
 */
import type { PresenceResult, UserPresenceService } from './userPresence';

export interface FakeUserPresence extends UserPresenceService {
  result: PresenceResult;
  challenges: Uint8Array[];
}

/** Answers `result` (settable) and records each challenge. */
export function fakeUserPresence(
  result: PresenceResult = { ok: true, kind: 'webauthn-platform' },
): FakeUserPresence {
  const fake: FakeUserPresence = {
    result,
    challenges: [],
    verify: async (challenge) => {
      // The copy keeps the record intact if the caller later overwrites its buffer.
      fake.challenges.push(challenge.slice());
      return fake.result;
    },
  };
  return fake;
}
