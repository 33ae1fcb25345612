import type { VoiceCapturePlatform } from './voiceCapture';
import { webVoiceCapture } from './webVoiceCapture.dom';

let installed: VoiceCapturePlatform | null = null;

/** The capture of this page: the installed one, else the browser's where it has one. */
export function getVoiceCapturePlatform(): VoiceCapturePlatform {
  installed ??= webVoiceCapture();
  return installed;
}

/** Installs a capture (a phone shell's, or a test's); null goes back to the browser's. */
export function installVoiceCapturePlatform(platform: VoiceCapturePlatform | null): void {
  installed = platform;
}
