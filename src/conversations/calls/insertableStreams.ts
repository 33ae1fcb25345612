// Frame encryption on the page's own thread, through the encoded-frame streams of RTP senders and
// receivers. Their peer connection must be made with `encodedInsertableStreams: true`.
import type { E2EAdapter } from './e2eAdapter';
import { FrameDecryptor, FrameEncryptor } from './frameCipher';
import type { FrameMediaKind } from './frameFormat';
import { pipeFrames, type EncodedFramePair } from './framePipe';
import { messageOf } from '../../core/errorMessage';
import { decryptStep, encryptStep } from './frameSteps';

interface WithEncodedStreams {
  createEncodedStreams?: () => EncodedFramePair;
}

/** Whether RTP senders offer encoded-frame streams on this platform. */
export function supportsEncodedStreams(): boolean {
  try {
    return (
      typeof RTCRtpSender !== 'undefined' &&
      typeof (RTCRtpSender.prototype as WithEncodedStreams).createEncodedStreams === 'function'
    );
  } catch {
    return false;
  }
}

/** The sender's or receiver's frame streams, or null when it offers none (or refuses to give them). */
function encodedStreamsOf(end: RTCRtpSender | RTCRtpReceiver): EncodedFramePair | null {
  const create = (end as WithEncodedStreams).createEncodedStreams;
  if (typeof create !== 'function') return null;
  try {
    return create.call(end);
  } catch {
    return null;
  }
}

function logUnavailable(what: string): void {
  console.error(`[e2e] frame encryption is not available: no encoded-frame streams on this ${what}`);
}

/** Puts the encryptor between a local track's encoder and its packetiser; false when that is not possible. */
export function attachFrameEncryptor(
  sender: RTCRtpSender,
  kind: FrameMediaKind,
  encryptor: FrameEncryptor,
): boolean {
  const streams = encodedStreamsOf(sender);
  if (!streams) {
    logUnavailable('RTP sender');
    return false;
  }
  void pipeFrames(
    streams,
    encryptStep(encryptor, kind, (error) => {
      console.warn('[e2e] encrypt failed, dropping frame', messageOf(error));
    }),
  );
  return true;
}

/** Puts the decryptor between a remote track's depacketiser and its decoder; false when that is not possible. */
export function attachFrameDecryptor(
  receiver: RTCRtpReceiver,
  kind: FrameMediaKind,
  decryptor: FrameDecryptor,
  senderIdOf: () => string | null | undefined,
): boolean {
  const streams = encodedStreamsOf(receiver);
  if (!streams) {
    logUnavailable('RTP receiver');
    return false;
  }
  void pipeFrames(
    streams,
    decryptStep(decryptor, kind, senderIdOf, (error) => {
      console.warn('[e2e] decrypt failed, dropping frame', messageOf(error));
    }),
  );
  return true;
}

/** The adapter that runs the cipher on the page's thread. */
export class InsertableStreamsE2E implements E2EAdapter {
  readonly kind = 'insertable-streams' as const;
  private readonly encryptor = new FrameEncryptor();
  private readonly decryptor = new FrameDecryptor();

  setSenderKey(key: Uint8Array): Promise<void> {
    return this.encryptor.setKey(key);
  }

  setPeerKey(senderId: string, key: Uint8Array): Promise<void> {
    return this.decryptor.setKey(senderId, key);
  }

  forgetPeer(senderId: string): void {
    this.decryptor.forget(senderId);
  }

  attachSender(sender: RTCRtpSender, kind: FrameMediaKind): boolean {
    return attachFrameEncryptor(sender, kind, this.encryptor);
  }

  attachReceiver(receiver: RTCRtpReceiver, kind: FrameMediaKind, senderId: string): boolean {
    return attachFrameDecryptor(receiver, kind, this.decryptor, () => senderId);
  }

  close(): void {
    // The pipes end with their tracks; nothing else is held.
  }
}
