import crypto from 'node:crypto';
import type { CheckoutRequest, CheckoutSession, PaymentProvider } from './provider';
import { LOCAL_CHECKOUT_PAID_MESSAGE } from '../../src/core/wire/storage';
import { LOCAL_PUBLISHABLE_KEY } from './provider';

/** Tells the embedding page that the top-up is paid; it carries nothing else. */
const PAID_SCRIPT = `parent.postMessage(${JSON.stringify(LOCAL_CHECKOUT_PAID_MESSAGE)}, '*');`;
/**
 * The page's policy: no script but the one above, forms only to this server, and framed only by
 * this server's own app page.
 */
export const LOCAL_CHECKOUT_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; " +
  "frame-ancestors 'self'; script-src 'sha256-" +
  crypto.createHash('sha256').update(PAID_SCRIPT).digest('base64') +
  "'";

/** The built-in checkout for development and tests: its page completes or cancels a top-up. */
export function localCheckoutProvider(): PaymentProvider {
  return {
    publishableKey: LOCAL_PUBLISHABLE_KEY,
    async createCheckout(req: CheckoutRequest): Promise<CheckoutSession> {
      const secret = `cs_local_${req.topupId}_secret_${crypto.randomBytes(24).toString('base64url')}`;
      return { clientSecret: secret, providerRef: `local_${req.topupId}` };
    },
  };
}

/** The checkout page: the amount and two buttons; it echoes nothing the caller typed. */
export function localCheckoutPage(amountCents: number, status: string, formAction: string): string {
  const amount = (amountCents / 100).toFixed(2);
  const open = status === 'pending';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Test checkout</title>
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>
body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;background:#16161a;color:#f5f6f8}
form{display:inline-block;margin:0 .5rem .5rem 0}
button{font:inherit;padding:.75rem 1.5rem;border-radius:10px;cursor:pointer;border:1px solid rgba(255,255,255,.16);background:transparent;color:inherit}
button[data-action=complete]{background:#e30613;border-color:#e30613;color:#fff}
</style></head>
<body>
<h1>Test checkout</h1>
<p>This server's own checkout for development. No card is asked for and no money moves.</p>
<p>Top-up: <strong data-amount>${amount}</strong></p>
<p>Status: <strong data-status>${open ? 'open' : status}</strong></p>
${
  open
    ? `<form method="post" action="${formAction}/complete"><button type="submit" data-action="complete">Pay</button></form>
<form method="post" action="${formAction}/cancel"><button type="submit" data-action="cancel">Cancel</button></form>`
    : ''
}
${status === 'paid' ? `<script>${PAID_SCRIPT}</script>` : ''}
</body></html>`;
}
