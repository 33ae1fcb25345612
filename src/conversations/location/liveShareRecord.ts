/**
 * The running live share, kept in the device's key-value store so that it survives a restart of
 * the app. One record per device; it names the identity that shares, so that only a chat screen
 * of that identity resumes it (another account or a VIQ on the same device never does).
 */
import type { DeviceKeyValueStore } from '../../core/storage_local';
import type { ChatTarget } from '../model';
import type { LiveDurationSeconds } from '../payloads';

export const LIVE_SHARE_KEY = 'eviq_live_share';

export interface LiveShareRecord {
  shareId: string;
  target: ChatTarget;
  /** ISO time. */
  endsAt: string;
  /** Present for a group share, equal to the target's id. */
  groupId?: string;
  /** The id of the session that shares (the pseudonym inside a VIQ). */
  ownerId: string;
}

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

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

function recordOf(value: unknown): LiveShareRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  const target = r.target as Record<string, unknown> | null | undefined;
  if (!isText(r.shareId) || !isText(r.endsAt) || !isText(r.ownerId)) return null;
  if (typeof target !== 'object' || target === null || !isText(target.id)) return null;
  if (target.kind !== 'contact' && target.kind !== 'group') return null;
  const record: LiveShareRecord = {
    shareId: r.shareId,
    target: { kind: target.kind, id: target.id },
    endsAt: r.endsAt,
    ownerId: r.ownerId,
  };
  if (target.kind === 'group') record.groupId = target.id;
  return record;
}

function parsed(raw: string): LiveShareRecord | null {
  try {
    return recordOf(JSON.parse(raw));
  } catch {
    return null;
  }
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
