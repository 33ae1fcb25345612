// What happens to one frame on its way out or in; the page's and the worker's pipes share these.
import type { FrameDecryptor, FrameEncryptor } from './frameCipher';
import type { FrameMediaKind } from './frameFormat';
import type { FrameStep } from './framePipe';

/** Replaces each frame's data by its encryption; a frame that cannot be encrypted is dropped. */
export function encryptStep(
  encryptor: FrameEncryptor,
  kind: FrameMediaKind,
  onFailure: (error: unknown) => void,
): FrameStep {
  return async (frame) => {
    try {
      frame.data = await encryptor.encryptFrame(frame.data, kind);
      return true;
    } catch (error) {
      onFailure(error);
      return false;
    }
  };
}

/**
 * Restores each frame of the sender that `senderIdOf` names; frames without a sender, or that do
 * not decrypt, are dropped. `onFailure` hears only of unexpected errors, not of refused frames.
 */
export function decryptStep(
  decryptor: FrameDecryptor,
  kind: FrameMediaKind,
  senderIdOf: () => string | null | undefined,
  onFailure: (error: unknown) => void,
): FrameStep {
  return async (frame) => {
    try {
      const senderId = senderIdOf();
      if (senderId === null || senderId === undefined) return false;
      const data = await decryptor.decryptFrame(frame.data, kind, senderId);
      if (data === null) return false;
      frame.data = data;
      return true;
    } catch (error) {
      onFailure(error);
      return false;
    }
  };
}
