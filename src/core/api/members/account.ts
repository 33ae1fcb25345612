import {
  BatchNicksReply,
  type HeartbeatBody,
  PreferencesReply,
  UserByNickReply,
  UserReply,
} from '../../wire/account';
import { OkReply } from '../../wire/json';
import { enc, getJson, sendJson } from './shared';

/** The account's presence, preferences and photo, and look-ups of other users. */
export const accountMembers = {
  heartbeat: (record: HeartbeatBody) =>
    sendJson(OkReply, 'POST', '/account/heartbeat', { visibility: record.visibility }),

  goOffline: () => sendJson(OkReply, 'POST', '/account/offline', {}),

  getPreferences: () => getJson(PreferencesReply, '/account/preferences'),

  putPreferences: (blob: string) => sendJson(OkReply, 'PUT', '/account/preferences', { blob }),

  /** null clears the photo. */
  putAccountPhoto: (photoB64: string | null) =>
    sendJson(OkReply, 'PUT', '/account/photo', { photo_b64: photoB64 }),

  /** The account of a nick: a reply that names another nick is refused, so no account takes its place. */
  lookupNick: (nick: string) =>
    getJson(UserByNickReply, '/users/by-nick/' + enc(nick), {
      answers: (found) => found.nick === nick.trim().toLowerCase(),
    }),

  batchNicks: (ids: string[]) => sendJson(BatchNicksReply, 'POST', '/users/nicks', { eviq_ids: ids }),

  /** With a frequency tag (null included) the presence is asked for it; null sends an empty value. */
  getUser: (id: string, freqTag?: string | null) =>
    getJson(
      UserReply,
      '/users/' + enc(id) + (freqTag === undefined ? '' : '?freq_tag=' + enc(freqTag ?? '')),
    ),
};
