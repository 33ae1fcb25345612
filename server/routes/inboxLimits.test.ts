/*
 * Floods one inbox from a single sender until the server refuses, then checks that the inbox is
 * still usable. The quota is lowered through the suite's config so that about a dozen messages
 * reach it. Afterwards a second sender delivers one message, and the owner pages through
 * everything to find it behind the junk.
 */
import { describe, expect, test } from 'vitest';
import { toBase64 } from '../../src/core/crypto';
import type { FetchMessagesReply } from '../../src/core/wire/messages';
import { FETCH_MAX_BYTES } from '../messaging/blobStore';
import { blobFor, call, insertAccount, newSigner } from '../testing/messagingFixture';
import { serverSuite } from '../testing/serverSuite';

const QUOTA_BYTES = 16 * 1024 * 1024;
const suite = serverSuite({ config: { inboxSenderMaxBytes: QUOTA_BYTES } });

describe('an inbox flooded by one sender', () => {
  test('stops taking that sender with 429 and Retry-After, and its owner pages past the junk', async () => {
    const sql = suite.server.built.ctx.sql;
    const victim = await insertAccount(sql);
    const flooder = await newSigner();
    const junk = toBase64(new Uint8Array(1024 * 1024));
    let stored = 0;
    let refusal: Response | undefined;
    // The cap of 40 ends the loop even if no refusal comes; the expectation after it then fails.
    for (let i = 0; i < 40 && !refusal; i++) {
      const res = await call(suite.server.url, { signer: flooder }, 'POST', '/messages', {
        ...blobFor(victim.tag),
        ciphertext: junk,
      });
      if (res.status === 429) refusal = res;
      else {
        expect(res.status).toBe(200);
        stored++;
      }
    }
    expect(refusal?.status).toBe(429);
    expect(Number(refusal?.headers.get('retry-after'))).toBeGreaterThan(0);
    // One message of slack is allowed. The junk is 1,398,104 base64 characters, so 12 messages
    // (16,777,248) pass and 13 (18,175,352) exceed the bound of 18,175,320.
    expect(stored * junk.length).toBeLessThanOrEqual(QUOTA_BYTES + junk.length);

    // Another sender still gets through.
    const friend = await insertAccount(sql);
    const hello = blobFor(victim.tag);
    expect((await call(suite.server.url, { token: friend.token }, 'POST', '/messages', hello)).status).toBe(
      200,
    );

    const seen: string[] = [];
    let since: string | undefined;
    for (let page = 0; page < 50; page++) {
      const path = '/messages' + (since ? `?since=${encodeURIComponent(since)}` : '');
      const res = await call(suite.server.url, { token: victim.token }, 'GET', path, undefined, {
        'X-Receiver-Tag': victim.tag,
        'X-Freq-Tag': '',
      });
      expect(res.status).toBe(200);
      const text = await res.text();
      // A page may overshoot the byte limit by a message and its wrapping, hence the slack of two
      // junk texts.
      expect(text.length).toBeLessThanOrEqual(FETCH_MAX_BYTES + 2 * junk.length);
      const reply = JSON.parse(text) as FetchMessagesReply;
      seen.push(...reply.messages.map((m) => m.message_id));
      // The last message's time is the cursor for the next page; an empty page keeps the old one.
      since = reply.messages.at(-1)?.created_at ?? since;
      if (!reply.more) break;
    }
    // Together these show that paging neither skips nor repeats: the junk plus one greeting, the
    // greeting last because it was sent last, and no id twice.
    expect(seen).toHaveLength(stored + 1);
    expect(seen.at(-1)).toBe(hello.message_id);
    expect(new Set(seen).size).toBe(seen.length);
  });
});
