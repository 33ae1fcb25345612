// Versioned 32-byte keys of one workspace scope, each version wrapped for every member. Keys
// live in memory only and are rebuilt from the server on every opening.
import {
  fromBase64,
  openSealedBytes,
  randomSecretboxKey,
  sealBytes as sealToKey,
  sodiumReady,
  toBase64,
  type BoxKeyPair,
} from '../../core/crypto';
import { hasApiCode } from '../../core/api';
import type { WrappedChannelKey } from '../../core/wire/governedData';
import {
  fetchChannelKeyRecipients,
  postChannelKeyEntries,
  readChannelKeyVersion,
  readWrappedChannelKeys,
  type ChannelKeyEntry,
} from './channelKeyRequests';

export interface ChannelKeyring {
  keys: Map<number, Uint8Array>;
  version: number;
}

/** A member as the key operations see it; one without `x_pubkey` has no key yet. */
export interface KeyMember {
  pseudonym: string;
  x_pubkey?: string | null;
}

/** Two managers opening an empty scope at once: the loser reads again, a few times at most. */
const CREATE_ATTEMPTS = 3;

export async function newChannelKey(): Promise<Uint8Array> {
  await sodiumReady;
  return randomSecretboxKey();
}

export async function wrapChannelKey(key: Uint8Array, xPubkey: string): Promise<string> {
  await sodiumReady;
  return toBase64(sealToKey(key, fromBase64(xPubkey)));
}

export async function unwrapChannelKey(wrapped: string, pair: BoxKeyPair): Promise<Uint8Array | null> {
  await sodiumReady;
  try {
    return openSealedBytes(fromBase64(wrapped), pair.publicKey, pair.privateKey);
  } catch {
    return null;
  }
}

async function keyringOf(entries: ChannelKeyEntry[], pair: BoxKeyPair): Promise<ChannelKeyring | null> {
  const keys = new Map<number, Uint8Array>();
  let version = 0;
  for (const e of entries) {
    const key = await unwrapChannelKey(e.wrapped_key, pair);
    if (!key) continue;
    keys.set(e.version, key);
    version = Math.max(version, e.version);
  }
  return keys.size > 0 ? { keys, version } : null;
}

/** The keys I can open, or null when none opens. A refused read throws: it is not "no keys". */
export async function loadChannelKeys(viqId: string, pair: BoxKeyPair): Promise<ChannelKeyring | null> {
  return keyringOf(await readWrappedChannelKeys(viqId), pair);
}

const hasKey = (m: KeyMember): m is KeyMember & { x_pubkey: string } =>
  typeof m.x_pubkey === 'string' && m.x_pubkey !== '';

async function entriesFor(
  key: Uint8Array,
  members: KeyMember[],
  skip: Set<string>,
): Promise<WrappedChannelKey[]> {
  const out: WrappedChannelKey[] = [];
  for (const m of members) {
    if (!hasKey(m) || skip.has(m.pseudonym)) continue;
    skip.add(m.pseudonym);
    out.push({ recipient: m.pseudonym, wrapped_key: await wrapChannelKey(key, m.x_pubkey) });
  }
  return out;
}

/** Posts a fresh key as the version after the server's highest, for me first, then each member once. */
async function makeVersion(
  viqId: string,
  me: string,
  members: KeyMember[],
  pair: BoxKeyPair,
): Promise<{ version: number; key: Uint8Array }> {
  const version = (await readChannelKeyVersion(viqId)) + 1;
  const key = await newChannelKey();
  const mine: WrappedChannelKey = {
    recipient: me,
    wrapped_key: await wrapChannelKey(key, toBase64(pair.publicKey)),
  };
  const others = await entriesFor(key, members, new Set([me]));
  await postChannelKeyEntries(viqId, version, [mine, ...others]);
  return { version, key };
}

/** Gives the current key to members who joined after it was made. */
export async function backfillChannelKey(
  viqId: string,
  ring: ChannelKeyring,
  members: KeyMember[],
  me: string,
): Promise<void> {
  const key = currentChannelKey(ring);
  if (!key) return;
  const holders = await fetchChannelKeyRecipients(viqId, ring.version);
  if (holders.length === 0) return;
  const entries = await entriesFor(key, members, new Set([me, ...holders]));
  if (entries.length > 0) await postChannelKeyEntries(viqId, ring.version, entries);
}

/**
 * A usable keyring for the scope, or null while it is "waiting" for a manager. A manager who
 * finds nothing for itself makes the next version; losing a race to another manager reads the
 * winner's key instead of replacing it.
 */
export async function ensureChannelKey(
  viqId: string,
  me: string,
  members: KeyMember[],
  pair: BoxKeyPair,
  canCreate: boolean,
): Promise<ChannelKeyring | null> {
  for (let attempt = 1; ; attempt++) {
    const ring = await loadChannelKeys(viqId, pair);
    if (ring) {
      if (canCreate) await backfillChannelKey(viqId, ring, members, me).catch(() => undefined);
      return ring;
    }
    if (!canCreate) return null;
    try {
      const made = await makeVersion(viqId, me, members, pair);
      return { keys: new Map([[made.version, made.key]]), version: made.version };
    } catch (err) {
      if (!hasApiCode(err, 'key_entry_exists') || attempt >= CREATE_ATTEMPTS) throw err;
    }
  }
}

/** A new version for the given members, added to the keys already held. */
export async function rotateChannelKey(
  viqId: string,
  me: string,
  members: KeyMember[],
  pair: BoxKeyPair,
  ring: ChannelKeyring | null = null,
): Promise<ChannelKeyring> {
  const made = await makeVersion(viqId, me, members, pair);
  const keys = new Map(ring?.keys ?? []);
  keys.set(made.version, made.key);
  return { keys, version: made.version };
}

export function currentChannelKey(ring: ChannelKeyring): Uint8Array | null {
  return ring.keys.get(ring.version) ?? null;
}

export function channelKeyFor(ring: ChannelKeyring, version: number): Uint8Array | null {
  return ring.keys.get(version) ?? currentChannelKey(ring);
}

/** Every key, the current one first: what a channel name, which carries no version, is tried with. */
export function keysCurrentFirst(ring: ChannelKeyring): Uint8Array[] {
  const current = currentChannelKey(ring);
  const rest = [...ring.keys.entries()].filter(([v]) => v !== ring.version).map(([, k]) => k);
  return current ? [current, ...rest] : rest;
}
