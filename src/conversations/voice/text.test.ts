/*
 * Covers the small functions that turn raw values into what the voice controls show or do: failure
 * texts, MIME types, clock times, the playback rate and the hold gesture. A thrown value goes
 * through errorText to a message, voiceErrorKey maps that to a text key, and voiceErrorMessage
 * translates the key. The language is the one piece of shared state, so it is put back after each
 * case that could change it. Rates are read from and written to small in-memory stores, which
 * keeps the browser's own storage out of the tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../shell/locale';
import { gestureOnMove, releaseCancels } from './gesture';
import { nextVoiceRate, readVoiceRate, storeVoiceRate, type RateStore } from './rate';
import {
  errorText,
  formatElapsed,
  formatVoiceTime,
  normalizeAudioMime,
  voiceErrorKey,
  voiceErrorMessage,
} from './text';

describe('voiceErrorKey', () => {
  // The matches are substring tests that ignore case for permission and device wording. An
  // undefined text is replaced by "voice_start_failed", which fits no pattern and so ends at the
  // generic key, as NotReadableError does.
  it.each([
    ['NotAllowedError: Permission denied', 'chat.voice.err.permission'],
    ['the user DENIED access', 'chat.voice.err.permission'],
    ['Microphone PERMISSION missing', 'chat.voice.err.permission'],
    ['NotFoundError: Requested device not found', 'chat.voice.err.noDevice'],
    ['no device here', 'chat.voice.err.noDevice'],
    ['voice_codec_unavailable', 'chat.voice.err.codec'],
    ['NotReadableError: Could not start audio source', 'chat.voice.err.generic'],
    ['', 'chat.voice.err.generic'],
    [undefined, 'chat.voice.err.generic'],
  ])('%s → %s', (text, key) => {
    expect(voiceErrorKey(text)).toBe(key);
  });

  // The language outlives a test; without this reset, a failure while English is set would carry
  // over into later cases.
  afterEach(() => setLocale('es'));

  it('translates to the current language', () => {
    setLocale('en');
    expect(voiceErrorMessage('NotAllowedError')).toBe(
      'EVIQ needs microphone permission. Enable it in Settings.',
    );
    setLocale('es');
    expect(voiceErrorMessage('NotFoundError')).toBe('No se ha encontrado micrófono.');
  });

  // The name has to lead: "Requested device not found" alone matches neither "NotFoundError" nor
  // "no device" and would be reported as generic. The plain name "Error" adds nothing and is left
  // off, and a thrown value that is neither an error nor a string yields no text.
  it('reads a thrown error with its own name in front', () => {
    expect(errorText(new DOMException('Requested device not found', 'NotFoundError'))).toBe(
      'NotFoundError: Requested device not found',
    );
    expect(errorText(new Error('voice_codec_unavailable'))).toBe('voice_codec_unavailable');
    expect(errorText(42)).toBe('');
  });
});

describe('normalizeAudioMime', () => {
  it.each([
    ['audio/webm;codecs=opus', 'audio/webm'],
    ['Audio/MP4; codecs="mp4a.40.2"', 'audio/mp4'],
    ['audio/wav', 'audio/wav'],
    ['', 'audio/wav'],
    [undefined, 'audio/wav'],
  ])('%s → %s', (type, mime) => {
    expect(normalizeAudioMime(type)).toBe(mime);
  });
});

describe('times', () => {
  // Seconds are floored, not rounded, so 5.9 stays 0:05. Minutes are neither padded nor turned
  // into hours.
  it.each([
    [NaN, '0:00'],
    [Infinity, '0:00'],
    [-1, '0:00'],
    [0, '0:00'],
    [5.9, '0:05'],
    [65, '1:05'],
    [600, '10:00'],
  ])('formatVoiceTime(%d) = %s', (seconds, text) => {
    expect(formatVoiceTime(seconds)).toBe(text);
  });

  // 61,500 ms is one minute with 1,500 ms left, which floors to 1 second. The last row is the
  // longest recording allowed, voiceMaxDurationMs.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [61_500, '01:01'],
    [300_000, '05:00'],
  ])('formatElapsed(%d) = %s', (ms, text) => {
    expect(formatElapsed(ms)).toBe(text);
  });
});

describe('playback rate', () => {
  // Answers only to the literal key, so renaming the stored setting, which would lose users' saved
  // rates, fails here. Writes are logged and do not change what getItem returns.
  const storeWith = (value: string | null): RateStore & { written: string[] } => {
    const written: string[] = [];
    return {
      written,
      getItem: (key) => (key === 'eviq_voice_rate' ? value : null),
      setItem: (key, v) => written.push(`${key}=${v}`),
    };
  };

  // 3 and 0.5 are valid numbers but not offered rates; "fast" becomes NaN, which equals nothing,
  // so the search falls back to 1.
  it.each([
    ['1', 1],
    ['1.5', 1.5],
    ['2', 2],
    ['3', 1],
    ['0.5', 1],
    ['fast', 1],
    ['', 1],
    [null, 1],
  ])('a stored %s reads as %d', (stored, rate) => {
    expect(readVoiceRate(storeWith(stored))).toBe(rate);
  });

  it('reads 1 from a store that refuses access', () => {
    const refusing: RateStore = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => undefined,
    };
    expect(readVoiceRate(refusing)).toBe(1);
    // An explicit null means no store at all; only undefined would bring in the default browser
    // store.
    expect(readVoiceRate(null)).toBe(1);
  });

  it('cycles 1, 1.5, 2, 1 and stores the decimal text', () => {
    expect([nextVoiceRate(1), nextVoiceRate(1.5), nextVoiceRate(2)]).toEqual([1.5, 2, 1]);
    const store = storeWith(null);
    storeVoiceRate(1.5, store);
    expect(store.written).toEqual(['eviq_voice_rate=1.5']);
  });
});

describe('recorder gesture', () => {
  // Each row gives dx, dy, the view after the move and whether a release there cancels. The limits
  // are strict and differ: the hint turns on beyond 80 px, the cancel itself beyond 130 px. Height
  // is checked first, so 61 px up locks even though 90 px left would otherwise show cancelling.
  it.each([
    ['a slide right', 40, 0, { slideOffset: 0, cancelling: false, locked: false }, false],
    ['a short slide left', -50, 5, { slideOffset: -50, cancelling: false, locked: false }, false],
    [
      '100 px left shows cancelling, a release there sends',
      -100,
      0,
      { slideOffset: -100, cancelling: true, locked: false },
      false,
    ],
    ['131 px left', -131, 0, { slideOffset: -131, cancelling: true, locked: false }, true],
    [
      '61 px up locks and resets the slide',
      -90,
      -61,
      { slideOffset: 0, cancelling: false, locked: true },
      false,
    ],
    ['60 px up does not lock yet', 0, -60, { slideOffset: 0, cancelling: false, locked: false }, false],
  ])('%s', (_what, dx, dy, view, cancelsOnRelease) => {
    expect(gestureOnMove(dx, dy)).toEqual(view);
    expect(releaseCancels(dx)).toBe(cancelsOnRelease);
  });
});
