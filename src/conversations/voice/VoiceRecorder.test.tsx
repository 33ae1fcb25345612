// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../shell/locale';
import { fakeVoiceCapture, type FakeVoiceCapture } from '../../core/platform/fakeVoiceCapture';
import { installVoiceCapturePlatform } from '../../core/platform/voiceCaptureHost.dom';
import { bytesOf, type VoiceNoteCapture } from './capture';
import { VoiceRecorder, type VoiceTrigger } from './VoiceRecorder';

/**
 * The point that pointer() measures its offsets from, and the pointer id the recorder is expected
 * to follow.
 */
const trigger: VoiceTrigger = { clientX: 300, clientY: 600, pointerId: 7 };

/** jsdom has no PointerEvent: a mouse event carrying a pointer id stands in. */
function pointer(type: string, dx = 0, dy = 0, pointerId = trigger.pointerId) {
  const event = new MouseEvent(type, {
    clientX: trigger.clientX + dx,
    clientY: trigger.clientY + dy,
    bubbles: true,
  });
  // MouseEvent ignores a pointerId in its options, so it is defined on the finished event. The
  // event goes to the window because the recorder listens there.
  Object.defineProperty(event, 'pointerId', { value: pointerId });
  act(() => {
    window.dispatchEvent(event);
  });
}

/** Lets promises and jsdom's file reads run without moving the faked clock. */
const settle = () =>
  act(async () => {
    // setImmediate isn't among the faked timers, so these turns really happen. Several are needed
    // because each awaited step may queue another.
    for (let i = 0; i < 6; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  });

/**
 * Moves the faked clock, and with it performance.now and animation frames; the async variant also
 * lets promises run between timers.
 */
const hold = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

let mic: FakeVoiceCapture;
let onComplete: ReturnType<typeof vi.fn<(capture: VoiceNoteCapture) => void>>;
let onCancel: ReturnType<typeof vi.fn<() => void>>;
let onError: ReturnType<typeof vi.fn<(message: string) => void>>;

/**
 * The default applies to undefined alone, so open(null) really passes null.
 */
function open(triggerEvent: VoiceTrigger | null = trigger) {
  return render(
    <VoiceRecorder
      triggerEvent={triggerEvent}
      onComplete={onComplete}
      onCancel={onCancel}
      onError={onError}
    />,
  );
}

/** Opens the recorder with the microphone ready and 48 kHz blocks flowing. */
async function recording() {
  const view = open();
  await settle();
  // 12 blocks of 4096 samples make 49,152, about 1.02 s at 48 kHz. They arrive at once while the
  // clock stands still, so the reported duration can be told apart from the amount of sound.
  for (let i = 0; i < 12; i++) mic.push(new Float32Array(4096).fill(i % 2 ? 0.4 : -0.4));
  return view;
}

beforeEach(() => {
  // Names the faked functions one by one so that setImmediate stays real; settle() would hang on a
  // faked one.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  setLocale('en');
  mic = fakeVoiceCapture({ sampleRate: 48_000 });
  // What decoding yields: a first half at 0.5 and a second half at 0.25, so the first and last
  // peaks of a sent note are predictable.
  mic.decoded = Float32Array.from({ length: 4800 }, (_, i) => (i < 2400 ? 0.5 : 0.25));
  installVoiceCapturePlatform(mic);
  onComplete = vi.fn();
  onCancel = vi.fn();
  onError = vi.fn();
});

// Unmounts while the fake microphone and clock are still installed, so the recorder's cleanup runs
// against them and not the real ones.
afterEach(() => {
  cleanup();
  installVoiceCapturePlatform(null);
  vi.useRealTimers();
  setLocale('es');
});

describe('VoiceRecorder: holding and releasing', () => {
  // 400 ms is too short to be a note, so even a release without any slide ends in a cancel.
  it('discards a press released after 400 ms and frees the microphone', async () => {
    await recording();
    await hold(400);
    pointer('pointerup');
    await settle();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
    expect(mic.holding).toBe(false);
  });

  it('sends a 600 ms press once, without the tail, as a WAV with its peaks', async () => {
    await recording();
    await hold(600);
    pointer('pointerup');
    // No tail under 800 ms: the microphone is released at once.
    expect(mic.holding).toBe(false);
    await settle();
    // A second release after the note has gone out must not send it again.
    pointer('pointerup');
    await settle();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    const capture = onComplete.mock.calls[0]?.[0] as VoiceNoteCapture;
    expect(capture.mimeType).toBe('audio/wav');
    expect(capture.blob.type).toBe('audio/wav');
    // Follows the clock from start to release, not the 1.02 s of samples pushed.
    expect(capture.duration).toBe(0.6);
    const bytes = await bytesOf(capture.blob);
    const view = new DataView(bytes.buffer);
    expect(String.fromCharCode(...bytes.subarray(0, 4))).toBe('RIFF');
    // In a WAV header, bytes 24 to 27 hold the sample rate and bytes 40 to 43 the size of the
    // sound data, both little-endian.
    expect(view.getUint32(24, true)).toBe(22_050);
    // 49,152 samples brought from 48,000 to 22,050 Hz leave 22,579 whole ones; at 2 bytes each
    // that is 45,158 bytes.
    expect(view.getUint32(40, true)).toBe(2 * Math.floor((12 * 4096) / (48_000 / 22_050)));
    expect(capture.peaks).toHaveLength(48);
    // Peaks are scaled to the loudest: 0.5 becomes 1 and 0.25 becomes 0.5.
    expect(capture.peaks[0]).toBe(1);
    expect(capture.peaks[47]).toBe(0.5);
  });

  // From 800 ms on, a release keeps the microphone open for a 200 ms tail so the last word isn't
  // cut. The tail is recorded but not counted in the duration.
  it('records 200 ms more after a 900 ms press and reports 0.9 s', async () => {
    await recording();
    await hold(900);
    pointer('pointerup');
    await settle();
    expect(mic.holding).toBe(true);
    expect(onComplete).not.toHaveBeenCalled();
    await hold(200);
    await settle();
    expect(mic.holding).toBe(false);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete.mock.calls[0]?.[0].duration).toBe(0.9);
  });

  it('sends fallback peaks when the recording cannot be decoded', async () => {
    // Makes decoding fail. The note must still go out, with made-up peaks in place of measured
    // ones.
    mic.decoded = null;
    await recording();
    await hold(700);
    pointer('pointerup');
    await settle();
    const peaks = onComplete.mock.calls[0]?.[0].peaks ?? [];
    expect(peaks).toHaveLength(48);
    expect(peaks[0]).toBeCloseTo(0.35, 9);
  });

  // Uses open() and not recording(), so no blocks are pushed. The press is long enough to send,
  // yet an empty recording ends in a cancel.
  it('sends nothing when no samples arrived', async () => {
    open();
    await settle();
    await hold(1000);
    pointer('pointerup');
    await hold(200);
    await settle();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('ignores other pointers', async () => {
    await recording();
    await hold(700);
    // Same place and type of event but another id, as from a second finger; the recording must go
    // on.
    pointer('pointerup', 0, 0, 99);
    await settle();
    expect(onComplete).not.toHaveBeenCalled();
    expect(mic.holding).toBe(true);
  });

  // No release is sent here: reaching 300,000 ms ends the note. The microphone is still held at
  // that moment because the 200 ms tail follows.
  it('sends a held note by itself at 5 minutes, with the tail', async () => {
    await recording();
    await hold(300_000);
    await settle();
    expect(mic.holding).toBe(true);
    await hold(200);
    await settle();
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Leaves room for a few hundredths of a second, while the label must read exactly 05:00 even
    // after the tail.
    expect(onComplete.mock.calls[0]?.[0].duration).toBeCloseTo(300, 1);
    expect(screen.getByText('05:00')).toBeTruthy();
  });
});

describe('VoiceRecorder: sliding and locking', () => {
  // The warning appears earlier than the cancel takes effect: at 100 px the overlay warns, but
  // letting go still sends. The next test shows 131 px cancelling.
  it('shows cancelling at 100 px left, yet a release there sends', async () => {
    const { getByTestId } = await recording();
    await hold(700);
    pointer('pointermove', -100, 0);
    expect(getByTestId('voice-recorder').className).toContain('cancelling');
    pointer('pointerup', -100, 0);
    await settle();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('cancels a release 131 px left', async () => {
    await recording();
    await hold(700);
    pointer('pointermove', -131, 0);
    pointer('pointerup', -131, 0);
    await settle();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
    expect(mic.holding).toBe(false);
  });

  it('locks 61 px up: the release does nothing, the send button sends once', async () => {
    await recording();
    await hold(700);
    // 90 px left and 61 px up in one move: the lock wins, and the cancelling look must not show.
    pointer('pointermove', -90, -61);
    const recorder = screen.getByTestId('voice-recorder');
    expect(recorder.className).not.toContain('cancelling');
    // 200 px left would cancel an unlocked recording, so this shows that the lock makes the
    // recorder ignore the finger.
    pointer('pointerup', -200, 0);
    await settle();
    expect(onComplete).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    const send = screen.getByRole('button', { name: 'Send now' });
    fireEvent.click(send);
    // A double tap must not send the note twice.
    fireEvent.click(send);
    await settle();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('cancels with the bin of the locked recorder', async () => {
    await recording();
    await hold(700);
    pointer('pointermove', 0, -80);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel recording' }));
    await settle();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(mic.holding).toBe(false);
  });
});

describe('VoiceRecorder: opening and closing', () => {
  // Without a trigger there is no pointer to follow, so the microphone isn't even opened.
  it('cancels at once without a trigger', async () => {
    open(null);
    await settle();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(mic.opens).toBe(0);
  });

  it('reports a refused microphone with its translated message', async () => {
    // Keeps the opening pending until the test calls fail() or ready().
    mic.autoReady = false;
    open();
    await settle();
    act(() => mic.fail(new DOMException('Permission denied', 'NotAllowedError')));
    await settle();
    expect(onError).toHaveBeenCalledWith('EVIQ needs microphone permission. Enable it in Settings.');
    // A failure is reported through onError alone, so the opener isn't told twice that the
    // recorder ended.
    expect(onCancel).not.toHaveBeenCalled();
  });

  // The cancel is reported at the release, without waiting for the microphone. When the microphone
  // then does open, it must be closed again, or it would stay on with no recorder in charge.
  it('a release before the microphone is ready cancels, and the late capture is stopped', async () => {
    mic.autoReady = false;
    open();
    await settle();
    pointer('pointerup');
    expect(onCancel).toHaveBeenCalledTimes(1);
    act(() => mic.ready());
    await settle();
    expect(mic.holding).toBe(false);
    expect(mic.closes).toBe(1);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('closing from outside stops the capture and calls nothing, also after the tail', async () => {
    const view = await recording();
    await hold(900);
    pointer('pointerup');
    await settle();
    // Unmounted during the tail, with the release already made and the note not yet sent.
    view.unmount();
    expect(mic.holding).toBe(false);
    // Runs past the moment the tail would have ended, to show that no late callback fires.
    await hold(200);
    await settle();
    expect(onComplete).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
