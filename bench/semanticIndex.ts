// The vault's on-device semantic index through the real ONNX runtime, its cache on the in-memory
// IndexedDB. With the project's tiny stand-in model, inference costs next to nothing, so those rows
// time the index's own work: loading the runtime, sealing and caching every vector, ranking. With
// the real all-MiniLM-L6-v2, when MODELS_DIR holds it, the index is timed against the model's own
// inference over the same texts (the floor).
import 'fake-indexeddb/auto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomSecretboxKey, sodiumReady } from '../src/core/crypto';
import {
  configureSemanticModel,
  DEFAULT_MODEL_ID,
  embedText,
  resetSemanticModelForTests,
} from '../src/domain/vault/semantic/embedding';
import { buildSemanticIndex, semanticQuery } from '../src/domain/vault/semantic/semanticIndex';
import { itemSearchText } from '../src/domain/vault/semantic/searchText';
import type { SharedVaultItem } from '../src/domain/vault/sharedVault';
import { TINY_MODEL_ID, TINY_WORDS, writeTinyEmbeddingModel } from '../scripts/tinyEmbeddingModel';
import { addGoalRow, ms } from './report';

const TINY_ITEMS = 1_000;
const REAL_ITEMS = 200;
/**
 * Query `q` joins words `q` and `q + 3`, so 50 queries read `TINY_WORDS` up to index 52; raising
 * this needs a word list at least three entries longer than the count.
 */
const QUERIES = 50;
const GOAL_RATIO = 1.5;

/**
 * Builds the same notes for the same arguments, with nothing random in them, so runs are
 * comparable. The ids carry `viqId`, which keeps the tiny and the real run's items apart.
 */
function items(count: number, viqId: string): SharedVaultItem[] {
  return Array.from({ length: count }, (_, i) => {
    // Item `i` starts at word `7i` and steps by 13, wrapping at the list's end: before wrapping,
    // item 2 takes indexes 14, 27, 40 and so on, twelve in all.
    const words = Array.from({ length: 12 }, (_, j) => TINY_WORDS[(i * 7 + j * 13) % TINY_WORDS.length]);
    return {
      id: `${viqId}-item${i}`,
      kind: 'note',
      created_by: 'p',
      created_at: '2026-01-01T00:00:00Z',
      updated_at: '2026-01-01T00:00:00Z',
      name: `Item ${i} ${words[0]}`,
      body: { content: words.join(' ') },
    };
  });
}

/**
 * Times one asynchronous piece of work up to its settling; a rejection passes to the caller and no
 * time is returned.
 */
const elapsed = async (work: () => Promise<unknown>): Promise<number> => {
  const start = performance.now();
  await work();
  return performance.now() - start;
};

/** A cold build (every item embedded, sealed and cached), a warm one (all from the cache), queries. */
async function timeIndex(count: number, viqId: string) {
  const list = items(count, viqId);
  const key = randomSecretboxKey();
  // Filled inside the timed cold build and kept, because the queries below rank against that same
  // index.
  let index: Awaited<ReturnType<typeof buildSemanticIndex>> = [];
  const cold = await elapsed(
    async () => (index = await buildSemanticIndex(list, { viqId, wrappingKey: key })),
  );
  // Must repeat the cold build's list, `viqId` and key: the cached vectors were sealed under that
  // key, so another one would not measure a warm cache. The resulting index is dropped.
  const warm = await elapsed(() => buildSemanticIndex(list, { viqId, wrappingKey: key }));
  // Queries run one after another, and the total is divided by their number, so this is the mean
  // time of a single query, its embedding included.
  const query =
    (await elapsed(async () => {
      for (let q = 0; q < QUERIES; q++)
        await semanticQuery(`${TINY_WORDS[q]} ${TINY_WORDS[q + 3]}`, index, 10);
    })) / QUERIES;
  // The floor: the model embedding the same texts, nothing sealed, cached or ranked.
  const texts = await Promise.all(list.map((item) => itemSearchText(item)));
  // One text at a time, with the search texts prepared beforehand so that only embedding is
  // counted. This total stands against the whole cold build, so it is not divided by the item
  // count.
  const inference = await elapsed(async () => {
    for (const text of texts) await embedText(text);
  });
  // Embeds exactly the query strings used above, which leaves ranking as the difference between
  // the two means.
  const queryInference =
    (await elapsed(async () => {
      for (let q = 0; q < QUERIES; q++) await embedText(`${TINY_WORDS[q]} ${TINY_WORDS[q + 3]}`);
    })) / QUERIES;
  return { cold, warm, query, inference, queryInference };
}

/**
 * Returns the folder that holds the models, not the model's own folder, since the model id is
 * configured separately. Only `config.json` is looked for, so a folder missing other model files
 * still passes here and fails later, when the model is used.
 */
function modelInModelsDir(): string | null {
  const dir = path.resolve(process.env.MODELS_DIR || 'models');
  return fs.existsSync(path.join(dir, DEFAULT_MODEL_ID, 'config.json')) ? dir : null;
}

export async function run(): Promise<void> {
  await sodiumReady;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-bench-models-'));
  try {
    writeTinyEmbeddingModel(dir);
    configureSemanticModel({ localModelPath: dir + '/', modelId: TINY_MODEL_ID });
    // The first embedding happens before any clock starts, so its one-time setup is not charged to
    // the cold build.
    await embedText('warm up');
    const tiny = await timeIndex(TINY_ITEMS, 'bench-tiny');
    console.log(
      `tiny stand-in model (inference next to nothing): these rows time the index's loading, sealing, caching and ranking`,
    );
    console.table([
      { operation: `build, ${TINY_ITEMS} items, nothing cached`, result: ms(tiny.cold) },
      { operation: `build, ${TINY_ITEMS} items, all cached`, result: ms(tiny.warm) },
      { operation: `query over ${TINY_ITEMS} items (embed + rank)`, result: ms(tiny.query, 2) },
      { operation: `the stand-in's inference alone, ${TINY_ITEMS} texts`, result: ms(tiny.inference) },
    ]);
  } finally {
    // Runs on failure too, so the temporary model folder does not outlive the tiny run.
    fs.rmSync(dir, { recursive: true, force: true });
  }

  const modelsDir = modelInModelsDir();
  // Leaving here adds no goal row, so a machine without the real model does not turn the closing
  // summary into a failure.
  if (!modelsDir) {
    console.log(`MODELS_DIR holds no ${DEFAULT_MODEL_ID}: the real model's rows are left out`);
    return;
  }
  // The tiny model was in use until now and its folder is already deleted, so its state is reset
  // before the real model is configured in the same process.
  resetSemanticModelForTests();
  configureSemanticModel({ localModelPath: modelsDir + '/', modelId: DEFAULT_MODEL_ID });
  await embedText('warm up');
  const real = await timeIndex(REAL_ITEMS, 'bench-real');
  console.log(`${DEFAULT_MODEL_ID} from ${modelsDir}, beside the same model's inference over the same texts`);
  console.table([
    { operation: `build, ${REAL_ITEMS} items, nothing cached`, result: ms(real.cold) },
    { operation: `build, ${REAL_ITEMS} items, all cached`, result: ms(real.warm) },
    { operation: `the model's inference alone, ${REAL_ITEMS} texts (baseline)`, result: ms(real.inference) },
    { operation: `query over ${REAL_ITEMS} items (embed + rank)`, result: ms(real.query, 2) },
    { operation: `the model's inference of one query (baseline)`, result: ms(real.queryInference, 2) },
  ]);
  // Only the real model's figures are held to a goal. A cold build of 900 ms beside 600 ms of
  // inference gives 1.5, which still meets it; the warm build is printed without one.
  addGoalRow({
    what: `semantic index build, ${REAL_ITEMS} items, real model`,
    measured: ms(real.cold),
    baseline: `raw inference ${ms(real.inference)}`,
    ratio: real.cold / real.inference,
    goal: `≤ ${GOAL_RATIO}x`,
    met: real.cold / real.inference <= GOAL_RATIO,
  });
  addGoalRow({
    what: `semantic query over ${REAL_ITEMS} items, real model`,
    measured: ms(real.query, 2),
    baseline: `raw inference ${ms(real.queryInference, 2)}`,
    ratio: real.query / real.queryInference,
    goal: `≤ ${GOAL_RATIO}x`,
    met: real.query / real.queryInference <= GOAL_RATIO,
  });
}

// True only when this module is the script node was started with; imported by the suite runner, it
// waits for the runner to call `run`. Started directly, the tables appear but the goal rows are
// not printed.
if (import.meta.url === `file://${process.argv[1]}`) await run();
