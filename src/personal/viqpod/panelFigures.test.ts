/*
 * Checks the panel's figures as plain calculations, passing a fixed `NOW` wherever time matters so
 * that day counts do not drift with the real clock. The first group covers rounding to steps of 64
 * MiB and the chips that follow from it, the second the choice between buying and extending,
 * quotes, top-ups and texts.
 */
import { describe, expect, test } from 'vitest';
import type { StorageProduct } from '../../core/wire/storage';
import {
  allowanceChips,
  availableToAddMb,
  isExtendMode,
  moneyText,
  MIB,
  purchaseQuote,
  purchasedSizeText,
  releasableMb,
  topupAmount,
  unitCharge,
} from './panelFigures';
import type { PodState } from './receiptState';

const NOW = Date.UTC(2026, 5, 1);
const DAY = 86_400_000;
const TIB = 1024 ** 4;
const pack: StorageProduct = {
  sku: 'p100',
  name: 'Pod 100 GB',
  price_cents: 3650,
  duration_days: 365,
  capacity_bytes: 100 * 1024 ** 3,
};

const active = (days: number, capacity = 10 * 1024 ** 3): PodState => ({
  state: 'active',
  bytes_used: 0,
  capacity_bytes: capacity,
  active_until: new Date(NOW + days * DAY).toISOString(),
  annual_cents: 1200,
});

describe('the free allowance rows', () => {
  test('1000 MiB remaining offers 256, 512 and all of 960', () => {
    // 1000 MiB holds 15 full steps of 64, which makes 960; the 1024 chip does not fit into that.
    const mb = availableToAddMb(1000 * MIB);
    expect(mb).toBe(960);
    expect(allowanceChips(mb)).toEqual({ fixed: [256, 512], all: 960 });
  });

  test('63 MiB remaining and 500 MiB releasable offer only the release row: 256 and all of 448', () => {
    expect(availableToAddMb(63 * MIB)).toBe(0);
    const pod: PodState = { ...active(100, 1000 * MIB), bytes_used: 100 * MIB };
    // The pod has 900 MiB free and 563 − 63 = 500 MiB were handed out. The smaller figure, 500,
    // rounds down to 7 × 64 = 448.
    const mb = releasableMb(pod, 63 * MIB, 563 * MIB);
    expect(mb).toBe(448);
    expect(allowanceChips(mb)).toEqual({ fixed: [256], all: 448 });
  });

  test('an amount equal to a fixed chip gets no "all" chip', () => {
    expect(allowanceChips(512)).toEqual({ fixed: [256, 512], all: null });
  });
});

describe('purchases', () => {
  test('a pod active for 400 more days buys at the full price; at 300 days it extends, prorated', () => {
    // 400 days lie beyond the 372-day extend window, 300 days within it.
    const far = active(400);
    const until = (s: PodState) => Math.floor(Date.parse(s.active_until ?? '') / 1000);
    expect(isExtendMode(until(far), NOW)).toBe(false);
    const near = active(300);
    expect(isExtendMode(until(near), NOW)).toBe(true);
    // 3650 cents × 300 ÷ 365 days = 3000 cents.
    expect(unitCharge(pack, until(near), NOW)).toBe(3000);
    const quote = purchaseQuote(pack, 2, near, { bytes_used: 0 }, NOW);
    // The charge is 2 × 3000, and the next renewal adds the pod's existing 1200 to the new 7300.
    expect(quote).toMatchObject({
      billedDays: 300,
      chargeNow: 6000,
      annualSub: 7300,
      newAnnual: 8500,
      prorated: true,
    });
    expect(quote.newCap).toBe(near.capacity_bytes + 2 * pack.capacity_bytes);
    expect(quote.renewDate).toBe(near.active_until);
  });

  test('a free pod quotes from its free bytes, or 1 GiB when the server gives none', () => {
    const quote = purchaseQuote(pack, 1, null, { bytes_used: 0 }, NOW);
    expect(quote).toMatchObject({ baseCap: 1024 ** 3, chargeNow: 3650, prorated: false, newAnnual: 3650 });
    expect(purchaseQuote(pack, 1, null, { bytes_used: 0, free_bytes: 256 * MIB }, NOW).baseCap).toBe(
      256 * MIB,
    );
  });

  test.each([
    [250, 300, 100],
    [250, 1000, 750],
    [0, 50, 100],
  ])('a balance of %i against a charge of %i tops up %i', (balance, charge, topup) => {
    // The table lists the balance first, but the function takes the charge first. A shortfall of
    // 50 is raised to the minimum of 100, while 1000 − 250 = 750 stays as it is.
    expect(topupAmount(charge, balance)).toBe(topup);
  });

  test('sizes and money', () => {
    // The TB form is chosen by the size of one pack, not by the total.
    expect(purchasedSizeText(2 * TIB, 2)).toBe('4 TB');
    expect(purchasedSizeText(512 * MIB, 1)).toBe('512.0 MB');
    expect(moneyText(1250)).toBe('12.50 €');
  });
});
