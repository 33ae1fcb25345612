import type { VoiceCapturePlatform } from '../../core/platform/voiceCapture';
import { getVoiceCapturePlatform } from '../../core/platform/voiceCaptureHost.dom';
import {
  startVoiceCapture,
  stopVoiceCapture,
  peaksFromBlob,
  type VoiceCaptureSession,
  type VoiceNoteCapture,
} from './capture';
import {
  voiceMaxDurationMs,
  voiceMeterBars,
  voiceMeterInitial,
  voiceMimeType,
  voiceMinDurationMs,
  voiceTailDelayMs,
  voiceTailMinMs,
} from './constants';
import { audioLevel } from './peaks';
import { errorText, voiceErrorMessage } from './text';

/** The lowest meter bar value. */
const METER_FLOOR = 0.08;

export interface RecordingFrame {
  elapsedMs: number;
  meter: readonly number[];
}

export interface RecordingCallbacks {
  onComplete(capture: VoiceNoteCapture): void;
  onCancel(): void;
  onError(message: string): void;
  /** Once per displayed frame while recording. */
  onFrame(frame: RecordingFrame): void;
}

export interface RecordingClock {
  now(): number;
  requestFrame(step: () => void): number;
  cancelFrame(id: number): void;
  delay(ms: number): Promise<void>;
}

export const pageClock: RecordingClock = {
  now: () => performance.now(),
  requestFrame: (step) => requestAnimationFrame(step),
  cancelFrame: (id) => cancelAnimationFrame(id),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

function safeLevel(session: VoiceCaptureSession): number {
  try {
    return audioLevel(session.graph.analyser);
  } catch {
    return 0;
  }
}

export const initialMeter = (): number[] => new Array<number>(voiceMeterBars).fill(voiceMeterInitial);

/**
 * One opening of the press-and-hold recorder, apart from its drawing. It ends in exactly one of
 * the callbacks, except when it is closed from outside first, which calls none; the microphone is
 * released in every ending.
 */
export class VoiceRecording {
  private session: VoiceCaptureSession | null = null;
  private startAt = 0;
  private frameId: number | null = null;
  private meter = initialMeter();
  /** A finish has begun; later finishes are ignored. */
  private finishing = false;
  /** A callback has been called. */
  private ended = false;
  /** Closed by its owner before any callback: nothing more is reported. */
  private dropped = false;

  constructor(
    private readonly callbacks: RecordingCallbacks,
    private readonly platform: VoiceCapturePlatform = getVoiceCapturePlatform(),
    private readonly clock: RecordingClock = pageClock,
  ) {}

  /** Opens the microphone and, once it is ready, starts the frame loop. */
  async start(): Promise<void> {
    let session: VoiceCaptureSession;
    try {
      session = await startVoiceCapture(this.platform);
    } catch (err) {
      // Also after a release that came first: the user should learn why nothing recorded.
      if (!this.dropped) this.callbacks.onError(voiceErrorMessage(errorText(err)));
      return;
    }
    if (this.finishing || this.dropped) {
      stopVoiceCapture(session, true);
      return;
    }
    this.session = session;
    this.startAt = this.clock.now();
    this.scheduleFrame();
  }

  private scheduleFrame(): void {
    this.frameId = this.clock.requestFrame(() => this.step());
  }

  private step(): void {
    this.frameId = null;
    const session = this.session;
    if (!session || this.finishing || this.dropped) return;
    const elapsedMs = this.clock.now() - this.startAt;
    const level = safeLevel(session);
    this.meter = [...this.meter.slice(1), Math.max(METER_FLOOR, level)];
    this.callbacks.onFrame({ elapsedMs, meter: this.meter });
    if (elapsedMs >= voiceMaxDurationMs) void this.finish(false);
    else this.scheduleFrame();
  }

  private stopFrames(): void {
    if (this.frameId !== null) this.clock.cancelFrame(this.frameId);
    this.frameId = null;
  }

  private end(report: () => void): void {
    if (this.dropped || this.ended) return;
    this.ended = true;
    report();
  }

  /** Ends the recording, sending the note unless `cancel`; runs once. */
  async finish(cancel: boolean): Promise<void> {
    if (this.finishing || this.dropped) return;
    this.finishing = true;
    this.stopFrames();
    const session = this.session;
    if (!session) {
      this.end(() => this.callbacks.onCancel());
      return;
    }
    const heldMs = this.clock.now() - this.startAt;
    if (!cancel && heldMs >= voiceTailMinMs) await this.clock.delay(voiceTailDelayMs);
    if (this.dropped) return;
    const blob = stopVoiceCapture(session, cancel);
    if (!blob || heldMs < voiceMinDurationMs) {
      this.end(() => this.callbacks.onCancel());
      return;
    }
    const peaks = await peaksFromBlob(blob, undefined, this.platform);
    const capture: VoiceNoteCapture = {
      blob,
      mimeType: voiceMimeType,
      duration: Math.round(heldMs) / 1000,
      peaks,
    };
    this.end(() => this.callbacks.onComplete(capture));
  }

  /** Closing from outside: stops the loop and a running capture, reports nothing more. */
  close(): void {
    if (!this.ended) this.dropped = true;
    this.stopFrames();
    const session = this.session;
    if (session && !session.cancelled) stopVoiceCapture(session, true);
  }
}
