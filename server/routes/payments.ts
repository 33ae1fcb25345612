import { HttpError, notFound } from '../http/errors';
import { LOCAL_CHECKOUT_CSP, localCheckoutPage } from '../payments/localCheckout';
import { LOCAL_CHECKOUT_PATH } from '../payments/provider';
import { CheckoutOutcomeReply, CheckoutSecretParams } from '../../src/core/wire/storage';
import { finishTopup, topupBySecret } from '../payments/topups';
import type { RoutePlugin } from './plugin';

/*
 * This server's own checkout page (PAYMENT_PROVIDER=local, for development and tests). The client
 * secret of the top-up is its only key: whoever holds it may complete or cancel that one top-up.
 */
export const localCheckoutRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const sql = ctx.sql;
  const none = { auth: 'none' } as const;

  // The page's buttons post plain forms; their (empty) bodies are not read.
  app.addContentTypeParser('application/x-www-form-urlencoded', (_req, _body, done) => done(null, undefined));

  app.get(
    `${LOCAL_CHECKOUT_PATH}/:secret`,
    { config: none, schema: { params: CheckoutSecretParams } },
    async (req, reply) => {
      const topup = await topupBySecret(sql, req.params.secret);
      if (!topup) throw notFound('not_found');
      const action = `${LOCAL_CHECKOUT_PATH}/${req.params.secret}`;
      return reply
        .header('Cache-Control', 'no-store')
        .header('Content-Security-Policy', LOCAL_CHECKOUT_CSP)
        .type('text/html')
        .send(localCheckoutPage(topup.amount_cents, topup.status, action));
    },
  );

  for (const outcome of ['complete', 'cancel'] as const) {
    app.post(
      `${LOCAL_CHECKOUT_PATH}/:secret/${outcome}`,
      { config: none, schema: { params: CheckoutSecretParams, response: { 200: CheckoutOutcomeReply } } },
      async (req, reply) => {
        const topup = await topupBySecret(sql, req.params.secret);
        if (!topup) throw notFound('not_found');
        const done = await finishTopup(sql, topup.id, outcome === 'complete' ? 'paid' : 'cancelled');
        if (!done) throw new HttpError(500, 'internal_error');
        if ((req.headers.accept ?? '').includes('text/html')) {
          return reply.redirect(`${LOCAL_CHECKOUT_PATH}/${req.params.secret}`, 303);
        }
        return { status: done.status };
      },
    );
  }
};
