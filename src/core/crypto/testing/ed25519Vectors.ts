import fs from 'node:fs';
import path from 'node:path';
import { fromHex } from '../encoding';

interface WycheproofGroup {
  publicKey: { pk: string };
  tests: { tcId: number; msg: string; sig: string; result: 'valid' | 'invalid' }[];
}

/** One case of the public Ed25519 vectors: key, text and signature, and whether it is valid. */
export interface Ed25519Vector {
  id: number;
  pk: Uint8Array;
  msg: Uint8Array;
  sig: Uint8Array;
  valid: boolean;
}

/** Every case of Project Wycheproof's Ed25519 vectors (test-vectors/ed25519_test.json). */
export function ed25519Vectors(): Ed25519Vector[] {
  const file = path.resolve(import.meta.dirname, '../../../../test-vectors/ed25519_test.json');
  const { testGroups } = JSON.parse(fs.readFileSync(file, 'utf8')) as { testGroups: WycheproofGroup[] };
  return testGroups.flatMap((g) =>
    g.tests.map((t) => ({
      id: t.tcId,
      pk: fromHex(g.publicKey.pk),
      msg: fromHex(t.msg),
      sig: fromHex(t.sig),
      valid: t.result === 'valid',
    })),
  );
}
