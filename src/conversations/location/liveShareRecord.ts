/**
 * The running live share, kept in the device's key-value store so that it survives a restart of
 * the app. One record per device; it names the identity that shares, so that only a chat screen
 * of that identity resumes it (another account or a VIQ on the same device never does).
 */
import { Type, type Static } from '@sinclair/typebox';
import type { DeviceKeyValueStore } from '../../core/localStore';
import { readJsonAs } from '../../core/wire/validate';
import type { LiveDurationSeconds } from '../payloads';

export const LIVE_SHARE_KEY = 'eviq_live_share';

const Named = Type.String({ minLength: 1 });

const LiveShareRecord = Type.Object({
  shareId: Named,
  target: Type.Object({ kind: Type.Union([Type.Literal('contact'), Type.Literal('group')]), id: Named }),
  /** ISO time. */
  endsAt: Named,
  /** Present for a group share, equal to the target's id. */
  groupId: Type.Optional(Type.String()),
  /** The id of the session that shares (the pseudonym inside a VIQ). */
  ownerId: Named,
});
export type LiveShareRecord = Static<typeof LiveShareRecord>;

export const liveShareDurations: ReadonlyArray<{ seconds: LiveDurationSeconds; label: string }> = [
  { seconds: 900, label: 'location.live.15min' },
  { seconds: 3600, label: 'location.live.1h' },
  { seconds: 28_800, label: 'location.live.8h' },
];

/** Writes the record, or removes it when given null; a store that fails is ignored. */
export function saveLiveShare(kv: DeviceKeyValueStore | null, record: LiveShareRecord | null): void {
  try {
    if (record) kv?.setItem(LIVE_SHARE_KEY, JSON.stringify(record));
    else kv?.removeItem(LIVE_SHARE_KEY);
  } catch {
    // The share then simply does not survive a restart.
  }
}

/** The stored record, its group taken from its target (whatever else the store holds). */
function parsed(raw: string): LiveShareRecord | null {
  const stored = readJsonAs(LiveShareRecord, raw);
  if (!stored) return null;
  const { shareId, target, endsAt, ownerId } = stored;
  const record: LiveShareRecord = { shareId, target: { kind: target.kind, id: target.id }, endsAt, ownerId };
  if (target.kind === 'group') record.groupId = target.id;
  return record;
}

function readStored(kv: DeviceKeyValueStore | null): string | null {
  try {
    return kv?.getItem(LIVE_SHARE_KEY) ?? null;
  } catch {
    return null;
  }
}

/**
 * The stored share of `ownerId` that has not ended by `now`. A record that cannot be read or has
 * ended is removed; one of another identity is left for that identity.
 */
export function loadLiveShare(
  kv: DeviceKeyValueStore | null,
  ownerId: string,
  now: number,
): LiveShareRecord | null {
  const raw = readStored(kv);
  if (raw === null) return null;
  const record = parsed(raw);
  const endsAt = record ? Date.parse(record.endsAt) : NaN;
  if (!record || !Number.isFinite(endsAt) || endsAt <= now) {
    saveLiveShare(kv, null);
    return null;
  }
  return record.ownerId === ownerId ? record : null;
}
