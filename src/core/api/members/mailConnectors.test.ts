/*
 * Pins the exact request that the invitation, mail and connector members build. Rows of member
 * name, call, method, path and optional JSON body go to requestTable, which runs them through a
 * recording transport and compares what was sent. The main table holds one row per member and
 * doubles as the coverage list; the second holds further calls whose arguments change the path or
 * body. Calls go through ApiClient while the names are checked against the family objects, so a
 * member must be reachable in both places.
 */
import { ApiClient as A } from '../client';
import { connectorMembers } from './connectors';
import { invitationMembers } from './invitations';
import { mailMembers } from './mail';
import { requestTable, V, Ve, type Case } from './requestTableTestKit';

/**
 * Connection settings shared by the external account rows. The fetch and body rows use them as
 * they stand; the send row spreads them and overrides the port with 465, so the object itself must
 * not be changed by a row.
 */
const imap = { host: 'imap.x', port: 993, secure: true, user: 'u', pass: 'p' };
/**
 * Passed to both mailSend and viqMailSend and used again in their expected bodies. A member that
 * dropped, renamed or reordered a field inside it would no longer match the expected text.
 */
const sealed = {
  body_cipher_b64: 'Yg==',
  acl: [{ recipient: 'self', meta_cipher_b64: 'bQ==', key_cipher_b64: 'aw==' }],
};
/**
 * Used by the personal send row; the domain send row passes an empty list instead, which must
 * still appear in the body as "attachments":[].
 */
const att = [{ filename: 'a.txt', contentType: 'text/plain', size: 1, dataB64: 'YQ==' }];

/**
 * One row per member, no name twice: the kit compares these names with the keys of the families,
 * so a new member without a row fails, and a second call of the same member belongs in the
 * variants. Bodies are compared as text, so key order counts; a row without a fifth entry expects
 * no body at all. Two escapings occur: formQuery turns 't 1' into "t+1", while enc turns 'b/1'
 * into "b%2F1". V and Ve are one id, raw in JSON bodies and escaped in paths and queries.
 */
const cases: Case[] = [
  [
    'invitationLookup',
    () => A.invitationLookup({ token: 't 1', code: 'AB12' }),
    'GET',
    '/invitations/lookup?token=t+1&code=AB12',
  ],
  [
    'invitationAccept',
    () => A.invitationAccept({ code: 'AB12' }, [{ viqId: V, pseudonym: 'P' }]),
    'POST',
    '/invitations/accept',
    `{"code":"AB12","pseudonyms":[{"viqId":"${V}","pseudonym":"P"}]}`,
  ],
  [
    'mailPersonalEnable',
    () => A.mailPersonalEnable('ann'),
    'POST',
    '/mail/personal/enable',
    '{"localpart":"ann"}',
  ],
  ['mailBoxes', () => A.mailBoxes(), 'GET', '/mail/boxes'],
  ['mailItems', () => A.mailItems('b/1', 'inbox'), 'GET', '/mail/items?mailboxId=b%2F1&folder=inbox'],
  ['mailItemRead', () => A.mailItemRead('m1'), 'POST', '/mail/item/m1/read'],
  ['mailItemDelete', () => A.mailItemDelete('m/1'), 'DELETE', '/mail/item/m%2F1'],
  [
    'mailSend',
    () =>
      A.mailSend({ mailboxId: 'b1', to: ['x@y'], cc: [], subject: 'S', text: 'T', attachments: att, sealed }),
    'POST',
    '/mail/send',
    JSON.stringify({
      mailboxId: 'b1',
      to: ['x@y'],
      cc: [],
      subject: 'S',
      text: 'T',
      attachments: att,
      sealed,
    }),
  ],
  [
    'viqMailBoxCreate',
    () => A.viqMailBoxCreate({ viqId: V, kind: 'role', localpart: 'info', recipients: ['P'] }),
    'POST',
    '/viq/governed/mail/boxes',
    `{"viqId":"${V}","kind":"role","localpart":"info","recipients":["P"]}`,
  ],
  ['viqMailBoxes', () => A.viqMailBoxes(V), 'GET', `/viq/governed/mail/boxes?viqId=${Ve}`],
  [
    'viqMailBoxRecipients',
    () => A.viqMailBoxRecipients('b1', { viqId: V, add: ['P'], remove: [] }),
    'PATCH',
    '/viq/governed/mail/boxes/b1/recipients',
    `{"viqId":"${V}","add":["P"],"remove":[]}`,
  ],
  [
    'viqMailBoxDisable',
    () => A.viqMailBoxDisable('b1', V),
    'DELETE',
    `/viq/governed/mail/boxes/b1?viqId=${Ve}`,
  ],
  [
    'viqMailItems',
    () => A.viqMailItems('b1', 'sent'),
    'GET',
    '/viq/governed/mail/items?mailboxId=b1&folder=sent',
  ],
  ['viqMailItemRead', () => A.viqMailItemRead('m1'), 'POST', '/viq/governed/mail/item/m1/read'],
  ['viqMailItemDelete', () => A.viqMailItemDelete('m1'), 'DELETE', '/viq/governed/mail/item/m1'],
  [
    'viqMailSend',
    () =>
      A.viqMailSend({
        mailboxId: 'b1',
        viqId: V,
        to: [],
        cc: [],
        subject: 'S',
        text: 'T',
        attachments: [],
        sealed,
      }),
    'POST',
    '/viq/governed/mail/send',
    JSON.stringify({
      mailboxId: 'b1',
      viqId: V,
      to: [],
      cc: [],
      subject: 'S',
      text: 'T',
      attachments: [],
      sealed,
    }),
  ],
  ['viqMailDns', () => A.viqMailDns(V), 'GET', `/viq/governed/mail/dns?viqId=${Ve}`],
  ['mailExtList', () => A.mailExtList(false), 'GET', '/mail/ext/accounts'],
  [
    'mailExtCreate',
    () => A.mailExtCreate(true, { label: 'Work', config_cipher_b64: 'Yw==' }),
    'POST',
    '/viq/governed/mail/ext/accounts',
    '{"label":"Work","config_cipher_b64":"Yw=="}',
  ],
  ['mailExtDelete', () => A.mailExtDelete(false, 'e/1'), 'DELETE', '/mail/ext/accounts/e%2F1'],
  [
    'mailExtFetch',
    () => A.mailExtFetch({ imap, limit: 50 }),
    'POST',
    '/mail/ext/fetch',
    JSON.stringify({ imap, limit: 50 }),
  ],
  [
    'mailExtBody',
    () => A.mailExtBody({ imap, uid: 7 }),
    'POST',
    '/mail/ext/body',
    JSON.stringify({ imap, uid: 7 }),
  ],
  [
    'mailExtSend',
    () =>
      A.mailExtSend({
        smtp: { ...imap, port: 465 },
        from: 'a@x',
        to: ['b@y'],
        cc: [],
        subject: 'S',
        text: 'T',
        attachments: [],
      }),
    'POST',
    '/mail/ext/send',
    JSON.stringify({
      smtp: { ...imap, port: 465 },
      from: 'a@x',
      to: ['b@y'],
      cc: [],
      subject: 'S',
      text: 'T',
      attachments: [],
    }),
  ],
  ['oauthProviders', () => A.oauthProviders(), 'GET', '/viq/oauth/providers'],
  ['oauthConnect', () => A.oauthConnect('m365', V), 'POST', '/viq/oauth/connect/m365', `{"viq_id":"${V}"}`],
  ['oauthClaim', () => A.oauthClaim('st'), 'POST', '/viq/oauth/claim', '{"state":"st"}'],
  [
    'oauthFinalize',
    () =>
      A.oauthFinalize({
        viqId: V,
        provider: 'psd2',
        state: 'st',
        encryptedTokensB64: 'Yw==',
        accountLabel: 'Bank',
      }),
    'POST',
    '/viq/oauth/connectors',
    `{"viq_id":"${V}","provider":"psd2","state":"st","encrypted_tokens_b64":"Yw==","account_label":"Bank"}`,
  ],
  ['oauthListConnectors', () => A.oauthListConnectors(V), 'GET', `/viq/oauth/connectors?viq_id=${Ve}`],
  ['oauthDeleteConnector', () => A.oauthDeleteConnector('c/1'), 'DELETE', '/viq/oauth/connectors/c%2F1'],
  [
    'oauthSync',
    () => A.oauthSync('c1', { kind: 'email', itemsSynced: 3 }),
    'POST',
    '/viq/oauth/connectors/c1/sync',
    '{"kind":"email","items_synced":3,"cursor":null,"status":"done","error_text":null}',
  ],
  [
    'oauthFetch',
    () => A.oauthFetch('c1', { access_token: 'a' }, { method: 'GET', path: '/accounts/' }),
    'POST',
    '/viq/oauth/connectors/c1/fetch',
    '{"decrypted_tokens":{"access_token":"a"},"request":{"method":"GET","path":"/accounts/"}}',
  ],
];

// Optional arguments that change the request.
const variants: Case[] = [
  ['invitationLookup', () => A.invitationLookup({ code: 'AB12' }), 'GET', '/invitations/lookup?code=AB12'],
  [
    'invitationAccept',
    () => A.invitationAccept({ token: 'tk' }, []),
    'POST',
    '/invitations/accept',
    '{"token":"tk","pseudonyms":[]}',
  ],
  ['mailPersonalEnable', () => A.mailPersonalEnable(), 'POST', '/mail/personal/enable', '{}'],
  ['mailExtList', () => A.mailExtList(true), 'GET', '/viq/governed/mail/ext/accounts'],
  [
    'mailExtCreate',
    () => A.mailExtCreate(false, { label: 'W', config_cipher_b64: 'Yw==' }),
    'POST',
    '/mail/ext/accounts',
    '{"label":"W","config_cipher_b64":"Yw=="}',
  ],
  ['mailExtDelete', () => A.mailExtDelete(true, 'e1'), 'DELETE', '/viq/governed/mail/ext/accounts/e1'],
  [
    'mailItems',
    () => A.mailItems('b1', 'inbox&x=1#'),
    'GET',
    '/mail/items?mailboxId=b1&folder=inbox%26x%3D1%23',
  ],
  [
    'viqMailItems',
    () => A.viqMailItems('b1', 'spam?'),
    'GET',
    '/viq/governed/mail/items?mailboxId=b1&folder=spam%3F',
  ],
  [
    'oauthSync',
    () =>
      A.oauthSync('c1', {
        kind: 'transactions',
        itemsSynced: 0,
        cursor: 'k',
        status: 'error',
        errorText: 'x',
      }),
    'POST',
    '/viq/oauth/connectors/c1/sync',
    '{"kind":"transactions","items_synced":0,"cursor":"k","status":"error","error_text":"x"}',
  ],
];

// The families are merged into one object so that a single table can cover them. The spread keeps
// the last of two equal names, so member names must differ between families or the coverage check
// would see one key for two members. Variants are run like the main rows but left out of that
// check, which is why they may repeat names. The kit sets the token "tok" and no signer, so even
// the "/viq/" rows are expected to carry the bearer token here.
requestTable(
  'invitation, mail and connector members',
  { ...invitationMembers, ...mailMembers, ...connectorMembers },
  cases,
  variants,
);
