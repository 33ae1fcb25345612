import type { FastifyRequest } from 'fastify';
import { prorateCharge } from '../../src/core/pod/prorate';
import {
  ExtendRequest,
  RedeemRequest,
  ReleaseFreeReply,
  ReleaseFreeRequest,
  StorageProductsReply,
  StorageStatus,
} from '../../src/core/wire/storage';
import type { Sql } from '../db/sql/types';
import { bytesUsed } from '../items/itemStore';
import type { BlindSigners } from '../storage/blindSigner';
import { FREE_RECEIPT_DAYS, isFreeDenomination, productBySku, PRODUCTS } from '../storage/catalogue';
import { bytesOf, requireFreeDenomination, spendVerifiedVoucher } from '../storage/vouchers';
import { installJsonErrors, refuse } from '../storage/jsonErrors';
import { debitBalance } from '../storage/ledger';
import { activatePod, findPod, nowSeconds, podTerms, savePod, type PodRecord } from '../storage/pods';
import { podIdOf, receiptKey, signReceipt } from '../storage/receipts';
import type { RoutePlugin } from './plugin';

/*
 * Rules of the pod side beyond what the client states:
 * - A pod is the key that signs its requests; the server knows it only by the hash of that key
 *   (`p` of its receipts) and keeps no account, time or address with it.
 * - Status of an unknown pod: 404 not_activated. Activation is idempotent and gives a pod with no
 *   capacity; redeeming a voucher or buying a pack activates the pod as well.
 * - Every pod reply carries a fresh receipt of the pod's current terms (see `podTerms`) once the
 *   pod holds any capacity; `prev_receipt` is accepted and not needed, the record decides.
 * - Redeem takes a voucher of a free denomination once: its token and unblinded signature must
 *   verify under that denomination's key, and the token joins the one spent set shared with the
 *   account's refunds (a second use: 409 voucher_spent).
 * - Release-free takes one denomination of free capacity back (409 no_free_capacity when the pod
 *   holds less; 409 release_below_usage when the pod's bodies would no longer fit) and blind-signs
 *   the account's new voucher, which the account then refunds into its allowance.
 * - Extend buys `count` paid packs from the balance of the bearer's account: on a pod whose paid
 *   period runs, the packs add capacity until that period ends and cost the prorated charge; on
 *   any other pod they start a new period of the pack's length at full price (402
 *   insufficient_balance when the balance is short; nothing is charged then).
 */

const signed = { auth: 'signed' } as const;

function signerOf(req: FastifyRequest): string {
  if (!req.caller.signerPk) throw refuse(401, 'no_active_pseudonym');
  return req.caller.signerPk;
}

const podIdOfRequest = (req: FastifyRequest): string => podIdOf(signerOf(req));
/** The pod's item space in the private item store. */
const itemOwnerOf = (req: FastifyRequest): string => `pk:${signerOf(req)}`;

export const storageRoutes: RoutePlugin<{ signers: BlindSigners }> = async (app, { signers }) => {
  const { ctx } = app;
  const sql = ctx.sql;
  const key = receiptKey(ctx.config.dataDir);

  async function statusOf(req: FastifyRequest, pod: PodRecord): Promise<StorageStatus> {
    const terms = podTerms(pod);
    const status: StorageStatus = {
      bytes_used: await bytesUsed(sql, itemOwnerOf(req)),
      free_bytes: pod.free_bytes,
    };
    if (terms) status.receipt = signReceipt(key, terms);
    return status;
  }

  installJsonErrors(app);

  app.get(
    '/api/storage/products',
    { config: { auth: 'none' }, schema: { response: { 200: StorageProductsReply } } },
    async () => ({
      products: await Promise.all(
        PRODUCTS.map(async (p) =>
          isFreeDenomination(p) ? { ...p, public_jwk: (await signers.keyOf(p.sku)).publicJwk } : { ...p },
        ),
      ),
    }),
  );

  app.get(
    '/api/storage/status',
    { config: signed, schema: { response: { 200: StorageStatus } } },
    async (req) => {
      const pod = await findPod(sql, podIdOfRequest(req));
      if (!pod) throw refuse(404, 'not_activated');
      return statusOf(req, pod);
    },
  );

  app.post(
    '/api/storage/activate',
    { config: signed, schema: { response: { 200: StorageStatus } } },
    async (req) => statusOf(req, await activatePod(sql, podIdOfRequest(req))),
  );

  app.post(
    '/api/storage/redeem',
    { config: signed, schema: { body: RedeemRequest, response: { 200: StorageStatus } } },
    async (req) => {
      const podId = podIdOfRequest(req);
      const pod = await spendVerifiedVoucher(sql, signers, req.body, async (tx, product) => {
        const p = await activatePod(tx, podId);
        p.free_bytes += product.capacity_bytes;
        await savePod(tx, p);
        return p;
      });
      return statusOf(req, pod);
    },
  );

  app.post(
    '/api/storage/release-free',
    { config: signed, schema: { body: ReleaseFreeRequest, response: { 200: ReleaseFreeReply } } },
    async (req) => {
      const podId = podIdOfRequest(req);
      const product = requireFreeDenomination(req.body.sku);
      const releasable = async (on: Sql): Promise<PodRecord> => {
        const pod = await findPod(on, podId);
        if (!pod) throw refuse(404, 'not_activated');
        if (pod.free_bytes < product.capacity_bytes) throw refuse(409, 'no_free_capacity');
        const after = { ...pod, free_bytes: pod.free_bytes - product.capacity_bytes };
        if ((await bytesUsed(on, itemOwnerOf(req))) > (podTerms(after)?.c ?? 0))
          throw refuse(409, 'release_below_usage');
        return after;
      };
      await releasable(sql);
      const blind = await signers.blindSign(product.sku, bytesOf(req.body.blinded_message));
      const after = await sql.transaction(async (tx) => {
        const next = await releasable(tx);
        await savePod(tx, next);
        return next;
      });
      const receipt =
        (await statusOf(req, after)).receipt ??
        signReceipt(key, { p: podId, u: nowSeconds() + FREE_RECEIPT_DAYS * 86_400, c: 0, y: 0 });
      return { blind_signature: Buffer.from(blind).toString('base64'), receipt };
    },
  );

  app.post(
    '/api/storage/extend',
    { config: signed, schema: { body: ExtendRequest, response: { 200: StorageStatus } } },
    async (req) => {
      const podId = podIdOfRequest(req);
      const accountId = req.caller.accountId;
      if (!accountId) throw refuse(401, 'unauthorized');
      const product = productBySku(req.body.sku);
      if (!product || isFreeDenomination(product)) throw refuse(404, 'unknown_product');
      const count = req.body.count;
      const pod = await sql.transaction(async (tx) => {
        const p = await activatePod(tx, podId);
        const now = nowSeconds();
        const running = p.paid_until > now;
        const unit = prorateCharge(product.price_cents, product.duration_days, running ? p.paid_until : null);
        if (!(await debitBalance(tx, accountId, unit.unitChargeCents * count)))
          throw refuse(402, 'insufficient_balance');
        const annual = Math.round((product.price_cents * 365 * count) / product.duration_days);
        if (running) {
          p.paid_bytes += product.capacity_bytes * count;
          p.annual_cents += annual;
        } else {
          p.paid_bytes = product.capacity_bytes * count;
          p.paid_until = now + product.duration_days * 86_400;
          p.annual_cents = annual;
        }
        await savePod(tx, p);
        return p;
      });
      return statusOf(req, pod);
    },
  );
};
