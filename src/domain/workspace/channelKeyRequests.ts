// The four channel-key requests of a scope. The tolerant reads serve views that poll; the key
// operations use the strict ones so that a failed read is never taken for an empty scope.
import type {
  ChannelKeyEntry,
  ChannelKeyPostBody,
  ChannelKeyRecipientsReply,
  ChannelKeysReply,
  ChannelKeyVersionReply,
  WrappedChannelKey,
} from '../../core/wire/governedData';
import { signedEmpty, signedJson, strictJson, strictOk, tolerantJson } from './signedRequest';

const P = '/viq/governed/channel-key';
const enc = encodeURIComponent;

export type { ChannelKeyEntry };

const allPath = (viqId: string) => `${P}/all?viqId=${enc(viqId)}`;
const versionPath = (viqId: string) => `${P}/version?viqId=${enc(viqId)}`;
const recipientsPath = (viqId: string, version: number) =>
  `${P}/recipients?viqId=${enc(viqId)}&version=${version}`;

export async function fetchWrappedChannelKeys(viqId: string): Promise<ChannelKeyEntry[]> {
  const r = await tolerantJson<Partial<ChannelKeysReply>>(await signedEmpty('GET', allPath(viqId)), {});
  return r.keys ?? [];
}

export async function fetchChannelKeyVersion(viqId: string): Promise<number> {
  const r = await tolerantJson<Partial<ChannelKeyVersionReply>>(
    await signedEmpty('GET', versionPath(viqId)),
    {},
  );
  return Number(r.version ?? 0) || 0;
}

export async function fetchChannelKeyRecipients(viqId: string, version: number): Promise<string[]> {
  const res = await signedEmpty('GET', recipientsPath(viqId, version));
  return (await tolerantJson<Partial<ChannelKeyRecipientsReply>>(res, {})).recipients ?? [];
}

/** As `fetchWrappedChannelKeys`, but a refusal throws "channel-key HTTP n". */
export async function readWrappedChannelKeys(viqId: string): Promise<ChannelKeyEntry[]> {
  const r = await strictJson<Partial<ChannelKeysReply>>(
    await signedEmpty('GET', allPath(viqId)),
    'channel-key',
  );
  return r.keys ?? [];
}

/** As `fetchChannelKeyVersion`, but a refusal or an unreadable answer throws. */
export async function readChannelKeyVersion(viqId: string): Promise<number> {
  const r = await strictJson<Partial<ChannelKeyVersionReply>>(
    await signedEmpty('GET', versionPath(viqId)),
    'channel-key version',
  );
  const v = Number(r.version ?? 0);
  if (!Number.isInteger(v) || v < 0) throw new Error('channel-key version unreadable');
  return v;
}

export class ChannelKeyConflict extends Error {}

/** Throws "post channel-key HTTP n"; a 409 (the entry already exists) as `ChannelKeyConflict`. */
export async function postChannelKeyEntries(
  viqId: string,
  version: number,
  entries: WrappedChannelKey[],
): Promise<void> {
  const body: ChannelKeyPostBody = { viqId, version, entries };
  const res = await signedJson('POST', P, body);
  if (res.status === 409) throw new ChannelKeyConflict(`post channel-key HTTP 409`);
  strictOk(res, 'post channel-key');
}
