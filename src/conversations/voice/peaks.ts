import type { TimeDomainAnalyser } from '../../core/platform/voiceCapture';
import { voicePeakCount } from './constants';

/** The lowest bar, so that a silent stretch still shows. */
const PEAK_FLOOR = 0.08;

/** `count` RMS values of equal buckets, scaled so that the loudest is 1, none below the floor. */
export function computePeaks(samples: ArrayLike<number>, count: number = voicePeakCount): number[] {
  const peaks = new Array<number>(count).fill(0);
  const length = samples.length;
  if (length === 0) return peaks;
  const size = Math.max(1, Math.floor(length / count));
  let largest = 0;
  for (let i = 0; i < count; i++) {
    const start = i * size;
    const end = Math.min(length, start + size);
    let sum = 0;
    for (let j = start; j < end; j++) {
      const s = samples[j] ?? 0;
      sum += s * s;
    }
    const value = end > start ? Math.sqrt(sum / (end - start)) : 0;
    peaks[i] = value;
    if (value > largest) largest = value;
  }
  return peaks.map((v) => Math.max(PEAK_FLOOR, largest > 0 ? Math.min(1, v / largest) : v));
}

/** A gentle synthetic curve for a recording that could not be decoded. */
export function fallbackPeaks(count: number = voicePeakCount): number[] {
  return Array.from({ length: count }, (_, i) =>
    Math.min(1, 0.35 + 0.5 * Math.abs(Math.sin((3 * Math.PI * i) / count))),
  );
}

/** Level 0..1 of time-domain bytes (128 is silence). */
export function levelOfTimeDomain(bytes: ArrayLike<number>): number {
  if (bytes.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < bytes.length; i++) {
    const v = ((bytes[i] ?? 128) - 128) / 128;
    sum += v * v;
  }
  return Math.min(1, 2.5 * Math.sqrt(sum / bytes.length));
}

const levelBuffer = new Uint8Array(1024);

/** The live level of the analyser's current 1024 time-domain bytes. */
export function audioLevel(analyser: TimeDomainAnalyser): number {
  analyser.getByteTimeDomainData(levelBuffer);
  return levelOfTimeDomain(levelBuffer);
}

/**
 * 48 bar heights in 0.25..0.95 from a seed (FNV-1a over its UTF-16 code units, then xorshift32),
 * the same on every device, for a note that arrived without peaks.
 */
export function placeholderWaveform(seed: string): number[] {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  const bars: number[] = [];
  for (let i = 0; i < voicePeakCount; i++) {
    h ^= h << 13;
    h >>>= 0;
    h ^= h >>> 17;
    h ^= h << 5;
    h >>>= 0;
    bars.push(((h & 255) / 255) * 0.7 + 0.25);
  }
  return bars;
}
