/*
 * Runs the search end to end, from items through a tiny real model and an in-memory IndexedDB to
 * ranked hits. The model folder is written once and shared by all tests, as are the loaded model
 * and the cache database. Tests keep their records apart by using different VIQ ids. The last
 * group swaps in a folder without a model, so it has to reset the loaded model before and after.
 */
import 'fake-indexeddb/auto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { randomSecretboxKey, sodiumReady } from '../../../core/crypto';
import { TINY_MODEL_ID, writeTinyEmbeddingModel } from '../../../../scripts/tinyEmbeddingModel';
import type { SharedVaultItem } from '../sharedVault';
import { configureSemanticModel, embedText, resetSemanticModelForTests } from './embedding';
import { buildSemanticIndex, semanticQuery } from './semanticIndex';
import {
  clearSemanticIndex,
  getSemanticVector,
  openSemanticIndex,
  putSemanticVector,
  SEMANTIC_DB,
  SEMANTIC_STORE,
} from './vectorCache';

let modelsDir: string;

/**
 * `updated_at` can be set because it decides whether a cached record is still used.
 */
const item = (
  id: string,
  name: string,
  content: string,
  updated_at = '2026-01-01T00:00:00Z',
): SharedVaultItem => ({
  id,
  kind: 'password',
  created_by: 'p',
  created_at: '2026-01-01T00:00:00Z',
  updated_at,
  name,
  body: { content },
});

const items = [
  item('i1', 'Office wifi', 'router network password'),
  item('i2', 'Bank portal', 'online banking login account'),
  item('i3', 'Printer', 'ink paper'),
  item('i4', 'Travel', 'flight hotel booking'),
  item('i5', 'Door alarm', 'building access code pin'),
];

/** Every value stored in the cache database, as it lies there. */
async function storedValues(): Promise<unknown[]> {
  // Reads the store directly, without a key, so a test sees the records as stored rather than as
  // the search code opens them.
  const db = await openSemanticIndex();
  const values = await new Promise<unknown[]>((resolve, reject) => {
    const req = db!.transaction(SEMANTIC_STORE).objectStore(SEMANTIC_STORE).getAll();
    req.onsuccess = () => resolve(req.result as unknown[]);
    req.onerror = () => reject(req.error);
  });
  db!.close();
  return values;
}

beforeAll(async () => {
  await sodiumReady;
  modelsDir = mkdtempSync(join(tmpdir(), 'eviq-models-'));
  writeTinyEmbeddingModel(modelsDir);
  // Settings count only for the next load, so any model already held is dropped before the tiny
  // one is configured.
  resetSemanticModelForTests();
  configureSemanticModel({ localModelPath: modelsDir + '/', modelId: TINY_MODEL_ID });
});

afterAll(() => {
  resetSemanticModelForTests();
  // The folder is needed until the last test, because the failing case points back to it.
  rmSync(modelsDir, { recursive: true, force: true });
});

describe('semantic search on the tiny model', () => {
  test('the runtime gives unit-length embeddings, the same for the same text', async () => {
    // The two texts differ only in letter case, so equal vectors show that this model ignores case
    // and gives repeatable numbers.
    const a = await embedText('Bank portal login');
    const b = await embedText('bank PORTAL login');
    expect(a.length).toBe(32);
    // Ranking uses a plain dot product, which equals the cosine only while vectors have length 1.
    expect(Math.hypot(...a)).toBeCloseTo(1, 5);
    expect(Array.from(b)).toEqual(Array.from(a));
    // An empty text is embedded as a blank and still gives a vector.
    expect((await embedText('')).length).toBe(32);
  });

  test('the item whose words match ranks first, and the cache holds no clear text', async () => {
    const key = randomSecretboxKey();
    const progress: [number, number][] = [];
    const index = await buildSemanticIndex(items, {
      viqId: 'viqA',
      wrappingKey: key,
      onProgress: (d, t) => progress.push([d, t]),
    });
    // One report follows each finished item, from [1, 5] to [5, 5].
    expect(progress).toEqual([1, 2, 3, 4, 5].map((d) => [d, 5]));
    expect(index.map((e) => e.id)).toEqual(['i1', 'i2', 'i3', 'i4', 'i5']);
    // Name and content are joined by a line break, which the snippet folds into a blank.
    expect(index[1]?.snippet).toBe('Bank portal online banking login account');

    const hits = await semanticQuery('online banking login', index, 3);
    expect(hits.map((h) => h.id)[0]).toBe('i2');
    expect(hits).toHaveLength(3);
    expect(hits[0]!.score).toBeGreaterThan(hits[1]!.score);

    // Covers names as well as contents: the snippet would reveal both if it were stored unsealed.
    const stored = JSON.stringify(await storedValues());
    for (const word of ['Bank', 'banking', 'router', 'Printer', 'hotel']) expect(stored).not.toContain(word);
  });

  test('only a changed item is embedded again; another key or a cleared VIQ embeds anew', async () => {
    const key = randomSecretboxKey();
    // Wraps the real embedding, so vectors stay genuine while the calls are counted.
    const embed = vi.fn(embedText);
    await buildSemanticIndex(items, { viqId: 'viqB', wrappingKey: key, embed });
    await buildSemanticIndex(items, { viqId: 'viqC', wrappingKey: key, embed });
    // Five items for each of two VIQs: equal item ids under another VIQ do not share records.
    expect(embed).toHaveBeenCalledTimes(10);

    embed.mockClear();
    // Only the time of i3 changes. Its text stays the same, which shows that the time alone makes
    // a record stale.
    const changed = items.map((i) => (i.id === 'i3' ? { ...i, updated_at: '2026-02-02T00:00:00Z' } : i));
    const again = await buildSemanticIndex(changed, { viqId: 'viqB', wrappingKey: key, embed });
    // The mock receives the full searched text, name and content on separate lines, not the
    // snippet.
    expect(embed.mock.calls.map((c) => c[0])).toEqual(['Printer\nink paper']);
    // i1 was not embedded this time, so its snippet was opened from the cached record.
    expect(again[0]?.snippet).toBe('Office wifi router network password');

    // A record written under another member's key counts as absent and is replaced.
    embed.mockClear();
    // The times still match, so it is the failure to open under the new key that leads to both
    // items being embedded.
    await buildSemanticIndex(items.slice(0, 2), { viqId: 'viqB', wrappingKey: randomSecretboxKey(), embed });
    expect(embed).toHaveBeenCalledTimes(2);

    // Re-indexing one VIQ leaves the other's records alone.
    await clearSemanticIndex('viqB');
    const db = await openSemanticIndex();
    // i4 was stored by the first build of each VIQ, so its absence here comes from the clearing
    // alone.
    expect(await getSemanticVector(db, 'viqB:i4')).toBeNull();
    expect(await getSemanticVector(db, 'viqC:i4')).not.toBeNull();
    db?.close();
  });

  // These cases store and read records without any key, so the two strings need not open to
  // anything.
  const vector = { updated_at: '2026-01-01T00:00:00Z', vec: 'AAEC', snippet: 'AwQF' };
  // A null result makes the build treat the item as not cached and embed it again, so a malformed
  // record costs time but does not stop the search.
  test.each([
    ['as first stored', vector, vector],
    // Fields the record does not name stay as they were stored.
    ['with a field it does not name', { ...vector, model: 'tiny' }, { ...vector, model: 'tiny' }],
    ['without its snippet', { updated_at: vector.updated_at, vec: vector.vec }, null],
    ['with a vector that is no text', { ...vector, vec: [0, 1, 2] }, null],
    ['that is no record', 'AAEC', null],
  ])('a cached record %s', async (_case, stored, read) => {
    // Each case stores under its own name, so no case reads another's record.
    const db = await openSemanticIndex();
    // Whatever lies in the store, as the device or an earlier version left it.
    await putSemanticVector(db, 'viqD:' + _case, stored as typeof vector);
    expect(await getSemanticVector(db, 'viqD:' + _case)).toEqual(read);
    db?.close();
  });

  test('the cache database is the one the device keeps', async () => {
    // Nothing is opened here: the database is listed because earlier tests created it, so this
    // test depends on running after them.
    const names = (await indexedDB.databases()).map((d) => d.name);
    expect(names).toContain(SEMANTIC_DB);
  });
});

describe('a model that cannot load', () => {
  test('fails the build and is not retried', async () => {
    // Without this the tiny model loaded earlier would still answer, and the missing folder would
    // never be read.
    resetSemanticModelForTests();
    configureSemanticModel({ localModelPath: join(modelsDir, 'missing') + '/', modelId: TINY_MODEL_ID });
    const key = randomSecretboxKey();
    // No record for i1 opens under this fresh key, so the build has to ask for the model; a cached
    // item would have let it succeed.
    await expect(
      buildSemanticIndex(items.slice(0, 1), { viqId: 'viqD', wrappingKey: key }),
    ).rejects.toThrow();
    // Put the model back: the page keeps its failed load all the same.
    configureSemanticModel({ localModelPath: modelsDir + '/' });
    // The rejected promise is still held, and a new load starts only when none is held, so correct
    // settings alone change nothing.
    await expect(embedText('bank')).rejects.toThrow();
    resetSemanticModelForTests();
  });
});
