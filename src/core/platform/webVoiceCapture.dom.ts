import { unavailableVoiceCapture, type MicrophoneGraph, type VoiceCapturePlatform } from './voiceCapture';

/** Samples per block handed over by the processor. */
export const CAPTURE_BLOCK_SIZE = 4096;

type AudioContextClass = typeof AudioContext;

function audioContextClass(): AudioContextClass | null {
  if (typeof window === 'undefined') return null;
  const w = window as typeof window & { webkitAudioContext?: AudioContextClass };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

function hasMicrophone(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

const ignoring = (step: () => void) => {
  try {
    step();
  } catch {
    // tearing down: a step that fails leaves nothing to undo
  }
};

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) ignoring(() => track.stop());
}

function closeContext(ctx: AudioContext): void {
  ignoring(() => void ctx.close().catch(() => undefined));
}

async function openGraph(
  Ctx: AudioContextClass,
  onBlock: (block: Float32Array) => void,
): Promise<MicrophoneGraph> {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true, channelCount: 1 },
  });
  let ctx: AudioContext | null = null;
  try {
    const context = new Ctx();
    ctx = context;
    // Not awaited: a context held back by the autoplay rule would otherwise never be ready.
    if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    const source = ctx.createMediaStreamSource(stream);
    const analyser = ctx.createAnalyser();
    analyser.fftSize = 1024;
    analyser.smoothingTimeConstant = 0.4;
    // The script processor is deprecated but runs everywhere, on this thread, with fixed blocks.
    const processor = ctx.createScriptProcessor(CAPTURE_BLOCK_SIZE, 1, 1);
    processor.onaudioprocess = (event) => onBlock(new Float32Array(event.inputBuffer.getChannelData(0)));
    // The processor only runs while connected to the output; a silent gain keeps it inaudible.
    const mute = ctx.createGain();
    mute.gain.value = 0;
    source.connect(analyser);
    source.connect(processor);
    processor.connect(mute);
    mute.connect(ctx.destination);
    return {
      sampleRate: ctx.sampleRate,
      analyser,
      close() {
        processor.onaudioprocess = null;
        ignoring(() => processor.disconnect());
        ignoring(() => source.disconnect());
        stopTracks(stream);
        closeContext(context);
      },
    };
  } catch (err) {
    stopTracks(stream);
    if (ctx) closeContext(ctx);
    throw err;
  }
}

async function decodeWith(Ctx: AudioContextClass, bytes: Uint8Array<ArrayBuffer>): Promise<Float32Array> {
  const ctx = new Ctx();
  try {
    // decodeAudioData takes the buffer over, so it gets a copy.
    const buffer = await ctx.decodeAudioData(bytes.slice().buffer);
    return new Float32Array(buffer.getChannelData(0));
  } finally {
    closeContext(ctx);
  }
}

/** The browser's capture where it has a microphone API and an audio graph, else "not available". */
export function webVoiceCapture(): VoiceCapturePlatform {
  const Ctx = audioContextClass();
  if (!Ctx || !hasMicrophone()) {
    return Ctx
      ? { ...unavailableVoiceCapture, decodeChannel0: (bytes) => decodeWith(Ctx, bytes) }
      : unavailableVoiceCapture;
  }
  return {
    isSupported: () => true,
    open: (onBlock) => openGraph(Ctx, onBlock),
    decodeChannel0: (bytes) => decodeWith(Ctx, bytes),
  };
}
