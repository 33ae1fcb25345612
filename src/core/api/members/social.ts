import type { RoomDeriveBody, RoomDeriveReply } from '../../wire/rooms';
import type { BlocksReply, PrivacyPutBody, PrivacyReply, ReportBody } from '../../wire/social';
import { enc, getJson, sendEmpty, sendJson } from './shared';

/** Blocks, privacy, user reports and call rooms. */
export const socialMembers = {
  listBlocks: () => getJson<BlocksReply>('/blocks'),

  /** The "nick" field carries the blocked account's id. */
  block: (nick: string) => sendJson<unknown>('POST', '/blocks', { nick }),

  unblock: (nick: string) => sendEmpty<unknown>('DELETE', '/blocks/' + enc(nick)),

  getPrivacy: () => getJson<PrivacyReply>('/privacy'),

  /** Only the changed fields. */
  putPrivacy: (changes: PrivacyPutBody) => sendJson<unknown>('PUT', '/privacy', changes),

  reportUser: (record: ReportBody) => sendJson<unknown>('POST', '/reports', record),

  roomDerive: (binding: RoomDeriveBody) => sendJson<RoomDeriveReply>('POST', '/viq/rooms/derive', binding),
};
