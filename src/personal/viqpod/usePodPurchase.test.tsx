// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '../../core/api/apiError';
import { setLocale } from '../../shell/locale';
import type { BalanceInfo, StorageProduct } from '../../core/wire/storage';
import type { PodPanel } from './usePodPanel';
import { BALANCE_POLL_LIMIT_MS, BALANCE_POLL_MS, usePodPurchase } from './usePodPurchase';

/**
 * Mock factories are lifted above the imports, so the function they use must be hoisted with them;
 * a plain const would not be set yet.
 */
const extendStorage = vi.hoisted(() => vi.fn());
vi.mock('./vouchers', () => ({ extendStorage }));
vi.mock('./receiptStore', () => ({ loadCurrentReceipt: vi.fn(async () => 'receipt-after') }));

// A pack of 365 days on a pod with no paid period: the charge is the full price.
const pack = (price: number): StorageProduct => ({
  sku: 'p',
  name: 'Pack',
  price_cents: price,
  duration_days: 365,
  capacity_bytes: 1,
});

/**
 * A panel whose loadBalance gives the listed balances in turn and then repeats the last one. The
 * cast is needed because it has just the members that the purchase uses.
 */
function panelWith(balances: number[]) {
  let shown: BalanceInfo | null = null;
  const panel = {
    state: null,
    receipt: null,
    // A getter, so that it reads the latest balance; a plain property would stay at the null it
    // was built with.
    get balance() {
      return shown;
    },
    loadBalance: vi.fn(async () => {
      shown = { balance_cents: balances.length > 1 ? (balances.shift() as number) : (balances[0] ?? 0) };
      return shown;
    }),
    setStatus: vi.fn(),
    setReceipt: vi.fn(),
  };
  return panel as unknown as PodPanel & { loadBalance: typeof panel.loadBalance };
}

/**
 * Without a key, start returns at once. Its bytes don't matter here, as the modules that would use
 * them are mocked.
 */
const key = new Uint8Array(32);

beforeEach(() => {
  setLocale('en');
  // The poll runs on setInterval, so the tests move the clock themselves and five minutes pass at
  // once.
  vi.useFakeTimers();
  extendStorage.mockReset().mockResolvedValue({ bytes_used: 0 });
});
afterEach(() => vi.useRealTimers());

describe('buying packs', () => {
  // The first row lacks 50 cents and still asks for 100; the second lacks 750 and asks for exactly
  // that.
  test.each([
    [250, 300, 100],
    [250, 1000, 750],
  ])('a balance of %i against %i opens the checkout for %i', async (balance, price, topup) => {
    const { result } = renderHook(() => usePodPurchase(panelWith([balance]), key, undefined));
    await act(() => result.current.start(pack(price), 1));
    expect(result.current.phase).toBe('waiting');
    expect(result.current.pending?.topupCents).toBe(topup);
    expect(extendStorage).not.toHaveBeenCalled();
  });

  test('a balance that covers the charge buys at once', async () => {
    const { result } = renderHook(() => usePodPurchase(panelWith([300]), key, undefined));
    await act(() => result.current.start(pack(300), 1));
    expect(extendStorage).toHaveBeenCalledTimes(1);
    expect(result.current.message).toBe('Done. Your ViqPod is active.');
    expect(result.current.phase).toBe('idle');
  });

  test('the poll buys once the top-up lands; without it, five minutes end the wait in words', async () => {
    // The start reads the first 0, the polls at 3 and 6 seconds read the next two, and the one at
    // 9 seconds reads 500, which covers 300.
    const paid = panelWith([0, 0, 0, 500]);
    const { result } = renderHook(() => usePodPurchase(paid, key, undefined));
    await act(() => result.current.start(pack(300), 1));
    act(() => result.current.checkoutCompleted());
    // Only the dialog's amount is cleared. The poll doesn't depend on it, so its timer keeps
    // running.
    expect(result.current.pending?.topupCents).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(3 * BALANCE_POLL_MS));
    expect(extendStorage).toHaveBeenCalledTimes(1);
    expect(result.current.phase).toBe('idle');

    // Clears the count of calls but keeps the resolved reply, which mockReset would drop.
    extendStorage.mockClear();
    const { result: unpaid } = renderHook(() => usePodPurchase(panelWith([0]), key, undefined));
    await act(() => unpaid.current.start(pack(300), 1));
    // At 3 seconds a tick, the hundredth reaches the limit and ends the wait without reading the
    // balance again.
    await act(() => vi.advanceTimersByTimeAsync(BALANCE_POLL_LIMIT_MS));
    expect(unpaid.current.phase).toBe('idle');
    expect(unpaid.current.pending).toBeNull();
    expect(unpaid.current.message).toMatch(/^We didn't receive the payment in time/);
    expect(extendStorage).not.toHaveBeenCalled();
  });

  test('a refusal for lack of balance is told in words', async () => {
    // The balance covers the charge here, so the refusal comes from the purchase request itself
    // and not from the check before it.
    extendStorage.mockRejectedValue(new ApiError(402, 'insufficient_balance', '', 'insufficient_balance'));
    const { result } = renderHook(() => usePodPurchase(panelWith([300]), key, undefined));
    await act(() => result.current.start(pack(300), 1));
    expect(result.current.message).toBe('Insufficient balance. Top up above and try again.');
  });
});
