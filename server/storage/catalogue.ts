import type { StorageProduct } from '../../src/core/wire/storage';

const MIB = 1_048_576;
const GIB = 1024 * MIB;

/** How long a free receipt runs from its issue; it is issued again with every pod reply. */
export const FREE_RECEIPT_DAYS = 365;
/** What every account may hand to its pods, unless DATA settings say otherwise. */
export const DEFAULT_FREE_ALLOWANCE_BYTES = GIB;

export type Product = Omit<StorageProduct, 'public_jwk'>;

/**
 * Free denominations (price 0) in steps down to 64 MiB, so that every 64 MiB step of the allowance
 * can be placed; paid packs for a year.
 */
export const PRODUCTS: readonly Product[] = [
  {
    sku: 'free-1g',
    name: 'Free 1 GB',
    price_cents: 0,
    duration_days: FREE_RECEIPT_DAYS,
    capacity_bytes: GIB,
  },
  {
    sku: 'free-512m',
    name: 'Free 512 MB',
    price_cents: 0,
    duration_days: FREE_RECEIPT_DAYS,
    capacity_bytes: 512 * MIB,
  },
  {
    sku: 'free-256m',
    name: 'Free 256 MB',
    price_cents: 0,
    duration_days: FREE_RECEIPT_DAYS,
    capacity_bytes: 256 * MIB,
  },
  {
    sku: 'free-128m',
    name: 'Free 128 MB',
    price_cents: 0,
    duration_days: FREE_RECEIPT_DAYS,
    capacity_bytes: 128 * MIB,
  },
  {
    sku: 'free-64m',
    name: 'Free 64 MB',
    price_cents: 0,
    duration_days: FREE_RECEIPT_DAYS,
    capacity_bytes: 64 * MIB,
  },
  {
    sku: 'pod-10g-1y',
    name: '10 GB for a year',
    price_cents: 1200,
    duration_days: 365,
    capacity_bytes: 10 * GIB,
  },
  {
    sku: 'pod-100g-1y',
    name: '100 GB for a year',
    price_cents: 6000,
    duration_days: 365,
    capacity_bytes: 100 * GIB,
  },
];

export const productBySku = (sku: string): Product | null => PRODUCTS.find((p) => p.sku === sku) ?? null;
export const isFreeDenomination = (p: Product): boolean => p.price_cents === 0;
