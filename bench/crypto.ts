// Throughput of the boxes every message and stored item goes through, and the cost of one Argon2id run.
import {
  argon2KeyInline,
  newBoxKeypair,
  openSealedBytes,
  randomArgon2Salt,
  randomBytes,
  randomSecretboxKey,
  sealBytes,
  secretboxOpen,
  secretboxSealBytes,
  sodiumReady,
} from '../src/core/crypto';

const BODY_BYTES = 1024;
const MIN_MS = 500;

/** Runs `op` in batches until at least MIN_MS have passed; gives operations per second. */
function opsPerSecond(op: () => void): number {
  // Fifty untimed calls come first, so that first-use and compilation costs stay out of the timed
  // span.
  for (let i = 0; i < 50; i++) op();
  let count = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < MIN_MS) {
    // The clock is read once per hundred calls, so reading it adds little to a fast operation's
    // time.
    for (let i = 0; i < 100; i++) op();
    count += 100;
    elapsed = performance.now() - start;
  }
  // Divides by the time really taken, since the last batch may overrun MIN_MS: 120,000 calls in
  // 600 ms give 200,000 per second.
  return (count * 1000) / elapsed;
}

export async function run(): Promise<void> {
  // Must come before the first key or random bytes, which need the library loaded.
  await sodiumReady;
  const body = randomBytes(BODY_BYTES);
  const pair = newBoxKeypair();
  // Sealed once, outside the timing, so the open rows measure opening alone.
  const sealed = sealBytes(body, pair.publicKey);
  const key = randomSecretboxKey();
  const boxed = secretboxSealBytes(body, key);

  const rows: { operation: string; result: string }[] = [
    {
      operation: 'sealed box seal, 1 KiB',
      result: rate(opsPerSecond(() => sealBytes(body, pair.publicKey))),
    },
    {
      operation: 'sealed box open, 1 KiB',
      result: rate(opsPerSecond(() => openSealedBytes(sealed, pair.publicKey, pair.privateKey))),
    },
    { operation: 'secret box seal, 1 KiB', result: rate(opsPerSecond(() => secretboxSealBytes(body, key))) },
    { operation: 'secret box open, 1 KiB', result: rate(opsPerSecond(() => secretboxOpen(boxed, key))) },
  ];

  const salt = randomArgon2Salt();
  // An untimed run, so that first-use costs do not weigh on a mean of only three.
  argon2KeyInline('warm-up', salt);
  const runs = 3;
  const start = performance.now();
  for (let i = 0; i < runs; i++) argon2KeyInline(`bench-password-${i}`, salt);
  const ms = (performance.now() - start) / runs;
  rows.push({
    operation: 'Argon2id moderate (3 passes, 256 MiB, wasm)',
    result: `${ms.toFixed(0)} ms per key`,
  });

  console.table(rows);
}

function rate(perSecond: number): string {
  // The fixed locale groups digits alike on every machine: 1234567.8 becomes "1,234,568 /s".
  return `${Math.round(perSecond).toLocaleString('en-US')} /s`;
}
