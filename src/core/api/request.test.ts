/*
 * Exercises the request layer from the outside: how a request is signed, when it carries a
 * signature or the bearer token, what a 401 does to the session, how binary transfers differ, and
 * what happens when no answer comes. The API base, token, signer, signed mode, hook and transport
 * are shared module state, so they are reset before each test and a test then sets what it needs.
 * Most tests make a call and inspect the request that the recording transport kept; signatures are
 * verified against a fixed key pair rather than compared with stored values.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  fromBase64,
  sha256,
  sodiumReady,
  signingKeypairFromSeed,
  utf8Encode,
  verifyDetached,
  type SigningKeyPair,
} from '../crypto';
import { canonicalRequestText } from './canonical';
import { downloadMedia, mailBodyGet, uploadMedia, viqMailBodyGet } from './binary';
import { ApiClient } from './client';
import { apiRequest, NO_ANSWER_MS } from './request';
import { isOffline } from '../failureWords';
import { JsonValue } from '../wire/json';
import {
  pathAlwaysSigned,
  requestNeedsSignature,
  signRequest,
  signRequestWith,
  wsAuthQuery,
} from './signing';
import {
  getSessionToken,
  setActiveSigner,
  setApiBase,
  setHttpTransport,
  setSessionExpiredHook,
  setSessionToken,
  setSignedMode,
} from './state';
import {
  installRecordingTransport,
  unlessBadReply,
  type RecordedRequest,
  type RecordingTransport,
} from './testTransport';

/**
 * The body hash in the canonical text of a request without a body. Uploads are signed with it too,
 * although they do carry bytes.
 */
const EMPTY_HASH = '47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=';
let pair: SigningKeyPair;
let rec: RecordingTransport;

// The crypto library must be ready before a key is derived. The fixed seed gives the same pair on
// every run.
beforeAll(async () => {
  await sodiumReady;
  pair = signingKeypairFromSeed(new Uint8Array(32).fill(7));
});

// An empty base makes a recorded URL equal to the path that was signed. Installing the transport
// here also undoes a test that put in one of its own with setHttpTransport.
beforeEach(() => {
  setApiBase('');
  setSessionToken(null);
  setActiveSigner(null);
  setSignedMode(false);
  setSessionExpiredHook(null);
  rec = installRecordingTransport();
});

/** The canonical text the headers of a recorded request claim, checked against the signer's key. */
function verifiedCanonical(r: RecordedRequest, method: string, path: string, bodyHash: string): string {
  // Method, path and body hash come from the test, time and nonce from the recorded headers. A
  // signature made over any other path, such as one without its query, therefore fails. A missing
  // header becomes an empty string, so it cannot pass unnoticed.
  const text = canonicalRequestText(
    method,
    path,
    bodyHash,
    r.headers['X-EVIQ-TS'] ?? '',
    r.headers['X-EVIQ-Nonce'] ?? '',
  );
  const ok = verifyDetached(fromBase64(r.headers['X-EVIQ-Sig'] ?? ''), utf8Encode(text), pair.publicKey);
  expect(ok).toBe(true);
  return text;
}

describe('signRequestWith', () => {
  test('signs the upper-cased method, the path as sent and the empty-body hash', () => {
    const h = signRequestWith(
      pair,
      'get',
      '/archive/chunks?conversation_tag=a%2Bb&limit=5',
      new Uint8Array(0),
    );
    // Comparing key arrays pins the order of the headers as well as their names.
    expect(Object.keys(h)).toEqual(['X-EVIQ-PK', 'X-EVIQ-TS', 'X-EVIQ-Nonce', 'X-EVIQ-Sig']);
    expect(h['X-EVIQ-PK']).toBe(btoa(String.fromCharCode(...pair.publicKey)));
    expect(h['X-EVIQ-TS']).toMatch(/^\d+$/);
    expect(h['X-EVIQ-Nonce']).toHaveLength(24);
    // Written out by hand instead of through canonicalRequestText, so the layout itself is pinned:
    // five parts joined by newlines. The method was given as 'get' and must be signed as "GET".
    const text = `GET\n/archive/chunks?conversation_tag=a%2Bb&limit=5\n${EMPTY_HASH}\n${h['X-EVIQ-TS']}\n${h['X-EVIQ-Nonce']}`;
    expect(verifyDetached(fromBase64(h['X-EVIQ-Sig']), utf8Encode(text), pair.publicKey)).toBe(true);
  });

  // Method, path and body are equal, so what sets the two apart must come from values drawn at
  // signing time.
  test('the same request signed twice gets a new nonce and signature', () => {
    const a = signRequestWith(pair, 'POST', '/viq/x', utf8Encode('{}'));
    const b = signRequestWith(pair, 'POST', '/viq/x', utf8Encode('{}'));
    expect(a['X-EVIQ-Nonce']).not.toBe(b['X-EVIQ-Nonce']);
    expect(a['X-EVIQ-Sig']).not.toBe(b['X-EVIQ-Sig']);
  });

  test('signRequest and wsAuthQuery are null without a signer', () => {
    expect(signRequest('GET', '/viq/x')).toBeNull();
    expect(wsAuthQuery()).toBeNull();
  });

  test('wsAuthQuery carries the four values of a "GET /ws" signature, URI-encoded', () => {
    setActiveSigner(pair);
    // Enough draws to see base64's "+", "/" and "=" escaped at least once.
    const queries = Array.from({ length: 20 }, () => wsAuthQuery() ?? '');
    for (const q of queries) {
      // No raw "+", "/" or "=" may occur inside a value. URLSearchParams, used next to read the
      // query, would turn a raw "+" into a space and spoil the signature.
      expect(q).toMatch(/^pk=[^&+/=]+&ts=\d+&nonce=[^&+/=]+&sig=[^&+/=]+$/);
      const p = new URLSearchParams(q);
      // Time, nonce, signature and public key are all read back from the query, which shows that
      // it can be verified without anything else from the signer.
      const text = canonicalRequestText('GET', '/ws', EMPTY_HASH, p.get('ts') ?? '', p.get('nonce') ?? '');
      expect(
        verifyDetached(fromBase64(p.get('sig') ?? ''), utf8Encode(text), fromBase64(p.get('pk') ?? '')),
      ).toBe(true);
    }
    // Guards the loop above: had no draw contained such characters, its pattern would have passed
    // without testing the escaping.
    expect(queries.join('')).toMatch(/%2B|%2F/);
    expect(queries.join('')).toContain('%3D');
  });
});

describe('which requests are signed', () => {
  // Columns are path, signed mode, always signed, and needs a signature. "/viq/member" and
  // "/archive/chunks" need one even with the mode off, "/messages" paths only with it on, and
  // "/media" or plain "/archive" not even then. No signer is set, so the answers depend on path
  // and mode alone.
  test.each([
    ['/archive/chunks', false, true, true],
    ['/viq/member', false, true, true],
    ['/messages', false, false, false],
    ['/messages', true, false, true],
    ['/messages/blob/x', true, false, true],
    ['/messagesX', true, false, true],
    ['/media', true, false, false],
    ['/account/offline', true, false, false],
    ['/archive', true, false, false],
  ])('%s in signed mode %s: always %s, needs %s', (path, mode, always, needs) => {
    setSignedMode(mode);
    expect(pathAlwaysSigned(path)).toBe(always);
    expect(requestNeedsSignature(path)).toBe(needs);
  });

  // Token and signer are both set throughout, so the mode alone decides which of them is used.
  test('messages carry the bearer token with signed mode off, and only a signature with it on', async () => {
    setSessionToken('tok');
    setActiveSigner(pair);
    await ApiClient.fetchMessages({
      receiver_tag: 'cmVj',
      freq_tag: null,
      since: '2026-01-01T00:00:00Z',
    }).catch(unlessBadReply);
    expect(rec.last().headers.Authorization).toBe('Bearer tok');
    expect(rec.last().headers['X-EVIQ-Sig']).toBeUndefined();

    setSignedMode(true);
    await ApiClient.fetchMessages({
      receiver_tag: 'cmVj',
      freq_tag: null,
      since: '2026-01-01T00:00:00Z',
    }).catch(unlessBadReply);
    const r = rec.last();
    expect(r.headers.Authorization).toBeUndefined();
    expect(r.headers['X-Receiver-Tag']).toBe('cmVj');
    // The signed path includes the query in its escaped form, with ":" as "%3A". A signature over
    // the readable time would not verify.
    verifiedCanonical(r, 'GET', '/messages?since=2026-01-01T00%3A00%3A00Z', EMPTY_HASH);
  });

  test('a JSON body is signed over the exact bytes sent', async () => {
    setActiveSigner(pair);
    await ApiClient.viqMemberPut({ pseudonym: 'P', x_pubkey: 'eA==', ed_pubkey: 'ZQ==' }).catch(
      unlessBadReply,
    );
    const r = rec.last();
    // The hash is taken from the recorded body, not from a fresh serialization of the member,
    // because another key order or spacing would give other bytes.
    const bytes = utf8Encode(r.body as string);
    const hash = btoa(String.fromCharCode(...sha256(bytes)));
    verifiedCanonical(r, 'PUT', '/viq/member', hash);
    expect(r.headers['Content-Type']).toBe('application/json');
  });

  test('a method given in lower case is signed upper case', async () => {
    setActiveSigner(pair);
    // Calls apiRequest directly to pass a lower-case method.
    await apiRequest('/viq/member', { method: 'delete', reply: JsonValue });
    verifiedCanonical(rec.last(), 'DELETE', '/viq/member', EMPTY_HASH);
  });

  test('a "/viq/" path with no signer falls back to the bearer token', async () => {
    setSessionToken('tok');
    await ApiClient.viqMemberLeave().catch(unlessBadReply);
    // The whole header object is compared, so the fallback may not leave any signature header
    // behind.
    expect(rec.last().headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
  });
});

describe('session expiry on 401', () => {
  test('a rejected bearer token is cleared before the hook runs, and the hook runs once', async () => {
    setSessionToken('tok');
    // Records the token as the hook sees it; null proves that it was cleared first.
    const seen: (string | null)[] = [];
    setSessionExpiredHook(() => seen.push(getSessionToken()));
    rec.reply(401, 'unauthorized');
    await expect(ApiClient.me()).rejects.toThrow(/^HTTP 401: unauthorized$/);
    expect(seen).toEqual([null]);
    // The 401 reply stays in force for this second call. With the token already gone there is no
    // session left to end, so the hook is not called again.
    await expect(ApiClient.me()).rejects.toThrow('HTTP 401: unauthorized');
    expect(seen).toHaveLength(1);
  });

  test('a failing hook does not hide the 401', async () => {
    setSessionToken('tok');
    setSessionExpiredHook(() => {
      throw new Error('boom');
    });
    // The reply text is 'x', yet the error reads "unauthorized": here the wording for a 401 does
    // not come from the body.
    rec.reply(401, 'x');
    await expect(ApiClient.me()).rejects.toThrow('HTTP 401: unauthorized');
    expect(getSessionToken()).toBeNull();
  });

  test('a 401 to a signed request, or to a caller token, clears nothing', async () => {
    const hook = vi.fn();
    setSessionToken('tok');
    setSessionExpiredHook(hook);
    setActiveSigner(pair);
    rec.reply(401, 'bad_signature');
    await expect(ApiClient.listArchiveConversations()).rejects.toThrow('HTTP 401: unauthorized');
    await expect(ApiClient.verifyEmail('pending', '123456')).rejects.toThrow('HTTP 401: unauthorized');
    // The second request is verifyEmail, sent with the caller's own token 'pending'. Its rejection
    // says nothing about the session token 'tok', which must survive.
    expect(rec.requests[1]?.headers.Authorization).toBe('Bearer pending');
    expect(getSessionToken()).toBe('tok');
    expect(hook).not.toHaveBeenCalled();
  });

  test('a 401 without a hook, or after the token was replaced, leaves the token alone', async () => {
    setSessionToken('tok');
    rec.reply(401, '');
    await expect(ApiClient.me()).rejects.toThrow('HTTP 401: unauthorized');
    expect(getSessionToken()).toBe('tok');

    const hook = vi.fn();
    setSessionExpiredHook(hook);
    // The gate holds the 401 back until the token has been replaced, as when a new login overtakes
    // an old request.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    setHttpTransport(async () => {
      await gate;
      return new Response('', { status: 401 });
    });
    const pending = ApiClient.me();
    // Must come before release(): the late 401 then meets a token other than the one it was sent
    // with, and neither clears it nor runs the hook.
    setSessionToken('newer');
    release();
    await expect(pending).rejects.toThrow('HTTP 401: unauthorized');
    expect(getSessionToken()).toBe('newer');
    expect(hook).not.toHaveBeenCalled();
  });
});

describe('binary requests', () => {
  test('uploadMedia in signed mode signs the empty body and sends the size unsigned', async () => {
    setSessionToken('tok');
    setActiveSigner(pair);
    setSignedMode(true);
    rec.reply(200, '{"id":"m1"}');
    const bytes = new Uint8Array(1000).fill(3);
    await expect(uploadMedia(bytes)).resolves.toEqual({ id: 'm1' });
    const r = rec.last();
    expect(r.method).toBe('POST');
    expect(r.url).toBe('/media');
    // toBe asks for the very same array, so the bytes are passed on without a copy.
    expect(r.body).toBe(bytes);
    expect(r.headers['Content-Type']).toBe('application/octet-stream');
    // The size of 1000 is not part of the canonical text; the check below passes with the
    // empty-body hash and no mention of it.
    expect(r.headers['X-EVIQ-Size']).toBe('1000');
    expect(r.headers.Authorization).toBeUndefined();
    verifiedCanonical(r, 'POST', '/media', EMPTY_HASH);
  });

  test('media outside signed mode carries the bearer token; ids are URI-encoded', async () => {
    setSessionToken('tok');
    setActiveSigner(pair);
    rec.reply(200, new Uint8Array([1, 2, 3]));
    await expect(downloadMedia('a/b c')).resolves.toEqual(new Uint8Array([1, 2, 3]));
    // One id stays one path segment: "/" becomes "%2F" and the space "%20", not "+". The signature
    // further down covers this escaped form.
    expect(rec.last().url).toBe('/media/a%2Fb%20c');
    expect(rec.last().headers).toEqual({ Authorization: 'Bearer tok' });
    setSignedMode(true);
    await downloadMedia('a/b c');
    verifiedCanonical(rec.last(), 'GET', '/media/a%2Fb%20c', EMPTY_HASH);
  });

  test('mail bodies: personal with the bearer only, domain signed only', async () => {
    setSessionToken('tok');
    setActiveSigner(pair);
    // Signed mode is on, yet personal mail still carries the bearer token: the mode does not reach
    // it.
    setSignedMode(true);
    rec.reply(200, new Uint8Array([9]));
    await mailBodyGet('i/1');
    expect(rec.last().url).toBe('/mail/item/i%2F1/body');
    expect(rec.last().headers).toEqual({ Authorization: 'Bearer tok' });
    await viqMailBodyGet('i/1');
    expect(rec.last().url).toBe('/viq/governed/mail/item/i%2F1/body');
    expect(rec.last().headers.Authorization).toBeUndefined();
    verifiedCanonical(rec.last(), 'GET', '/viq/governed/mail/item/i%2F1/body', EMPTY_HASH);
    // Without a signer the domain mail body is requested with no headers at all, although a token
    // is set. This differs from viqMemberLeave above, which falls back to the bearer token.
    setActiveSigner(null);
    await viqMailBodyGet('i');
    expect(rec.last().headers).toEqual({});
  });

  test('binary failures carry the status (media also the text) and never end the session', async () => {
    const hook = vi.fn();
    setSessionToken('tok');
    setSessionExpiredHook(hook);
    rec.reply(401, 'unauthorized');
    // The same status that ends the session for ApiClient.me() leaves token and hook untouched
    // here.
    await expect(uploadMedia(new Uint8Array(1))).rejects.toThrow(/^HTTP 401: unauthorized$/);
    rec.reply(413, 'payload_too_large');
    await expect(downloadMedia('x')).rejects.toThrow(/^HTTP 413: payload_too_large$/);
    rec.reply(404, 'not_found');
    // The pattern is anchored at both ends, so the reply text 'not_found' must not appear in the
    // message, while media errors include theirs.
    await expect(mailBodyGet('x')).rejects.toThrow(/^HTTP 404$/);
    await expect(viqMailBodyGet('x')).rejects.toThrow(/^HTTP 404$/);
    expect(getSessionToken()).toBe('tok');
    expect(hook).not.toHaveBeenCalled();
  });
});

describe('a server that takes a request and never answers', () => {
  // As fetch does: a signal ended before or during the wait ends it.
  const silent = () =>
    setHttpTransport(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          const aborted = () => reject(new DOMException('aborted', 'AbortError'));
          // A signal fires its abort event once, so a listener added afterwards would never run.
          // Hence the state is checked first.
          if (init.signal?.aborted) aborted();
          else init.signal?.addEventListener('abort', aborted);
        }),
    );

  test('fails the request as the network does once the wait is over, so screens say so and retries go on', async () => {
    // Fake timers must be in place before the request starts, or its wait would run on the real
    // clock.
    vi.useFakeTimers();
    try {
      silent();
      // The handler is attached at once, because the rejection arrives while the timers are
      // advanced, before the await below.
      const asked = ApiClient.me().catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(NO_ANSWER_MS);
      const failure = await asked;
      // The transport rejects with an AbortError, so the TypeError shows that apiRequest
      // translated it into the form of a network failure, which isOffline recognises.
      expect(failure).toBeInstanceOf(TypeError);
      expect(isOffline(failure)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a body of bytes, sent or fetched, is not cut by the wait: a large one may rightly take longer', async () => {
    vi.useFakeTimers();
    try {
      silent();
      let settled = false;
      // One request expects bytes back and the other sends them, covering both directions. Either
      // one ending, in success or failure, sets the flag.
      const asks = [
        apiRequest('/media/x', { auth: 'none', reply: 'bytes' }),
        apiRequest('/media', { method: 'POST', auth: 'none', bytes: new Uint8Array(4), reply: JsonValue }),
      ].map((p) => p.finally(() => (settled = true)).catch(() => undefined));
      await vi.advanceTimersByTimeAsync(NO_ANSWER_MS * 2);
      expect(settled).toBe(false);
      // These promises stay pending for good, so awaiting them would hang the test.
      void asks;
    } finally {
      vi.useRealTimers();
    }
  });

  test('a request the caller ends is ended as the caller said, not as no answer', async () => {
    silent();
    const stop = new AbortController();
    const asked = apiRequest('/auth/me', { reply: JsonValue, signal: stop.signal }).catch((e: unknown) => e);
    stop.abort();
    // The name tells the two endings apart: a caller's abort stays an AbortError, whereas an
    // expired wait becomes a TypeError.
    expect(await asked).toMatchObject({ name: 'AbortError' });
  });
});
