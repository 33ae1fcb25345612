/** Capture for a call, and its release. */

export type OpenCallMedia = (withVideo: boolean) => Promise<MediaStream>;

/** Microphone with echo cancellation, noise suppression and gain control; the front camera when asked. */
export const openCallMedia: OpenCallMedia = (withVideo) => {
  const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!devices?.getUserMedia) return Promise.reject(new Error('media capture unavailable'));
  return devices.getUserMedia({
    audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
    video: withVideo ? { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 720 } } : false,
  });
};

export function stopStream(stream: MediaStream | null | undefined): void {
  if (!stream) return;
  for (const track of stream.getTracks()) {
    try {
      track.stop();
    } catch {
      // An ended track has nothing left to release.
    }
  }
}
