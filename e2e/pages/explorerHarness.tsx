// A test page's harness: the explorer of a personal VIQ over 1,000 items held in memory (no
// server, no sealing), or with "?plain=1" the same names as one plain list (the baseline). It
// reports the time to the first drawn gallery and the time a filter or a search takes to show.
import { createRoot } from 'react-dom/client';
import { setLocale } from '../../src/shell/locale';
import type { ItemMeta, PrivateItem } from '../../src/personal/store/privateItem';
import { ExplorerModule } from '../../src/personal/explorer/ExplorerModule';
import type { ExplorerStore } from '../../src/personal/explorer/explorerOps';
import '../../src/core/styles/frame.css';

export interface ExplorerBenchApi {
  count: number;
  firstRenderMs: number | null;
  /** Milliseconds from a type filter to the gallery showing `expect` tiles. */
  filter(types: string[], expect: number): Promise<number>;
  /** Milliseconds from a search text to the gallery showing `expect` tiles. */
  search(text: string, expect: number): Promise<number>;
}

declare global {
  interface Window {
    explorerBench?: ExplorerBenchApi;
  }
}

const COUNT = 1_000;
const plain = new URLSearchParams(location.search).get('plain') === '1';
// A 1 by 1 JPEG, as small as the thumbnails the intake keeps in each photo's meta.
const THUMB =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';
const KINDS = ['photos', 'photos', 'videos', 'audios', 'files', 'notes'] as const;

function makeItems(): PrivateItem[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const kind = KINDS[i % KINDS.length]!;
    const meta: ItemMeta = {
      kind,
      name: `item-${i}.${kind}`,
      createdAt: COUNT - i,
      mimeType: 'image/jpeg',
      size: 1000,
    };
    if (kind === 'photos') meta.thumbDataUrl = THUMB;
    if (kind === 'notes') meta.content = `note number ${i}`;
    return { id: 'i' + i, meta, has_body: kind !== 'notes', body_size: 1000, created_at: '', updated_at: '' };
  });
}

const items = makeItems();
const store: ExplorerStore = {
  list: async () => items,
  create: async () => {
    throw new Error('read only');
  },
  update: async () => undefined,
  remove: async () => undefined,
  download: async () => null,
  upload: () => ({ done: Promise.reject(new Error('read only')), abort: () => undefined }),
  objectUrl: () => '',
};

const tiles = () => document.querySelectorAll(plain ? '.plain-row' : '.pv-gallery [data-item-id]').length;

/** Resolves with the time until `ready` holds after a painted frame. */
function timeUntil(start: number, ready: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const check = () => (ready() ? resolve(performance.now() - start) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
}

function PlainList({ shown }: { shown: PrivateItem[] }) {
  return (
    <ul>
      {shown.map((i) => (
        <li key={i.id} className="plain-row">
          {String(i.meta.name)}
        </li>
      ))}
    </ul>
  );
}

setLocale('en');
const root = createRoot(document.getElementById('root')!);
const start = performance.now();
const api: ExplorerBenchApi = {
  count: COUNT,
  firstRenderMs: null,
  filter: (types, expect) => {
    const t0 = performance.now();
    if (plain)
      root.render(<PlainList shown={items.filter((i) => types.length === 0 || i.meta.kind === 'photos')} />);
    else window.dispatchEvent(new CustomEvent('eviq:set-type-filter', { detail: { types } }));
    return timeUntil(t0, () => tiles() === expect);
  },
  search: (text, expect) => {
    const t0 = performance.now();
    const field = document.querySelector<HTMLInputElement>('.pv-search input');
    if (plain || !field) {
      root.render(<PlainList shown={items.filter((i) => String(i.meta.name).includes(text))} />);
    } else {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    return timeUntil(t0, () => tiles() === expect);
  },
};
root.render(
  plain ? (
    <PlainList shown={items} />
  ) : (
    <ExplorerModule wrappingKey={new Uint8Array(32)} onActivateViq={() => undefined} store={store} />
  ),
);
void timeUntil(start, () => tiles() === COUNT).then((ms) => {
  api.firstRenderMs = ms;
  window.explorerBench = api;
});
