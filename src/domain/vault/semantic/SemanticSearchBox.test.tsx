// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { randomSecretboxKey, sodiumReady } from '../../../core/crypto';
import { translate } from '../../../shell/locale';
import type { SharedVaultItem } from '../sharedVault';
import { resetSemanticModelForTests, type TextEmbedder } from './embedding';
import { SemanticSearchBox } from './SemanticSearchBox';

/**
 * The name opens the searched text, so the embedder below can tell items apart by its first
 * letters. All items share one `updated_at`, which means only the cache key separates their stored
 * records.
 */
const item = (id: string, name: string): SharedVaultItem => ({
  id,
  kind: 'note',
  created_by: 'p',
  created_at: 't',
  updated_at: 't',
  name,
  body: { content: name + ' body' },
});

/** Texts starting with "neg" point away from every query; everything else points along it. */
const embedder: TextEmbedder = {
  // A query gets [1, 0], so a hit's score is simply the first number of its item's vector: 0.5
  // shows as 50%, and -0.034 is -3.4, which rounds to -3%.
  embed: (text) =>
    Promise.resolve(
      text.startsWith('neg')
        ? Float32Array.from([-0.034, 0])
        : text.startsWith('pos')
          ? Float32Array.from([0.5, 0])
          : Float32Array.from([1, 0]),
    ),
};

let key: Uint8Array;
beforeAll(async () => {
  await sodiumReady;
  key = randomSecretboxKey();
});
// The embedder is shared by the whole module and would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  resetSemanticModelForTests();
});

/**
 * A short real wait inside `act` lets the search's chain of promises settle and React apply the
 * result before a test looks at the page.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 20)));
const field = () => screen.getByPlaceholderText(translate('semantic.placeholder'));

async function built(items: SharedVaultItem[], onSelect = vi.fn()) {
  // Must come before the render, since mounting starts the build and the build asks for the
  // embedder.
  resetSemanticModelForTests(embedder);
  // The random id keeps tests apart: they share one database and one key, so under a fixed id item
  // "a" could be answered from an earlier test's record.
  const view = render(
    <SemanticSearchBox viqId={'v' + Math.random()} items={items} wrappingKey={key} onSelect={onSelect} />,
  );
  await vi.waitFor(() => expect(view.container.querySelector('[data-index-ready="true"]')).not.toBeNull());
  return view;
}

describe('SemanticSearchBox', () => {
  test('an empty vault is ready at once and a query finds nothing', async () => {
    await built([]);
    fireEvent.change(field(), { target: { value: 'anything' } });
    await flush();
    expect(screen.getByText(translate('semantic.noResults'))).toBeTruthy();
  });

  test('hits show their score as a whole percentage, negative ones too, and open their item', async () => {
    const onSelect = vi.fn();
    await built([item('a', 'pos item'), item('b', 'neg item')], onSelect);
    fireEvent.change(field(), { target: { value: 'query' } });
    await flush();
    // The re-index button has the same role, so hits are picked out by their class.
    const hits = screen.getAllByRole('button').filter((b) => b.className === 'svault-hit');
    expect(hits.map((h) => h.textContent)).toEqual([
      '50%pos item pos item body',
      '-3%neg item neg item body',
    ]);
    fireEvent.click(hits[1]!);
    expect(onSelect).toHaveBeenCalledWith('b');
  });

  test("a slower earlier query's answer does not replace the later one's", async () => {
    await built([item('a', 'pos item')]);
    let release: (v: Float32Array) => void = () => {};
    // The index is already built, so this embedder serves only the queries typed below.
    resetSemanticModelForTests({
      embed: (text) =>
        text === 'slow' ? new Promise((r) => (release = r)) : Promise.resolve(Float32Array.from([1, 0])),
    });
    fireEvent.change(field(), { target: { value: 'slow' } });
    fireEvent.change(field(), { target: { value: '   ' } });
    // The slow query must reach the embedder first: only then does `release` hold the resolver of
    // its promise instead of the empty function.
    await flush();
    release(Float32Array.from([1, 0]));
    await flush();
    expect(screen.queryAllByRole('button').filter((b) => b.className === 'svault-hit')).toEqual([]);
  });
});
