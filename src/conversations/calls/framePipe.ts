// The loop that runs encoded frames through the cipher, on the page and in the frame worker alike.

/** An encoded audio or video frame of the WebRTC stack, as far as the cipher touches it. */
export interface EncodedFrameLike {
  data: ArrayBuffer;
}

/** A readable and writable pair of encoded frames: an RTP sender's or receiver's, or a transformer's. */
export interface EncodedFramePair {
  readable: ReadableStream<EncodedFrameLike>;
  writable: WritableStream<EncodedFrameLike>;
}

/** Handles one frame in place; true passes it on, false drops it. Must not throw. */
export type FrameStep = (frame: EncodedFrameLike) => Promise<boolean>;

/**
 * Reads frames one at a time until the input ends, passing on those the step keeps; the output is
 * closed when the input ends. A failure of the pipe as a whole ends it quietly.
 */
export async function pipeFrames(pair: EncodedFramePair, step: FrameStep): Promise<void> {
  const transform = new TransformStream<EncodedFrameLike, EncodedFrameLike>({
    async transform(frame, controller) {
      if (await step(frame)) controller.enqueue(frame);
    },
  });
  try {
    await pair.readable.pipeThrough(transform).pipeTo(pair.writable);
  } catch {
    // The track or its connection went away; nothing is left to pass on.
  }
}
