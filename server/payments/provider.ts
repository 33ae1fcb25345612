/**
 * The payment provider behind top-ups. The client pays inside the provider's embedded checkout
 * with the client secret we hand it; card data goes to the provider only, never to this server.
 * The provider reports a paid top-up back (its webhook, or the built-in checkout's page), and
 * only then is the balance credited.
 */
export interface PaymentProvider {
  /** Given to the client to load the checkout; "" when payments are off. */
  readonly publishableKey: string;
  /** Opens a checkout for a top-up; the client secret lets the client show it. */
  createCheckout(request: CheckoutRequest): Promise<CheckoutSession>;
}

export interface CheckoutRequest {
  topupId: string;
  amountCents: number;
  label?: string;
}

export interface CheckoutSession {
  clientSecret: string;
  /** The provider's own id of the checkout, by which its webhook names it. */
  providerRef: string;
}

export { LOCAL_CHECKOUT_PATH, LOCAL_PUBLISHABLE_KEY } from '../../src/core/wire/storage';
