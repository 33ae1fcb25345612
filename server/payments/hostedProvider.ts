import crypto from 'node:crypto';
import type { CheckoutRequest, CheckoutSession, PaymentProvider } from './provider';

export interface HostedProviderSettings {
  apiBase: string;
  publishableKey: string;
  secretKey: string;
  /** Where the provider's checkout sends the buyer back, with "paid" in its query. */
  returnUrl: string;
}

/**
 * The hosted provider's embedded checkout: a checkout session is opened by its REST API with our
 * secret key, and its client secret goes to the client. The buyer's card stays with the provider.
 */
export function hostedProvider(s: HostedProviderSettings): PaymentProvider {
  return {
    publishableKey: s.publishableKey,
    async createCheckout(req: CheckoutRequest): Promise<CheckoutSession> {
      const form = new URLSearchParams({
        mode: 'payment',
        ui_mode: 'embedded',
        client_reference_id: req.topupId,
        return_url: s.returnUrl,
        'line_items[0][quantity]': '1',
        'line_items[0][price_data][currency]': 'eur',
        'line_items[0][price_data][unit_amount]': String(req.amountCents),
        'line_items[0][price_data][product_data][name]': req.label ?? 'EVIQ balance',
      });
      const res = await fetch(`${s.apiBase}/v1/checkout/sessions`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${s.secretKey}`,
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: form.toString(),
      });
      if (!res.ok) throw new Error(`payment provider answered ${res.status}`);
      const session = (await res.json()) as { id?: unknown; client_secret?: unknown };
      if (typeof session.id !== 'string' || typeof session.client_secret !== 'string') {
        throw new Error('payment provider gave no checkout session');
      }
      return { clientSecret: session.client_secret, providerRef: session.id };
    },
  };
}

/**
 * Checks the provider's webhook signature header ("t=<seconds>,v1=<hex HMAC-SHA-256 of
 * "<t>.<body>">") within five minutes; false for anything else.
 */
export function verifyWebhookSignature(
  secret: string,
  header: string,
  rawBody: Buffer,
  nowMs: number = Date.now(),
): boolean {
  const parts = new Map<string, string[]>();
  for (const part of header.split(',')) {
    const [k, v] = part.split('=', 2);
    if (k && v) parts.set(k.trim(), [...(parts.get(k.trim()) ?? []), v.trim()]);
  }
  const t = parts.get('t')?.[0];
  if (!t || !/^\d{1,12}$/.test(t) || Math.abs(nowMs / 1000 - Number(t)) > 300) return false;
  const expected = crypto.createHmac('sha256', secret).update(`${t}.`).update(rawBody).digest();
  return (parts.get('v1') ?? []).some((hex) => {
    const given = Buffer.from(hex, 'hex');
    return given.length === expected.length && crypto.timingSafeEqual(given, expected);
  });
}
