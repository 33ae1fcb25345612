/** What one pack costs when it is bought for the rest of a pod's current period. */
export interface ProratedCharge {
  billedDays: number;
  unitChargeCents: number;
}

const DAY_SECONDS = 86_400;

/**
 * The charge of one pack of `priceCents` for `durationDays`, billed to the pod's active-until time
 * when that is later than now (whole days, at least one, at most the pack's), else for a full pack.
 * Client quotes and the server's charge both come from here.
 */
export function prorateCharge(
  priceCents: number,
  durationDays: number,
  activeUntilSeconds: number | null,
  nowMs: number = Date.now(),
): ProratedCharge {
  const now = Math.floor(nowMs / 1000);
  let end = now + durationDays * DAY_SECONDS;
  if (activeUntilSeconds !== null && activeUntilSeconds > now) end = activeUntilSeconds;
  const billedDays = Math.min(Math.max(1, Math.ceil((end - now) / DAY_SECONDS)), durationDays);
  // Integer arithmetic, so that halves round up exactly.
  const unitChargeCents = Math.floor((2 * priceCents * billedDays + durationDays) / (2 * durationDays));
  return { billedDays, unitChargeCents };
}
