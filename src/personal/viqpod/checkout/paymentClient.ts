import { getApiBase } from '../../../core/api/state';
import {
  LOCAL_CHECKOUT_PAID_MESSAGE,
  LOCAL_CHECKOUT_PATH,
  LOCAL_PUBLISHABLE_KEY,
} from '../../../core/wire/storage';

/*
 * The payment provider's client as the panel needs it: made from the publishable key, it mounts
 * an embedded checkout for a client secret and reports once the payment has gone through. This
 * server's own checkout (development and tests) is a page of the API server in a frame; an outside
 * provider's script is not loaded by this app, so its key gives a client that says it is absent.
 */

export interface EmbeddedCheckout {
  destroy(): void;
}

export interface PaymentClient {
  readonly key: string;
  mount(host: HTMLElement, clientSecret: string, onComplete: () => void): EmbeddedCheckout;
}

export const CHECKOUT_UNAVAILABLE = 'checkout_unavailable';

function localClient(key: string): PaymentClient {
  return {
    key,
    mount(host, clientSecret, onComplete) {
      const frame = document.createElement('iframe');
      frame.className = 'pod-checkout-frame';
      frame.title = 'checkout';
      frame.src = `${getApiBase()}${LOCAL_CHECKOUT_PATH}/${encodeURIComponent(clientSecret)}`;
      const onMessage = (event: MessageEvent) => {
        if (event.source === frame.contentWindow && event.data === LOCAL_CHECKOUT_PAID_MESSAGE) onComplete();
      };
      window.addEventListener('message', onMessage);
      host.appendChild(frame);
      return {
        destroy() {
          window.removeEventListener('message', onMessage);
          frame.remove();
        },
      };
    },
  };
}

function absentClient(key: string): PaymentClient {
  return {
    key,
    mount() {
      throw new Error(CHECKOUT_UNAVAILABLE);
    },
  };
}

let pageClient: PaymentClient | null = null;

/** The page-wide client, made anew only when there is none or the key differs. */
export function paymentClientFor(key: string): PaymentClient {
  if (pageClient?.key !== key)
    pageClient = key === LOCAL_PUBLISHABLE_KEY ? localClient(key) : absentClient(key);
  return pageClient;
}
