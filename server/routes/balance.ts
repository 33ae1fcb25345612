import {
  BalanceInfo,
  BlindSignatureReply,
  FreeAllowance,
  RefundFreeAllowanceRequest,
  SpendFreeVoucherRequest,
  PaymentConfig,
  TopupReply,
  TopupRequest,
} from '../../src/core/wire/storage';
import { OkReply } from '../../src/core/wire/json';
import { requireAccount } from '../auth/guard';
import type { PaymentProvider } from '../payments/provider';
import { newTopupId, recordTopup } from '../payments/topups';
import type { BlindSigners } from '../storage/blindSigner';
import { bytesOf, requireFreeDenomination, spendVerifiedVoucher } from '../storage/vouchers';
import { installJsonErrors, refuse } from '../storage/jsonErrors';
import { allowanceOf, balanceOf, creditAllowance, debitAllowance } from '../storage/ledger';
import type { RoutePlugin } from './plugin';

/*
 * Rules of the account side beyond what the client states:
 * - Every account holds a free allowance (FREE_ALLOWANCE_BYTES, 1 GiB unless set), made on first
 *   use. Spending a voucher takes one denomination from it (409 free_allowance_exhausted when less
 *   remains) and blind-signs the message: the server never sees the token it signs, so it cannot
 *   tell which pod later redeems it. Nothing of the spend is kept beyond the lower remainder.
 * - A refund takes a voucher that a pod's release-free signed, once (the same spent set as
 *   redeem), and gives its capacity back, never above the grant.
 * - Top-ups are opened with the configured payment provider and credited only when the provider
 *   reports them paid; with payments off: 503 billing_not_configured.
 */

const bearer = { auth: 'bearer' } as const;

/** The voucher keys and the payment provider (none with payments off) of the storage family. */
export interface BalanceOptions {
  signers: BlindSigners;
  provider: PaymentProvider | null;
}

export const balanceRoutes: RoutePlugin<BalanceOptions> = async (app, { signers, provider }) => {
  const { ctx } = app;
  const sql = ctx.sql;
  const grant = ctx.config.freeAllowanceBytes;

  installJsonErrors(app);

  app.get(
    '/api/stripe/config',
    { config: { auth: 'none' }, schema: { response: { 200: PaymentConfig } } },
    async () => ({
      publishable_key: provider?.publishableKey ?? '',
    }),
  );

  app.get('/api/balance', { config: bearer, schema: { response: { 200: BalanceInfo } } }, async (req) => ({
    balance_cents: await balanceOf(sql, requireAccount(req)),
  }));

  app.get(
    '/api/balance/free-allowance',
    { config: bearer, schema: { response: { 200: FreeAllowance } } },
    async (req) => allowanceOf(sql, requireAccount(req), grant),
  );

  app.post(
    '/api/balance/topup',
    { config: bearer, schema: { body: TopupRequest, response: { 200: TopupReply } } },
    async (req) => {
      const accountId = requireAccount(req);
      if (!provider) throw refuse(503, 'billing_not_configured');
      const topupId = newTopupId();
      const { amount_cents: amountCents, label } = req.body;
      const session = await provider.createCheckout({ topupId, amountCents, label });
      await recordTopup(sql, { id: topupId, accountId, amountCents, ...session });
      return { client_secret: session.clientSecret };
    },
  );

  app.post(
    '/api/balance/spend-free-voucher',
    { config: bearer, schema: { body: SpendFreeVoucherRequest, response: { 200: BlindSignatureReply } } },
    async (req) => {
      const accountId = requireAccount(req);
      const product = requireFreeDenomination(req.body.sku);
      if (!(await debitAllowance(sql, accountId, product.capacity_bytes, grant))) {
        throw refuse(409, 'free_allowance_exhausted');
      }
      try {
        const blind = await signers.blindSign(product.sku, bytesOf(req.body.blinded_message));
        return { blind_signature: Buffer.from(blind).toString('base64') };
      } catch {
        // A message the key cannot sign costs nothing.
        await creditAllowance(sql, accountId, product.capacity_bytes, grant);
        throw refuse(400, 'bad_voucher');
      }
    },
  );

  app.post(
    '/api/balance/refund-free-allowance',
    { config: bearer, schema: { body: RefundFreeAllowanceRequest, response: { 200: OkReply } } },
    async (req) => {
      const accountId = requireAccount(req);
      await spendVerifiedVoucher(sql, signers, req.body, (tx, product) =>
        creditAllowance(tx, accountId, product.capacity_bytes, grant),
      );
      return { ok: true };
    },
  );
};
