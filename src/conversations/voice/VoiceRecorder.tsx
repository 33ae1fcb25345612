/*
 * Shows the recording overlay and turns the finger's gesture into send, cancel or lock. For each
 * trigger an effect starts one VoiceRecording and listens on the window for the starting pointer.
 * Moves update the gesture shown, and a release finishes the run; after a lock the buttons do that
 * instead. The run reports its progress as frames and its outcome through the callbacks.
 * Unmounting or a new trigger removes the listeners and closes the run.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocale } from '../../shell/locale';
import type { VoiceNoteCapture } from './capture';
import { gestureOnMove, hintShift, idleGesture, releaseCancels, type GestureView } from './gesture';
import { initialMeter, VoiceRecording, type RecordingFrame } from './recording';
import { formatElapsed } from './text';
import './voice.css';

/** The pointer-down that opened the recorder. */
export interface VoiceTrigger {
  /**
   * Viewport pixels where the press began; slides are measured from here.
   */
  clientX: number;
  clientY: number;
  pointerId: number;
}

export interface VoiceRecorderProps {
  /**
   * Compared by identity: a new object, even with equal values, closes the current recording and
   * starts another. Keep the same one for the whole press. Null or undefined cancels at once.
   */
  triggerEvent: VoiceTrigger | null | undefined;
  onComplete(capture: VoiceNoteCapture): void;
  onCancel(): void;
  onError(message: string): void;
}

/**
 * Also serves as a marker: the overlay compares its frame with this very object to see whether
 * recording has begun, so a copy wouldn't do.
 */
const firstFrame: RecordingFrame = { elapsedMs: 0, meter: initialMeter() };

/**
 * The press-and-hold overlay. The opener keeps the pointer captured, so the finger's moves and
 * release are read from the window for the starting pointer only.
 */
export function VoiceRecorder({ triggerEvent, onComplete, onCancel, onError }: VoiceRecorderProps) {
  const { t } = useLocale();
  const [frame, setFrame] = useState<RecordingFrame>(firstFrame);
  const [gesture, setGesture] = useState<GestureView>(idleGesture);
  // Lets the long-lived recording reach the newest callbacks. As dependencies of the effect below,
  // they would restart the recording whenever the parent passed new functions.
  const callbacks = useRef({ onComplete, onCancel, onError });
  const recording = useRef<VoiceRecording | null>(null);

  useEffect(() => {
    callbacks.current = { onComplete, onCancel, onError };
  }, [onComplete, onCancel, onError]);

  useEffect(() => {
    if (!triggerEvent) {
      callbacks.current.onCancel();
      return;
    }
    const run = new VoiceRecording({
      // Each wrapper looks the callback up when it is called, not when the recording starts.
      onComplete: (capture) => callbacks.current.onComplete(capture),
      onCancel: () => callbacks.current.onCancel(),
      onError: (message) => callbacks.current.onError(message),
      onFrame: setFrame,
    });
    recording.current = run;
    // Not awaited, since the outcome arrives through the callbacks.
    void run.start();

    const { clientX: x0, clientY: y0, pointerId } = triggerEvent;
    // A plain variable and not state: the handlers below share it, and the very next event must
    // see the lock, even before a render.
    let locked = false;
    // False for other fingers, and for the starting one too once locked, so lifting it then ends
    // nothing.
    const ours = (e: PointerEvent) => e.pointerId === pointerId && !locked;
    const onMove = (e: PointerEvent) => {
      if (!ours(e)) return;
      // Left and up are negative. A press at (300, 600) moved to (210, 539) gives -90 and -61,
      // which locks.
      const next = gestureOnMove(e.clientX - x0, e.clientY - y0);
      locked = next.locked;
      setGesture(next);
    };
    const onRelease = (e: PointerEvent) => {
      // The sideways distance at release decides, not the look of the last move: from x = 300,
      // letting go at 200 sends and at 169 cancels.
      if (ours(e)) void run.finish(releaseCancels(e.clientX - x0));
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onRelease);
    // A press the browser takes away is handled like a release, so the recording can't run on
    // without a finger.
    window.addEventListener('pointercancel', onRelease);
    return () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onRelease);
      window.removeEventListener('pointercancel', onRelease);
      // Ends the run without calling back, as whoever closed the overlay already knows.
      run.close();
      recording.current = null;
    };
  }, [triggerEvent]);

  // Used by the buttons: true discards, false sends. Without a current run the ref is null and the
  // call does nothing.
  const finish = (cancel: boolean) => void recording.current?.finish(cancel);
  const bin = <span aria-hidden="true">🗑</span>;
  // "live" once the microphone delivers and the clock runs.
  const recorderClass = [
    'voice-recorder',
    frame === firstFrame ? '' : 'live',
    gesture.cancelling ? 'cancelling' : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div className={recorderClass} data-testid="voice-recorder">
      {gesture.locked ? (
        <button
          type="button"
          className="voice-recorder-bin"
          aria-label={t('chat.voice.cancel')}
          onClick={() => finish(true)}
        >
          {bin}
        </button>
      ) : (
        <button
          type="button"
          className="voice-recorder-slide"
          aria-label={t('chat.voice.cancel')}
          style={{ transform: `translateX(${hintShift(gesture.slideOffset)}px)` }}
          onClick={() => finish(true)}
        >
          {bin}
          <span>{`← ${t('chat.voice.slideToCancel')}`}</span>
        </button>
      )}
      <div className="voice-recorder-centre">
        <span className="voice-recorder-dot" aria-hidden="true" />
        <span className="voice-recorder-time">{formatElapsed(frame.elapsedMs)}</span>
        <div className="voice-recorder-meter" aria-hidden="true">
          {frame.meter.map((value, i) => (
            <span key={i} style={{ height: `${Math.max(8, Math.round(value * 100))}%` }} />
          ))}
        </div>
      </div>
      {gesture.locked ? (
        <button
          type="button"
          className="voice-recorder-send"
          aria-label={t('chat.voice.sendNow')}
          onClick={() => finish(false)}
        >
          <span aria-hidden="true">➤</span>
        </button>
      ) : (
        <div className="voice-recorder-lock" aria-hidden="true">
          <span>↑</span>
          <span>🔒</span>
        </div>
      )}
    </div>
  );
}
