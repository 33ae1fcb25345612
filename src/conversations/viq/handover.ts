import type { PendingDomainVerification, PendingSectorSetup } from './viqSession';

/**
 * What a switch of session hands to the chat screen of the new session, which is built afresh
 * and so cannot receive it as state: taken once, at its mount, by the session's id.
 */
export interface SessionHandover {
  /** A failure to show in the new screen's error line. */
  error?: string;
  sectorSetup?: PendingSectorSetup;
  domainVerification?: PendingDomainVerification;
  /** A domain the person has just joined by invitation: the screen enters it as it starts. */
  enterDomain?: string;
}

const waiting = new Map<string, SessionHandover>();

export function handOver(sessionId: string, item: SessionHandover): void {
  waiting.set(sessionId, { ...waiting.get(sessionId), ...item });
}

/** The handover for this session, removed as it is taken. */
export function takeHandover(sessionId: string): SessionHandover {
  const item = waiting.get(sessionId) ?? {};
  waiting.delete(sessionId);
  return item;
}

/** The handover for this session, left in place (a render may run more than once). */
export function peekHandover(sessionId: string): SessionHandover {
  return waiting.get(sessionId) ?? {};
}

export function dropHandover(sessionId: string): void {
  waiting.delete(sessionId);
}
