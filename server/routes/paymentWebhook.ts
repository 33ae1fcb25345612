/*
 * Turns signed checkout events into top-up results: the signature is checked first, then the
 * session id leads to the top-up, which is finished as paid or cancelled. Events that match no
 * top-up or need no change are still acknowledged.
 */
import { PaymentWebhookEvent, WebhookReceivedReply } from '../../src/core/wire/storage';
import { badRequest } from '../http/errors';
import { verifyWebhookSignature } from '../payments/hostedProvider';
import { finishTopup, topupByProviderRef } from '../payments/topups';
import type { RoutePlugin } from './plugin';

export const PAYMENT_WEBHOOK_PATH = '/api/payments/webhook';

/** The hosted provider reports finished checkouts here, signed with the webhook secret. */
export const paymentWebhookRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const secret = ctx.config.paymentWebhookSecret;
  app.post(
    PAYMENT_WEBHOOK_PATH,
    {
      config: { auth: 'none' },
      schema: { body: PaymentWebhookEvent, response: { 200: WebhookReceivedReply } },
    },
    async (req) => {
      // Node lower-cases incoming header names, so the configured name must be lower-cased to
      // match.
      const sig = req.headers[ctx.config.paymentWebhookHeader.toLowerCase()];
      const header = Array.isArray(sig) ? sig[0] : sig;
      // The signature covers the bytes as sent, hence rawBody rather than the parsed body. With no
      // secret configured, every event is refused.
      if (!secret || !header || !req.rawBody || !verifyWebhookSignature(secret, header, req.rawBody)) {
        throw badRequest('bad_signature');
      }
      const event = req.body;
      const session = event.data?.object;
      if (typeof session?.id !== 'string') return { received: true };
      const topup = await topupByProviderRef(ctx.sql, session.id);
      if (!topup) return { received: true };
      // A completed checkout that isn't paid yet changes nothing.
      if (event.type === 'checkout.session.completed' && session.payment_status === 'paid') {
        await finishTopup(ctx.sql, topup.id, 'paid');
      } else if (event.type === 'checkout.session.expired') {
        await finishTopup(ctx.sql, topup.id, 'cancelled');
      }
      return { received: true };
    },
  );
};
