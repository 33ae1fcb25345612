import { type RoomDeriveBody, RoomDeriveReply } from '../../wire/rooms';
import { BlocksReply, type PrivacyPutBody, PrivacyReply, type ReportBody } from '../../wire/social';
import { enc, getJson, sendEmpty, sendJson, Acknowledged } from './shared';

/** Blocks, privacy, user reports and call rooms. */
export const socialMembers = {
  listBlocks: () => getJson(BlocksReply, '/blocks'),

  /** The "nick" field carries the blocked account's id. */
  block: (nick: string) => sendJson(Acknowledged, 'POST', '/blocks', { nick }),

  unblock: (nick: string) => sendEmpty(Acknowledged, 'DELETE', '/blocks/' + enc(nick)),

  getPrivacy: () => getJson(PrivacyReply, '/privacy'),

  /** Only the changed fields. */
  putPrivacy: (changes: PrivacyPutBody) => sendJson(Acknowledged, 'PUT', '/privacy', changes),

  reportUser: (record: ReportBody) => sendJson(Acknowledged, 'POST', '/reports', record),

  roomDerive: (binding: RoomDeriveBody) => sendJson(RoomDeriveReply, 'POST', '/viq/rooms/derive', binding),
};
