import { type RoomDeriveBody, RoomDeriveReply } from '../../wire/rooms';
import { BlocksReply, type PrivacyPutBody, PrivacyReply, type ReportBody } from '../../wire/social';
import { OkReply } from '../../wire/json';
import { enc, getJson, sendEmpty, sendJson } from './shared';

/** Blocks, privacy, user reports and call rooms. */
export const socialMembers = {
  listBlocks: () => getJson(BlocksReply, '/blocks'),

  /** The "nick" field carries the blocked account's id. */
  block: (nick: string) => sendJson(OkReply, 'POST', '/blocks', { nick }),

  unblock: (nick: string) => sendEmpty(OkReply, 'DELETE', '/blocks/' + enc(nick)),

  getPrivacy: () => getJson(PrivacyReply, '/privacy'),

  /** Only the changed fields. */
  putPrivacy: (changes: PrivacyPutBody) => sendJson(OkReply, 'PUT', '/privacy', changes),

  reportUser: (record: ReportBody) => sendJson(OkReply, 'POST', '/reports', record),

  roomDerive: (binding: RoomDeriveBody) => sendJson(RoomDeriveReply, 'POST', '/viq/rooms/derive', binding),
};
