import { parseReceipt, POD_GRACE_SECONDS } from '../../core/pod/receiptPayload';
import type { StorageStatus } from '../../core/wire/storage';

export type PodStateName = 'active' | 'grace' | 'sealed' | 'free';

/** The client's view of a pod: its receipt's terms and the server's usage. */
export interface PodState {
  state: PodStateName;
  bytes_used: number;
  capacity_bytes: number;
  /** The receipt's end as ISO 8601 UTC; null without a receipt. */
  active_until: string | null;
  annual_cents: number;
}

/**
 * Active before the receipt's end, in grace (readable, no new bodies) for 30 days after it, then
 * sealed; "free" without a receipt that parses.
 */
export function receiptState(
  status: Pick<StorageStatus, 'bytes_used'>,
  receipt: string | null | undefined,
  nowMs: number = Date.now(),
): PodState {
  const payload = parseReceipt(receipt);
  const bytes_used = status.bytes_used;
  if (!payload) return { state: 'free', bytes_used, capacity_bytes: 0, active_until: null, annual_cents: 0 };
  const now = nowMs / 1000;
  const state: PodStateName =
    payload.u > now ? 'active' : payload.u + POD_GRACE_SECONDS > now ? 'grace' : 'sealed';
  return {
    state,
    bytes_used,
    capacity_bytes: payload.c,
    active_until: new Date(payload.u * 1000).toISOString(),
    annual_cents: payload.y ?? 0,
  };
}
