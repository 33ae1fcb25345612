/*
 * Draws pictures and video frames onto canvases through detached media elements, then reads the
 * canvas back as a JPEG data URL, a JPEG file or a recorded stream. Each path opens an object URL
 * for the file and revokes it when its work has ended, whatever the outcome. The image functions
 * reject when a picture cannot be loaded or drawn, while the video functions resolve to null, so
 * callers have to handle both. Re-encoding runs in real time: the video plays, an animation loop
 * copies its frames, and the recorder's stop event delivers the result.
 */
import {
  evenSide,
  IMAGE_THUMB_QUALITY,
  jpegNameOf,
  RECORD_CHUNK_MS,
  RECORD_MAX_MS,
  scaledSize,
  THUMB_MAX_SIDE,
  thumbWithinLimit,
  VIDEO_THUMB_QUALITY,
  VIDEO_THUMB_TIMEOUT_MS,
} from './intakeRules';
import type { VideoLimits } from './uploadQueue';

/*
 * The browser's image and video work of the intake: thumbnails, the JPEG downscale of pasted
 * images and the real-time re-encoding of large videos through a media recorder.
 */

function loadImage(file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image();
    // Both handlers are set before the source, so neither event can be missed.
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('img load'));
    img.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/**
 * Fits the source in a square of side `max`: 4000 × 3000 with 320 gives the factor 0.08 and a 320
 * × 240 canvas, while 200 × 100 keeps its size.
 */
function drawScaled(source: CanvasImageSource, width: number, height: number, max: number) {
  const size = scaledSize(width, height, max, max);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no ctx');
  ctx.drawImage(source, 0, 0, size.width, size.height);
  return canvas;
}

export async function makeImageThumb(file: File): Promise<string | null> {
  const img = await loadImage(file);
  const canvas = drawScaled(img, img.naturalWidth, img.naturalHeight, THUMB_MAX_SIDE);
  // One canvas serves all attempts: quality 0.7 first, then 0.5 and 0.3, until the data URL has at
  // most 40,000 characters.
  return thumbWithinLimit((q) => canvas.toDataURL('image/jpeg', q), IMAGE_THUMB_QUALITY);
}

export async function downscaleImageToJpeg(file: File, maxSide: number, quality: number): Promise<File> {
  const img = await loadImage(file);
  // A picture can load without a size of its own, as some SVGs do, and would leave an empty
  // canvas.
  if (!img.naturalWidth || !img.naturalHeight) throw new Error('no dims');
  const canvas = drawScaled(img, img.naturalWidth, img.naturalHeight, maxSide);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('no blob');
  return new File([blob], jpegNameOf(file.name), { type: 'image/jpeg' });
}

/**
 * Muted and inline, since browsers commonly refuse to play a video with sound that no user gesture
 * started.
 */
function mutedVideo(url: string): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.src = url;
  return video;
}

/** A frame near the start, or null when none could be drawn within the time limit. */
export function makeVideoThumb(file: File): Promise<string | null> {
  const url = URL.createObjectURL(file);
  const video = mutedVideo(url);
  video.preload = 'metadata';
  const result = new Promise<string | null>((resolve) => {
    // Covers a video that fires neither a seek nor an error event; whatever comes after the first
    // resolve is ignored.
    const timer = setTimeout(() => resolve(null), VIDEO_THUMB_TIMEOUT_MS);
    const finish = (value: string | null) => {
      clearTimeout(timer);
      resolve(value);
    };
    video.onloadedmetadata = () => {
      // An unknown length (NaN or Infinity) counts as 1 s, so the seek goes to 0.1 s; a clip of
      // 0.2 s seeks to 0.05 s and stays inside.
      const duration = Number.isFinite(video.duration) && video.duration > 0 ? video.duration : 1;
      video.currentTime = Math.min(0.1, duration / 4);
    };
    // Drawing waits for the seek, because loaded metadata does not promise a decoded frame.
    video.onseeked = () => {
      try {
        if (!video.videoWidth || !video.videoHeight) return finish(null);
        const canvas = drawScaled(video, video.videoWidth, video.videoHeight, THUMB_MAX_SIDE);
        finish(thumbWithinLimit((q) => canvas.toDataURL('image/jpeg', q), VIDEO_THUMB_QUALITY));
      } catch {
        finish(null);
      }
    };
    video.onerror = () => finish(null);
  });
  return result.finally(() => URL.revokeObjectURL(url));
}

/**
 * In order of preference: the first type the browser can record is used.
 */
const OUTPUT_TYPES = [
  'video/mp4;codecs=avc1.42E01E',
  'video/mp4',
  'video/webm;codecs=vp9',
  'video/webm;codecs=vp8',
  'video/webm',
];

/**
 * Re-encodes a video by playing it onto a canvas and recording that in real time. A recording
 * that the time limit cut short is discarded: it would hold only the video's beginning.
 */
export function compressVideoWeb(file: File, limits: VideoLimits): Promise<File | null> {
  if (typeof MediaRecorder === 'undefined') return Promise.resolve(null);
  const type = OUTPUT_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
  if (!type) return Promise.resolve(null);
  const url = URL.createObjectURL(file);
  const video = mutedVideo(url);
  return new Promise<File | null>((resolve) => {
    let settled = false;
    const finish = (value: File | null) => {
      // Several events can end one run, such as a recorder error followed by its stop; the first
      // outcome counts.
      if (settled) return;
      settled = true;
      URL.revokeObjectURL(url);
      resolve(value);
    };
    video.onerror = () => finish(null);
    video.onloadedmetadata = () => {
      try {
        // A throw inside an event handler would not reach the promise and would leave it pending,
        // so it is caught here.
        record(video, file, type, limits, finish);
      } catch {
        finish(null);
      }
    };
  });
}

function record(
  video: HTMLVideoElement,
  file: File,
  type: string,
  limits: VideoLimits,
  finish: (value: File | null) => void,
): void {
  if (!video.videoWidth || !video.videoHeight) return finish(null);
  const size = scaledSize(video.videoWidth, video.videoHeight, limits.width, limits.height);
  const canvas = document.createElement('canvas');
  // A portrait 1080 × 1920 video in the 1280 × 720 box scales by 0.375 to 405 × 720, and the odd
  // side becomes 406.
  canvas.width = evenSide(size.width);
  canvas.height = evenSide(size.height);
  const ctx = canvas.getContext('2d');
  if (!ctx || typeof canvas.captureStream !== 'function') return finish(null);
  const stream = canvas.captureStream(30);
  try {
    const audio = new AudioContext();
    const source = audio.createMediaElementSource(video);
    const sink = audio.createMediaStreamDestination();
    source.connect(sink);
    // Tracks have to join before recording starts; a change of the track set during a recording
    // makes the recorder fail.
    for (const track of sink.stream.getAudioTracks()) stream.addTrack(track);
  } catch {
    // No audio graph: the recording is silent.
  }
  const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: limits.bitsPerSecond });
  const chunks: Blob[] = [];
  let cut = false;
  recorder.ondataavailable = (e) => {
    if (e.data.size > 0) chunks.push(e.data);
  };
  recorder.onerror = () => finish(null);
  // Runs after the last data event, so the chunks are complete here.
  recorder.onstop = () => {
    for (const track of stream.getTracks()) track.stop();
    if (cut || chunks.length === 0) return finish(null);
    finish(new File(chunks, file.name, { type }));
  };
  const stop = () => {
    if (recorder.state !== 'inactive') recorder.stop();
  };
  // Since recording takes as long as playing, a video longer than five minutes ends as null.
  const limit = setTimeout(() => {
    cut = true;
    stop();
  }, RECORD_MAX_MS);
  video.onended = () => {
    clearTimeout(limit);
    stop();
  };
  const draw = () => {
    if (video.ended || video.paused) return;
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
    requestAnimationFrame(draw);
  };
  recorder.start(RECORD_CHUNK_MS);
  video.currentTime = 0;
  video.play().then(
    () => requestAnimationFrame(draw),
    () => {
      clearTimeout(limit);
      // When playback is refused, the canvas was never drawn on; marking the run as cut discards
      // that recording.
      cut = true;
      stop();
    },
  );
}
