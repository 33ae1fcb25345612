import type { Static, TSchema } from '@sinclair/typebox';
import { apiRequest, type Authorisation } from '../../core/api';
import type { SigningKeyPair } from '../../core/crypto';
import {
  BalanceInfo,
  FreeAllowance,
  PaymentConfig,
  type StorageProduct,
  StorageProductsReply,
  StorageStatus,
  TopupReply,
  type TopupRequest,
} from '../../core/wire/storage';

/*
 * Storage and balance requests. Account requests (balance, allowance, top-up) carry only the
 * bearer token; pod requests only the pod's signature, so the server cannot join the two; only
 * the paid extension carries both. A refusal's message is its code ("voucher_spent").
 */

/** A pod request: the pod's signature (the given signer, else the active one); `bearer` adds the token. */
export type PodAuth = { pod: SigningKeyPair | undefined; bearer?: boolean };
export type StorageAuth = 'none' | 'bearer' | PodAuth;

function authorisationOf(auth: StorageAuth): { auth: Authorisation; signer?: SigningKeyPair | undefined } {
  if (auth === 'none' || auth === 'bearer') return { auth };
  return { auth: auth.bearer ? 'signedAndBearer' : 'signed', signer: auth.pod };
}

/** One storage request: JSON in and out, authorised as asked, its reply checked against `reply`. */
export function storageRequest<S extends TSchema>(
  reply: S,
  method: string,
  path: string,
  auth: StorageAuth,
  json?: unknown,
): Promise<Static<S>> {
  return apiRequest(path, { method, ...authorisationOf(auth), json, reply, failure: 'code' });
}

export async function listStorageProducts(): Promise<StorageProduct[]> {
  return (await storageRequest(StorageProductsReply, 'GET', '/api/storage/products', 'none')).products;
}

export const getPaymentConfig = (): Promise<PaymentConfig> =>
  storageRequest(PaymentConfig, 'GET', '/api/stripe/config', 'none');
export const getBalance = (): Promise<BalanceInfo> =>
  storageRequest(BalanceInfo, 'GET', '/api/balance', 'bearer');
export const getFreeAllowance = (): Promise<FreeAllowance> =>
  storageRequest(FreeAllowance, 'GET', '/api/balance/free-allowance', 'bearer');

export async function createTopup(amountCents: number, label?: string): Promise<string> {
  const body: TopupRequest = { amount_cents: amountCents, ui_mode: 'embedded' };
  if (label !== undefined) body.label = label;
  return (await storageRequest(TopupReply, 'POST', '/api/balance/topup', 'bearer', body)).client_secret;
}

export const getStorageStatus = (signer?: SigningKeyPair): Promise<StorageStatus> =>
  storageRequest(StorageStatus, 'GET', '/api/storage/status', { pod: signer });

export const activateStorage = (signer?: SigningKeyPair): Promise<StorageStatus> =>
  storageRequest(StorageStatus, 'POST', '/api/storage/activate', { pod: signer });
