/**
 * Candidates that reach this device before the offer of their call: each side posts its
 * candidates as it finds them, so one may overtake the offer. They are held briefly, bounded,
 * and only for the sender that sent them.
 */
import type { RemoteCandidate } from './callTypes';

export const EARLY_CANDIDATE_HOLD_MS = 20_000;
const MAX_CALLS = 16;
const MAX_PER_CALL = 64;

interface Held {
  senderId: string;
  firstAt: number;
  candidates: RemoteCandidate[];
}

export class EarlyCandidates {
  private readonly held = new Map<string, Held>();

  constructor(private readonly holdMs = EARLY_CANDIDATE_HOLD_MS) {}

  hold(callId: string, senderId: string, candidate: RemoteCandidate, now: number): void {
    this.expire(now);
    const entry = this.held.get(callId);
    if (entry) {
      if (entry.senderId === senderId && entry.candidates.length < MAX_PER_CALL)
        entry.candidates.push(candidate);
      return;
    }
    if (this.held.size >= MAX_CALLS) {
      const oldest = this.held.keys().next().value;
      if (oldest !== undefined) this.held.delete(oldest);
    }
    this.held.set(callId, { senderId, firstAt: now, candidates: [candidate] });
  }

  /** The held candidates of that call from that sender, in arrival order; forgets the call. */
  take(callId: string, senderId: string, now: number): RemoteCandidate[] {
    this.expire(now);
    const entry = this.held.get(callId);
    this.held.delete(callId);
    return entry && entry.senderId === senderId ? entry.candidates : [];
  }

  drop(callId: string): void {
    this.held.delete(callId);
  }

  clear(): void {
    this.held.clear();
  }

  private expire(now: number): void {
    for (const [callId, entry] of this.held) {
      if (now - entry.firstAt > this.holdMs) this.held.delete(callId);
    }
  }
}
