/** The fixed numbers of voice notes. */

/** Rate of recorded notes when the microphone runs faster. */
export const voiceSampleRate = 22_050;
export const voicePeakCount = 48;
export const voiceMaxDurationMs = 300_000;
/** Extra recording after release, so that the last word is not cut. */
export const voiceTailDelayMs = 200;
/** The tail applies only to recordings at least this long. */
export const voiceTailMinMs = 800;
/** Shorter presses are taken as a slip and send nothing. */
export const voiceMinDurationMs = 500;
export const voiceMeterBars = 24;
export const voiceMeterInitial = 0.1;
export const voiceRates = [1, 1.5, 2] as const;
export type VoiceRate = (typeof voiceRates)[number];
export const voiceRateKey = 'eviq_voice_rate';
export const voiceMimeType = 'audio/wav';
