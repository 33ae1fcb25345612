/*
 * Sends malformed requests to the governed workspace routes and checks the order and wording of
 * the refusals. Each case in the table spoils one field and runs twice, first without a signer and
 * then signed by the domain's owner. The first run must stop at 401, the second at a 400 that
 * names the spoiled field.
 */
import { describe, expect, test } from 'vitest';
import { apiRequest, setActiveSigner } from '../../src/core/api';
import { JsonValue } from '../../src/core/wire/json';
import type { GovernedFixture } from '../governed/testFixture';
import { failure, governedApiSuite } from '../testing/apiSuite';

let fx: GovernedFixture;

governedApiSuite('input.test', 1, (f) => {
  fx = f;
});

/**
 * Has the form a channel id needs, so in the rename case the missing name_blob is the only thing
 * left to refuse.
 */
const CHANNEL = 'c' + 'A'.repeat(24);

/** [what, method, path, body, the field the refusal names]; the scope is filled in per call. */
const cases: [string, string, (v: string) => string, (v: string) => object | undefined, string][] = [
  [
    'a channel id of another form',
    'POST',
    () => '/viq/governed/channels',
    (v) => ({ rootViqId: v, channelViqId: 'c1', name_blob: 'eA==' }),
    'channelViqId',
  ],
  [
    'a key version 0',
    'POST',
    () => '/viq/governed/channel-key',
    (v) => ({ viqId: v, version: 0, entries: [{ recipient: 'P', wrapped_key: 'eA==' }] }),
    'version',
  ],
  [
    'a message body that is not base64',
    'POST',
    () => '/viq/governed/messages',
    (v) => ({ viqId: v, body_blob: 'not base64!', key_version: 1 }),
    'body_blob',
  ],
  [
    'a window that is no whole number',
    'GET',
    (v) => `/viq/governed/messages?viqId=${encodeURIComponent(v)}&after=1e3`,
    () => undefined,
    'after',
  ],
  [
    'the role "owner" handed out',
    'PATCH',
    () => '/viq/governed/member',
    (v) => ({ viqId: v, memberPseudonym: 'P', role: 'owner' }),
    'role',
  ],
  [
    'a key of another length',
    'PUT',
    () => '/viq/governed/xpub',
    (v) => ({ viqId: v, xPubkey: 'eA==' }),
    'xPubkey',
  ],
  [
    'a channel renamed without its name',
    'PATCH',
    () => '/viq/governed/channels',
    (v) => ({ rootViqId: v, channelViqId: CHANNEL }),
    'name_blob',
  ],
];

describe('the workspace routes hold requests to their records', () => {
  test.each(cases)(
    '%s: 401 without a signer, 400 naming the field with one',
    async (_w, method, path, body, field) => {
      // A function, so the request is built and signed anew for each run, and fx.viqId is read
      // only after the suite has set it.
      const request = () => {
        return apiRequest(path(fx.viqId), { method, json: body(fx.viqId), reply: JsonValue });
      };
      // The same bad input gets 401 here, so an unsigned caller learns nothing about the expected
      // fields.
      setActiveSigner(null);
      expect(await failure(request())).toMatch(/^HTTP 401/);
      // Signing as the owner keeps a missing role from being the cause of the refusal.
      setActiveSigner(fx.owner.signing);
      const refusal = await failure(request());
      expect(refusal).toMatch(/^HTTP 400/);
      expect(refusal).toContain(field);
    },
  );
});
