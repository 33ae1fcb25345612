/*
 * Follows a recording from captured float blocks to the bytes of a WAV file: joining, lowering the
 * rate, encoding, and then recordingToWav, which chains the three. Encoded files are read back
 * through a DataView at fixed header offsets, so the layout is checked independently of the
 * writer. Sample values and block sizes are chosen so that lengths and averages can be computed by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { recordingToWav } from './capture';
import { downsampleAudio, encodeWav, joinChunks } from './wav';

/**
 * Offset and length are passed on because a Uint8Array may be a window into a larger buffer.
 */
const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
const ascii = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
/**
 * Samples follow the 44-byte header, two bytes each; `true` reads them as little-endian, as WAV
 * stores them.
 */
const samplesOf = (bytes: Uint8Array) => {
  const v = view(bytes);
  return Array.from({ length: (bytes.length - 44) / 2 }, (_, i) => v.getInt16(44 + 2 * i, true));
};

describe('encodeWav', () => {
  const wav = encodeWav(new Float32Array([0.1, -0.1, 0.25]), 22_050);

  it('writes the 44-byte mono 16-bit PCM header', () => {
    const v = view(wav);
    expect(wav.length).toBe(44 + 6);
    expect([ascii(wav, 0), ascii(wav, 8), ascii(wav, 12), ascii(wav, 36)]).toEqual([
      'RIFF',
      'WAVE',
      'fmt ',
      'data',
    ]);
    // The RIFF size leaves out the first 8 bytes: 50 − 8 = 42, or 36 + 6. The byte rate is 22,050
    // samples of 2 bytes each.
    expect({
      riffSize: v.getUint32(4, true),
      fmtSize: v.getUint32(16, true),
      format: v.getUint16(20, true),
      channels: v.getUint16(22, true),
      rate: v.getUint32(24, true),
      byteRate: v.getUint32(28, true),
      blockAlign: v.getUint16(32, true),
      bits: v.getUint16(34, true),
      dataSize: v.getUint32(40, true),
    }).toEqual({
      riffSize: 36 + 6,
      fmtSize: 16,
      format: 1,
      channels: 1,
      rate: 22_050,
      byteRate: 44_100,
      blockAlign: 2,
      bits: 16,
      dataSize: 6,
    });
  });

  // The two signs scale differently because 16 bits reach −32768 but only 32767: −0.5 × 32768 is
  // −16384, while 0.5 × 32767 = 16383.5 loses its fraction. Out-of-range input must be clamped
  // first, or it would wrap round to the opposite sign. The last row tells truncation from
  // flooring, which would give −1.
  it.each([
    [-1, -32768],
    [-0.5, -16384],
    [0, 0],
    [0.5, 16383],
    [1, 32767],
    [-3.5, -32768],
    [1.0001, 32767],
    [42, 32767],
    [-0.00001, 0],
  ])('writes %d as %d (clamped, truncated toward zero)', (sample, expected) => {
    expect(samplesOf(encodeWav(new Float32Array([sample]), 16_000))).toEqual([expected]);
  });

  it('writes an empty recording as a bare header', () => {
    const empty = encodeWav(new Float32Array(0), 22_050);
    expect(empty.length).toBe(44);
    expect(view(empty).getUint32(4, true)).toBe(36);
    expect(view(empty).getUint32(40, true)).toBe(0);
  });
});

describe('downsampleAudio', () => {
  // The second row expects 22,049, one fewer than exact division gives, so any change in how the
  // length is rounded shows up here.
  it.each([
    [44_100, 22_050],
    [48_000, 22_049],
  ])('one second at %d Hz gives %d samples', (from, expected) => {
    expect(downsampleAudio(new Float32Array(from), from, 22_050).length).toBe(expected);
  });

  // `toBe` asks for the very same array, so at or below the target rate no copy is made and the
  // caller shares the samples.
  it.each([22_050, 16_000])('returns a capture at %d Hz unchanged', (rate) => {
    const samples = new Float32Array([0.1, 0.2, 0.3]);
    expect(downsampleAudio(samples, rate, 22_050)).toBe(samples);
  });

  // At 48,000 Hz a block spans about 2.18 samples, so 480 samples make 220 whole outputs. From
  // rate 2 to 1 the blocks are pairs: (1 + 0)/2 = 0.5, (−1 + 0.5)/2 = −0.25, (0.25 + 0.75)/2 =
  // 0.5. These are exact in binary, hence the strict equality.
  it('averages each block: a constant stays constant, pairs become their mean', () => {
    expect(Array.from(downsampleAudio(new Float32Array(480).fill(0.5), 48_000, 22_050))).toEqual(
      new Array(220).fill(0.5),
    );
    expect(Array.from(downsampleAudio(new Float32Array([1, 0, -1, 0.5, 0.25, 0.75]), 2, 1))).toEqual([
      0.5, -0.25, 0.5,
    ]);
  });

  it('keeps a 1 kHz tone at 1 kHz and nearly its level', () => {
    const from = 48_000;
    const tone = Float32Array.from({ length: from }, (_, i) => Math.sin((2 * Math.PI * 1000 * i) / from));
    const out = downsampleAudio(tone, from, 22_050);
    let crossings = 0;
    let energy = 0;
    for (let i = 0; i < out.length; i++) {
      const a = out[i] ?? 0;
      const b = out[i + 1];
      // A step onto an exact zero counts as the crossing; skipping a = 0 keeps the step off it
      // from counting again.
      if (b !== undefined && Math.sign(a) !== Math.sign(b) && a !== 0) crossings++;
      energy += a * a;
    }
    // Two zero crossings per cycle: 2,000 in one second.
    expect(Math.abs(crossings - 2000)).toBeLessThanOrEqual(2);
    const rms = Math.sqrt(energy / out.length);
    // A full-scale sine has an RMS of about 0.7071. Averaging neighbours flattens it slightly, so
    // the level may dip a little but not rise.
    expect(rms).toBeGreaterThan(0.69);
    expect(rms).toBeLessThan(0.7072);
  });
});

describe('recordingToWav', () => {
  const blocks = (count: number) => Array.from({ length: count }, () => new Float32Array(4096).fill(0.25));

  it('joins the blocks in order', () => {
    expect(
      Array.from(joinChunks([new Float32Array([1, 2]), new Float32Array(0), new Float32Array([3])])),
    ).toEqual([1, 2, 3]);
  });

  // Three blocks hold 12,288 samples; at 48,000 Hz they reduce to 5,644.8, floored to 5,644. A
  // 16,000 Hz capture keeps its rate, and the header must state that rate or the note would play
  // too fast.
  it.each([
    [48_000, 22_050, Math.floor((4096 * 3) / (48_000 / 22_050))],
    [44_100, 22_050, (4096 * 3) / 2],
    [16_000, 16_000, 4096 * 3],
  ])('a %d Hz capture is written at %d Hz with %d samples', (rate, written, count) => {
    const wav = recordingToWav(blocks(3), rate);
    expect(wav).not.toBeNull();
    const v = view(wav as Uint8Array);
    expect(v.getUint32(24, true)).toBe(written);
    expect(v.getUint32(40, true)).toBe(2 * count);
    expect((wav as Uint8Array).length).toBe(44 + 2 * count);
  });

  // The test for emptiness is the joined length, so a list holding only empty blocks gives null
  // too, although encodeWav alone would write a bare header.
  it('gives nothing for no blocks or empty blocks', () => {
    expect(recordingToWav([], 48_000)).toBeNull();
    expect(recordingToWav([new Float32Array(0)], 48_000)).toBeNull();
  });
});
