/*
 * Each member here builds one request for the governed workspace endpoints and passes it to
 * sendJson, sendEmpty or getJson with the reply object for that endpoint. Where a record names an
 * existing report, sign request or vault item, its id is moved into the path and the remaining
 * fields are copied into the body; records for new ones are sent whole or spread beside viqId. No
 * state is held between calls, so callers supply the ids each time.
 */
import {
  IdReply,
  type VaultCreateBody,
  VaultItemsReply,
  type VaultShareRecord,
  VaultShareReply,
} from '../../wire/governed';
import {
  type AnnouncementRecord,
  type ApprovalPostRecord,
  ApprovalRequestsReply,
  type ChannelCreateOptions,
  ChannelsReply,
  ChannelsUnreadReply,
  type DmEnsureBody,
  type DmMember,
  DmMembersReply,
  PendingSignRequestsReply,
  type ReportCreateBody,
  type ReportReplyRecord,
  ReportsReply,
  type ReportStatusRecord,
  ReportThreadReply,
  SentSignRequestsReply,
  type SignRequestCreateBody,
  type SignRequestSignRecord,
  SignRequestStatusReply,
  WhistleReceiversReply,
} from '../../wire/governedWorkspace';
import { OkReply } from '../../wire/json';
import { AnnouncementIdReply } from '../../wire/governedConsole';
import { enc, getJson, sendEmpty, sendJson } from './shared';

const G = '/viq/governed';

/** Whistleblower reports, approvals, e-signature, announcements, channels, DMs, shared vault. */
export const governedWorkspaceMembers = {
  viqGovernedReactionAdd: (viqId: string, messageId: string, kind: string) =>
    sendJson(OkReply, 'POST', `${G}/reaction`, { viqId, messageId, kind }),

  qdmWhistleReceiversPut: (viqId: string, receivers: string[]) =>
    sendJson(OkReply, 'PUT', `${G}/whistleblower-receivers`, { viqId, receivers }),

  qdmWhistleReceiversGet: (viqId: string) =>
    getJson(WhistleReceiversReply, `${G}/whistleblower-receivers?viqId=${enc(viqId)}`),

  qdmReportCreate: (record: ReportCreateBody) => sendJson(IdReply, 'POST', `${G}/report`, record),

  qdmReportsAsReceiver: (viqId: string) =>
    getJson(ReportsReply, `${G}/reports?viqId=${enc(viqId)}&as=receiver`),

  // eph must be encoded because Base64 can contain `+`, `/` and `=`: `e+/=` goes out as
  // `e%2B%2F%3D`, whereas a raw `+` in a query is commonly read as a space.
  qdmReportsAsReporter: (viqId: string, eph: string) =>
    getJson(ReportsReply, `${G}/reports?viqId=${enc(viqId)}&as=reporter&eph=${enc(eph)}`),

  // eph is listed even when the record has none: JSON serialisation drops a key whose value is
  // undefined, so such a reply goes out with the other three keys only.
  qdmReportReply: (record: ReportReplyRecord) =>
    sendJson(OkReply, 'POST', `${G}/report/${enc(record.reportId)}/reply`, {
      viqId: record.viqId,
      senderKind: record.senderKind,
      ciphertextB64: record.ciphertextB64,
      eph: record.eph,
    }),

  // The eph parameter is left off for undefined, null and an empty string alike, so the URL then
  // ends with viqId.
  qdmReportThread: (viqId: string, reportId: string, eph?: string | null) =>
    getJson(
      ReportThreadReply,
      `${G}/report/${enc(reportId)}/thread?viqId=${enc(viqId)}` + (eph ? `&eph=${enc(eph)}` : ''),
    ),

  qdmReportStatus: (record: ReportStatusRecord) =>
    sendJson(OkReply, 'POST', `${G}/report/${enc(record.reportId)}/status`, {
      viqId: record.viqId,
      status: record.status,
    }),

  /** Refused with "already_assigned" when the request exists. */
  qdmSignRequestCreate: (record: SignRequestCreateBody) =>
    sendJson(IdReply, 'POST', `${G}/sign-request`, record),

  // requestId appears only in the path: for `q1` the URL ends in `/sign-request/q1/sign`, and the
  // body has just the three fields listed.
  qdmSignRequestSign: (record: SignRequestSignRecord) =>
    sendJson(OkReply, 'POST', `${G}/sign-request/${enc(record.requestId)}/sign`, {
      viqId: record.viqId,
      signatureB64: record.signatureB64,
      biometricKind: record.biometricKind,
    }),

  qdmSignRequestsPending: (viqId: string) =>
    getJson(PendingSignRequestsReply, `${G}/sign-requests/pending?viqId=${enc(viqId)}`),

  /** The requests I sent, each with its signers' state. */
  qdmSignRequestsSent: (viqId: string) =>
    getJson(SentSignRequestsReply, `${G}/sign-requests/sent?viqId=${enc(viqId)}`),

  // Posts to the plural `sign-requests`, while qdmSignRequestCreate posts to the singular
  // `sign-request`; one letter separates two endpoints with different bodies. The pending and sent
  // lists also sit under the plural path.
  viqSignRequestPost: (viqId: string, record: ApprovalPostRecord) =>
    sendJson(IdReply, 'POST', `${G}/sign-requests`, { viqId, ...record }),

  viqSignRequests: (viqId: string) =>
    getJson(ApprovalRequestsReply, `${G}/sign-requests?viqId=${enc(viqId)}`),

  viqAnnouncementPost: (viqId: string, record: AnnouncementRecord) =>
    sendJson(AnnouncementIdReply, 'POST', `${G}/announcements`, { viqId, ...record }),

  viqGovernedChannelsList: (rootViqId: string) =>
    getJson(ChannelsReply, `${G}/channels?rootViqId=${enc(rootViqId)}`),

  // Boolean() and `?? []` make both optional fields explicit, so leaving out the options yields
  // `is_private: false` and `members: []` and not missing keys. The camelCase arguments nameBlob
  // and isPrivate are renamed to the snake_case keys of the body.
  viqGovernedChannelCreate: (
    rootViqId: string,
    channelViqId: string,
    nameBlob: string,
    options: ChannelCreateOptions = {},
  ) =>
    sendJson(OkReply, 'POST', `${G}/channels`, {
      rootViqId,
      channelViqId,
      name_blob: nameBlob,
      is_private: Boolean(options.isPrivate),
      members: options.members ?? [],
    }),

  viqGovernedChannelsUnread: (rootViqId: string) =>
    getJson(ChannelsUnreadReply, `${G}/channels-unread?rootViqId=${enc(rootViqId)}`),

  viqGovernedChannelRename: (rootViqId: string, channelViqId: string, nameBlob: string) =>
    sendJson(OkReply, 'PATCH', `${G}/channels`, { rootViqId, channelViqId, name_blob: nameBlob }),

  // Both ids go into the query and no body is passed, in contrast to create and rename on the same
  // path, which send them as JSON. A channel id `C/2` becomes `C%2F2`.
  viqGovernedChannelDelete: (rootViqId: string, channelViqId: string) =>
    sendEmpty(
      OkReply,
      'DELETE',
      `${G}/channels?rootViqId=${enc(rootViqId)}&channelViqId=${enc(channelViqId)}`,
    ),

  /** `members`: mine first, then the peer's, each with its published X25519 key. */
  viqGovernedDmEnsure: (dmViqId: string, domain: string, members: [DmMember, DmMember]) =>
    sendJson(OkReply, 'POST', `${G}/dm/ensure`, { dmViqId, domain, members } satisfies DmEnsureBody),

  viqGovernedDmMembers: (dmViqId: string) =>
    getJson(DmMembersReply, `${G}/dm/members?dmViqId=${enc(dmViqId)}`),

  qdmVaultCreate: (record: VaultCreateBody) => sendJson(IdReply, 'POST', `${G}/vault/items`, record),

  qdmVaultList: (viqId: string) => getJson(VaultItemsReply, `${G}/vault/items?viqId=${enc(viqId)}`),

  /** The item goes for every recipient. */
  qdmVaultDelete: (viqId: string, itemId: string) =>
    sendEmpty(OkReply, 'DELETE', `${G}/vault/item/${enc(itemId)}?viqId=${enc(viqId)}`),

  /** Refused with "already_shared" when no addition is new. */
  qdmVaultShare: (record: VaultShareRecord) =>
    sendJson(VaultShareReply, 'POST', `${G}/vault/item/${enc(record.itemId)}/share`, {
      viqId: record.viqId,
      additions: record.additions,
    }),
};

/** Members that no screen calls yet. */
export const governedWorkspaceSpareMembers = {
  // viqId is the first argument although requestId comes first in the URL. Both are plain strings,
  // so swapped arguments would still compile.
  qdmSignRequestStatus: (viqId: string, requestId: string) =>
    getJson(SignRequestStatusReply, `${G}/sign-request/${enc(requestId)}/status?viqId=${enc(viqId)}`),
};
