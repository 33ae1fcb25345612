/*
 * Pins the exact HTTP request that the domain, mail, invitation and connector members of ApiClient
 * produce, and how those requests are authorised. Two tables of rows drive one shared test, which
 * runs a call against a recording transport and compares method, URL, body and headers. A separate
 * check keeps the first table in step with domainMembers. The second group sets a signer and
 * verifies real signatures over the recorded requests. API base, token, signer and hook are shared
 * module state, so they are reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import {
  sha256Base64,
  signingKeypairFromSeed,
  sodiumReady,
  utf8Encode,
  verifyDetached,
  fromBase64,
} from '../../crypto';
import { canonicalRequestText } from '../canonical';
import { ApiClient } from '../client';
import { setActiveSigner, setApiBase, setSessionExpiredHook, setSessionToken, setSignedMode } from '../state';
import { installRecordingTransport, type RecordingTransport } from '../testTransport';
import { domainMembers } from './domainFamily';

/**
 * Has no trailing slash, because each expected path starts with one. The signature helper also
 * cuts exactly this many characters off a recorded URL to get the path back.
 */
const BASE = 'https://api.test';
/**
 * Reassigned before each test. The table test and the signature helper read it when they run, so
 * they see the recorder of the current test.
 */
let rec: RecordingTransport;

// The tests call the key, hash and verify helpers synchronously, so the crypto library has to be
// ready before the first of them runs.
beforeAll(async () => {
  await sodiumReady;
});

// The setters change state that outlives a test, so each one is put back here. Without this, the
// signer set by a test in the second group would still be active in the next one, and its request
// would carry a signature where the bearer token is expected.
beforeEach(() => {
  setApiBase(BASE);
  // This value comes back as "Bearer tok" in the header checks of both groups; change them
  // together.
  setSessionToken('tok');
  // No signer is the starting point: the table test relies on it to see the bearer token on signed
  // paths too. Tests about signatures set their own signer after this.
  setActiveSigner(null);
  setSignedMode(false);
  setSessionExpiredHook(null);
  // Comes before any call a test makes, so nothing reaches the network. The table test expects
  // exactly one recorded request, which holds only if the recorder starts without those of earlier
  // rows.
  rec = installRecordingTransport();
});

// An id with characters that must be escaped in paths and queries.
const V = 'v/1+=';
/**
 * The escaped form of V, written out by hand so that the expectation doesn't depend on the encoder
 * under test: "/" becomes %2F, "+" becomes %2B and "=" becomes %3D. Paths and queries must show
 * this form, while JSON bodies carry V unchanged, since none of its characters needs escaping
 * there.
 */
const Ve = 'v%2F1%2B%3D';
/**
 * Serves both vault rows, as acl when an item is created and as additions when it is shared. The
 * expected text is made from this same array, so the key order here is the order the body must
 * have.
 */
const acl = [{ recipient: 'P1', name_cipher_b64: 'bg==', body_cipher_b64: 'Yg==' }];
/**
 * The two incoming mail rows pass it as it is. The sending row spreads it and overrides the port,
 * so 993 becomes 465 while the other fields and the key order stay the same.
 */
const imap = { host: 'imap.x', port: 993, secure: true, user: 'u', pass: 'p' };
/**
 * Shared by the personal and the domain send rows. Its snake_case keys sit inside a body whose
 * other keys are camelCase, and both must go out exactly as written.
 */
const sealed = {
  body_cipher_b64: 'Yg==',
  acl: [{ recipient: 'self', meta_cipher_b64: 'bQ==', key_cipher_b64: 'aw==' }],
};
/**
 * Only the personal send row uses it; the domain send row passes an empty list, so both a filled
 * and an empty attachments array are pinned.
 */
const att = [{ filename: 'a.txt', contentType: 'text/plain', size: 1, dataB64: 'YQ==' }];

/** [member, call, method, path with query, exact JSON body or undefined for none]. */
type Case = [string, () => Promise<unknown>, string, string, string?];
/**
 * Calls go through the assembled client, not through domainMembers, so a row also proves that the
 * member is reachable there. In the client a later spread wins, so a member of the same name in
 * retiredMembers would be the one under test.
 */
const A = ApiClient;

/**
 * One row per member. The call is wrapped in an arrow function so that it runs inside its test,
 * after the state reset, and not while the table is built. Leaving out the fifth entry states that
 * no body is sent, which differs from "{}": marking a mail item read sends none, executing an
 * onboarding spec sends the two characters. Spaces depend on the encoder: the subdomain query "a
 * b" becomes a%20b, while the invitation token "t 1" becomes t+1.
 */
const cases: Case[] = [
  [
    'viqGovernedCreate',
    () => A.viqGovernedCreate(V, 'acme.com'),
    'POST',
    '/viq/governed',
    `{"viqId":"${V}","domain":"acme.com"}`,
  ],
  [
    'viqGovernedVerify',
    () => A.viqGovernedVerify('acme.com'),
    'POST',
    '/viq/governed/verify',
    '{"domain":"acme.com"}',
  ],
  [
    'viqGovernedSubdomainAvailable',
    () => A.viqGovernedSubdomainAvailable('a b'),
    'GET',
    '/viq/governed/subdomain-available?name=a%20b',
  ],
  [
    'viqGovernedClaimSubdomain',
    () => A.viqGovernedClaimSubdomain('acme'),
    'POST',
    '/viq/governed/claim-subdomain',
    '{"name":"acme"}',
  ],
  ['viqGovernedGet', () => A.viqGovernedGet(V), 'GET', `/viq/governed?viqId=${Ve}`],
  [
    'viqGovernedPatch',
    () => A.viqGovernedPatch(V, { alias_qdm: 'Acme', primary_color: '#fff' }),
    'PATCH',
    '/viq/governed',
    `{"viqId":"${V}","alias_qdm":"Acme","primary_color":"#fff"}`,
  ],
  [
    'viqGovernedDissolve',
    () => A.viqGovernedDissolve(V),
    'POST',
    '/viq/governed/dissolve',
    `{"viqId":"${V}"}`,
  ],
  [
    'viqGovernedMemberAdd',
    () => A.viqGovernedMemberAdd(V, 'M', 'PARENT'),
    'POST',
    '/viq/governed/member',
    `{"viqId":"${V}","memberPseudonym":"M","parentMemberPseudonym":"PARENT"}`,
  ],
  [
    'viqGovernedMemberRemove',
    () => A.viqGovernedMemberRemove(V, 'M'),
    'DELETE',
    '/viq/governed/member',
    `{"viqId":"${V}","memberPseudonym":"M"}`,
  ],
  [
    'viqGovernedMemberPatch',
    () => A.viqGovernedMemberPatch(V, 'M', { role: 'admin', suspended: true }),
    'PATCH',
    '/viq/governed/member',
    `{"viqId":"${V}","memberPseudonym":"M","role":"admin","suspended":true}`,
  ],
  ['viqGovernedRoster', () => A.viqGovernedRoster(V), 'GET', `/viq/governed/roster?viqId=${Ve}`],
  ['viqGovernedMembers', () => A.viqGovernedMembers(V), 'GET', `/viq/governed/members?viqId=${Ve}`],
  [
    'viqGovernedSubCreate',
    () => A.viqGovernedSubCreate({ parentViqId: 'P', viqId: 'S', kind: 'qdm_nested', alias: 'legal' }),
    'POST',
    '/viq/governed/sub',
    '{"parentViqId":"P","viqId":"S","kind":"qdm_nested","alias":"legal"}',
  ],
  ['viqGovernedSubs', () => A.viqGovernedSubs(V), 'GET', `/viq/governed/subs?parentViqId=${Ve}`],
  ['viqSectorTemplates', () => A.viqSectorTemplates(), 'GET', '/viq/sector-templates'],
  [
    'viqGovernedSectorTemplateApply',
    () => A.viqGovernedSectorTemplateApply(V, 'sanidad', { general: 'C1' }),
    'POST',
    '/viq/governed/sector-template/apply',
    `{"viqId":"${V}","sector":"sanidad","channelViqIds":{"general":"C1"}}`,
  ],
  [
    'viqGovernedAudit',
    () => A.viqGovernedAudit(V, '2026-01-01T00:00:00.000Z', 200),
    'GET',
    '/viq/governed/audit?viqId=v%2F1%2B%3D&limit=200&before=2026-01-01T00%3A00%3A00.000Z',
  ],
  [
    'viqGovernedReactionAdd',
    () => A.viqGovernedReactionAdd(V, 'R1', 'sign'),
    'POST',
    '/viq/governed/reaction',
    `{"viqId":"${V}","messageId":"R1","kind":"sign"}`,
  ],
  [
    'viqXpubPut',
    () => A.viqXpubPut(V, 'eA=='),
    'PUT',
    '/viq/governed/xpub',
    `{"viqId":"${V}","xPubkey":"eA=="}`,
  ],
  ['viqXpubGet', () => A.viqXpubGet(V, 'P/1'), 'GET', `/viq/governed/xpub?viqId=${Ve}&pseudonym=P%2F1`],
  [
    'viqPushSub',
    () => A.viqPushSub(V, { endpoint: 'https://push', p256dh: 'k', authKey: 'a' }),
    'PUT',
    '/viq/governed/push-sub',
    `{"viqId":"${V}","endpoint":"https://push","p256dh":"k","authKey":"a"}`,
  ],
  [
    'qdmOwnerSigningPubkeyPut',
    () => A.qdmOwnerSigningPubkeyPut(V, 'cGs='),
    'PUT',
    '/viq/governed/owner-signing-pubkey',
    `{"viqId":"${V}","pubkey":"cGs="}`,
  ],
  [
    'qdmOwnerSigningPubkeyGet',
    () => A.qdmOwnerSigningPubkeyGet(V),
    'GET',
    `/viq/governed/owner-signing-pubkey?viqId=${Ve}`,
  ],
  [
    'qdmSigningPubkeyPut',
    () => A.qdmSigningPubkeyPut(V, 'cGs='),
    'PUT',
    '/viq/governed/signing-pubkey',
    `{"viqId":"${V}","pubkey":"cGs="}`,
  ],
  [
    'qdmAuditAppend',
    () =>
      A.qdmAuditAppend({
        viqId: V,
        actor: 'Acme',
        action: 'a',
        target: null,
        meta: { n: 1 },
        clientTs: 'T',
        prevHashB64: '',
        entryHashB64: 'h',
        signatureB64: 's',
      }),
    'POST',
    '/viq/governed/audit/append',
    `{"viqId":"${V}","actor":"Acme","action":"a","target":null,"meta":{"n":1},"clientTs":"T","prevHashB64":"","entryHashB64":"h","signatureB64":"s"}`,
  ],
  ['qdmAuditSigned', () => A.qdmAuditSigned(V), 'GET', `/viq/governed/audit/signed?viqId=${Ve}`],
  [
    'qdmWhistleReceiversPut',
    () => A.qdmWhistleReceiversPut(V, ['R']),
    'PUT',
    '/viq/governed/whistleblower-receivers',
    `{"viqId":"${V}","receivers":["R"]}`,
  ],
  [
    'qdmWhistleReceiversGet',
    () => A.qdmWhistleReceiversGet(V),
    'GET',
    `/viq/governed/whistleblower-receivers?viqId=${Ve}`,
  ],
  [
    'qdmReportCreate',
    () => A.qdmReportCreate({ viqId: V, receiver: 'R', reporterEphPubkeyB64: 'ZQ==', ciphertextB64: 'Yw==' }),
    'POST',
    '/viq/governed/report',
    `{"viqId":"${V}","receiver":"R","reporterEphPubkeyB64":"ZQ==","ciphertextB64":"Yw=="}`,
  ],
  [
    'qdmReportsAsReceiver',
    () => A.qdmReportsAsReceiver(V),
    'GET',
    `/viq/governed/reports?viqId=${Ve}&as=receiver`,
  ],
  [
    'qdmReportsAsReporter',
    () => A.qdmReportsAsReporter(V, 'e+/='),
    'GET',
    `/viq/governed/reports?viqId=${Ve}&as=reporter&eph=e%2B%2F%3D`,
  ],
  [
    'qdmReportReply',
    () =>
      A.qdmReportReply({
        reportId: 'r/1',
        viqId: V,
        senderKind: 'reporter',
        ciphertextB64: 'Yw==',
        eph: 'ZQ==',
      }),
    'POST',
    '/viq/governed/report/r%2F1/reply',
    `{"viqId":"${V}","senderKind":"reporter","ciphertextB64":"Yw==","eph":"ZQ=="}`,
  ],
  [
    'qdmReportThread',
    () => A.qdmReportThread(V, 'r1', 'ZQ=='),
    'GET',
    `/viq/governed/report/r1/thread?viqId=${Ve}&eph=ZQ%3D%3D`,
  ],
  [
    'qdmReportStatus',
    () => A.qdmReportStatus({ reportId: 'r1', viqId: V, status: 'closed' }),
    'POST',
    '/viq/governed/report/r1/status',
    `{"viqId":"${V}","status":"closed"}`,
  ],
  [
    'qdmSignRequestCreate',
    () =>
      A.qdmSignRequestCreate({ viqId: V, vaultItemId: 'I', docHashB64: 'aA==', title: 'T', signers: ['S'] }),
    'POST',
    '/viq/governed/sign-request',
    `{"viqId":"${V}","vaultItemId":"I","docHashB64":"aA==","title":"T","signers":["S"]}`,
  ],
  [
    'qdmSignRequestSign',
    () =>
      A.qdmSignRequestSign({ requestId: 'q1', viqId: V, signatureB64: 'cw==', biometricKind: 'fallback' }),
    'POST',
    '/viq/governed/sign-request/q1/sign',
    `{"viqId":"${V}","signatureB64":"cw==","biometricKind":"fallback"}`,
  ],
  [
    'qdmSignRequestsPending',
    () => A.qdmSignRequestsPending(V),
    'GET',
    `/viq/governed/sign-requests/pending?viqId=${Ve}`,
  ],
  [
    'viqSignRequestPost',
    () => A.viqSignRequestPost(V, { title: 'T', body: 'B', required_by: '2026-02-01T00:00:00.000Z' }),
    'POST',
    '/viq/governed/sign-requests',
    `{"viqId":"${V}","title":"T","body":"B","required_by":"2026-02-01T00:00:00.000Z"}`,
  ],
  ['viqSignRequests', () => A.viqSignRequests(V), 'GET', `/viq/governed/sign-requests?viqId=${Ve}`],
  [
    'viqAnnouncementPost',
    () => A.viqAnnouncementPost(V, { body: 'B', level: 'info' }),
    'POST',
    '/viq/governed/announcements',
    `{"viqId":"${V}","body":"B","level":"info"}`,
  ],
  [
    'viqGovernedChannelsList',
    () => A.viqGovernedChannelsList(V),
    'GET',
    `/viq/governed/channels?rootViqId=${Ve}`,
  ],
  [
    'viqGovernedChannelCreate',
    () => A.viqGovernedChannelCreate(V, 'C', 'bmI=', {}),
    'POST',
    '/viq/governed/channels',
    `{"rootViqId":"${V}","channelViqId":"C","name_blob":"bmI=","is_private":false,"members":[]}`,
  ],
  [
    'viqGovernedChannelsUnread',
    () => A.viqGovernedChannelsUnread(V),
    'GET',
    `/viq/governed/channels-unread?rootViqId=${Ve}`,
  ],
  [
    'viqGovernedChannelRename',
    () => A.viqGovernedChannelRename(V, 'C', 'bmI='),
    'PATCH',
    '/viq/governed/channels',
    `{"rootViqId":"${V}","channelViqId":"C","name_blob":"bmI="}`,
  ],
  [
    'viqGovernedChannelDelete',
    () => A.viqGovernedChannelDelete(V, 'C/2'),
    'DELETE',
    `/viq/governed/channels?rootViqId=${Ve}&channelViqId=C%2F2`,
  ],
  [
    'viqGovernedDmEnsure',
    () => A.viqGovernedDmEnsure('D', 'acme.com', ['A', 'B']),
    'POST',
    '/viq/governed/dm/ensure',
    '{"dmViqId":"D","domain":"acme.com","members":["A","B"]}',
  ],
  ['viqGovernedDmMembers', () => A.viqGovernedDmMembers('D'), 'GET', '/viq/governed/dm/members?dmViqId=D'],
  [
    'qdmVaultCreate',
    () => A.qdmVaultCreate({ viqId: V, kind: 'password', acl }),
    'POST',
    '/viq/governed/vault/items',
    `{"viqId":"${V}","kind":"password","acl":${JSON.stringify(acl)}}`,
  ],
  ['qdmVaultList', () => A.qdmVaultList(V), 'GET', `/viq/governed/vault/items?viqId=${Ve}`],
  [
    'qdmVaultDelete',
    () => A.qdmVaultDelete(V, 'i/1'),
    'DELETE',
    `/viq/governed/vault/item/i%2F1?viqId=${Ve}`,
  ],
  [
    'qdmVaultShare',
    () => A.qdmVaultShare({ itemId: 'i/1', viqId: V, additions: acl }),
    'POST',
    '/viq/governed/vault/item/i%2F1/share',
    `{"viqId":"${V}","additions":${JSON.stringify(acl)}}`,
  ],
  [
    'viqApiKeyCreate',
    () => A.viqApiKeyCreate(V, 'HR', ['members:read']),
    'POST',
    '/viq/governed/api-keys',
    `{"viqId":"${V}","label":"HR","scopes":["members:read"]}`,
  ],
  ['viqApiKeys', () => A.viqApiKeys(V), 'GET', `/viq/governed/api-keys?viqId=${Ve}`],
  ['viqApiKeyRevoke', () => A.viqApiKeyRevoke('k/1'), 'DELETE', '/viq/governed/api-keys/k%2F1'],
  [
    'viqInvitationsCreate',
    () => A.viqInvitationsCreate(V, [{ email: 'a@x', alias_human: 'Ann', role: 'member' }], 30, 'es'),
    'POST',
    '/viq/governed/invitations',
    `{"viqId":"${V}","items":[{"email":"a@x","alias_human":"Ann","role":"member"}],"expiresInDays":30,"locale":"es"}`,
  ],
  ['viqInvitations', () => A.viqInvitations(V), 'GET', `/viq/governed/invitations?viqId=${Ve}`],
  ['viqInvitationRevoke', () => A.viqInvitationRevoke('i 1'), 'DELETE', '/viq/governed/invitations/i%201'],
  [
    'qdmOnboardingSpecCreate',
    () =>
      A.qdmOnboardingSpecCreate({ viqId: V, invitationId: 'I', channels: [], vaultItems: [], signSpecs: [] }),
    'POST',
    '/viq/governed/onboarding/spec',
    `{"viqId":"${V}","invitationId":"I","channels":[],"vaultItems":[],"signSpecs":[]}`,
  ],
  [
    'qdmOnboardingSpecsPending',
    () => A.qdmOnboardingSpecsPending(V),
    'GET',
    `/viq/governed/onboarding/specs/pending?viqId=${Ve}`,
  ],
  [
    'qdmOnboardingSpecExecute',
    () => A.qdmOnboardingSpecExecute('s/1'),
    'POST',
    '/viq/governed/onboarding/spec/s%2F1/execute',
    '{}',
  ],
  [
    'qdmContinuityShareSet',
    () =>
      A.qdmContinuityShareSet(V, [
        { shareIndex: 1, custodianKind: 'email', custodianRef: 'a@x', ciphertextB64: 'Yw==' },
      ]),
    'POST',
    '/viq/governed/continuity/shares',
    `{"viqId":"${V}","shares":[{"shareIndex":1,"custodianKind":"email","custodianRef":"a@x","ciphertextB64":"Yw=="}]}`,
  ],
  [
    'qdmContinuityShareList',
    () => A.qdmContinuityShareList(V),
    'GET',
    `/viq/governed/continuity/shares?viqId=${Ve}`,
  ],
  // Invitations.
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
  // Mail.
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
  // Connectors.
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
  // Members that no screen calls yet.
  [
    'viqGovernedTransfer',
    () => A.viqGovernedTransfer(V, 'N'),
    'POST',
    '/viq/governed/transfer',
    `{"viqId":"${V}","newOwnerPseudonym":"N"}`,
  ],
  ['viqAnnouncements', () => A.viqAnnouncements(V), 'GET', `/viq/governed/announcements?viqId=${Ve}`],
  ['qdmOnboardingSpecs', () => A.qdmOnboardingSpecs(V), 'GET', `/viq/governed/onboarding/specs?viqId=${Ve}`],
  [
    'qdmContinuityRecoveryOpen',
    () => A.qdmContinuityRecoveryOpen(V, 'ZQ=='),
    'POST',
    '/viq/governed/continuity/recovery',
    `{"viqId":"${V}","newEphPubkeyB64":"ZQ=="}`,
  ],
  [
    'qdmContinuityRecoveryContribute',
    () => A.qdmContinuityRecoveryContribute('r1', { viqId: V, shareIndex: 2, ciphertextB64: 'Yw==' }),
    'POST',
    '/viq/governed/continuity/recovery/r1/contribute',
    `{"viqId":"${V}","shareIndex":2,"ciphertextB64":"Yw=="}`,
  ],
  [
    'qdmContinuityRecoveryGet',
    () => A.qdmContinuityRecoveryGet('r1', V),
    'GET',
    `/viq/governed/continuity/recovery/r1?viqId=${Ve}`,
  ],
  [
    'qdmContinuityRecoveryClose',
    () => A.qdmContinuityRecoveryClose('r1', V),
    'POST',
    '/viq/governed/continuity/recovery/r1/close',
    `{"viqId":"${V}"}`,
  ],
  [
    'viqGovernedReactionRemove',
    () => A.viqGovernedReactionRemove(V, 'R1', 'sign'),
    'DELETE',
    '/viq/governed/reaction',
    `{"viqId":"${V}","messageId":"R1","kind":"sign"}`,
  ],
  [
    'viqGovernedReactions',
    () => A.viqGovernedReactions(V, 'R1'),
    'GET',
    `/viq/governed/reactions?viqId=${Ve}&messageId=R1`,
  ],
  [
    'qdmSignRequestStatus',
    () => A.qdmSignRequestStatus(V, 'q1'),
    'GET',
    `/viq/governed/sign-request/q1/status?viqId=${Ve}`,
  ],
  [
    'viqGovernedChannelMembersList',
    () => A.viqGovernedChannelMembersList(V, 'C'),
    'GET',
    `/viq/governed/channels/members?rootViqId=${Ve}&channelViqId=C`,
  ],
  [
    'viqGovernedChannelMemberAdd',
    () => A.viqGovernedChannelMemberAdd(V, 'C', 'M'),
    'POST',
    '/viq/governed/channels/members',
    `{"rootViqId":"${V}","channelViqId":"C","memberPseudonym":"M"}`,
  ],
  [
    'viqGovernedChannelMemberRemove',
    () => A.viqGovernedChannelMemberRemove(V, 'C', 'M'),
    'DELETE',
    '/viq/governed/channels/members',
    `{"rootViqId":"${V}","channelViqId":"C","memberPseudonym":"M"}`,
  ],
];

// Variants of members whose optional arguments change the request.
const variants: Case[] = [
  [
    'viqGovernedMemberAdd',
    () => A.viqGovernedMemberAdd(V, 'M'),
    'POST',
    '/viq/governed/member',
    `{"viqId":"${V}","memberPseudonym":"M"}`,
  ],
  ['viqGovernedAudit', () => A.viqGovernedAudit(V), 'GET', '/viq/governed/audit?viqId=v%2F1%2B%3D&limit=100'],
  ['qdmReportThread', () => A.qdmReportThread(V, 'r1'), 'GET', `/viq/governed/report/r1/thread?viqId=${Ve}`],
  [
    'qdmReportReply',
    () => A.qdmReportReply({ reportId: 'r1', viqId: V, senderKind: 'receiver', ciphertextB64: 'Yw==' }),
    'POST',
    '/viq/governed/report/r1/reply',
    `{"viqId":"${V}","senderKind":"receiver","ciphertextB64":"Yw=="}`,
  ],
  [
    'viqGovernedChannelCreate',
    () => A.viqGovernedChannelCreate(V, 'C', 'bmI=', { isPrivate: true, members: ['A'] }),
    'POST',
    '/viq/governed/channels',
    `{"rootViqId":"${V}","channelViqId":"C","name_blob":"bmI=","is_private":true,"members":["A"]}`,
  ],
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
  // A folder text can never add query parameters.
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

// The first test guards the table itself and the second runs its rows, so a new domain member
// without a row fails here even if nothing else mentions it.
describe('domain, mail and connector members', () => {
  // A new member of the family needs a row in cases; a row in variants alone doesn't count,
  // because only cases is read here.
  test('the table covers every member of the family', () => {
    const covered = new Set(cases.map((c) => c[0]));
    // Filtering for the uncovered names, rather than comparing counts, makes a failure list the
    // members that still need a row.
    expect(Object.keys(domainMembers).filter((k) => !covered.has(k))).toEqual([]);
    // A set drops repeats, so two rows with one name would make it smaller than the table. A
    // second row for a member belongs in variants: viqGovernedMemberAdd has its call with a parent
    // in cases and the one without in variants.
    expect(covered.size).toBe(cases.length);
    // The filter above looks in one direction only, from members to rows. This covers the other
    // one: a row whose name is misspelt or whose member has been removed fails here.
    for (const name of covered) expect(ApiClient).toHaveProperty(name);
  });

  // Each row is spread over the parameters and its name fills the %s in the title. A row of four
  // entries leaves body undefined. Members that appear in both tables give two tests with the same
  // title, so the path in the failure tells them apart.
  test.each([...cases, ...variants])(
    '%s builds its request exactly',
    async (_name, call, method, path, body) => {
      // The call must also resolve: a member that rejects the recorder's reply fails its row
      // before any comparison is made.
      await call();
      // Rules out a member that sends a second request, which the checks on the last one would not
      // notice.
      expect(rec.requests).toHaveLength(1);
      const got = rec.last();
      expect(got.method).toBe(method);
      // Compares the complete URL, so the order of query parameters counts: the audit row expects
      // viqId, then limit, then before, although the call passes the date ahead of the limit.
      expect(got.url).toBe(BASE + path);
      // The body is compared as text and not as parsed JSON, so key order and explicit nulls are
      // part of the contract. For a row without a body, this asserts that the recorded body is
      // undefined and not an empty object.
      expect(got.body).toBe(body);
      // Without a signer every path carries the bearer token.
      expect(got.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    },
  );
});

// The file-level reset also runs before these tests and clears the signer, so each test that needs
// one sets it as its first step.
describe('authorisation under a signer', () => {
  // A function and not a constant, because the body of describe runs while tests are collected,
  // before the crypto library has been awaited. The fixed seed of 32 equal bytes gives the same
  // pair on each call, so the key used for verifying matches the one that signed.
  const pair = () => signingKeypairFromSeed(new Uint8Array(32).fill(7));

  // Checks the last recorded request only, so it has to follow directly after the call it is
  // about. The hash is taken from the text the caller passes, not from the recorded body: a
  // request signed over anything else yields a different canonical text and the verification comes
  // out false.
  function expectSignedOver(bodyText: string): void {
    const got = rec.last();
    // The two ways of authorising exclude each other here: a signed request must not carry the
    // session token as well.
    expect(got.headers.Authorization).toBeUndefined();
    // The signature covers the path with its query but not the origin, so only the base is
    // removed: for the provider list, /viq/oauth/providers remains.
    const path = got.url.slice(BASE.length);
    // Rebuilt with the client's own function from what was really sent. The timestamp and nonce
    // have to come from the recorded headers, since the signature covers those very values and the
    // test doesn't know them beforehand.
    const text = canonicalRequestText(
      got.method,
      path,
      sha256Base64(utf8Encode(bodyText)),
      got.headers['X-EVIQ-TS'] ?? '',
      got.headers['X-EVIQ-Nonce'] ?? '',
    );
    // Verifies with the public key instead of comparing against a stored signature, which could
    // not stay the same while timestamp and nonce are part of the signed text.
    expect(
      verifyDetached(fromBase64(got.headers['X-EVIQ-Sig'] ?? ''), utf8Encode(text), pair().publicKey),
    ).toBe(true);
  }

  // Covers a method that often has no body. Hashing an empty text for each DELETE would still pass
  // the table, which runs without a signer, but fails here.
  test('a DELETE with a JSON body signs that body', async () => {
    setActiveSigner(pair());
    await A.viqGovernedMemberRemove('V', 'M');
    // The text is the exact serialisation, with no parent key because this member takes none.
    // Another key order would give another hash.
    expectSignedOver('{"viqId":"V","memberPseudonym":"M"}');
  });

  // This member takes only an id yet sends an empty JSON object. The hash of "{}" differs from the
  // hash of no text at all, so the signer has to cover what is really sent.
  test('the onboarding execution signs the two characters "{}"', async () => {
    setActiveSigner(pair());
    await A.qdmOnboardingSpecExecute('s1');
    expectSignedOver('{}');
  });

  // With a signer set, the path still decides how a request is authorised. The first two calls go
  // to paths under /viq/ and must be signed; the three in the loop go to /mail/ and /invitations/
  // paths and must fall back to the session token.
  test('domain and connector paths are signed, personal mail and invitations carry the token', async () => {
    setActiveSigner(pair());
    // The flag picks the path and with it the authorisation: true gives
    // /viq/governed/mail/ext/accounts, which is signed, and false gives /mail/ext/accounts, which
    // the loop below expects with the token.
    await A.mailExtList(true);
    // A GET has no body, and its signature is made over the hash of the empty text, not over a
    // canonical text that leaves the hash out.
    expectSignedOver('');
    await A.oauthProviders();
    expectSignedOver('');
    // The signer is still active for these calls, so the token appears because of their paths and
    // not because there is nothing to sign with.
    for (const call of [
      () => A.mailExtList(false),
      () => A.mailBoxes(),
      () => A.invitationLookup({ code: 'C' }),
    ]) {
      // Awaited one at a time, so that the last recorded request is the one this call made.
      await call();
      expect(rec.last().headers.Authorization).toBe('Bearer tok');
      // Checked besides the token, because a request that carried both would pass the line above.
      expect(rec.last().headers['X-EVIQ-Sig']).toBeUndefined();
    }
  });

  // Runs without a signer, as the reset left it, so it covers the error path of an ordinary
  // request with a token.
  test('failures carry the status and the server code', async () => {
    // Has to be set before the call, since it decides what the recorder answers to the request
    // that follows.
    rec.reply(409, 'already_member');
    // A string given to toThrow matches any message that contains it. The wording is therefore
    // pinned as "HTTP", the status, a colon and the server's code, while the class and fields of
    // the error are not checked here.
    await expect(A.viqGovernedMemberAdd('V', 'M')).rejects.toThrow('HTTP 409: already_member');
  });
});
