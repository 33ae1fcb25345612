/*
 * Signs blinded messages and verifies finished signatures with one RSA key pair per SKU. A key is
 * looked up in memory, then on disk, and generated only when neither has it. Signing and verifying
 * both go through that lookup, so either one can create a key.
 */
import fs from 'node:fs';
import path from 'node:path';
import { RSABSSA } from '@cloudflare/blindrsa-ts';
import type { PublicJwk } from '../../src/core/wire/storage';
import { createOnce, DIR_MODE } from '../db/dataFolder';

/*
 * One RFC 9474 blind signer (RSABSSA-SHA384-PSS-Randomized) per free denomination. Its key pair
 * is made once and kept in DATA_DIR/blind-keys, readable by the server's user only.
 */

const suite = RSABSSA.SHA384.PSS.Randomized();
const ALGORITHM = { name: 'RSA-PSS', hash: 'SHA-384' } as const;

export interface DenominationKey {
  publicJwk: PublicJwk;
  publicKey: CryptoKey;
  privateKey: CryptoKey;
}

interface StoredKey {
  public: JsonWebKey;
  private: JsonWebKey;
}

/**
 * Turns the stored JWKs into usable keys. The published JWK is rebuilt from the public half's kty,
 * n and e alone, so no private field can reach it.
 */
async function importPair(stored: StoredKey): Promise<DenominationKey> {
  const publicKey = await crypto.subtle.importKey('jwk', stored.public, ALGORITHM, true, ['verify']);
  const privateKey = await crypto.subtle.importKey('jwk', stored.private, ALGORITHM, true, ['sign']);
  const { kty, n, e } = stored.public;
  if (kty !== 'RSA' || !n || !e) throw new Error('blind key file holds no RSA key');
  return { publicJwk: { kty, n, e, alg: 'PS384' }, publicKey, privateKey };
}

async function generate(file: string): Promise<StoredKey> {
  const pair = await suite.generateKey({ modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) });
  const stored: StoredKey = {
    public: await crypto.subtle.exportKey('jwk', pair.publicKey),
    private: await crypto.subtle.exportKey('jwk', pair.privateKey),
  };
  // Two servers starting on one folder keep the first key written.
  createOnce(file, JSON.stringify(stored));
  // Read back rather than returned from memory: when another process wrote first, the file holds
  // its pair, and both must sign with the same key.
  return JSON.parse(fs.readFileSync(file, 'utf8')) as StoredKey;
}

export class BlindSigners {
  private readonly keys = new Map<string, Promise<DenominationKey>>();
  private readonly dir: string;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, 'blind-keys');
  }

  /** The key of a denomination, made on first use. */
  keyOf(sku: string): Promise<DenominationKey> {
    let key = this.keys.get(sku);
    if (!key) {
      key = this.load(sku);
      // Stored before the load finishes, so a second call for the same SKU waits for it instead of
      // starting another.
      this.keys.set(sku, key);
      // A failed load is forgotten so that the next call tries anew; the present caller still gets
      // the rejection.
      key.catch(() => this.keys.delete(sku));
    }
    return key;
  }

  private async load(sku: string): Promise<DenominationKey> {
    fs.mkdirSync(this.dir, { recursive: true, mode: DIR_MODE });
    const file = path.join(this.dir, `${sku}.json`);
    const stored = fs.existsSync(file)
      ? (JSON.parse(fs.readFileSync(file, 'utf8')) as StoredKey)
      : await generate(file);
    return importPair(stored);
  }

  async blindSign(sku: string, blindedMessage: Uint8Array): Promise<Uint8Array> {
    return suite.blindSign((await this.keyOf(sku)).privateKey, blindedMessage);
  }

  /** Whether `signature` is this denomination's signature of the prepared message. */
  async verify(sku: string, preparedMessage: Uint8Array, signature: Uint8Array): Promise<boolean> {
    try {
      return await suite.verify((await this.keyOf(sku)).publicKey, signature, preparedMessage);
    } catch {
      // A key that cannot be loaded also ends here, so false does not prove that the signature is
      // bad.
      return false;
    }
  }
}
