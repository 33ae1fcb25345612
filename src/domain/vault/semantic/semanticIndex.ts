import { sodiumReady } from '../../../core/crypto';
import type { SharedVaultItem } from '../sharedVault';
import { embedText } from './embedding';
import { itemSearchText, makeSnippet } from './searchText';
import {
  getSemanticVector,
  openSemanticIndex,
  openSemanticVector,
  putSemanticVector,
  sealSemanticVector,
  semanticKey,
} from './vectorCache';

export interface SemanticIndexEntry {
  id: string;
  vec: Float32Array;
  snippet: string;
}

export interface SemanticHit {
  id: string;
  score: number;
  snippet: string;
}

export interface BuildOptions {
  viqId: string;
  wrappingKey: Uint8Array;
  useCache?: boolean;
  onProgress?(done: number, total: number): void;
  /** The embedding step; the page's model unless a caller brings its own. */
  embed?(text: string): Promise<Float32Array>;
  searchText?(item: SharedVaultItem): Promise<string>;
}

/**
 * Embeds the items one after another, in order. An item whose cached record opens under the key
 * and was made from the same updated_at is not embedded again. A failure of the model ends the
 * build; the records already stored stay.
 */
export async function buildSemanticIndex(
  items: readonly SharedVaultItem[],
  opts: BuildOptions,
): Promise<SemanticIndexEntry[]> {
  const embed = opts.embed ?? embedText;
  const searchText = opts.searchText ?? ((item: SharedVaultItem) => itemSearchText(item));
  await sodiumReady;
  const db = opts.useCache === false ? null : await openSemanticIndex();
  const out: SemanticIndexEntry[] = [];
  try {
    for (const item of items) {
      const key = semanticKey(opts.viqId, item.id);
      const record = await getSemanticVector(db, key);
      const cached =
        record && record.updated_at === item.updated_at ? openSemanticVector(record, opts.wrappingKey) : null;
      let entry: SemanticIndexEntry;
      if (cached) {
        entry = { id: item.id, ...cached };
      } else {
        const text = await searchText(item);
        const vec = await embed(text);
        const snippet = makeSnippet(text);
        await putSemanticVector(
          db,
          key,
          sealSemanticVector(item.updated_at, { vec, snippet }, opts.wrappingKey),
        );
        entry = { id: item.id, vec, snippet };
      }
      out.push(entry);
      try {
        opts.onProgress?.(out.length, items.length);
      } catch {
        // A progress listener cannot stop the build.
      }
    }
  } finally {
    db?.close();
  }
  return out;
}

export function dot(a: Float32Array, b: Float32Array): number {
  const n = Math.min(a.length, b.length);
  let sum = 0;
  for (let i = 0; i < n; i++) sum += (a[i] as number) * (b[i] as number);
  return sum;
}

/** The k entries nearest the query by dot product, best first; ties keep the index's order. */
export async function semanticQuery(
  query: string,
  index: readonly SemanticIndexEntry[],
  k = 10,
  embed: (text: string) => Promise<Float32Array> = embedText,
): Promise<SemanticHit[]> {
  const q = query.trim();
  if (q === '' || index.length === 0) return [];
  const qv = await embed(q);
  return index
    .map((e) => ({ id: e.id, score: dot(qv, e.vec), snippet: e.snippet }))
    .sort((x, y) => y.score - x.score)
    .slice(0, k);
}
