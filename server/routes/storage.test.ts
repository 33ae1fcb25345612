/*
 * Runs the client's own storage functions against a test server to check when a pod's bodies may
 * be written and read, how receipts are judged, and that the blind signing keys outlive a restart.
 * Pod terms are written straight into the database, so lapsed periods need no waiting and no
 * purchase.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { randomBytes32, signingKeypairFromSeed, toBase64 } from '../../src/core/crypto';
import { parseReceipt } from '../../src/core/pod/receiptPayload';
import {
  createPrivateItem,
  downloadPrivateItemBody,
  uploadPrivateItemBody,
} from '../../src/personal/store/privateItems';
import {
  activateStorage,
  getStorageStatus,
  listStorageProducts,
} from '../../src/personal/viqpod/storageRequests';
import { apiServerSuite } from '../testing/apiSuite';
import { startTestServer } from '../testing/testServer';
import { podIdOf, receiptKey, signReceipt } from '../storage/receipts';

const suite = apiServerSuite();
const DAY = 86_400;

/**
 * Makes a fresh pod that holds one 10-byte body. The order matters: activation creates the row
 * that setPod updates, and the pod needs capacity before the upload can succeed.
 */
async function podWithBody() {
  const signer = signingKeypairFromSeed(randomBytes32());
  const key = randomBytes32();
  await activateStorage(signer);
  const podId = podIdOf(toBase64(signer.publicKey));
  const setPod = (free: number, paidBytes: number, paidUntil: number) =>
    suite.server.built.ctx.sql.run(
      'UPDATE pods SET free_bytes = ?, paid_bytes = ?, paid_until = ? WHERE pod_id = ?',
      free,
      paidBytes,
      paidUntil,
      podId,
    );
  // Gives 1,048,576 bytes of free capacity and no paid period.
  await setPod(1 << 20, 0, 0);
  const item = await createPrivateItem('files', { name: 'f' }, key, signer);
  await uploadPrivateItemBody(item.id, new Uint8Array(10), key, () => undefined, { signer, receipt: null })
    .done;
  return { signer, key, podId, item, setPod };
}

const upload = (p: Awaited<ReturnType<typeof podWithBody>>, receipt: string | null = null) =>
  uploadPrivateItemBody(p.item.id, new Uint8Array(10), p.key, () => undefined, { signer: p.signer, receipt })
    .done;

describe('pod limits on bodies', () => {
  test('past its period a pod is read-only, after the grace sealed', async () => {
    const p = await podWithBody();
    const now = Math.floor(Date.now() / 1000);
    await p.setPod(0, 1 << 20, now - DAY);
    await expect(upload(p)).rejects.toThrow('upload body HTTP 403');
    expect(await downloadPrivateItemBody(p.item.id, p.key, p.signer)).toEqual(new Uint8Array(10));
    // One day past the end refused uploads but still allowed the download; at 31 days the download
    // is refused as well. The grace therefore ends somewhere between those two.
    await p.setPod(0, 1 << 20, now - 31 * DAY);
    await expect(downloadPrivateItemBody(p.item.id, p.key, p.signer)).rejects.toThrow(
      'download body HTTP 403',
    );
    // Free capacity keeps a pod open after its paid period.
    await p.setPod(1 << 20, 1 << 20, now - 31 * DAY);
    await upload(p);
    // The row holds 1 MiB free and 1 MiB paid, yet the receipt's capacity is 1 MiB: the lapsed
    // paid part is not added.
    expect(parseReceipt((await getStorageStatus(p.signer)).receipt)?.c).toBe(1 << 20);
  });

  test("a forged receipt for the pod is refused; another pod's receipt is ignored", async () => {
    const p = await podWithBody();
    const key = receiptKey(suite.server.dataDir);
    const far = Math.floor(Date.now() / 1000) + 999 * DAY;
    const forged = signReceipt(Buffer.alloc(32), { p: p.podId, u: far, c: 1e12 });
    await expect(upload(p, forged)).rejects.toThrow('upload body HTTP 403');
    // This receipt is signed with the server's key but names another pod, so the upload goes
    // through on the pod's own free capacity.
    await upload(p, signReceipt(key, { p: 'another-pod', u: far, c: 1e12 }));
    // A genuine receipt with more capacity than the pod now holds gives it nothing.
    await p.setPod(0, 0, 0);
    // The answer is 413 and not 403: the receipt itself is accepted, but space is judged by the
    // pod's record, which now holds zero bytes.
    await expect(upload(p, signReceipt(key, { p: p.podId, u: far, c: 1e12 }))).rejects.toThrow(
      'upload body HTTP 413',
    );
  });
});

describe('blind signer keys', () => {
  test('made once, kept readable by the server alone, the same after a restart', async () => {
    const before = await listStorageProducts();
    const free = before.filter((x) => x.price_cents === 0);
    expect(free.map((x) => x.capacity_bytes / 1_048_576)).toEqual([1024, 512, 256, 128, 64]);
    const file = path.join(suite.server.dataDir, 'blind-keys', `${free[0]!.sku}.json`);
    // The mask drops the file-type bits from the mode, so 0o100600 compares as 0o600: read and
    // write for the owner, nothing for others.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // A second server starts on the same data directory and must publish the same public keys.
    // Keys made anew at each start would leave vouchers signed earlier impossible to verify.
    const restarted = await startTestServer({ dataDir: suite.server.dataDir });
    try {
      const res = await fetch(`${restarted.url}/api/storage/products`);
      const { products } = (await res.json()) as { products: typeof before };
      expect(products.map((x) => x.public_jwk)).toEqual(before.map((x) => x.public_jwk));
    } finally {
      // Stops the second server even when the comparison fails.
      await restarted.stop();
    }
  });
});
