/*
 * Calls the members of the API client against a recording transport and compares the requests, and
 * the way replies are taken, with exact expectations. A table pairs calls with the method, path,
 * body text and headers they must produce, and one test runs through it. Other tests set a reply
 * on the recorder before the call and look at the value or `ApiError` that comes back. The request
 * state is shared by the whole module, so a hook puts it and the recorder back before each test. A
 * first check compares the client's member names with the names covered, so that a new member
 * cannot go in unnoticed.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { ApiError } from './apiError';
import { uploadMedia } from './binary';
import { ApiClient } from './client';
import { domainMembers } from './members/domainFamily';
import { setActiveSigner, setApiBase, setSessionExpiredHook, setSessionToken, setSignedMode } from './state';
import { installRecordingTransport, unlessBadReply, type RecordingTransport } from './testTransport';

/**
 * Joined straight to a case's `path` to give the expected URL, so it ends without a slash and each
 * path begins with one.
 */
const BASE = 'https://api.test';
/**
 * Replaced before each test. Helpers below read this variable when they are called, not when they
 * are defined, so they reach the recorder of the test that is running.
 */
let rec: RecordingTransport;

// The token, signer, mode and hook live in `./state`, outside any single client call, so a value
// set by one test would otherwise still hold in the next. The settings here lead the "session" and
// "media" rules to the bearer token.
beforeEach(() => {
  setApiBase(BASE);
  // The same token is written out in the default `Authorization` header that the table test
  // expects; the two must change together.
  setSessionToken('tok');
  // Without a signer the "session" rule falls through to the bearer token even for a path that
  // asks for a signature, so the cases need no signature headers, whose time and nonce could not
  // be written down beforehand.
  setActiveSigner(null);
  // The "media" rule signs only when signed mode is on and a signer is set, so an upload here
  // carries the token.
  setSignedMode(false);
  setSessionExpiredHook(null);
  // A new recorder starts with no requests. The tests count on that: a length of 1 or 0 has to
  // mean this test's requests alone.
  rec = installRecordingTransport();
});

/**
 * The request one case must produce. Everything is compared with what was recorded, so a field
 * left out is a statement too: no `body` means none may be sent, and no `headers` means just the
 * defaults.
 */
interface Expected {
  method: string;
  /**
   * Path and query as sent, without the base. Escaping is part of the expectation, and members
   * differ in it: `checkNick('a b&c')` gives `a%20b%26c`, while `getArchiveChunks` with the tag `a
   * b+` gives `a+b%2B`.
   */
  path: string;
  /** Exact JSON text; undefined = no body at all. */
  body?: string;
  /** Extra headers beyond Content-Type; Authorization defaults to the session token. */
  headers?: Record<string, string>;
}

/**
 * Holds `+`, `/` and `=`, the characters of base64 that have a meaning in a URL. In a query it
 * must appear as `ab%2B%2Fcd%3D%3D`; in a JSON body it stays as it is.
 */
const b64 = 'ab+/cd==';
/**
 * The expected bodies are `JSON.stringify` of this object, so the order of its keys is the order
 * required in the request. The null `freq_tag` and the empty `nonce` matter as well: both must be
 * sent, not dropped as if they were absent.
 */
const blob = {
  receiver_tag: 'cmVjZWl2ZXI=',
  sender_tag: b64,
  freq_tag: null,
  nonce: '',
  ciphertext: 'Y3Q=',
  sender_envelope: 'ZW52',
  type: 'msg' as const,
  message_id: '01ARZ3NDEKTSV4RRFFQ69G5FAV',
  mentions: ['bob'],
};
/**
 * Its key order is the one expected in the request. The `putArchiveChunk` case passes the same
 * fields in another order and still expects this one, so that member has to build the body itself
 * instead of passing on the caller's object.
 */
const chunk = { conversation_tag: b64, message_id: 'm1', ciphertext: 'c' };
/**
 * Sent with and without a domain id: with one, `viqId` comes first in the body; without one, the
 * key is missing altogether and not null.
 */
const member = { pseudonym: 'PSEUDO', x_pubkey: 'eA==', ed_pubkey: 'ZQ==' };

// Every JSON member: its call and the exact request it must produce.
const cases: [string, () => Promise<unknown>, Expected][] = [
  [
    'register',
    () =>
      ApiClient.register({
        nick: 'ann',
        email: 'a@x',
        password: 'p',
        age_confirmed: true,
        tos_accepted: true,
        public_key: 'pk',
        signing_public_key: 'spk',
        private_key_encrypted: 'e',
        private_key_salt: 's',
        recovery_private_key_encrypted: 'r',
        recovery_proof: 'rp',
        master_vault_key_encrypted: 'm',
        locale: 'es',
      }),
    {
      method: 'POST',
      path: '/auth/register',
      body: '{"nick":"ann","email":"a@x","password":"p","age_confirmed":true,"tos_accepted":true,"public_key":"pk","signing_public_key":"spk","private_key_encrypted":"e","private_key_salt":"s","recovery_private_key_encrypted":"r","recovery_proof":"rp","master_vault_key_encrypted":"m","locale":"es"}',
    },
  ],
  [
    'login',
    () => ApiClient.login('ann', 'pw', 'en'),
    { method: 'POST', path: '/auth/login', body: '{"identifier":"ann","password":"pw","locale":"en"}' },
  ],
  [
    'verifyEmail',
    () => ApiClient.verifyEmail('pend', '123456'),
    {
      method: 'POST',
      path: '/auth/verify-email',
      body: '{"code":"123456"}',
      headers: { Authorization: 'Bearer pend' },
    },
  ],
  [
    'resendCode',
    () => ApiClient.resendCode('pend', 'fr'),
    {
      method: 'POST',
      path: '/auth/resend-code',
      body: '{"locale":"fr"}',
      headers: { Authorization: 'Bearer pend' },
    },
  ],
  [
    'checkNick',
    () => ApiClient.checkNick('a b&c'),
    { method: 'GET', path: '/auth/check-nick?nick=a%20b%26c' },
  ],
  [
    'forgotPassword',
    () => ApiClient.forgotPassword('a@x', 'es'),
    { method: 'POST', path: '/auth/forgot-password', body: '{"email":"a@x","locale":"es"}' },
  ],
  [
    'resetPassword',
    () =>
      ApiClient.resetPassword({
        email: 'a@x',
        code: '1',
        new_password: 'n',
        public_key: 'pk',
        signing_public_key: 'spk',
        private_key_encrypted: 'e',
        private_key_salt: 's',
        master_vault_key_encrypted: 'm',
      }),
    {
      method: 'POST',
      path: '/auth/reset-password',
      body: '{"email":"a@x","code":"1","new_password":"n","public_key":"pk","signing_public_key":"spk","private_key_encrypted":"e","private_key_salt":"s","master_vault_key_encrypted":"m"}',
    },
  ],
  [
    'changeEmailInit',
    () => ApiClient.changeEmailInit('b@x', 'de'),
    { method: 'POST', path: '/auth/change-email/init', body: '{"new_email":"b@x","locale":"de"}' },
  ],
  [
    'changeEmailConfirm',
    () => ApiClient.changeEmailConfirm({ new_email: 'b@x', code_old: '1', code_new: '2' }),
    {
      method: 'POST',
      path: '/auth/change-email/confirm',
      body: '{"new_email":"b@x","code_old":"1","code_new":"2"}',
    },
  ],
  [
    'changeNick',
    () => ApiClient.changeNick('neo'),
    { method: 'POST', path: '/auth/change-nick', body: '{"new_nick":"neo"}' },
  ],
  ['me', () => ApiClient.me(), { method: 'GET', path: '/auth/me' }],
  ['logout', () => ApiClient.logout(), { method: 'POST', path: '/auth/logout', body: '{}' }],
  [
    'changePassword',
    () =>
      ApiClient.changePassword({
        current_password: 'c',
        new_password: 'n',
        private_key_encrypted: 'e',
        private_key_salt: 's',
      }),
    {
      method: 'POST',
      path: '/auth/change-password',
      body: '{"current_password":"c","new_password":"n","private_key_encrypted":"e","private_key_salt":"s"}',
    },
  ],
  [
    'setMasterVaultKey',
    () => ApiClient.setMasterVaultKey(b64),
    { method: 'POST', path: '/auth/master-vault-key', body: '{"master_vault_key_encrypted":"ab+/cd=="}' },
  ],
  [
    'recoverInit',
    () => ApiClient.recoverInit({ identifier: 'ann', recovery_proof: 'p' }),
    { method: 'POST', path: '/auth/recover/init', body: '{"identifier":"ann","recovery_proof":"p"}' },
  ],
  [
    'recoverFinalize',
    () =>
      ApiClient.recoverFinalize('rtok', {
        new_password: 'n',
        private_key_encrypted: 'e',
        private_key_salt: 's',
        master_vault_key_encrypted: 'm',
      }),
    {
      method: 'POST',
      path: '/auth/recover/finalize',
      body: '{"new_password":"n","private_key_encrypted":"e","private_key_salt":"s","master_vault_key_encrypted":"m"}',
      headers: { Authorization: 'Bearer rtok' },
    },
  ],
  [
    'recoverEnable',
    () => ApiClient.recoverEnable({ recovery_private_key_encrypted: 'r', recovery_proof: 'p' }),
    {
      method: 'POST',
      path: '/auth/recover/enable',
      body: '{"recovery_private_key_encrypted":"r","recovery_proof":"p"}',
    },
  ],

  [
    'heartbeat',
    () => ApiClient.heartbeat({ visibility: 'contacts' }),
    { method: 'POST', path: '/account/heartbeat', body: '{"visibility":"contacts"}' },
  ],
  ['goOffline', () => ApiClient.goOffline(), { method: 'POST', path: '/account/offline', body: '{}' }],
  ['getPreferences', () => ApiClient.getPreferences(), { method: 'GET', path: '/account/preferences' }],
  [
    'putPreferences',
    () => ApiClient.putPreferences(b64),
    { method: 'PUT', path: '/account/preferences', body: '{"blob":"ab+/cd=="}' },
  ],
  [
    'putAccountPhoto',
    () => ApiClient.putAccountPhoto(null),
    { method: 'PUT', path: '/account/photo', body: '{"photo_b64":null}' },
  ],
  ['lookupNick', () => ApiClient.lookupNick('ann'), { method: 'GET', path: '/users/by-nick/ann' }],
  [
    'batchNicks',
    () => ApiClient.batchNicks(['a', 'b']),
    { method: 'POST', path: '/users/nicks', body: '{"eviq_ids":["a","b"]}' },
  ],
  ['getUser', () => ApiClient.getUser('id/1'), { method: 'GET', path: '/users/id%2F1' }],
  ['getUser', () => ApiClient.getUser('id1', null), { method: 'GET', path: '/users/id1?freq_tag=' }],
  ['getUser', () => ApiClient.getUser('id1', 'a+b'), { method: 'GET', path: '/users/id1?freq_tag=a%2Bb' }],

  [
    'sendMessage',
    () => ApiClient.sendMessage(blob),
    { method: 'POST', path: '/messages', body: JSON.stringify(blob) },
  ],
  [
    'sendMessages',
    () => ApiClient.sendMessages([blob, blob]),
    { method: 'POST', path: '/messages/batch', body: JSON.stringify({ blobs: [blob, blob] }) },
  ],
  [
    'fetchMessages',
    () => ApiClient.fetchMessages({ receiver_tag: 'cmVj', freq_tag: null }),
    { method: 'GET', path: '/messages', headers: { 'X-Receiver-Tag': 'cmVj', 'X-Freq-Tag': '' } },
  ],
  [
    'fetchMessages',
    () => ApiClient.fetchMessages({ receiver_tag: 'cmVj', freq_tag: 'f', since: '2026-01-02T03:04:05.000Z' }),
    {
      method: 'GET',
      path: '/messages?since=2026-01-02T03%3A04%3A05.000Z',
      headers: { 'X-Receiver-Tag': 'cmVj', 'X-Freq-Tag': 'f' },
    },
  ],
  [
    'deleteBlobsByMessageId',
    () => ApiClient.deleteBlobsByMessageId('cmVj', 'm 1'),
    {
      method: 'DELETE',
      path: '/messages/by-message-id?message_id=m%201',
      headers: { 'x-receiver-tag': 'cmVj' },
    },
  ],
  [
    'deleteBlobById',
    () => ApiClient.deleteBlobById('cmVj', 'b/1'),
    { method: 'DELETE', path: '/messages/blob/b%2F1', headers: { 'x-receiver-tag': 'cmVj' } },
  ],
  [
    'deleteBlobsById',
    () => ApiClient.deleteBlobsById('cmVj', ['b1', 'b2']),
    {
      method: 'POST',
      path: '/messages/blobs/delete',
      body: '{"ids":["b1","b2"]}',
      headers: { 'x-receiver-tag': 'cmVj' },
    },
  ],
  [
    'deleteBlobsFromSender',
    () => ApiClient.deleteBlobsFromSender('cmVj', b64),
    {
      method: 'DELETE',
      path: '/messages/from-sender?sender_tag=ab%2B%2Fcd%3D%3D',
      headers: { 'x-receiver-tag': 'cmVj' },
    },
  ],

  [
    'putArchiveChunk',
    () => ApiClient.putArchiveChunk({ ciphertext: 'c', message_id: 'm1', conversation_tag: b64 }),
    { method: 'PUT', path: '/archive/chunks', body: JSON.stringify(chunk) },
  ],
  [
    'putArchiveChunks',
    () => ApiClient.putArchiveChunks([chunk, chunk]),
    { method: 'PUT', path: '/archive/chunks/batch', body: JSON.stringify({ chunks: [chunk, chunk] }) },
  ],
  [
    'putArchiveChunkFlags',
    () => ApiClient.putArchiveChunkFlags(chunk),
    { method: 'PUT', path: '/archive/chunks/flags', body: JSON.stringify(chunk) },
  ],
  [
    'putArchiveChunkEditText',
    () => ApiClient.putArchiveChunkEditText(chunk),
    { method: 'PUT', path: '/archive/chunks/edit-text', body: JSON.stringify(chunk) },
  ],
  ['listKeyPins', () => ApiClient.listKeyPins(), { method: 'GET', path: '/archive/pins' }],
  [
    'putKeyPin',
    () => ApiClient.putKeyPin({ slot: b64, ciphertext: 'c' }),
    { method: 'PUT', path: '/archive/pins', body: JSON.stringify({ slot: b64, ciphertext: 'c' }) },
  ],
  [
    'listArchiveConversations',
    () => ApiClient.listArchiveConversations(),
    { method: 'GET', path: '/archive/conversations' },
  ],
  [
    'getArchiveChunks',
    () => ApiClient.getArchiveChunks({ conversation_tag: 'a b+' }),
    { method: 'GET', path: '/archive/chunks?conversation_tag=a+b%2B' },
  ],
  [
    'getArchiveChunks',
    () =>
      ApiClient.getArchiveChunks({ conversation_tag: b64, before: '2026-01-01T00:00:00.000Z', limit: 200 }),
    {
      method: 'GET',
      path: '/archive/chunks?conversation_tag=ab%2B%2Fcd%3D%3D&before=2026-01-01T00%3A00%3A00.000Z&limit=200',
    },
  ],
  [
    'deleteArchiveChunk',
    () => ApiClient.deleteArchiveChunk('m/1'),
    { method: 'DELETE', path: '/archive/chunks/m%2F1' },
  ],
  [
    'deleteArchiveConversation',
    () => ApiClient.deleteArchiveConversation(b64),
    { method: 'DELETE', path: '/archive/conversation?conversation_tag=ab%2B%2Fcd%3D%3D' },
  ],

  [
    'viqMemberPut',
    () => ApiClient.viqMemberPut(member),
    {
      method: 'PUT',
      path: '/viq/member',
      body: '{"pseudonym":"PSEUDO","x_pubkey":"eA==","ed_pubkey":"ZQ=="}',
    },
  ],
  [
    'viqMemberPut',
    () => ApiClient.viqMemberPut(member, 'dom.example'),
    {
      method: 'PUT',
      path: '/viq/member',
      body: '{"viqId":"dom.example","pseudonym":"PSEUDO","x_pubkey":"eA==","ed_pubkey":"ZQ=="}',
    },
  ],
  ['viqMemberLeave', () => ApiClient.viqMemberLeave(), { method: 'DELETE', path: '/viq/member' }],
  [
    'viqMemberExists',
    () => ApiClient.viqMemberExists('a-b_c'),
    { method: 'GET', path: '/viq/member/exists?p=a-b_c' },
  ],
  [
    'viqMemberKeys',
    () => ApiClient.viqMemberKeys('PSEUDO'),
    { method: 'GET', path: '/viq/member/keys?p=PSEUDO' },
  ],

  ['listBlocks', () => ApiClient.listBlocks(), { method: 'GET', path: '/blocks' }],
  ['block', () => ApiClient.block('acc1'), { method: 'POST', path: '/blocks', body: '{"nick":"acc1"}' }],
  ['unblock', () => ApiClient.unblock('a/c'), { method: 'DELETE', path: '/blocks/a%2Fc' }],
  ['getPrivacy', () => ApiClient.getPrivacy(), { method: 'GET', path: '/privacy' }],
  [
    'putPrivacy',
    () => ApiClient.putPrivacy({ last_seen: 'nobody' }),
    { method: 'PUT', path: '/privacy', body: '{"last_seen":"nobody"}' },
  ],
  [
    'reportUser',
    () =>
      ApiClient.reportUser({
        reported_nick: 'eve',
        reason: 'spam',
        context_kind: 'direct',
        context_id: 'eve',
      }),
    {
      method: 'POST',
      path: '/reports',
      body: '{"reported_nick":"eve","reason":"spam","context_kind":"direct","context_id":"eve"}',
    },
  ],
  [
    'roomDerive',
    () => ApiClient.roomDerive({ viq_id: 'v', sub_viq_id: 's' }),
    { method: 'POST', path: '/viq/rooms/derive', body: '{"viq_id":"v","sub_viq_id":"s"}' },
  ],
  [
    'roomDerive',
    () => ApiClient.roomDerive({ peer_eviq_id: 'p', my_eviq_id: 'm' }),
    { method: 'POST', path: '/viq/rooms/derive', body: '{"peer_eviq_id":"p","my_eviq_id":"m"}' },
  ],
];

/**
 * These carry bytes in the request or in the reply, so the table's comparison of JSON text does
 * not suit them.
 */
const binaryNames = ['uploadMedia', 'downloadMedia', 'mailBodyGet', 'viqMailBodyGet'];
/**
 * These send nothing, while the table test demands exactly one request of each case. They have a
 * test of their own below.
 */
const retiredNames = [
  'uploadPrekeys',
  'prekeyStatus',
  'registerDevice',
  'listMyDevices',
  'listPeerDevices',
  'uploadDeviceOpks',
  'deleteDevice',
  'deviceHeartbeat',
  'getUserPrekey',
  'getDevicePrekey',
];

describe('ApiClient catalogue', () => {
  // Works by name: a member added to the client fails here until it has a case or stands in one of
  // the lists. One case is enough to cover a name, so further cases for other arguments, as with
  // `getUser`, are up to whoever changes the member.
  test('every member is covered here or in the binary request tests', () => {
    // The domain, mail and connector members have their own tables beside their modules.
    const covered = new Set([
      ...cases.map((c) => c[0]),
      ...binaryNames,
      ...retiredNames,
      ...Object.keys(domainMembers),
    ]);
    // Comparing the leftover names with an empty list, not just their number, makes a failure
    // print the members that lack a case.
    expect(Object.keys(ApiClient).filter((k) => !covered.has(k))).toEqual([]);
  });

  // Each tuple is spread over the three parameters, and its first entry fills the `%s` of the
  // title. Names may repeat, as `getUser` does for a missing, a null and a given tag: no query,
  // `?freq_tag=` and `?freq_tag=a%2Bb`.
  test.each(cases)('%s builds its request exactly', async (_name, call, want) => {
    // The request is the subject here, not the answer. The recorder's reply need not fit the
    // member's record, and by the time a reply can be refused the request has already been
    // recorded, so such a failure is left to `unlessBadReply`.
    await call().catch(unlessBadReply);
    // Checked before `last()` is read, so a member that sends nothing or sends twice fails on the
    // count and not on a confusing comparison.
    expect(rec.requests).toHaveLength(1);
    const got = rec.last();
    expect(got.method).toBe(want.method);
    expect(got.url).toBe(BASE + want.path);
    // Compared as text, so key order and the difference between null and absent count. A call
    // without a body must give undefined, whereas `logout` must send `{}`.
    expect(got.body).toBe(want.body);
    // The whole set is compared, so an unexpected extra header fails too. The case's own headers
    // are spread last and replace the defaults: `verifyEmail('pend', …)` expects `Bearer pend` in
    // place of `Bearer tok`. `Content-Type` is expected on GET and DELETE as well.
    expect(got.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
      ...want.headers,
    });
  });

  // `sendMessage` accepts two kinds of input: a blob, which goes to the server, and a row already
  // marked as sent, which must not go out a second time.
  test('an engine row is answered locally without a request', async () => {
    // `as const` keeps the marker's type at the literal `true`; in a plain object it would widen
    // to boolean.
    const row = {
      __engine_sent: true as const,
      __engine_id: 'MSGID',
      __engine_created_at: '2026-01-01T00:00:00.000Z',
      receiver_tag: '',
      sender_envelope: null,
    };
    // The answer is made from the row: its engine id becomes `id`, and its one time serves as both
    // `created_at` and `expires_at`.
    await expect(ApiClient.sendMessage(row)).resolves.toEqual({
      id: 'MSGID',
      created_at: row.__engine_created_at,
      expires_at: row.__engine_created_at,
    });
    expect(rec.requests).toHaveLength(0);
  });

  test('retired members make no request and answer their fixed values', async () => {
    await expect(ApiClient.uploadPrekeys()).resolves.toEqual({ ok: true, opks_uploaded: 0 });
    await expect(ApiClient.prekeyStatus()).resolves.toEqual({ opks_remaining: 1000 });
    // Kept in a variable because its time is not fixed, so the reply cannot be compared as a whole
    // like the others.
    const dev = await ApiClient.registerDevice();
    expect(dev.device_id).toBe('');
    // `Date.parse` gives NaN for text it cannot read, so this asks for a readable time without
    // tying the test to a moment.
    expect(Number.isNaN(Date.parse(dev.created_at))).toBe(false);
    await expect(ApiClient.listMyDevices()).resolves.toEqual({ devices: [] });
    await expect(ApiClient.listPeerDevices('x')).resolves.toEqual({ devices: [] });
    await expect(ApiClient.uploadDeviceOpks()).resolves.toEqual({ added: 0 });
    await expect(ApiClient.deleteDevice('d')).resolves.toEqual({ ok: true });
    await expect(ApiClient.deviceHeartbeat()).resolves.toEqual({ ok: true });
    // The two key look-ups reject instead of answering with a fixed value, so a caller cannot go
    // on with an empty key.
    await expect(ApiClient.getUserPrekey('u')).rejects.toThrow('prekeys removed in simple model');
    await expect(ApiClient.getDevicePrekey('u', 'd')).rejects.toThrow('devices removed in simple model');
    // One count after all the calls is enough, as the recorder started empty: a request from any
    // of them shows here.
    expect(rec.requests).toHaveLength(0);
  });

  test('replies are parsed JSON; a refusal is an ApiError with its status, code and detail', async () => {
    rec.reply(200, '{"available":true}');
    await expect(ApiClient.checkNick('ann')).resolves.toEqual({ available: true });
    // Sets the reply, makes the call and turns the rejection into a value, so that several fields
    // of one error can be examined. Should the call succeed, the parsed reply would come back and
    // fail the comparison.
    const refusal = (status: number, text: string) => {
      rec.reply(status, text);
      return ApiClient.changeNick('ann').catch((e: unknown) => e);
    };
    // The text has no colon, so all of it is the code and the detail is empty, while the message
    // puts the status before the text.
    await expect(refusal(409, 'nick_taken')).resolves.toEqual(
      new ApiError(409, 'nick_taken', '', 'HTTP 409: nick_taken'),
    );
    // The text is cut at its first colon: `invalid_input` is a known code, and the trimmed rest
    // becomes the detail.
    const invalid = await refusal(400, 'invalid_input: body/new_nick must be string');
    expect(invalid).toMatchObject({
      status: 400,
      code: 'invalid_input',
      detail: 'body/new_nick must be string',
    });
    // The message is built from the reply text as it came, not put together again from code and
    // detail.
    expect((invalid as Error).message).toBe('HTTP 400: invalid_input: body/new_nick must be string');
    // Something between the page and the server answered: no code, the text is all detail.
    await expect(refusal(502, '<html>Bad gateway</html>')).resolves.toMatchObject({
      status: 502,
      code: null,
      detail: '<html>Bad gateway</html>',
    });
    // A success status with an unreadable body still fails. The error keeps the status 200, so
    // `code` and not `status` tells it from a refusal, and `detail` names the request instead of
    // quoting the reply.
    rec.reply(200, 'not json');
    await expect(ApiClient.me()).rejects.toMatchObject({
      status: 200,
      code: 'bad_reply',
      detail: 'GET /auth/me',
    });
  });

  // Valid JSON is not enough: a wrong type, a missing field and an incomplete acknowledgement each
  // fail. `toThrow` with a string looks for it within the message, which therefore has to hold the
  // method and path.
  test('a reply of another shape than its record is refused, naming the request', async () => {
    rec.reply(200, '{"available":"yes"}');
    await expect(ApiClient.checkNick('ann')).rejects.toThrow('bad_reply GET /auth/check-nick');
    rec.reply(200, '{}');
    await expect(ApiClient.viqGovernedSubs('p')).rejects.toThrow('bad_reply GET /viq/governed/subs');
    // The upload sends bytes but gets a JSON record back, and that record is checked in the same
    // way: a number is no media id.
    rec.reply(200, '{"id":7}');
    await expect(uploadMedia(new Uint8Array(1))).rejects.toThrow('bad_reply POST /media');
    // Fields the record does not know neither fail the check nor get removed: `extra` reaches the
    // caller, so a reply may gain fields without breaking this client.
    rec.reply(200, '{"subs":[],"extra":1}');
    await expect(ApiClient.viqGovernedSubs('p')).resolves.toEqual({ subs: [], extra: 1 });
    // A write's acknowledgement is its record too.
    rec.reply(200, '{}');
    await expect(ApiClient.logout()).rejects.toThrow('bad_reply POST /auth/logout');
    rec.reply(200, '{"ok":true}');
    await expect(ApiClient.logout()).resolves.toEqual({ ok: true });
  });
});

// These replies have the right fields and types, so the shape alone would let them pass. What is
// tested is the content: an id must not be empty, a nick must keep the nick rule, and a look-up
// must answer the nick that was asked for.
describe('replies about other accounts', () => {
  // The accepted look-up below uses the same keys, which shows that the refusals come from the
  // nick or the id and not from these.
  const keys = { public_key: 'cGs=', signing_public_key: 'c3Br' };
  // The status is 200 throughout, so a failure can come only from the check of the reply, not from
  // a refusal by the server.
  const reply = (value: unknown) => rec.reply(200, JSON.stringify(value));
  // A batch reply carries nicks in two maps. In the direction override case `nicks` holds a good
  // `ann` and only the profile is bad, so both maps have to be checked.
  const profile = (nick: string) => ({ nick, photo_b64: null });

  // Every account took its nick by the nick rule: a nick outside it, or another account's, is a lie.
  test.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a look-up answering another nick',
      () => ApiClient.lookupNick('ann'),
      { eviq_id: 'b1', nick: 'bob', ...keys },
    ],
    ['a look-up answering no id', () => ApiClient.lookupNick('ann'), { eviq_id: '', nick: 'ann', ...keys }],
    [
      'a nick with markup',
      () => ApiClient.batchNicks(['a1']),
      { nicks: { a1: '<img src=x onerror=alert(1)>' }, profiles: {} },
    ],
    [
      'a nick turned by a direction override',
      () => ApiClient.batchNicks(['a1']),
      { nicks: { a1: 'ann' }, profiles: { a1: profile('ann\u202Egnp') } },
    ],
    ['a nick padded with an invisible space', () => ApiClient.getUser('a1'), { nick: 'ann\u200B', ...keys }],
    ['a nick of upper-case letters', () => ApiClient.getUser('a1'), { nick: 'ANN', ...keys }],
  ])('%s is refused', async (_name, call, lie) => {
    // Must come before the call, which would otherwise get the recorder's default answer.
    reply(lie);
    await expect(call()).rejects.toMatchObject({ code: 'bad_reply' });
  });

  // The counterpart of the refusals: the checks must not turn away honest replies. The nick asked
  // for is compared after trimming and lower-casing, so ` Ann ` accepts an answer of `ann`, though
  // a reply of `ANN` is refused above.
  test('the account of the nick as typed, and names by the nick rule, are taken', async () => {
    reply({ eviq_id: 'a1', nick: 'ann', ...keys });
    await expect(ApiClient.lookupNick(' Ann ')).resolves.toMatchObject({ eviq_id: 'a1' });
    // A digit and an underscore are within the nick rule, in the map of nicks and in the profile
    // alike.
    reply({ nicks: { a1: 'ann_2' }, profiles: { a1: profile('ann_2') } });
    await expect(ApiClient.batchNicks(['a1'])).resolves.toMatchObject({ nicks: { a1: 'ann_2' } });
  });
});
