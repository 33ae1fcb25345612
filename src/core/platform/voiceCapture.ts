/**
 * Microphone capture for voice notes, as the host offers it: the microphone behind an audio graph
 * that hands over raw blocks of samples, a live level analyser, and decoding of an audio file.
 * The browser's implementation is in `webVoiceCapture`; a scriptable one for tests in
 * `fakeVoiceCapture`.
 */

/** The time-domain view of the live signal (bytes around 128). */
export interface TimeDomainAnalyser {
  readonly fftSize: number;
  getByteTimeDomainData(target: Uint8Array<ArrayBuffer>): void;
}

/** One opened microphone with its running graph. */
export interface MicrophoneGraph {
  /** The rate of every block handed over, in Hz (the platform's own rate). */
  readonly sampleRate: number;
  readonly analyser: TimeDomainAnalyser;
  /** Disconnects the graph, releases the microphone and closes the graph; never throws. */
  close(): void;
}

export interface VoiceCapturePlatform {
  /** Whether the host offers microphone capture and an audio processing graph. */
  isSupported(): boolean;
  /**
   * Opens the microphone (one channel, echo cancellation, noise suppression and gain control on)
   * and starts the graph; each block of channel 0 is handed to `onBlock` as a copy of its own.
   * Fails with the platform's error when the microphone is refused, missing or not startable;
   * the microphone is released again when a later step fails.
   */
  open(onBlock: (block: Float32Array) => void): Promise<MicrophoneGraph>;
  /** Channel 0 of an encoded audio file; fails when the file cannot be decoded. */
  decodeChannel0(bytes: Uint8Array<ArrayBuffer>): Promise<Float32Array>;
}

/** Error text of a host without a capture facility. */
export const VOICE_UNAVAILABLE = 'voice_codec_unavailable';

export const unavailableVoiceCapture: VoiceCapturePlatform = {
  isSupported: () => false,
  open: () => Promise.reject(new Error(VOICE_UNAVAILABLE)),
  decodeChannel0: () => Promise.reject(new Error(VOICE_UNAVAILABLE)),
};
