/*
 * Shows a search field over the opened vault items and lists the nearest ones with their scores.
 * Mounting, or a change in the items' signature, starts a build that fills the in-memory index,
 * reusing cached vectors where it can. Each keystroke then queries that index, and an answer is
 * shown only if its text is still the latest typed. Index, latest text and items sit in refs so
 * that asynchronous steps read current values rather than those of an old render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocale } from '../../../shell/locale';
import type { SharedVaultItem } from '../sharedVault';
import {
  buildSemanticIndex,
  semanticQuery,
  type SemanticHit,
  type SemanticIndexEntry,
} from './semanticIndex';
import { clearSemanticIndex } from './vectorCache';
import './browserModel.dom';

export interface SemanticSearchBoxProps {
  viqId: string;
  items: readonly SharedVaultItem[];
  /**
   * Compared by identity: a new array with the same bytes makes a new `build` and so a rebuild.
   * Pass the same object from render to render.
   */
  wrappingKey: Uint8Array;
  onSelect(itemId: string): void;
}

/** The list of id and updated_at pairs: a new build runs only when it changes. */
function itemsSignature(items: readonly SharedVaultItem[]): string {
  // Order counts as well, while a changed name or body under the same `updated_at` goes unnoticed.
  // Example: [["a","t"]].
  return JSON.stringify(items.map((i) => [i.id, i.updated_at]));
}

/** A score as a whole percentage: −0.034 reads -3%. */
export function scorePercent(score: number): string {
  // Rounds to the nearest whole number, so 0.5 reads 50%, and -0.004 reads 0% because a negative
  // zero prints without its sign.
  return String(Math.round(score * 100)) + '%';
}

/** Search of the opened vault items by meaning; everything runs on this device. */
export function SemanticSearchBox({ viqId, items, wrappingKey, onSelect }: SemanticSearchBoxProps) {
  const { t } = useLocale();
  const [query, setQuery] = useState('');
  const [hits, setHits] = useState<SemanticHit[]>([]);
  const [building, setBuilding] = useState(false);
  const [progress, setProgress] = useState({ done: 0, total: 0 });
  const [modelLoading, setModelLoading] = useState(false);
  const [ready, setReady] = useState(false);
  const index = useRef<SemanticIndexEntry[]>([]);
  // After an await, `query` would still be the value of the render that started the search; the
  // ref holds what was typed last.
  const latestQuery = useRef('');
  const itemsRef = useRef(items);
  const signature = itemsSignature(items);
  // Lets `build` read the newest items without depending on them; otherwise each new array, even
  // with equal contents, would start a build.
  useEffect(() => {
    itemsRef.current = items;
  }, [items]);

  const build = useCallback(async () => {
    const current = itemsRef.current;
    setBuilding(true);
    setModelLoading(true);
    setProgress({ done: 0, total: current.length });
    try {
      const next = await buildSemanticIndex(current, {
        viqId,
        wrappingKey,
        onProgress: (done, total) => {
          // The first report means one item is done, so the model is no longer being waited for.
          // An empty list reports nothing, and the `finally` below clears the flag instead.
          setModelLoading(false);
          setProgress({ done, total });
        },
      });
      index.current = next;
      // Never set back to false: if a later build fails, the field stays usable with whatever
      // index is held.
      setReady(true);
    } catch {
      // Without a model there is no index: the field stays as it was and searches find nothing.
    } finally {
      setBuilding(false);
      setModelLoading(false);
    }
  }, [viqId, wrappingKey]);

  useEffect(() => {
    // Starting in a microtask keeps the build's first state updates out of the effect itself.
    void Promise.resolve().then(build);
    // The signature stands for the items: the same list again does not rebuild.
  }, [build, signature]);

  async function search(text: string) {
    setQuery(text);
    latestQuery.current = text;
    // The latest text is recorded before this return, so clearing the field also discards an
    // answer still on its way.
    if (text.trim() === '' || !ready) {
      setHits([]);
      return;
    }
    const found = await semanticQuery(text, index.current, 10).catch(() => []);
    if (latestQuery.current === text) setHits(found);
  }

  async function reindex() {
    // The stored records go first; otherwise the build would open them again and embed nothing
    // anew. With the index emptied too, searches find nothing until the build ends.
    await clearSemanticIndex(viqId);
    index.current = [];
    setHits([]);
    await build();
  }

  const blank = query.trim() === '';
  return (
    <div className="svault-search" data-index-ready={ready && !building}>
      <div className="svault-search-row">
        <input
          type="search"
          value={query}
          placeholder={t('semantic.placeholder')}
          aria-label={t('semantic.placeholder')}
          disabled={!ready && modelLoading}
          onChange={(e) => void search(e.target.value)}
        />
        <button type="button" disabled={building} onClick={() => void reindex()}>
          {t('semantic.reindex')}
        </button>
      </div>
      {modelLoading && <p className="svault-hint">{t('semantic.modelLoading')}</p>}
      {building && progress.done > 0 && (
        <p className="svault-hint">{String(progress.done) + ' / ' + String(progress.total)}</p>
      )}
      {!blank && hits.length === 0 && ready && !building && (
        <p className="svault-hint">{t('semantic.noResults')}</p>
      )}
      {hits.length > 0 && (
        <ul className="svault-hits">
          {hits.map((h) => (
            <li key={h.id}>
              <button type="button" className="svault-hit" onClick={() => onSelect(h.id)}>
                <strong>{scorePercent(h.score)}</strong>
                <small>{h.snippet}</small>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
