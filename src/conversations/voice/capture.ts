import type { MicrophoneGraph, VoiceCapturePlatform } from '../../core/platform/voiceCapture';
import { getVoiceCapturePlatform } from '../../core/platform/voiceCaptureHost.dom';
import { voiceMimeType, voicePeakCount, voiceSampleRate } from './constants';
import { fallbackPeaks, computePeaks } from './peaks';
import { downsampleAudio, encodeWav, joinChunks, rateAfterDownsample } from './wav';

/** One running capture, owned by the recorder that started it. */
export interface VoiceCaptureSession {
  /** The microphone with its graph; closed when the capture stops. */
  readonly graph: MicrophoneGraph;
  /** The recording in order, 32-bit float blocks at `sampleRate`. */
  readonly chunks: Float32Array[];
  readonly sampleRate: number;
  readonly mimeType: string;
  /** Monotonic milliseconds when the graph was ready. */
  readonly startedAt: number;
  cancelled: boolean;
}

/** The result a recorder hands to its caller. */
export interface VoiceNoteCapture {
  blob: Blob;
  mimeType: string;
  /** Seconds held, to the millisecond; the tail is not counted. */
  duration: number;
  peaks: number[];
}

export function isVoiceCaptureSupported(platform: VoiceCapturePlatform = getVoiceCapturePlatform()): boolean {
  try {
    return platform.isSupported();
  } catch {
    return false;
  }
}

/** Opens the microphone; fails with the platform's error. */
export async function startVoiceCapture(
  platform: VoiceCapturePlatform = getVoiceCapturePlatform(),
): Promise<VoiceCaptureSession> {
  const chunks: Float32Array[] = [];
  let session: VoiceCaptureSession | null = null;
  const graph = await platform.open((block) => {
    // Blocks that arrive while the graph is torn down are not part of the note.
    if (!session?.cancelled) chunks.push(block);
  });
  session = {
    graph,
    chunks,
    sampleRate: graph.sampleRate,
    mimeType: voiceMimeType,
    startedAt: performance.now(),
    cancelled: false,
  };
  return session;
}

/** The recorded samples as WAV at 22,050 Hz (or the source rate when lower). */
export function recordingToWav(
  chunks: readonly Float32Array[],
  sampleRate: number,
): Uint8Array<ArrayBuffer> | null {
  const samples = joinChunks(chunks);
  if (samples.length === 0) return null;
  const reduced = downsampleAudio(samples, sampleRate, voiceSampleRate);
  return encodeWav(reduced, rateAfterDownsample(sampleRate, voiceSampleRate));
}

/** Stops the capture and releases the microphone; the WAV file, or null when cancelled or empty. */
export function stopVoiceCapture(session: VoiceCaptureSession, cancel: boolean): Blob | null {
  session.cancelled = true;
  session.graph.close();
  if (cancel) return null;
  const wav = recordingToWav(session.chunks, session.sampleRate);
  return wav ? new Blob([wav], { type: voiceMimeType }) : null;
}

/** The bytes of a file; through a reader where Blob lacks `arrayBuffer` (older engines). */
export async function bytesOf(file: Blob | Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  if (file instanceof Uint8Array) return new Uint8Array(file);
  if (typeof file.arrayBuffer === 'function') return new Uint8Array(await file.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('read_failed'));
    reader.readAsArrayBuffer(file);
  });
}

/** The waveform of an encoded recording; the synthetic curve when it cannot be decoded. */
export async function peaksFromBlob(
  file: Blob | Uint8Array,
  count: number = voicePeakCount,
  platform: VoiceCapturePlatform = getVoiceCapturePlatform(),
): Promise<number[]> {
  try {
    return computePeaks(await platform.decodeChannel0(await bytesOf(file)), count);
  } catch {
    return fallbackPeaks(count);
  }
}
