import { prorateCharge } from '../../core/pod/prorate';
import type { StorageProduct, StorageStatus } from '../../core/wire/storage';
import { formatBytes } from '../formatBytes';
import type { PodState, PodStateName } from './receiptState';

/*
 * The figures of the ViqPod panel, recomputed on every render from the pod's state. "MB" in the
 * texts means MiB.
 */

export const MIB = 1_048_576;
export const GIB = 1_073_741_824;
const TIB = 1024 ** 4;
const DAY_MS = 86_400_000;
/** A purchase extends the current period when that ends within this many days. */
const EXTEND_WINDOW_DAYS = 372;
/** The smallest top-up the payment provider takes. */
export const MIN_TOPUP_CENTS = 100;
export const MAX_QUANTITY = 64;
const CHIP_MB = [256, 512, 1024] as const;

/**
 * Why the files tab offers no upload, by the pod's state: a new pod has no room until some of the
 * free allowance is added, an expired one only reads, a locked one opens nothing.
 */
const READ_ONLY_NOTE: Record<Exclude<PodStateName, 'active'>, string> = {
  free: 'storage.files.noRoom',
  grace: 'storage.err.readOnly',
  sealed: 'storage.note.sealed',
};

export const readOnlyNoteOf = (state: PodStateName | undefined): string | null =>
  state && state !== 'active' ? READ_ONLY_NOTE[state] : null;

export const usageFraction = (s: PodState): number =>
  s.capacity_bytes > 0 ? Math.min(1, s.bytes_used / s.capacity_bytes) : 0;

/** The end of the paid period in seconds while the pod is active. */
export function activeUntilSeconds(s: PodState | null): number | null {
  if (!s || s.state !== 'active' || !s.active_until) return null;
  return Math.floor(Date.parse(s.active_until) / 1000);
}

export function isExtendMode(untilSeconds: number | null, nowMs = Date.now()): boolean {
  return untilSeconds !== null && untilSeconds <= nowMs / 1000 + EXTEND_WINDOW_DAYS * 86_400;
}

export const unitCharge = (p: StorageProduct, untilSeconds: number | null, nowMs = Date.now()): number =>
  prorateCharge(p.price_cents, p.duration_days, untilSeconds, nowMs).unitChargeCents;

const roundTo64 = (bytes: number): number => Math.floor(Math.floor(bytes / MIB) / 64) * 64;

/** MB of the allowance that can be added, in steps of 64. */
export const availableToAddMb = (remainingBytes: number | null): number =>
  remainingBytes === null ? 0 : roundTo64(remainingBytes);

/** MB that can be given back: no more than the pod's free space and what was handed out. */
export function releasableMb(s: PodState | null, remaining: number | null, granted: number | null): number {
  if (!s) return 0;
  const handedOut = Math.max(0, (granted ?? 0) - (remaining ?? 0));
  return roundTo64(Math.max(0, Math.min(s.capacity_bytes - s.bytes_used, handedOut)));
}

/** The chips of one allowance row: the fixed sizes that fit, and "all" when it is none of them. */
export function allowanceChips(availableMb: number): { fixed: number[]; all: number | null } {
  const fixed = CHIP_MB.filter((mb) => mb <= availableMb);
  const all = availableMb >= 64 && !(CHIP_MB as readonly number[]).includes(availableMb) ? availableMb : null;
  return { fixed, all };
}

export const chipSizeText = (mb: number): string => (mb === 1024 ? '1 GB' : `${mb} MB`);

/** Cents as euros: 1234 gives "12.34 €". */
export const moneyText = (cents: number): string => `${(cents / 100).toFixed(2)} €`;

export function formatDate(iso: string | null | undefined, locale?: string): string {
  if (!iso) return '—';
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? '—' : new Date(ms).toLocaleDateString(locale);
}

export const daysUntil = (ms: number, nowMs = Date.now()): number =>
  Math.max(0, Math.ceil((ms - nowMs) / DAY_MS));

/** Days left to renew in the grace period: until 30 days after the paid period ends. */
export function graceDaysLeft(s: PodState, nowMs = Date.now()): number {
  if (!s.active_until) return 0;
  return daysUntil(Date.parse(s.active_until) + 30 * DAY_MS, nowMs);
}

export interface PurchaseQuote {
  billedDays: number;
  annualSub: number;
  chargeNow: number;
  newAnnual: number;
  baseCap: number;
  newCap: number;
  /** ISO time. */
  renewDate: string;
  prorated: boolean;
}

export function purchaseQuote(
  product: StorageProduct,
  count: number,
  state: PodState | null,
  status: StorageStatus | null,
  nowMs = Date.now(),
): PurchaseQuote {
  const until = activeUntilSeconds(state);
  const extend = isExtendMode(until, nowMs);
  const { billedDays, unitChargeCents } = prorateCharge(
    product.price_cents,
    product.duration_days,
    until,
    nowMs,
  );
  const annualSub = product.price_cents * count;
  const baseCap =
    extend && state && state.capacity_bytes > 0 ? state.capacity_bytes : (status?.free_bytes ?? GIB);
  const renewDate =
    extend && state?.active_until
      ? state.active_until
      : new Date(nowMs + product.duration_days * DAY_MS).toISOString();
  return {
    billedDays,
    annualSub,
    chargeNow: unitChargeCents * count,
    newAnnual: (extend ? (state?.annual_cents ?? 0) : 0) + annualSub,
    baseCap,
    newCap: baseCap + product.capacity_bytes * count,
    renewDate,
    prorated: billedDays < product.duration_days,
  };
}

/** The top-up that covers a charge the balance does not. */
export const topupAmount = (chargeCents: number, balanceCents: number): number =>
  Math.max(chargeCents - balanceCents, MIN_TOPUP_CENTS);

/** A bought size: whole TB from 1 TiB up, else the usual size text. */
export function purchasedSizeText(capacityBytes: number, count: number): string {
  return capacityBytes >= TIB ? `${(capacityBytes * count) / TIB} TB` : formatBytes(capacityBytes * count);
}

export const clampQuantity = (n: number): number => Math.min(MAX_QUANTITY, Math.max(1, Math.round(n) || 1));
