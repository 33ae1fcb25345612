import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { hostedProvider } from '../payments/hostedProvider';
import { localCheckoutProvider } from '../payments/localCheckout';
import type { PaymentProvider } from '../payments/provider';
import { BlindSigners } from '../storage/blindSigner';
import { registerBalanceRoutes } from './balance';
import { registerLocalCheckoutRoutes } from './payments';
import { registerPaymentWebhookRoutes } from './paymentWebhook';
import { registerPrivateItemRoutes } from './privateItems';
import { registerStorageRoutes } from './storage';

function paymentProvider(ctx: ServerContext): PaymentProvider | null {
  const c = ctx.config;
  if (c.paymentProvider === 'local') return localCheckoutProvider();
  if (c.paymentProvider === 'hosted') {
    return hostedProvider({
      apiBase: c.paymentApiBase,
      publishableKey: c.paymentPublishableKey,
      secretKey: c.paymentSecretKey,
      returnUrl: c.paymentReturnUrl,
    });
  }
  return null;
}

/** The private item store, ViqPod accounting, the balance and the top-up checkout. */
export function registerStorageFamily(app: FastifyInstance, ctx: ServerContext): void {
  const signers = new BlindSigners(ctx.config.dataDir);
  const provider = paymentProvider(ctx);
  registerPrivateItemRoutes(app, ctx);
  registerStorageRoutes(app, ctx, signers);
  registerBalanceRoutes(app, ctx, signers, provider);
  if (ctx.config.paymentProvider === 'local') registerLocalCheckoutRoutes(app, ctx);
  if (ctx.config.paymentProvider === 'hosted') registerPaymentWebhookRoutes(app, ctx);
}
