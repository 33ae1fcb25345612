/** Where call controls go: the one-to-one call controller installs a handler. */
import type { CallControl, ControlPayload } from '../payloads';

export type { CallControl };

export interface CallControlInput {
  /** The sender's real account id. */
  peerId: string;
  peerKey: Uint8Array;
  control: CallControl;
  /** Pushed now rather than fetched: only live offers ring. */
  live: boolean;
  /** The blob's server time (ISO), for the age of an offer. */
  time: string | null;
  /** The control came out of a self copy of another own device (its answer or end stops this one ringing). */
  fromSelfCopy?: boolean;
}

export interface CallControlHandler {
  handleCallControl(input: CallControlInput): void | Promise<void>;
}

const CALL_KINDS = new Set<string>(['call_offer', 'call_answer', 'call_ice', 'call_end']);

export function isCallControl(payload: ControlPayload): payload is CallControl {
  return CALL_KINDS.has(payload.kind);
}
