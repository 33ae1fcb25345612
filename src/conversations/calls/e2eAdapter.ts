// The frame-encryption layer as team calls use it, on whichever insertion point the platform has.
import type { FrameMediaKind } from './frameFormat';
import { InsertableStreamsE2E, supportsEncodedStreams } from './insertableStreams';
import { ScriptTransformE2E, supportsScriptTransform } from './scriptTransform';

export type E2EKind = 'insertable-streams' | 'script-transform';

export interface E2EAdapter {
  readonly kind: E2EKind;
  /** Installs the local sender key (32 bytes); rejects another length on the page path. */
  setSenderKey(key: Uint8Array): Promise<void>;
  /** Installs a sender's key (32 bytes) for decrypting its frames. */
  setPeerKey(senderId: string, key: Uint8Array): Promise<void>;
  /** Drops that sender's current and previous keys. */
  forgetPeer(senderId: string): void;
  /** Encrypts the frames of a local track; true when inserted. */
  attachSender(sender: RTCRtpSender, kind: FrameMediaKind): boolean;
  /** Decrypts a remote track with the keys of `senderId`; true when inserted. */
  attachReceiver(receiver: RTCRtpReceiver, kind: FrameMediaKind, senderId: string): boolean;
  close(): void;
}

/** The adapter for this platform, or null when it can insert nothing into the frame pipeline. */
export function createE2EAdapter(): E2EAdapter | null {
  if (supportsEncodedStreams()) return new InsertableStreamsE2E();
  if (supportsScriptTransform()) return new ScriptTransformE2E();
  return null;
}

/**
 * What the peer connections of a call need for the adapter: encoded-frame streams are handed out
 * only by connections made with `encodedInsertableStreams`.
 */
export function e2ePeerConnectionConfig(kind: E2EKind | null): Record<string, unknown> {
  return kind === 'insertable-streams' ? { encodedInsertableStreams: true } : {};
}
