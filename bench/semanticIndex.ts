// The vault's on-device semantic index over 1,000 items, on the project's tiny model through the
// real ONNX runtime: a cold build (every item embedded and sealed into IndexedDB), a warm build
// (every item from the cache) and queries. The cache runs on the in-memory IndexedDB.
import 'fake-indexeddb/auto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomSecretboxKey, sodiumReady } from '../src/core/crypto';
import { configureSemanticModel, embedText } from '../src/domain/vault/semantic/embedding';
import { buildSemanticIndex, semanticQuery } from '../src/domain/vault/semantic/semanticIndex';
import type { SharedVaultItem } from '../src/domain/vault/sharedVault';
import { TINY_MODEL_ID, TINY_WORDS, writeTinyEmbeddingModel } from '../scripts/tinyEmbeddingModel';
import { ms } from './report';

const ITEMS = 1_000;
const QUERIES = 50;

function items(): SharedVaultItem[] {
  return Array.from({ length: ITEMS }, (_, i) => {
    const words = Array.from({ length: 12 }, (_, j) => TINY_WORDS[(i * 7 + j * 13) % TINY_WORDS.length]);
    return {
      id: 'item' + i,
      kind: 'note',
      created_by: 'p',
      created_at: '2026-01-01T00:00:00Z',
      updated_at: '2026-01-01T00:00:00Z',
      name: `Item ${i} ${words[0]}`,
      body: { content: words.join(' ') },
    };
  });
}

export async function run(): Promise<void> {
  await sodiumReady;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-bench-models-'));
  try {
    writeTinyEmbeddingModel(dir);
    configureSemanticModel({ localModelPath: dir + '/', modelId: TINY_MODEL_ID });
    await embedText('warm up');
    const list = items();
    const key = randomSecretboxKey();

    let start = performance.now();
    const index = await buildSemanticIndex(list, { viqId: 'bench', wrappingKey: key });
    const cold = performance.now() - start;

    start = performance.now();
    await buildSemanticIndex(list, { viqId: 'bench', wrappingKey: key });
    const warm = performance.now() - start;

    start = performance.now();
    for (let q = 0; q < QUERIES; q++) await semanticQuery(`${TINY_WORDS[q]} ${TINY_WORDS[q + 3]}`, index, 10);
    const query = (performance.now() - start) / QUERIES;

    console.table([
      { operation: `build, ${ITEMS} items, nothing cached`, result: ms(cold) },
      { operation: `build, ${ITEMS} items, all cached`, result: ms(warm) },
      { operation: `query over ${ITEMS} items (embed + rank)`, result: ms(query, 2) },
    ]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
