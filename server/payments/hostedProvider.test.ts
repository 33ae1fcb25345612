/*
 * Runs a top-up from checkout to credited balance against a local HTTP server that plays the
 * payment provider, then checks webhook signatures directly. That server must be listening before
 * the suite is set up, because its port goes into the suite's config. It keeps each checkout form
 * it receives in one shared list, whose length numbers the session ids, so the first checkout is
 * cs_1 and the webhook event can name it.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { setSessionToken } from '../../src/core/api/state';
import { createTopup, getBalance, getPaymentConfig } from '../../src/personal/viqpod/storageRequests';
import { signUpVerified } from '../testing/accountFixture';
import { apiServerSuite } from '../testing/apiSuite';
import { verifyWebhookSignature } from './hostedProvider';

const WEBHOOK_SECRET = 'whsec_test';
const opened: URLSearchParams[] = [];
const provider = http.createServer((req, res) => {
  let body = '';
  req.on('data', (c: Buffer) => (body += c.toString()));
  req.on('end', () => {
    opened.push(new URLSearchParams(body));
    res.setHeader('Content-Type', 'application/json');
    res.end(JSON.stringify({ id: `cs_${opened.length}`, client_secret: `cs_${opened.length}_secret` }));
  });
});
await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
const providerBase = `http://127.0.0.1:${(provider.address() as AddressInfo).port}`;
afterAll(() => provider.close());

const suite = apiServerSuite({
  config: {
    paymentProvider: 'hosted',
    paymentApiBase: providerBase,
    paymentPublishableKey: 'pk_test_1',
    paymentSecretKey: 'sk_test_1',
    paymentWebhookSecret: WEBHOOK_SECRET,
  },
});

/**
 * The HMAC covers the time, a dot and the body, as the verifier recomputes it. Passing undefined
 * for t keeps the current time, so a case can change the secret alone.
 */
const sign = (body: string, t = Math.floor(Date.now() / 1000), secret = WEBHOOK_SECRET) =>
  `t=${t},v1=${crypto.createHmac('sha256', secret).update(`${t}.${body}`).digest('hex')}`;

/**
 * The signature is made over the same string that is sent, since any difference in the bytes would
 * change the HMAC.
 */
function postWebhook(event: object, signature?: string) {
  const body = JSON.stringify(event);
  return fetch(`${suite.server.url}/api/payments/webhook`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'webhook-signature': signature ?? sign(body) },
    body,
  });
}

describe('hosted payment provider', () => {
  let token = '';
  beforeAll(async () => {
    token = (await signUpVerified(suite.server.url, suite.server.dataDir, 'ann_pay')).token;
  });

  test('a top-up opens an embedded checkout and is credited once, only on a signed paid report', async () => {
    setSessionToken(token);
    expect(await getPaymentConfig()).toEqual({ publishable_key: 'pk_test_1' });
    expect(await createTopup(2500, 'balance')).toBe('cs_1_secret');
    expect(opened[0]?.get('ui_mode')).toBe('embedded');
    expect(opened[0]?.get('line_items[0][price_data][unit_amount]')).toBe('2500');

    const paid = {
      type: 'checkout.session.completed',
      data: { object: { id: 'cs_1', payment_status: 'paid' } },
    };
    expect((await postWebhook(paid, sign(JSON.stringify(paid), undefined, 'wrong'))).status).toBe(400);
    expect(await getBalance()).toEqual({ balance_cents: 0 });
    expect((await postWebhook(paid)).status).toBe(200);
    // The repeated event is also answered 200, but the balance below stays at 2500, not 5000.
    expect((await postWebhook(paid)).status).toBe(200);
    expect(await getBalance()).toEqual({ balance_cents: 2500 });
    setSessionToken(null);
  });

  // The old case is 600 seconds back, past the 300 allowed; the last has no t, so it fails before
  // any HMAC is compared.
  test.each([
    ['a fresh signature', (b: Buffer) => sign(b.toString()), true],
    ['another secret', (b: Buffer) => sign(b.toString(), undefined, 'x'), false],
    ['ten minutes old', (b: Buffer) => sign(b.toString(), Math.floor(Date.now() / 1000) - 600), false],
    ['no time', () => 'v1=00', false],
  ])('webhook signature: %s', (_name, header, valid) => {
    const body = Buffer.from('{"a":1}');
    expect(verifyWebhookSignature(WEBHOOK_SECRET, header(body), body)).toBe(valid);
  });
});
