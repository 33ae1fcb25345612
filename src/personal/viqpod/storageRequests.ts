import { signRequest, signRequestWith } from '../../core/api/signing';
import { getApiBase, getSessionToken, httpTransport } from '../../core/api/state';
import { sodiumReady, utf8Encode, type SigningKeyPair } from '../../core/crypto';
import type {
  BalanceInfo,
  FreeAllowance,
  StorageProduct,
  StorageProductsReply,
  StorageStatus,
  PaymentConfig,
  TopupReply,
  TopupRequest,
} from '../../core/wire/storage';

/*
 * Storage and balance requests. Account requests (balance, allowance, top-up) carry only the
 * bearer token; pod requests only the pod's signature, so the server cannot join the two; only
 * the paid extension carries both.
 */

export function bearerHeaders(extra: Record<string, string> = {}): Record<string, string> {
  const token = getSessionToken();
  return token !== null ? { ...extra, Authorization: `Bearer ${token}` } : { ...extra };
}

/** The pod's signature (the given signer, else the active one) over the extra headers; never a token. */
export function podSignedHeaders(
  method: string,
  path: string,
  body: Uint8Array,
  extra: Record<string, string> = {},
  signer?: SigningKeyPair,
): Record<string, string> {
  const signed = signer ? signRequestWith(signer, method, path, body) : signRequest(method, path, body);
  if (!signed) throw new Error('no_active_pseudonym');
  return { ...extra, ...signed };
}

/** The JSON of a 2xx reply; else an error with the reply's `error` code, or "HTTP " and the status. */
export async function readJsonOrThrow<T>(res: Response): Promise<T> {
  if (res.status >= 200 && res.status <= 299) return (await res.json()) as T;
  let code: unknown;
  try {
    code = ((await res.json()) as { error?: unknown }).error;
  } catch {
    code = undefined;
  }
  throw new Error(typeof code === 'string' && code !== '' ? code : `HTTP ${res.status}`);
}

const JSON_TYPE = { 'Content-Type': 'application/json' };
const EMPTY = new Uint8Array(0);

type Auth = 'none' | 'bearer' | { pod: SigningKeyPair | undefined; bearer?: boolean };

/** One storage request: JSON in and out, authorised as asked. */
export async function storageRequest<T>(
  method: string,
  path: string,
  auth: Auth,
  json?: unknown,
): Promise<T> {
  await sodiumReady;
  const body = json === undefined ? EMPTY : utf8Encode(JSON.stringify(json));
  const extra = json === undefined ? {} : { ...JSON_TYPE };
  let headers: Record<string, string>;
  if (auth === 'none') headers = extra;
  else if (auth === 'bearer') headers = bearerHeaders(extra);
  else headers = podSignedHeaders(method, path, body, auth.bearer ? bearerHeaders(extra) : extra, auth.pod);
  const init: RequestInit = { method, headers };
  if (json !== undefined) init.body = body as BodyInit;
  return readJsonOrThrow<T>(await httpTransport()(getApiBase() + path, init));
}

export async function listStorageProducts(): Promise<StorageProduct[]> {
  return (await storageRequest<StorageProductsReply>('GET', '/api/storage/products', 'none')).products;
}

export const getPaymentConfig = (): Promise<PaymentConfig> =>
  storageRequest('GET', '/api/stripe/config', 'none');
export const getBalance = (): Promise<BalanceInfo> => storageRequest('GET', '/api/balance', 'bearer');
export const getFreeAllowance = (): Promise<FreeAllowance> =>
  storageRequest('GET', '/api/balance/free-allowance', 'bearer');

export async function createTopup(amountCents: number, label?: string): Promise<string> {
  const body: TopupRequest = { amount_cents: amountCents, ui_mode: 'embedded' };
  if (label !== undefined) body.label = label;
  return (await storageRequest<TopupReply>('POST', '/api/balance/topup', 'bearer', body)).client_secret;
}

export const getStorageStatus = (signer?: SigningKeyPair): Promise<StorageStatus> =>
  storageRequest('GET', '/api/storage/status', { pod: signer });

export const activateStorage = (signer?: SigningKeyPair): Promise<StorageStatus> =>
  storageRequest('POST', '/api/storage/activate', { pod: signer });
