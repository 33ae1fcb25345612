/** An audio context of the page for short tones; null where the page has none. */
export type ToneContext = Pick<
  AudioContext,
  'createOscillator' | 'createGain' | 'destination' | 'currentTime' | 'close'
>;

export function pageAudioContext(): ToneContext | null {
  const w = globalThis as typeof globalThis & { webkitAudioContext?: typeof AudioContext };
  const Ctx = globalThis.AudioContext ?? w.webkitAudioContext;
  if (!Ctx) return null;
  try {
    return new Ctx();
  } catch {
    return null;
  }
}
