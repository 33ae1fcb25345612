/*
 * Registers the storage, balance and payment routes together and builds what they share. The
 * configured payment provider decides both which provider the balance routes receive and which
 * extra payment routes exist.
 */
import type { ServerConfig } from '../config';
import { hostedProvider } from '../payments/hostedProvider';
import { localCheckoutProvider } from '../payments/localCheckout';
import type { PaymentProvider } from '../payments/provider';
import { BlindSigners } from '../storage/blindSigner';
import { balanceRoutes } from './balance';
import { localCheckoutRoutes } from './payments';
import { paymentWebhookRoutes } from './paymentWebhook';
import type { RoutePlugin } from './plugin';
import { privateItemRoutes } from './privateItems';
import { storageRoutes } from './storage';

/**
 * Any setting other than local or hosted gives null. The balance routes are still registered then,
 * with no provider to use.
 */
function paymentProvider(c: ServerConfig): PaymentProvider | null {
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

/**
 * The private item store, ViqPod accounting, the balance and the top-up checkout: families whose
 * routes carry their full paths.
 */
export const storageFamilyRoutes: RoutePlugin = async (app) => {
  const { config } = app.ctx;
  // One instance serves both the storage and the balance routes, because a voucher signed through
  // one has to verify under the keys used by the other.
  const signers = new BlindSigners(config.dataDir);
  await app.register(privateItemRoutes);
  await app.register(storageRoutes, { signers });
  await app.register(balanceRoutes, { signers, provider: paymentProvider(config) });
  if (config.paymentProvider === 'local') await app.register(localCheckoutRoutes);
  if (config.paymentProvider === 'hosted') await app.register(paymentWebhookRoutes);
};
