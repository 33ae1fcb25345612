/*
 * Tests the redaction patterns at their length limits, then the reporter's batching, event
 * contents and failure handling. Each reporter test builds its own createTelemetry over a
 * recording host, so no queue is shared. Fake timers drive the delayed flush; tests that look only
 * at the contents call flushTelemetry directly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { redactTelemetryText } from './redact';
import { createTelemetry, type TelemetryEvent, type TelemetryHost } from './telemetry.dom';

describe('redactTelemetryText', () => {
  const b64 = 'A'.repeat(20) + '+/_-=' + 'z9'.repeat(8) + 'Q'.repeat(5); // 46 characters
  // Base64 runs are cut from 40 characters and hex runs from 32, so 39 and 31 stay. In the
  // punctuation case "id=" also fits the base64 pattern, but makes only 35 characters with the
  // digits, so the hex pattern does the work and "id=" survives.
  test.each([
    ['a 40-character base64 run', `key ${'a1B2'.repeat(10)} end`, 'key <redacted> end'],
    ['base64 and base64url characters mixed', `x ${b64} y`, 'x <redacted> y'],
    ['39 characters stay', 'k'.repeat(39), 'k'.repeat(39)],
    ['a 32-digit hex run inside punctuation', `id=${'0f'.repeat(16)};`, 'id=<redacted>;'],
    ['31 hex digits stay', 'f'.repeat(31), 'f'.repeat(31)],
    ['two secrets in one text', `${'c'.repeat(45)} and ${'9'.repeat(33)}`, '<redacted> and <redacted>'],
    ['plain words stay', 'HTTP 401: unauthorized', 'HTTP 401: unauthorized'],
  ])('%s', (_name, input, expected) => {
    expect(redactTelemetryText(input)).toBe(expected);
  });

  test('the result is cut to 500 characters after redaction', () => {
    // 1000 characters with no run longer than four, so nothing is redacted and only the cut
    // applies.
    const words = 'word '.repeat(200);
    expect(redactTelemetryText(words)).toHaveLength(500);
    // Cutting first would leave 500 x's and lose the tail; its survival shows that redaction comes
    // first.
    expect(redactTelemetryText('x'.repeat(2000) + ' tail')).toBe('<redacted> tail');
  });
});

/**
 * Builds a host with fixed answers that records each body sent and each warning, for the tests to
 * read afterwards.
 */
function host(endpoint: string) {
  const sent: string[] = [];
  const warned: unknown[][] = [];
  const h: TelemetryHost = {
    endpoint,
    now: () => 1234,
    path: () => '/s/abc',
    // Longer than the 200 characters an event keeps, so the cut shows.
    userAgent: () => 'U'.repeat(300),
    send: (_url, body) => sent.push(body),
    warn: (...args) => warned.push(args),
  };
  return { h, sent, warned };
}

describe('reportError', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('60 reports within 3 s go out as one batch of the newest 50', () => {
    const { h, sent } = host('https://telemetry.invalid/ingest');
    const t = createTelemetry(h);
    // With room for 50, reports 0 to 9 are pushed out and the batch starts at failure 10.
    for (let i = 0; i < 60; i++) t.reportError(new Error(`failure ${i}`), 'test');
    expect(sent).toHaveLength(0);
    vi.advanceTimersByTime(3000);
    expect(sent).toHaveLength(1);
    const events = (JSON.parse(sent[0] ?? '') as { events: TelemetryEvent[] }).events;
    expect(events).toHaveLength(50);
    expect(events[0]?.msg).toBe('[test] failure 10');
    expect(events[49]?.msg).toBe('[test] failure 59');
    // The flush emptied the queue and no report followed, so no further timer may be running.
    vi.advanceTimersByTime(10_000);
    expect(sent).toHaveLength(1);
  });

  test('the event carries the redacted message and stack, the bare path and a short user agent', () => {
    const { h, sent } = host('https://telemetry.invalid/ingest');
    const t = createTelemetry(h);
    const err = new Error(`bad token ${'Zx'.repeat(30)}`);
    // A fixed stack replaces the engine's own, which differs from run to run; its 40 characters
    // just reach the base64 limit.
    err.stack = `Error: at ${'ab'.repeat(20)}`;
    t.reportError(err);
    t.flushTelemetry();
    const [event] = (JSON.parse(sent[0] ?? '') as { events: TelemetryEvent[] }).events;
    // The whole event is compared, so a new field must be added here, and appVersion must follow
    // APP_VERSION.
    expect(event).toEqual({
      ts: 1234,
      msg: 'bad token <redacted>',
      stack: 'Error: at <redacted>',
      url: '/s/abc',
      ua: 'U'.repeat(200),
      appVersion: '1.0.177',
    });
  });

  test('non-errors are reported by their text form, and no stack field is made up', () => {
    const { h, sent } = host('https://telemetry.invalid/ingest');
    const t = createTelemetry(h);
    t.reportError('plain failure', 'unhandledrejection');
    t.reportError({ message: 'shaped like an error' });
    t.flushTelemetry();
    const events = (JSON.parse(sent[0] ?? '') as { events: TelemetryEvent[] }).events;
    expect(events.map((e) => e.msg)).toEqual(['[unhandledrejection] plain failure', 'shaped like an error']);
    expect('stack' in (events[0] ?? {})).toBe(false);
  });

  test('without an endpoint every event is a console warning and nothing is sent', () => {
    const { h, sent, warned } = host('');
    const t = createTelemetry(h);
    t.reportError(new Error('offline'), 'window.onerror');
    // Goes past the 3-second delay, so a timer started by mistake would show.
    vi.advanceTimersByTime(5000);
    t.flushTelemetry();
    expect(sent).toHaveLength(0);
    // The warning is written when the error is reported; the flush adds none.
    expect(warned).toHaveLength(1);
    expect(warned[0]?.[0]).toBe('[telemetry]');
    expect(warned[0]?.[1]).toBe('[window.onerror] offline');
  });

  test('a failing send is dropped, not retried, and never throws', () => {
    const { h } = host('https://telemetry.invalid/ingest');
    let calls = 0;
    const t = createTelemetry({
      ...h,
      send: () => {
        calls++;
        throw new Error('network down');
      },
    });
    t.reportError(new Error('x'));
    // The send fails inside the timer callback, so an uncaught error would surface from advancing
    // the clock.
    expect(() => vi.advanceTimersByTime(3000)).not.toThrow();
    // The failed batch has already left the queue, so this flush finds nothing to send and the
    // count stays at one.
    t.flushTelemetry();
    expect(calls).toBe(1);
    expect(t.queued()).toBe(0);
  });
});
