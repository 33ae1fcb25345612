import fs from 'node:fs';
import path from 'node:path';
import { fromHex } from '../encoding';

/** One case of the public X25519 vectors: a private scalar, a peer's public key and their secret. */
export interface X25519Vector {
  id: number;
  privateKey: Uint8Array;
  publicKey: Uint8Array;
  shared: Uint8Array;
  /** "valid", or "acceptable" for keys and results the RFC leaves to the implementation. */
  result: 'valid' | 'acceptable' | 'invalid';
  flags: string[];
}

interface WycheproofTest {
  tcId: number;
  private: string;
  public: string;
  shared: string;
  result: X25519Vector['result'];
  flags: string[];
}

/** Every case of Project Wycheproof's X25519 vectors (test-vectors/x25519_test.json). */
export function x25519Vectors(): X25519Vector[] {
  const file = path.resolve(import.meta.dirname, '../../../../test-vectors/x25519_test.json');
  const { testGroups } = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    testGroups: { tests: WycheproofTest[] }[];
  };
  return testGroups.flatMap((g) =>
    g.tests.map((t) => ({
      id: t.tcId,
      privateKey: fromHex(t.private),
      publicKey: fromHex(t.public),
      shared: fromHex(t.shared),
      result: t.result,
      flags: t.flags,
    })),
  );
}
