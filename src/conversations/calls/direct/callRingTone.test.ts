/*
 * Runs the ring tone on a fake audio context that writes each scheduled step to a log, and on a
 * fake interval that the test fires by hand. The log then shows the exact timing of a tone,
 * without sound or waiting.
 */
import { describe, expect, it } from 'vitest';
import { callRingTone, RING_INTERVAL_MS } from './callRingTone';

function fakeContext() {
  const log: string[] = [];
  // The clock starts at 2, not 0, so a tone scheduled at absolute times instead of relative to
  // currentTime would show up in the log.
  const ctx = {
    currentTime: 2,
    destination: {} as AudioDestinationNode,
    closed: false,
    createOscillator: () => ({
      type: '',
      frequency: {
        set value(v: number) {
          log.push(`freq ${v}`);
        },
      },
      connect: () => undefined,
      start: (t: number) => log.push(`start ${t}`),
      stop: (t: number) => log.push(`stop ${t}`),
    }),
    createGain: () => ({
      gain: {
        setValueAtTime: (v: number, t: number) => log.push(`set ${v}@${t}`),
        // Rounded because sums such as 2 + 0.05 need not be exact in floating point.
        linearRampToValueAtTime: (v: number, t: number) => log.push(`ramp ${v}@${t.toFixed(2)}`),
      },
      connect: () => undefined,
    }),
    close: async () => {
      ctx.closed = true;
    },
  };
  return { ctx, log };
}

describe('callRingTone', () => {
  it.each([
    ['incoming', 660],
    ['outgoing', 440],
  ] as const)('%s: a %i Hz tone at once, then every 1,500 ms until stopped', (direction, hz) => {
    const { ctx, log } = fakeContext();
    const ticks: { run: () => void; ms: number; cleared?: boolean }[] = [];
    const stop = callRingTone(direction, {
      createContext: () => ctx as never,
      // push returns the new length, which is never 0 here, so the expression yields the entry
      // just added; it serves as the handle that clearInterval marks.
      setInterval: (run, ms) => ticks.push({ run, ms }) && ticks[ticks.length - 1],
      clearInterval: (h) => void ((h as { cleared?: boolean }).cleared = true),
    });
    // With t = 2 the gain peaks at 2.05, is back at 0 by 2.45, and the oscillator stops at 2.5.
    expect(log).toEqual([`freq ${hz}`, 'set 0@2', 'ramp 0.15@2.05', 'ramp 0@2.45', 'start 2', 'stop 2.5']);
    expect(ticks.map((t) => t.ms)).toEqual([RING_INTERVAL_MS]);
    ticks[0]!.run();
    expect(log.filter((l) => l.startsWith('freq'))).toHaveLength(2);
    // The second call must do nothing, since several paths may stop the same tone.
    stop();
    stop();
    expect(ticks[0]!.cleared).toBe(true);
    expect(ctx.closed).toBe(true);
  });

  it('without an audio context there is no tone and nothing to stop', () => {
    expect(() => callRingTone('incoming', { createContext: () => null })()).not.toThrow();
  });
});
