/*
 * The tables below spell out the HTTP request expected from each workspace member. A row holds the
 * member's name, a function that calls it on ApiClient, the method, the path with its query and,
 * for calls with a JSON body, the text of that body. requestTable receives the rows along with the
 * member objects themselves, and at present each member has its row in `cases`, so a new member
 * needs one as well. Bodies are written as text, which fixes the order of the keys and not just
 * their values.
 */
import { ApiClient as A } from '../client';
import { governedWorkspaceMembers, governedWorkspaceSpareMembers } from './governedWorkspace';
import { requestTable, V, Ve, type Case } from './requestTableTestKit';

/**
 * One access entry shared by the vault create and vault share rows. Their expected bodies embed it
 * through JSON.stringify(acl), so an edit here changes the argument and the expectation together.
 * The snake_case keys have to reach the body unrenamed, since both members pass the array on
 * untouched.
 */
const acl = [{ recipient: 'P1', name_cipher_b64: 'bg==', body_cipher_b64: 'Yg==' }];

/**
 * `V` appears in JSON bodies and `Ve`, its URL form, in queries, because only values placed in a
 * URL are encoded. Several arguments hold reserved characters on purpose: report id `r/1` must
 * come out as `r%2F1` to stay one path segment, and eph `e+/=` as `e%2B%2F%3D`. Rows for members
 * that take an id inside a record, such as qdmReportReply, also show that the id moves to the path
 * and is absent from the body. The channel creation row passes empty options and so records the
 * defaults, `is_private` false and an empty `members` list.
 */
const cases: Case[] = [
  [
    'viqGovernedReactionAdd',
    () => A.viqGovernedReactionAdd(V, 'R1', 'sign'),
    'POST',
    '/viq/governed/reaction',
    `{"viqId":"${V}","messageId":"R1","kind":"sign"}`,
  ],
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
    'qdmSignRequestsSent',
    () => A.qdmSignRequestsSent(V),
    'GET',
    `/viq/governed/sign-requests/sent?viqId=${Ve}`,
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
    () =>
      A.viqGovernedDmEnsure('D', 'acme.com', [
        { pseudonym: 'A', x_pubkey: 'eA==' },
        { pseudonym: 'B', x_pubkey: 'eQ==' },
      ]),
    'POST',
    '/viq/governed/dm/ensure',
    '{"dmViqId":"D","domain":"acme.com","members":[{"pseudonym":"A","x_pubkey":"eA=="},{"pseudonym":"B","x_pubkey":"eQ=="}]}',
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
    'qdmSignRequestStatus',
    () => A.qdmSignRequestStatus(V, 'q1'),
    'GET',
    `/viq/governed/sign-request/q1/status?viqId=${Ve}`,
  ],
];

// Optional arguments that change the request.
const variants: Case[] = [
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
];

// The spare object is merged in because `cases` also has a row for qdmSignRequestStatus, which
// lives there. The variants go in as a separate list, since they repeat names already present in
// `cases` with other optional arguments. Without eph, the thread path ends after viqId and the
// receiver's reply has no `eph` key at all, neither null nor empty. With options given, channel
// creation sends `is_private` true and the listed members in place of the defaults.
requestTable(
  'domain workspace members',
  { ...governedWorkspaceMembers, ...governedWorkspaceSpareMembers },
  cases,
  variants,
);
