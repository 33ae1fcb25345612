/*
 * Runs the allowance, balance and voucher bookkeeping on each test engine, firing the same call
 * several times at once to show that its effect is not applied too often. Each test makes its own
 * account or pod, so the tests can share one store per engine without touching each other's
 * amounts.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Sql } from '../db/sql/types';
import { finishTopup, recordTopup } from '../payments/topups';
import { openTestStore, testEngines } from '../testing/testDatabase';
import {
  allowanceOf,
  balanceOf,
  creditAllowance,
  creditBalance,
  debitAllowance,
  debitBalance,
} from './ledger';
import { activatePod, findPod } from './pods';
import { spendVerifiedVoucher } from './vouchers';

async function account(sql: Sql): Promise<string> {
  const id = crypto.randomUUID();
  await sql.run(
    `INSERT INTO accounts (id, nick, email, password_hash, public_key, private_key_encrypted, private_key_salt, created_at)
     VALUES (?, ?, ?, 'x', 'x', 'x', 'x', ?)`,
    id,
    `n${id.slice(0, 8)}`,
    `${id}@example.test`,
    new Date().toISOString(),
  );
  return id;
}

/** Runs `n` of the same call at once; answers how many said yes. */
async function atOnce(n: number, call: () => Promise<boolean>): Promise<number> {
  // The calls are all started before any result is awaited. One rejection would reject the whole
  // count, so a call that may throw has to catch it itself.
  return (await Promise.all(Array.from({ length: n }, call))).filter(Boolean).length;
}

describe.each(testEngines())('the ledger on %s', (engine) => {
  let store: Awaited<ReturnType<typeof openTestStore>>;
  beforeAll(async () => {
    store = await openTestStore(engine);
  });
  afterAll(() => store.remove());

  test('the allowance is never overdrawn by debits at once, nor refilled above its grant', async () => {
    const { sql } = store;
    const id = await account(sql);
    // Two debits of 40 take 80 of the 100; a third would need 120, so three are refused and 20
    // remain.
    expect(await atOnce(5, () => debitAllowance(sql, id, 40, 100))).toBe(2);
    expect(await allowanceOf(sql, id, 100)).toEqual({ granted_bytes: 100, remaining_bytes: 20 });
    // 20 + 500 is cut to the grant of 100.
    await creditAllowance(sql, id, 500, 100);
    expect(await allowanceOf(sql, id, 100)).toEqual({ granted_bytes: 100, remaining_bytes: 100 });
  });

  test('the balance is never overdrawn, and a top-up reported twice at once is credited once', async () => {
    const { sql } = store;
    const id = await account(sql);
    const topup = {
      id: crypto.randomUUID(),
      accountId: id,
      amountCents: 300,
      clientSecret: id,
      providerRef: 'r',
    };
    await recordTopup(sql, topup);
    // Both reports name the same top-up of 300, so a balance of 600 would mean it was credited
    // twice.
    await Promise.all([finishTopup(sql, topup.id, 'paid'), finishTopup(sql, topup.id, 'paid')]);
    expect(await balanceOf(sql, id)).toBe(300);
    // 300 pays for three debits of 100; the fourth finds nothing left.
    expect(await atOnce(4, () => debitBalance(sql, id, 100))).toBe(3);
    await creditBalance(sql, id, 5);
    expect(await balanceOf(sql, id)).toBe(5);
  });

  test('a voucher spent from several requests at once has its effect once', async () => {
    const { sql } = store;
    const podId = crypto.randomUUID();
    // Accepts every signature, so the voucher needs no real one and the test turns on single
    // spending.
    const signers = { verify: async () => true } as unknown as Parameters<typeof spendVerifiedVoucher>[1];
    const voucher = { sku: 'free-1g', token: Buffer.from('token').toString('base64'), signature: 'AA==' };
    // A spend that throws becomes false, so refused ones count as a no instead of failing the
    // whole run.
    const spent = await atOnce(4, () =>
      spendVerifiedVoucher(sql, signers, voucher, async (tx, product) => {
        const pod = await activatePod(tx, podId);
        await tx.run(
          'UPDATE pods SET free_bytes = ? WHERE pod_id = ?',
          pod.free_bytes + product.capacity_bytes,
          podId,
        );
        return true;
      }).catch(() => false),
    );
    expect(spent).toBe(1);
    expect((await findPod(sql, podId))?.free_bytes).toBeGreaterThan(0);
  });
});
