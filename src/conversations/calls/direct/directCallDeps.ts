/** What the one-to-one call controller is given, and its fixed times. */
import type { CallControlInput } from '../../control/callHook';
import type { OpenCallMedia } from './callMedia';
import type { CallSignalling } from './callSignalling';
import type { CreatePeerConnection } from './callTypes';
import type { TimerFunctions } from './oneShotTimer';

/** An offer older than this by its creation time does not ring. */
export const OFFER_MAX_AGE_MS = 30_000;
/** An outgoing call nobody answers is hung up after this long. */
export const NO_ANSWER_TIMEOUT_MS = 60_000;

export type DirectCallInput = CallControlInput;

export interface DirectCallDeps extends TimerFunctions {
  signalling: CallSignalling;
  resolvePeerKey(peerId: string): Promise<Uint8Array>;
  openMedia: OpenCallMedia;
  createPeerConnection: CreatePeerConnection;
  /** The chat screen's error line. */
  setError(text: string | null): void;
  /** The failure texts: "error.cantStartCall" / "error.cantAcceptCall" with the error's message. */
  errorText(key: 'error.cantStartCall' | 'error.cantAcceptCall', message: string): string;
  /** Told whether a call is under way (so that nothing reloads the page under it). */
  onActiveChange?(active: boolean): void;
  newCallId?(): string;
  now?(): number;
  noAnswerMs?: number;
  log?: { warn(...args: unknown[]): void };
}
