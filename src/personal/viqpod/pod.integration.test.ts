/*
 * Runs the client's pod functions against a real test server and checks both sides: what the
 * client returns and stores, and what the server's database holds. Most scenarios follow one path,
 * in which the account pays with allowance or balance, the pod gains capacity, and the resulting
 * receipt is stored among the pod's private items. The tests share one account and one database,
 * so those that need a certain allowance write it into the table first. Client state lives in
 * modules and is reset after each test, while each test sets its own pending store.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { setSessionToken } from '../../core/api/state';
import { parseReceipt } from '../../core/pod/receiptPayload';
import { randomBytes, randomBytes32, signingKeypairFromSeed, toBase64 } from '../../core/crypto';
import { memoryKeyValueStore } from '../../core/localStore/env';
import { OkReply } from '../../core/wire/json';
import { BlindSignatureReply, StorageStatus } from '../../core/wire/storage';
import { signUpVerified, type SignedUp } from '../../../server/testing/accountFixture';
import { apiServerSuite, failure } from '../../../server/testing/apiSuite';
import { podIdOf } from '../../../server/storage/receipts';
import { createPrivateItem, listPrivateItems, uploadPrivateItemBody } from '../store/privateItems';
import { finalizeBlindVoucher, prepareBlindVoucher } from './blindVoucher';
import { clearCurrentReceipt, getCurrentReceipt } from './currentReceipt';
import { cancelPendingTimers, PENDING_RECEIPT_PREFIX, setPendingReceiptStore } from './pendingReceipts';
import { receiptState } from './receiptState';
import { loadCurrentReceipt, RECEIPT_KIND, storeReceipt, storeReceiptOrQueue } from './receiptStore';
import {
  activateStorage,
  createTopup,
  getBalance,
  getFreeAllowance,
  getStorageStatus,
  listStorageProducts,
  storageRequest,
} from './storageRequests';
import { extendStorage, releaseFreeAllowance, spendFreeAllowance, SPEND_FREE_VOUCHER_PATH } from './vouchers';
import { setActiveSigner, setHttpTransport } from '../../core/api/state';
import { restoreBaseSession } from '../../conversations/viq/enterLeave';
import { sessionOf } from '../../conversations/viq/testSessions';

const MIB = 1_048_576;
/**
 * The small allowance of 64 MiB equals one `free-64m` voucher, so a single spend uses it up.
 */
const suite = apiServerSuite({ config: { freeAllowanceBytes: 64 * MIB } });
/**
 * Shared by the tests below, so its allowance and balance carry over from one to the next. The
 * top-up test relies on this account having no money before it starts.
 */
let ann: SignedUp;

beforeAll(async () => {
  ann = await signUpVerified(suite.server.url, suite.server.dataDir, 'ann_pods');
});

// These values live in modules and would leak into the next test: a failing transport would break
// its requests, and a leftover timer could store a receipt in the middle of it. The pending store
// is not reset here, so a new test has to set its own.
afterEach(() => {
  setSessionToken(null);
  setHttpTransport(null);
  setActiveSigner(null);
  clearCurrentReceipt();
  cancelPendingTimers();
  vi.useRealTimers();
});

/**
 * Makes fresh random keys locally and sends nothing. The signer identifies the pod to the server,
 * and the separate key encrypts what the pod stores.
 */
function newPod() {
  return { signer: signingKeypairFromSeed(randomBytes32()), key: randomBytes32() };
}

/**
 * Throws on an unknown sku, so that a changed product list fails with the missing name and not
 * later on an undefined product.
 */
const freeDenomination = async (sku: string) => {
  const p = (await listStorageProducts()).find((x) => x.sku === sku);
  if (!p) throw new Error(`no product ${sku}`);
  return p;
};

describe('ViqPods against the server', () => {
  test('free capacity through a blind round trip; no record links the account to the pod; full pods refuse with 413', async () => {
    setPendingReceiptStore(memoryKeyValueStore());
    setSessionToken(ann.token);
    const pod = newPod();
    // A pod the server has not seen is refused until it is activated.
    expect(await failure(getStorageStatus(pod.signer))).toBe('not_activated');
    const activated = await activateStorage(pod.signer);
    expect(receiptState(activated, activated.receipt).state).toBe('free');

    // Asks for more than the allowance holds. The spend does not fail but returns a receipt for
    // the 64 MiB that could be placed.
    const receipt = await spendFreeAllowance(100 * MIB, pod.key, null, pod.signer);
    expect(parseReceipt(receipt)?.c).toBe(64 * MIB);
    expect(receiptState({ bytes_used: 0 }, receipt).state).toBe('active');
    expect(await getFreeAllowance()).toEqual({ remaining_bytes: 0, granted_bytes: 64 * MIB });
    // The receipt is stored in the pod's own items, not made current (a signer was given).
    expect(await loadCurrentReceipt(pod.key, pod.signer)).toBe(receipt);
    expect(getCurrentReceipt()).toBeNull();

    // The server's records: no row anywhere holds both the account and the pod.
    const db = suite.server.built.ctx.db!;
    // The pod can appear in a row by its id or by its public key, so the search below looks for
    // both.
    const podId = podIdOf(toBase64(pod.signer.publicKey));
    const podPk = toBase64(pod.signer.publicKey);
    // The table names are read from the database itself, so a table added later is checked without
    // a change here.
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    ).map((t) => t.name);
    for (const table of tables) {
      for (const row of db.prepare(`SELECT * FROM "${table}"`).all()) {
        const text = JSON.stringify(row);
        const namesPod = text.includes(podId) || text.includes(podPk);
        // The table's name goes along as the message, so a failure tells where the link was found.
        expect(namesPod && text.includes(ann.eviq_id), `${table} links account and pod`).toBe(false);
      }
    }
    // A spent voucher leaves only the hash of its token, with no column that could name an account
    // or a pod.
    expect(Object.keys(db.prepare('SELECT * FROM spent_vouchers').get() as object)).toEqual(['token_hash']);

    // 40 MiB fits; 30 MiB more does not, and nothing of it is kept.
    const first = await createPrivateItem('files', { name: 'a' }, pod.key, pod.signer);
    await uploadPrivateItemBody(first.id, new Uint8Array(40 * MIB), pod.key, () => undefined, {
      signer: pod.signer,
      receipt,
    }).done;
    const second = await createPrivateItem('files', { name: 'b' }, pod.key, pod.signer);
    // 40 + 30 = 70 MiB would pass the capacity of 64 MiB. The item was created before its body is
    // sent, so the refusal leaves an item without a body.
    const over = uploadPrivateItemBody(second.id, new Uint8Array(30 * MIB), pod.key, () => undefined, {
      signer: pod.signer,
      receipt,
    });
    await expect(over.done).rejects.toThrow('upload body HTTP 413');
    const files = await listPrivateItems('files', pod.key, pod.signer);
    expect(files.map((f) => [f.meta.name, f.has_body])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    // Usage counts stored bytes, which are 40 more than the plain body. The refused upload adds
    // nothing.
    expect((await getStorageStatus(pod.signer)).bytes_used).toBe(40 * MIB + 40);

    // Releasing the capacity its files use is refused and told.
    expect(await failure(releaseFreeAllowance(64 * MIB, pod.key, receipt, pod.signer))).toBe(
      'release_below_usage',
    );
  });

  test('a voucher redeemed twice is refused once; the same token cannot be refunded either', async () => {
    setSessionToken(ann.token);
    const pod = newPod();
    const product = await freeDenomination('free-64m');
    const other = newPod();
    setPendingReceiptStore(memoryKeyValueStore());
    const db = suite.server.built.ctx.db!;
    // The test above spent the allowance; this account starts afresh.
    db.prepare('UPDATE free_allowances SET remaining_bytes = granted_bytes WHERE account_id = ?').run(
      ann.eviq_id,
    );

    // Goes through the voucher steps by hand instead of calling `spendFreeAllowance`, in order to
    // keep the voucher and present it several times. The server signs only the blinded message,
    // and `finalizeBlindVoucher` turns its answer into a signature on the prepared message with
    // the help of `v.inv`.
    const v = await prepareBlindVoucher(product);
    // This request is made as the account, with the bearer token, while redeeming is signed by the
    // pod. That split is what keeps the two apart on the server.
    const { blind_signature } = await storageRequest(
      BlindSignatureReply,
      'POST',
      SPEND_FREE_VOUCHER_PATH,
      'bearer',
      {
        sku: product.sku,
        blinded_message: toBase64(v.blindedMsg),
      },
    );
    const signature = await finalizeBlindVoucher(v.publicKey, v.prepared, blind_signature, v.inv);
    const voucher = { sku: product.sku, token: toBase64(v.prepared), signature: toBase64(signature) };
    const redeem = (signer = pod.signer) =>
      storageRequest(StorageStatus, 'POST', '/api/storage/redeem', { pod: signer }, voucher);
    expect(parseReceipt((await redeem()).receipt)?.c).toBe(64 * MIB);
    // A different pod presents the same voucher, so the refusal hangs on the token and not on who
    // redeems it.
    expect(await failure(redeem(other.signer))).toBe('voucher_spent');
    // A refund after redeeming would return the allowance while the pod keeps its capacity.
    expect(
      await failure(storageRequest(OkReply, 'POST', '/api/balance/refund-free-allowance', 'bearer', voucher)),
    ).toBe('voucher_spent');
    // A signature of another message is no voucher.
    const forged = { ...voucher, token: toBase64(randomBytes(64)) };
    expect(
      await failure(
        storageRequest(StorageStatus, 'POST', '/api/storage/redeem', { pod: pod.signer }, forged),
      ),
    ).toBe('bad_voucher');
  });

  test('a receipt refresh that could not be stored survives a reload through the pending store', async () => {
    const kv = memoryKeyValueStore();
    setPendingReceiptStore(kv);
    setSessionToken(ann.token);
    const pod = newPod();
    await activateStorage(pod.signer);
    // Gives the pod capacity directly in the table, so the test needs no voucher and leaves the
    // account's allowance alone.
    suite.server.built.ctx
      .db!.prepare('UPDATE pods SET free_bytes = ? WHERE pod_id = ?')
      .run(64 * MIB, podIdOf(toBase64(pod.signer.publicKey)));
    const older = (await getStorageStatus(pod.signer)).receipt as string;
    await storeReceipt(older, pod.key, pod.signer);

    // Only `Date` is faked; `setTimeout` stays real, so requests and `vi.waitFor` keep working.
    // The clock moves on 5 seconds so that the second receipt differs from the first.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 5_000 });
    const newer = (await getStorageStatus(pod.signer)).receipt as string;
    expect(parseReceipt(newer)!.u).toBeGreaterThan(parseReceipt(older)!.u);
    // The item store is unreachable while the refresh is stored.
    setHttpTransport(async () => {
      throw new TypeError('failed to fetch');
    });
    // Resolves although the transport throws, because the receipt goes to the pending store
    // instead.
    await storeReceiptOrQueue(newer, pod.key, pod.signer);
    setHttpTransport(null);
    const pendingKey = PENDING_RECEIPT_PREFIX + parseReceipt(newer)!.p;
    expect(kv.getItem(pendingKey)).not.toBeNull();

    // The reload: page state and timers are gone, the key-value store stays. An hour and a half later:
    cancelPendingTimers();
    clearCurrentReceipt();
    // The random delay stays below 90 minutes, so after 91 the copy is due whatever was drawn, and
    // the flush stores it at once instead of setting a timer.
    vi.setSystemTime(Date.now() + 91 * 60_000);
    // The last receipt stored as an item is still the older one, so the newer can only come from
    // the pending copy.
    expect(await loadCurrentReceipt(pod.key, pod.signer)).toBe(newer);
    // Polls because storing the copy may still be under way when the load returns.
    await vi.waitFor(async () => {
      const [item] = await listPrivateItems(RECEIPT_KIND, pod.key, pod.signer);
      expect(item?.meta.receipt).toBe(newer);
    });
    // The copy is removed only after the store function has succeeded, so a failure in between
    // would have kept it.
    expect(kv.getItem(pendingKey)).toBeNull();
  });

  test('a top-up through the built-in checkout pays for a pack; a short balance charges nothing', async () => {
    setSessionToken(ann.token);
    const pod = newPod();
    setPendingReceiptStore(memoryKeyValueStore());
    const pack = (await listStorageProducts()).find((p) => p.sku === 'pod-10g-1y')!;
    // The account has no money yet, so the purchase is refused.
    expect(await failure(extendStorage(pack, 1, pod.key, null, pod.signer))).toBe('insufficient_balance');

    const secret = await createTopup(1500, 'test');
    const page = await fetch(`${suite.server.url}/api/payments/local/checkout/${secret}`);
    expect(await page.text()).toContain('15.00');
    const done = await fetch(`${suite.server.url}/api/payments/local/checkout/${secret}/complete`, {
      method: 'POST',
    });
    expect(await done.json()).toEqual({ status: 'paid' });
    // Completing the same checkout again must not credit it again: the balance below is 1500, not
    // 3000.
    await fetch(`${suite.server.url}/api/payments/local/checkout/${secret}/complete`, { method: 'POST' });
    expect(await getBalance()).toEqual({ balance_cents: 1500 });

    const reply = await extendStorage(pack, 1, pod.key, null, pod.signer);
    expect(parseReceipt(reply.receipt)).toMatchObject({ c: pack.capacity_bytes, y: 1200 });
    // 1500 − 1200 for the pack leaves 300.
    expect(await getBalance()).toEqual({ balance_cents: 300 });
    expect(await loadCurrentReceipt(pod.key, pod.signer)).toBe(reply.receipt);
    // Without any signer nothing is sent.
    expect(await failure(extendStorage(pack, 1, pod.key, null))).toBe('no_active_pseudonym');
    // The balance is unchanged, so the missing signer was noticed before any money was taken.
    expect(await getBalance()).toEqual({ balance_cents: 300 });
  });

  test('the pod open as the storage VIQ holds the current receipt until the VIQ is left', async () => {
    setSessionToken(ann.token);
    setPendingReceiptStore(memoryKeyValueStore());
    const pod = newPod();
    // With an active signer the calls below can leave the signer out, and the receipt they load
    // becomes the current one.
    setActiveSigner(pod.signer);
    await activateStorage();
    suite.server.built.ctx
      .db!.prepare('UPDATE pods SET free_bytes = ? WHERE pod_id = ?')
      .run(64 * MIB, podIdOf(toBase64(pod.signer.publicKey)));
    const token = (await getStorageStatus()).receipt as string;
    await storeReceiptOrQueue(token, pod.key);
    // Clears the copy in memory, so the next load has to fetch the receipt from storage.
    clearCurrentReceipt();
    expect(await loadCurrentReceipt(pod.key)).toBe(token);
    expect(getCurrentReceipt()).toBe(token);
    // Leaving the VIQ must also drop its receipt; otherwise the base session would go on holding
    // the receipt of a pod that is no longer open.
    restoreBaseSession(sessionOf(ann));
    expect(getCurrentReceipt()).toBeNull();
  });

  test('an exhausted allowance ends the spend quietly with what was placed; a release gives it back', async () => {
    setSessionToken(ann.token);
    setPendingReceiptStore(memoryKeyValueStore());
    // Sets both columns, because earlier tests have already spent this account's allowance. 1088
    // MiB is 1024 + 64.
    suite.server.built.ctx
      .db!.prepare('UPDATE free_allowances SET granted_bytes = ?, remaining_bytes = ? WHERE account_id = ?')
      .run(1088 * MIB, 1088 * MIB, ann.eviq_id);
    const pod = newPod();
    // 1536 MiB asks for 1024 and 512; only 1024 and then 64 remain.
    const receipt = await spendFreeAllowance(1536 * MIB, pod.key, null, pod.signer);
    // The 1024 step succeeds and the 512 step finds only 64 left. The spend stops there without
    // trying a smaller size, so those 64 MiB stay in the allowance.
    expect(parseReceipt(receipt)?.c).toBe(1024 * MIB);
    expect(await loadCurrentReceipt(pod.key, pod.signer)).toBe(receipt);
    expect((await getFreeAllowance()).remaining_bytes).toBe(64 * MIB);

    const after = await releaseFreeAllowance(1024 * MIB, pod.key, receipt, pod.signer);
    expect(parseReceipt(after)?.c).toBe(0);
    // The released 1024 MiB join the 64 left over, which restores the full 1088.
    expect((await getFreeAllowance()).remaining_bytes).toBe(1088 * MIB);
    expect(await loadCurrentReceipt(pod.key, pod.signer)).toBe(after);
  });

  test('a voucher paid for but not redeemed is kept and redeemed at the next spend', async () => {
    setSessionToken(ann.token);
    const kv = memoryKeyValueStore();
    setPendingReceiptStore(kv);
    suite.server.built.ctx
      .db!.prepare('UPDATE free_allowances SET granted_bytes = ?, remaining_bytes = ? WHERE account_id = ?')
      .run(64 * MIB, 64 * MIB, ann.eviq_id);
    const pod = newPod();
    // Only redeeming fails; other requests reach the server. The allowance is therefore charged
    // and the voucher signed before the error occurs.
    setHttpTransport(async (url, init) => {
      if (url.endsWith('/api/storage/redeem')) throw new TypeError('failed to fetch');
      return fetch(url, init);
    });
    await expect(spendFreeAllowance(64 * MIB, pod.key, null, pod.signer)).rejects.toThrow('failed to fetch');
    setHttpTransport(null);
    // The allowance is already used up although the pod has received nothing, so losing the
    // voucher now would lose the 64 MiB.
    expect((await getFreeAllowance()).remaining_bytes).toBe(0);
    // The store began empty, so this one entry is the kept voucher.
    expect(kv.length).toBe(1);

    // With nothing left in the allowance, the 64 MiB of this receipt can only come from the kept
    // voucher, which then leaves the store.
    const receipt = await spendFreeAllowance(64 * MIB, pod.key, null, pod.signer);
    expect(parseReceipt(receipt)?.c).toBe(64 * MIB);
    expect(kv.length).toBe(0);
    expect(await loadCurrentReceipt(pod.key, pod.signer)).toBe(receipt);
  });
});
