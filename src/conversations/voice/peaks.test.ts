/*
 * Pins the numbers behind the waveform bars and the live meter: bucketed peaks, the synthetic
 * curve, the level of analyser bytes and the seeded placeholder. Inputs are shaped so that most
 * results can be worked out by hand; the placeholder is held to stored reference values instead.
 * The cases share no state and may run in any order. Computed fractions are compared by closeness,
 * while floors, zeros and full bars must match exactly.
 */
import { describe, expect, it } from 'vitest';
import { computePeaks, fallbackPeaks, levelOfTimeDomain, placeholderWaveform } from './peaks';

describe('computePeaks', () => {
  it('gives 48 zeros for an empty input', () => {
    expect(computePeaks(new Float32Array(0), 48)).toEqual(new Array(48).fill(0));
  });

  // With fewer samples than bars the bucket size is held at 1, so each RMS is just |sample|. Bars
  // 10 to 47 start past the end, count as 0 and are raised to the floor, as are 0.02 and 0.04.
  it('gives the absolute values of 10 samples over the largest, then 38 floors', () => {
    const samples = [0.5, -1, 0.25, 0, -0.02, 0.1, 0.75, -0.5, 0.04, 1];
    const expected = [0.5, 1, 0.25, 0.08, 0.08, 0.1, 0.75, 0.5, 0.08, 1, ...new Array(38).fill(0.08)];
    computePeaks(Float32Array.from(samples), 48).forEach((v, i) =>
      expect(v).toBeCloseTo(expected[i] ?? NaN, 6),
    );
  });

  it('takes the RMS of equal buckets and scales the loudest to 1', () => {
    // 48 buckets of 100 samples, bucket i a square wave of amplitude (i + 1) / 48.
    const samples = Float32Array.from({ length: 4800 }, (_, j) => {
      // The sign flips on every sample, so a plain mean would be 0 while the RMS equals the
      // amplitude: bucket 23 gives 24/48 = 0.5.
      const amp = (Math.floor(j / 100) + 1) / 48;
      return j % 2 === 0 ? amp : -amp;
    });
    const peaks = computePeaks(samples, 48);
    expect(peaks).toHaveLength(48);
    expect(peaks[47]).toBeCloseTo(1, 6);
    expect(peaks[23]).toBeCloseTo(0.5, 6);
    expect(peaks[0]).toBeCloseTo(0.08, 6); // 1/48 is below the floor
    expect(peaks[4]).toBeCloseTo(5 / 48, 6);
  });

  it('leaves samples past the last full bucket out', () => {
    // 98 samples: buckets of 2; the loud tail beyond 96 does not count.
    const samples = new Float32Array(98).fill(0.5);
    // If the tail counted, the largest value would be 1 and the bars would drop to 0.5.
    samples[96] = 1;
    samples[97] = 1;
    expect(computePeaks(samples, 48)).toEqual(new Array(48).fill(1));
  });

  // Unlike an empty input, silence has samples: the largest RMS is 0, so scaling is skipped and
  // the floor applies.
  it('gives floors for silence', () => {
    expect(computePeaks(new Float32Array(4800), 48)).toEqual(new Array(48).fill(0.08));
  });
});

describe('fallbackPeaks', () => {
  // At i = 8 the angle is 3π·8/48 = π/2, the first crest; at i = 16 it is π, back at the base.
  it('follows 0.35 + 0.5 |sin(3πi/n)|', () => {
    const peaks = fallbackPeaks(48);
    expect(peaks).toHaveLength(48);
    expect(peaks[0]).toBeCloseTo(0.35, 9);
    expect(peaks[8]).toBeCloseTo(0.85, 9);
    expect(peaks[16]).toBeCloseTo(0.35, 9);
    expect(Math.min(...peaks)).toBeGreaterThanOrEqual(0.35);
  });
});

describe('levelOfTimeDomain', () => {
  // Swinging evenly around 128 makes the RMS amp/128: 32 gives 0.25, times 2.5 is 0.625, and 127
  // gives about 2.48 before the cap.
  const swing = (amp: number) => Uint8Array.from({ length: 1024 }, (_, i) => 128 + (i % 2 ? amp : -amp));

  it.each([
    ['silence', new Uint8Array(1024).fill(128), 0],
    ['a quarter swing', swing(32), 0.625],
    ['a full swing, capped', swing(127), 1],
  ])('%s', (_what, bytes, level) => {
    expect(levelOfTimeDomain(bytes)).toBeCloseTo(level, 6);
  });
});

describe('placeholderWaveform', () => {
  it('gives the same 48 bars for the same id on every call', () => {
    const bars = placeholderWaveform('m1');
    expect(bars).toHaveLength(48);
    expect(placeholderWaveform('m1')).toEqual(bars);
    for (const bar of bars) {
      expect(bar).toBeGreaterThanOrEqual(0.25);
      expect(bar).toBeLessThanOrEqual(0.95);
    }
  });

  it('matches FNV-1a then xorshift32 on 32 bits', () => {
    // Reference values from an independent implementation.
    const expected: Record<string, number[]> = {
      m1: [0.431176, 0.285686, 0.881373, 0.777059],
      '': [0.576667, 0.340588, 0.428431, 0.760588],
    };
    for (const [seed, first] of Object.entries(expected)) {
      // One step of the low byte moves a bar by 0.7/255, about 0.0027, so five decimals tell
      // neighbouring bytes apart.
      placeholderWaveform(seed)
        .slice(0, 4)
        .forEach((v, i) => expect(v).toBeCloseTo(first[i] ?? NaN, 5));
    }
  });

  it('differs for another id', () => {
    expect(placeholderWaveform('m2')).not.toEqual(placeholderWaveform('m1'));
  });
});
