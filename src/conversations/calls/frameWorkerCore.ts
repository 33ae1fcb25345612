// What the frame worker does, apart from the worker scope it is wired to: one encryptor and one
// decryptor for the worker's whole life, key messages from the page, and one frame loop per transform.
import { FrameDecryptor, FrameEncryptor } from './frameCipher';
import { pipeFrames, type EncodedFramePair, type FrameStep } from './framePipe';
import { messageOf } from '../../core/errorMessage';
import { decryptStep, encryptStep } from './frameSteps';

/** A script transform as the worker receives it: its frame streams and the options it was made with. */
export interface FrameTransformer extends EncodedFramePair {
  options?: unknown;
}

export interface FrameWorker {
  /** Applies one message of the page; settles once a key is installed (or refused). */
  handleMessage(data: unknown): Promise<void>;
  /** Runs the frame loop of one transform until its input ends. */
  runTransform(transformer: FrameTransformer): Promise<void>;
}

/** A field of a record the page posted, whatever the record is. */
function field(record: object, name: string): unknown {
  return Reflect.get(record, name);
}

/** Key bytes from a message; anything else becomes an empty key, which the cipher refuses. */
function keyBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return new Uint8Array(0);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function createFrameWorker(): FrameWorker {
  const encryptor = new FrameEncryptor();
  const decryptor = new FrameDecryptor();

  async function handleMessage(data: unknown): Promise<void> {
    if (typeof data !== 'object' || data === null) return;
    try {
      switch (field(data, 'type')) {
        case 'sender-key':
          await encryptor.setKey(keyBytes(field(data, 'key')));
          return;
        case 'peer-key':
          await decryptor.setKey(text(field(data, 'senderEviqId')), keyBytes(field(data, 'key')));
          return;
        case 'forget':
          decryptor.forget(text(field(data, 'senderEviqId')));
          return;
        default:
          return;
      }
    } catch (error) {
      console.warn('[e2e-worker] key msg error', messageOf(error));
    }
  }

  function stepFor(options: unknown): FrameStep {
    const opts = typeof options === 'object' && options !== null ? options : {};
    const operation = field(opts, 'operation');
    const kind = text(field(opts, 'mediaKind'));
    const failed = (error: unknown) =>
      console.warn('[e2e-worker] frame', operation, 'failed:', messageOf(error));
    if (operation === 'encrypt') return encryptStep(encryptor, kind, failed);
    if (operation === 'decrypt') {
      const senderId = text(field(opts, 'senderEviqId'));
      return decryptStep(decryptor, kind, () => senderId, failed);
    }
    // A transform that says neither must not let frames through unencrypted.
    console.warn('[e2e-worker] unknown transform operation, dropping its frames:', String(operation));
    return async () => false;
  }

  return {
    handleMessage,
    runTransform: (transformer) => pipeFrames(transformer, stepFor(transformer.options)),
  };
}
