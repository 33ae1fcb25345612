// The four channel-key requests of a scope, signed by the member's key. The tolerant reads serve
// views that poll; the key operations use the strict ones so that a failed read is never taken for
// an empty scope.
import { apiRequest, orWhenRefused } from '../../core/api';
import { OkReply } from '../../core/wire/json';
import {
  type ChannelKeyEntry,
  type ChannelKeyPostBody,
  ChannelKeyRecipientsReply,
  ChannelKeysReply,
  ChannelKeyVersionReply,
  type WrappedChannelKey,
} from '../../core/wire/governedData';

const P = '/viq/governed/channel-key';
const enc = encodeURIComponent;

export type { ChannelKeyEntry };

const readKeys = (viqId: string) =>
  apiRequest(`${P}/all?viqId=${enc(viqId)}`, {
    auth: 'signed',
    reply: ChannelKeysReply,
    failure: { operation: 'channel-key' },
  });

const readVersion = (viqId: string) =>
  apiRequest(`${P}/version?viqId=${enc(viqId)}`, {
    auth: 'signed',
    reply: ChannelKeyVersionReply,
    failure: { operation: 'channel-key version' },
  });

export async function fetchWrappedChannelKeys(viqId: string): Promise<ChannelKeyEntry[]> {
  return (await orWhenRefused(readKeys(viqId), { keys: [] })).keys;
}

export async function fetchChannelKeyVersion(viqId: string): Promise<number> {
  return (await orWhenRefused(readVersion(viqId), { version: 0 })).version;
}

export async function fetchChannelKeyRecipients(viqId: string, version: number): Promise<string[]> {
  const path = `${P}/recipients?viqId=${enc(viqId)}&version=${version}`;
  const read = apiRequest(path, { auth: 'signed', reply: ChannelKeyRecipientsReply });
  return (await orWhenRefused(read, { recipients: [] })).recipients;
}

/** As `fetchWrappedChannelKeys`, but a refusal throws ("channel-key HTTP n"). */
export async function readWrappedChannelKeys(viqId: string): Promise<ChannelKeyEntry[]> {
  return (await readKeys(viqId)).keys;
}

/** As `fetchChannelKeyVersion`, but a refusal or an unreadable answer throws. */
export async function readChannelKeyVersion(viqId: string): Promise<number> {
  const { version } = await readVersion(viqId);
  if (version < 0) throw new Error('channel-key version unreadable');
  return version;
}

/** Refused with "key_entry_exists" when another device made the version first. */
export async function postChannelKeyEntries(
  viqId: string,
  version: number,
  entries: WrappedChannelKey[],
): Promise<void> {
  const json: ChannelKeyPostBody = { viqId, version, entries };
  await apiRequest(P, {
    method: 'POST',
    auth: 'signed',
    json,
    reply: OkReply,
    failure: { operation: 'post channel-key' },
  });
}
