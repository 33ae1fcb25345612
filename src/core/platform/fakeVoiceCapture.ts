import type { MicrophoneGraph, TimeDomainAnalyser, VoiceCapturePlatform } from './voiceCapture';

/**
 * A scriptable capture for tests: `open` waits until the test calls `ready()` or `fail()` (or
 * answers at once when `autoReady`), `push` delivers blocks, `level` sets the analyser's signal.
 */
export interface FakeVoiceCapture extends VoiceCapturePlatform {
  supported: boolean;
  sampleRate: number;
  /** Answers `open` at once instead of waiting for `ready()`. */
  autoReady: boolean;
  /** Peak amplitude (0..1) of the square wave the analyser shows. */
  level: number;
  /** What `decodeChannel0` answers; null makes it fail. */
  decoded: Float32Array | null;
  opens: number;
  closes: number;
  decodes: Uint8Array[];
  /** Whether a microphone is held (opened and not closed). */
  readonly holding: boolean;
  ready(): void;
  fail(error: Error): void;
  push(block: Float32Array): void;
}

export function fakeVoiceCapture(
  options: Partial<Pick<FakeVoiceCapture, 'sampleRate' | 'autoReady'>> = {},
): FakeVoiceCapture {
  let onBlock: ((block: Float32Array) => void) | null = null;
  let pending: { grant: () => void; reject: (e: Error) => void } | null = null;
  let held = false;

  const analyser: TimeDomainAnalyser = {
    fftSize: 1024,
    getByteTimeDomainData(target) {
      const swing = Math.round(fake.level * 127);
      for (let i = 0; i < target.length; i++) target[i] = 128 + (i % 2 === 0 ? swing : -swing);
    },
  };

  const graph = (): MicrophoneGraph => ({
    sampleRate: fake.sampleRate,
    analyser,
    close() {
      if (held) fake.closes++;
      held = false;
      onBlock = null;
    },
  });

  const fake: FakeVoiceCapture = {
    supported: true,
    sampleRate: options.sampleRate ?? 48_000,
    autoReady: options.autoReady ?? true,
    level: 0,
    decoded: null,
    opens: 0,
    closes: 0,
    decodes: [],
    get holding() {
      return held;
    },
    isSupported: () => fake.supported,
    open(listener) {
      fake.opens++;
      return new Promise<MicrophoneGraph>((resolve, reject) => {
        const grant = () => {
          held = true;
          onBlock = listener;
          resolve(graph());
        };
        if (fake.autoReady) grant();
        else pending = { grant, reject };
      });
    },
    async decodeChannel0(bytes) {
      fake.decodes.push(bytes);
      if (!fake.decoded) throw new Error('EncodingError: unable to decode');
      return fake.decoded;
    },
    ready() {
      const p = pending;
      pending = null;
      p?.grant();
    },
    fail(error) {
      const p = pending;
      pending = null;
      p?.reject(error);
    },
    push(block) {
      onBlock?.(new Float32Array(block));
    },
  };
  return fake;
}
