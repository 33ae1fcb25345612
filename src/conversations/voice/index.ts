export * from './constants';
export {
  isVoiceCaptureSupported,
  peaksFromBlob,
  recordingToWav,
  startVoiceCapture,
  stopVoiceCapture,
  type VoiceCaptureSession,
  type VoiceNoteCapture,
} from './capture';
export { audioLevel, computePeaks, fallbackPeaks, levelOfTimeDomain, placeholderWaveform } from './peaks';
export { nextVoiceRate, readVoiceRate, storeVoiceRate } from './rate';
export { formatElapsed, formatVoiceTime, normalizeAudioMime, voiceErrorKey, voiceErrorMessage } from './text';
export { downsampleAudio, encodeWav, joinChunks, writeAscii } from './wav';
export { VoiceNotePlayer, announceVoicePlay, type VoiceNotePlayerProps } from './VoiceNotePlayer';
export { VoiceRecorder, type VoiceRecorderProps, type VoiceTrigger } from './VoiceRecorder';
