/*
 * Checks the small parts around a call without a network: the duration text, the parsing of the
 * ICE server setting, and how call controls are posted. The formatting and parsing cases are
 * tables of input and expected result. The sending cases run the real signalling on a fake engine
 * that records its posts, then decode the recorded bodies to see what the peer and the own devices
 * would receive.
 */
import { describe, expect, it } from 'vitest';
import { decodeMessageBody } from '../../../core/realtime';
import type { CallControl } from '../../control/callHook';
import { control } from '../../payloads';
import { DEFAULT_ICE_SERVERS, parseIceServers } from './callIceServers';
import { engineCallSignalling, type CallEngine } from './callSignalling';
import { formatCallDuration, secondsSince } from './formatCallDuration';

describe('formatCallDuration', () => {
  // Hours appear only from 3600 s on and are not padded: 3725 is 1 hour, 2 minutes and 5 seconds,
  // hence 1:02:05. A negative count is shown as zero.
  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [-5, '00:00'],
  ])('%i s gives %s', (seconds, text) => expect(formatCallDuration(seconds)).toBe(text));

  it('counts whole seconds since the start, never below 0', () => {
    const start = '2026-03-01T10:00:00.000Z';
    // 61,900 ms is 61.9 s and the fraction is dropped, not rounded up to 62.
    expect(secondsSince(start, Date.parse(start) + 61_900)).toBe(61);
    expect(secondsSince(start, Date.parse(start) - 5000)).toBe(0);
    expect(secondsSince(null, 123)).toBe(0);
  });
});

describe('CallIceServers', () => {
  // Swallows the warning that the two malformed settings cause, keeping the test output quiet.
  const quiet = { warn: () => {} };
  // An empty list is a valid setting and stays empty, while a blank text counts as unset. The
  // relay row also carries an extra field, which must be gone from the result.
  it.each<[string, string | undefined, unknown]>([
    ['unset: three public STUN servers, no relay', undefined, DEFAULT_ICE_SERVERS],
    ['blank', '  ', DEFAULT_ICE_SERVERS],
    ['an empty list (no internet)', '[]', []],
    [
      'a relay with credentials',
      '[{"urls":["turn:relay.test:3478"],"username":"u","credential":"c","extra":1}]',
      [{ urls: ['turn:relay.test:3478'], username: 'u', credential: 'c' }],
    ],
    ['not JSON', '{nope', DEFAULT_ICE_SERVERS],
    ['an entry without urls', '[{"username":"u"}]', DEFAULT_ICE_SERVERS],
  ])('%s', (_what, text, expected) => expect(parseIceServers(text, quiet)).toEqual(expected));

  it('the default has two servers on port 19302 and one on 3478, all STUN', () => {
    const urls = DEFAULT_ICE_SERVERS.map((s) => String(s.urls));
    expect(urls.every((u) => u.startsWith('stun:'))).toBe(true);
    // The port is the part after the last colon. The sort compares text, so 19302 comes before
    // 3478.
    expect(urls.map((u) => u.split(':').pop()).sort()).toEqual(['19302', '19302', '3478']);
  });
});

describe('sending call controls', () => {
  // With fail set, each send throws before anything is recorded, as if the device were offline.
  function fakeEngine(fail = false) {
    const posts: { to: string; body: string; type: string; pushKind?: string }[] = [];
    const engine: CallEngine = {
      engineContext: () => ({ realEVIQId: 'me_id' }) as ReturnType<CallEngine['engineContext']>,
      engineSend: async (to, body, type, pushKind) => {
        if (fail) throw new Error('offline');
        posts.push({ to, body, type, pushKind });
        // The count is taken after the push, so the first post gets the id M1, which the self copy
        // must quote later.
        return {
          __engine_id: `M${posts.length}`,
          __engine_created_at: '2026-03-01T10:00:00.000Z',
        } as Awaited<ReturnType<CallEngine['engineSend']>>;
      },
    };
    return { engine, posts };
  }

  it('the offer goes with push kind "call", the others silent', async () => {
    const { engine, posts } = fakeEngine();
    const s = engineCallSignalling(engine);
    await s.send('ben', control.callOffer('c1', 'sdp', true) as CallControl);
    await s.send('ben', control.callIce('c1', 'candidate:1', '0', 0) as CallControl);
    await s.send('ben', control.callEnd('c1', 'hangup') as CallControl);
    expect(posts.map((p) => [p.to, p.type, p.pushKind])).toEqual([
      ['ben', 'ctrl', 'call'],
      ['ben', 'ctrl', 'silent'],
      ['ben', 'ctrl', 'silent'],
    ]);
    // The body is decoded again, so the check covers the wire form and not just the arguments.
    // freq_name was not passed and still travels as null.
    expect(decodeMessageBody(posts[0]!.body)).toEqual({
      type: 'control',
      payload: { kind: 'call_offer', call_id: 'c1', sdp: 'sdp', has_video: true, freq_name: null },
    });
  });

  it('an answer also goes to the own devices as a self copy of the same body', async () => {
    const { engine, posts } = fakeEngine();
    await engineCallSignalling(engine).sendWithSelfCopy('ben', control.callAnswer('c1', 'a') as CallControl);
    // The order matters: the self copy quotes the id and time of the peer's message, so it can
    // only be built once that send has returned.
    expect(posts.map((p) => p.to)).toEqual(['ben', 'me_id']);
    expect(decodeMessageBody(posts[1]!.body)).toEqual({
      type: 'self_copy',
      payload: {
        target_kind: 'contact',
        target_id: 'ben',
        inner: posts[0]!.body,
        message_id: 'M1',
        at: '2026-03-01T10:00:00.000Z',
      },
    });
  });

  it('a failure is logged as "call ctrl failed:" and not thrown', async () => {
    const { engine } = fakeEngine(true);
    const warnings: unknown[][] = [];
    // The awaited send has to resolve although the engine throws; a rejection here would fail the
    // test before the warning is looked at.
    await engineCallSignalling(engine, { warn: (...a) => void warnings.push(a) }).send(
      'ben',
      control.callEnd('c1', 'busy') as CallControl,
    );
    expect(warnings[0]?.[0]).toBe('call ctrl failed:');
  });
});
