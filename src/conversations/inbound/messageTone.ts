/** The tone of a message that arrives while the user looks elsewhere: 880 Hz, gain 0.05, 90 ms. */
import { pageAudioContext, type ToneContext } from '../ui/toneContext';

export const MESSAGE_TONE_HZ = 880;
export const MESSAGE_TONE_GAIN = 0.05;
export const MESSAGE_TONE_MS = 90;

/** Plays the tone once on a context of its own and releases the audio output after it. */
export function playMessageTone(
  createContext: () => ToneContext | null = pageAudioContext,
  later: (run: () => void, ms: number) => unknown = (run, ms) => setTimeout(run, ms),
): void {
  try {
    const ctx = createContext();
    if (!ctx) return;
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = 'sine';
    osc.frequency.value = MESSAGE_TONE_HZ;
    gain.gain.value = MESSAGE_TONE_GAIN;
    osc.connect(gain);
    gain.connect(ctx.destination);
    osc.start();
    later(() => {
      try {
        osc.stop();
      } catch {
        // Already stopped.
      }
      void ctx.close().catch(() => undefined);
    }, MESSAGE_TONE_MS);
  } catch {
    // A tone that cannot play is no error for the message.
  }
}
