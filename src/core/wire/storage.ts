/** Records of the ViqPod storage, balance and payment endpoints under "/api/storage/" and "/api/balance/". */
import { Type, type Static } from '@sinclair/typebox';

const B64 = '^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$';
const b64 = (maxLength: number) => Type.String({ minLength: 1, maxLength, pattern: B64 });

/** A receipt: base64url payload, ".", the server's signature part. */
export const ReceiptToken = Type.String({ minLength: 3, maxLength: 2048 });
/** A product code of the catalogue. */
export const Sku = Type.String({ minLength: 1, maxLength: 64, pattern: '^[a-z0-9_-]+$' });
/** RSA messages, blinded messages and signatures of 2048- to 4096-bit keys. */
const RsaValue = b64(1024);

/** The JSON inside a receipt's payload. */
export const ReceiptPayload = Type.Object({
  /** The pod the receipt is for. */
  p: Type.String(),
  /** End of the paid or granted period, Unix seconds. */
  u: Type.Number(),
  /** Capacity in bytes. */
  c: Type.Number(),
  /** Annual price in cents. */
  y: Type.Optional(Type.Number()),
});
export type ReceiptPayload = Static<typeof ReceiptPayload>;

/** The RSA public key of a free denomination. */
export const PublicJwk = Type.Object(
  { kty: Type.Literal('RSA'), n: Type.String(), e: Type.String(), alg: Type.Optional(Type.String()) },
  { additionalProperties: true },
);
export type PublicJwk = Static<typeof PublicJwk>;

export const StorageProduct = Type.Object({
  sku: Type.String(),
  name: Type.String(),
  /** 0 for a free-allowance voucher denomination, above 0 for a paid pack. */
  price_cents: Type.Integer(),
  duration_days: Type.Integer(),
  capacity_bytes: Type.Integer(),
  public_jwk: Type.Optional(PublicJwk),
});
export type StorageProduct = Static<typeof StorageProduct>;

export const StorageProductsReply = Type.Object({ products: Type.Array(StorageProduct) });
export type StorageProductsReply = Static<typeof StorageProductsReply>;

export const StorageStatus = Type.Object({
  bytes_used: Type.Integer(),
  /** The pod's free-allowance capacity. */
  free_bytes: Type.Optional(Type.Integer()),
  receipt: Type.Optional(ReceiptToken),
});
export type StorageStatus = Static<typeof StorageStatus>;

export const FreeAllowance = Type.Object({
  remaining_bytes: Type.Integer(),
  granted_bytes: Type.Integer(),
});
export type FreeAllowance = Static<typeof FreeAllowance>;

export const BalanceInfo = Type.Object({ balance_cents: Type.Integer() });
export type BalanceInfo = Static<typeof BalanceInfo>;

export const PaymentConfig = Type.Object({ publishable_key: Type.String() });
export type PaymentConfig = Static<typeof PaymentConfig>;

export const TopupRequest = Type.Object({
  amount_cents: Type.Integer({ minimum: 100, maximum: 100_000 }),
  ui_mode: Type.Literal('embedded'),
  label: Type.Optional(Type.String({ maxLength: 200 })),
});
export type TopupRequest = Static<typeof TopupRequest>;

export const TopupReply = Type.Object({ client_secret: Type.String() });
export type TopupReply = Static<typeof TopupReply>;

export const SpendFreeVoucherRequest = Type.Object({ sku: Sku, blinded_message: RsaValue });
export type SpendFreeVoucherRequest = Static<typeof SpendFreeVoucherRequest>;

export const BlindSignatureReply = Type.Object({ blind_signature: Type.String() });
export type BlindSignatureReply = Static<typeof BlindSignatureReply>;

export const RedeemRequest = Type.Object({
  sku: Sku,
  /** The prepared message (random prefix and random message). */
  token: RsaValue,
  signature: RsaValue,
  prev_receipt: Type.Optional(ReceiptToken),
});
export type RedeemRequest = Static<typeof RedeemRequest>;

export const ReleaseFreeRequest = Type.Object({
  sku: Sku,
  prev_receipt: ReceiptToken,
  blinded_message: RsaValue,
});
export type ReleaseFreeRequest = Static<typeof ReleaseFreeRequest>;

export const ReleaseFreeReply = Type.Object({ blind_signature: Type.String(), receipt: ReceiptToken });
export type ReleaseFreeReply = Static<typeof ReleaseFreeReply>;

export const RefundFreeAllowanceRequest = Type.Object({ sku: Sku, token: RsaValue, signature: RsaValue });
export type RefundFreeAllowanceRequest = Static<typeof RefundFreeAllowanceRequest>;

export const ExtendRequest = Type.Object({
  sku: Sku,
  count: Type.Integer({ minimum: 1, maximum: 100 }),
  prev_receipt: Type.Optional(ReceiptToken),
});
export type ExtendRequest = Static<typeof ExtendRequest>;

/** Every storage and balance refusal: a code in `error`. */
export const StorageErrorReply = Type.Object({ error: Type.String() });
export type StorageErrorReply = Static<typeof StorageErrorReply>;

/** The publishable key that tells the client to use the server's own checkout page. */
export const LOCAL_PUBLISHABLE_KEY = 'pk_local_checkout';
/** The server's own checkout page: GET shows it, POST .../complete or .../cancel finishes it. */
export const LOCAL_CHECKOUT_PATH = '/api/payments/local/checkout';
/** What the server's own checkout page posts to the page that embeds it once a top-up is paid. */
export const LOCAL_CHECKOUT_PAID_MESSAGE = 'eviq:local-checkout-paid';

/** The top-up's client secret in the checkout page's path: its only key. */
export const CheckoutSecretParams = Type.Object({
  secret: Type.String({ minLength: 1, maxLength: 200, pattern: '^[A-Za-z0-9_-]+$' }),
});
export type CheckoutSecretParams = Static<typeof CheckoutSecretParams>;

/** A checkout finished by a script rather than the page's form: the top-up's new status. */
export const CheckoutOutcomeReply = Type.Object({
  status: Type.Union([Type.Literal('pending'), Type.Literal('paid'), Type.Literal('cancelled')]),
});
export type CheckoutOutcomeReply = Static<typeof CheckoutOutcomeReply>;

/**
 * What the hosted payment provider posts about an event; only these fields are read. Their values
 * are not held to a type: an event of another kind may carry them otherwise, and is acknowledged
 * and ignored rather than refused (a refused event is posted again and again).
 */
export const PaymentWebhookEvent = Type.Object({
  type: Type.Optional(Type.Unknown()),
  data: Type.Optional(
    Type.Object({
      object: Type.Optional(
        Type.Object({ id: Type.Optional(Type.Unknown()), payment_status: Type.Optional(Type.Unknown()) }),
      ),
    }),
  ),
});
export type PaymentWebhookEvent = Static<typeof PaymentWebhookEvent>;

/** The acknowledgement the provider waits for, whether or not the event changed a top-up. */
export const WebhookReceivedReply = Type.Object({ received: Type.Boolean() });
export type WebhookReceivedReply = Static<typeof WebhookReceivedReply>;
