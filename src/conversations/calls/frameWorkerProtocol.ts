// The messages the page posts to the frame worker, and the options of its script transforms.
import type { FrameMediaKind } from './frameFormat';

export type FrameWorkerMessage =
  | { type: 'sender-key'; key: Uint8Array }
  | { type: 'peer-key'; senderEviqId: string; key: Uint8Array }
  | { type: 'forget'; senderEviqId: string };

export interface FrameTransformOptions {
  operation: 'encrypt' | 'decrypt';
  mediaKind: FrameMediaKind;
  /** The sender whose keys decrypt the frames; only for "decrypt". */
  senderEviqId?: string;
}
