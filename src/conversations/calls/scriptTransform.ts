// Frame encryption in the frame worker, through script transforms on RTP senders and receivers.
import type { E2EAdapter } from './e2eAdapter';
import type { FrameMediaKind } from './frameFormat';
import { messageOf } from '../../core/errorMessage';
import type { FrameTransformOptions, FrameWorkerMessage } from './frameWorkerProtocol';

/** Whether the platform offers script transforms. */
export function supportsScriptTransform(): boolean {
  try {
    return typeof RTCRtpScriptTransform === 'function';
  } catch {
    return false;
  }
}

/** The page's end of the frame worker. */
export interface FrameWorkerHandle {
  postMessage(message: FrameWorkerMessage): void;
  terminate(): void;
}

/** The frame worker, bundled as a module worker of its own. */
export function startFrameWorker(): Worker {
  return new Worker(new URL('./e2e_transform.worker.ts', import.meta.url), { type: 'module' });
}

/** The adapter that runs the cipher in the frame worker. */
export class ScriptTransformE2E implements E2EAdapter {
  readonly kind = 'script-transform' as const;
  private readonly worker: FrameWorkerHandle;

  /** `worker` defaults to a newly started frame worker; script transforms need a real `Worker`. */
  constructor(worker: FrameWorkerHandle = startFrameWorker()) {
    this.worker = worker;
  }

  async setSenderKey(key: Uint8Array): Promise<void> {
    this.worker.postMessage({ type: 'sender-key', key });
  }

  async setPeerKey(senderId: string, key: Uint8Array): Promise<void> {
    this.worker.postMessage({ type: 'peer-key', senderEviqId: senderId, key });
  }

  forgetPeer(senderId: string): void {
    this.worker.postMessage({ type: 'forget', senderEviqId: senderId });
  }

  attachSender(sender: RTCRtpSender, kind: FrameMediaKind): boolean {
    return this.install(sender, { operation: 'encrypt', mediaKind: kind });
  }

  attachReceiver(receiver: RTCRtpReceiver, kind: FrameMediaKind, senderId: string): boolean {
    return this.install(receiver, { operation: 'decrypt', mediaKind: kind, senderEviqId: senderId });
  }

  close(): void {
    try {
      this.worker.terminate();
    } catch {
      // Already gone.
    }
  }

  private install(end: RTCRtpSender | RTCRtpReceiver, options: FrameTransformOptions): boolean {
    if (!supportsScriptTransform()) {
      console.error('[e2e] frame encryption is not available: this platform has no script transforms');
      return false;
    }
    try {
      end.transform = new RTCRtpScriptTransform(this.worker as Worker, options);
      return true;
    } catch (error) {
      console.error('[e2e] frame encryption could not be inserted:', messageOf(error));
      return false;
    }
  }
}
