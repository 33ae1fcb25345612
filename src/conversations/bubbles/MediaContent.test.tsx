// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { apiErrorOf } from '../../core/api/apiError';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadMedia } from '../../core/api';
import { secretboxSealBytes, sodiumReady } from '../../core/crypto';
import { setLocale } from '../../shell/locale';
import type { ChatMessage } from '../model';
import { MediaContent } from './MediaContent';
import { MEDIA_URL_CACHE_MAX, mediaUrlCache, putMediaUrl } from './mediaUrlCache';
import { testMedia } from './testMessages';

vi.mock('../../core/api', async (original) => ({
  ...(await original<typeof import('../../core/api')>()),
  downloadMedia: vi.fn(),
}));

const download = vi.mocked(downloadMedia);
const stored = new Map<string, Uint8Array>();
const madeTypes: string[] = [];
let revoke: ReturnType<typeof vi.fn<(url: string) => void>>;
let urlCount = 0;

beforeAll(async () => {
  await sodiumReady;
});

beforeEach(() => {
  setLocale('en');
  stored.clear();
  madeTypes.length = 0;
  download.mockReset();
  download.mockImplementation(async (id) => {
    const bytes = stored.get(id);
    if (!bytes) throw apiErrorOf(404, '');
    return bytes;
  });
  URL.createObjectURL = (blob: Blob | MediaSource) => {
    madeTypes.push((blob as Blob).type);
    return `blob:test/${++urlCount}`;
  };
  revoke = vi.fn<(url: string) => void>();
  URL.revokeObjectURL = revoke;
});
afterEach(cleanup);

/** Plain bytes made here (the page's text encoder hands out arrays of another realm). */
const plain = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));

/** A media message whose encrypted bytes the fake server holds. */
function storedMedia(kind: ChatMessage['kind'], over: Partial<ChatMessage> = {}): ChatMessage {
  const msg = testMedia(kind, over);
  stored.set(msg.mediaId ?? '', secretboxSealBytes(plain('bytes'), msg.fileKey ?? new Uint8Array(32)));
  return msg;
}

function fillCache(count: number, tag: string): void {
  for (let i = 0; i < count; i++) putMediaUrl(`${tag}-${i}`, `blob:fill/${tag}-${i}`);
}

describe('MediaContent', () => {
  it('two bubbles of one media share one download and keep its URL alive until both are gone', async () => {
    const msg = storedMedia('image', { contentType: 'image/png' });
    const first = render(<MediaContent msg={msg} />);
    const second = render(<MediaContent msg={msg} />);
    const images = await waitFor(() => {
      const found = screen.getAllByRole('img');
      expect(found).toHaveLength(2);
      return found;
    });
    const url = images[0]!.getAttribute('src')!;
    expect(images[1]!.getAttribute('src')).toBe(url);
    expect(download).toHaveBeenCalledTimes(1);

    fillCache(MEDIA_URL_CACHE_MAX, 'share');
    expect(mediaUrlCache.peek(msg.mediaId!)).toBeUndefined();
    expect(revoke).not.toHaveBeenCalledWith(url);
    first.unmount();
    expect(revoke).not.toHaveBeenCalledWith(url);
    second.unmount();
    expect(revoke).toHaveBeenCalledWith(url);
  });

  it('a media shown again while cached draws at once, with no new download', async () => {
    const msg = storedMedia('image', { contentType: 'image/jpeg' });
    const shown = render(<MediaContent msg={msg} />);
    await screen.findByRole('img');
    const url = shown.container.querySelector('img')?.getAttribute('src');
    shown.unmount();
    const again = render(<MediaContent msg={msg} />);
    expect(again.container.querySelector('img')?.getAttribute('src')).toBe(url);
    expect(download).toHaveBeenCalledTimes(1);
    expect(revoke).not.toHaveBeenCalledWith(url);
  });

  it('a failure offers a retry that loads the media again from the server', async () => {
    const msg = testMedia('image', { name: undefined, contentType: 'image/png' });
    const { container } = render(<MediaContent msg={msg} />);
    expect(screen.getByText('Decrypting…')).toBeTruthy();
    const retry = await screen.findByRole('button', { name: '↻ Retry' });
    expect(screen.getByText('Could not decrypt the file.')).toBeTruthy();
    stored.set(msg.mediaId!, secretboxSealBytes(plain('now here'), msg.fileKey!));
    fireEvent.click(retry);
    const img = await waitFor(() => {
      const found = container.querySelector('img');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(download).toHaveBeenCalledTimes(2);

    const opened = vi.fn();
    window.addEventListener('eviq-open-image', (e) => opened((e as CustomEvent).detail), { once: true });
    fireEvent.click(img);
    expect(opened).toHaveBeenCalledWith({ url: img.getAttribute('src'), msg });
    const save = screen.getByRole('link', { name: 'Download' });
    expect(save.getAttribute('download')).toBe('image');
  });

  it('a retry after a bad key drops the cached copy of a media shown elsewhere without revoking it', async () => {
    const msg = storedMedia('image', { contentType: 'image/png' });
    const other = render(<MediaContent msg={msg} />);
    await screen.findByRole('img');
    const url = other.container.querySelector('img')!.getAttribute('src')!;
    const broken = { ...msg, fileKey: new Uint8Array(32).fill(1) };
    mediaUrlCache.drop(msg.mediaId!);
    render(<MediaContent msg={broken} />);
    await screen.findByRole('button', { name: '↻ Retry' });
    expect(revoke).not.toHaveBeenCalledWith(url);
    other.unmount();
    expect(revoke).toHaveBeenCalledWith(url);
  });

  it('a load that ends after the bubble closed is dropped and holds nothing', async () => {
    const msg = storedMedia('file', { name: 'a.txt' });
    let finish: (bytes: Uint8Array) => void = () => {};
    download.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const view = render(<MediaContent msg={msg} />);
    view.unmount();
    await act(async () => finish(stored.get(msg.mediaId!)!));
    const url = mediaUrlCache.peek(msg.mediaId!)!;
    expect(mediaUrlCache.holdersOf(url)).toBe(0);
  });

  it('the local copy keeps the claimed type only for raster images, audio and video', async () => {
    const page = storedMedia('file', { name: 'invite.html', contentType: 'text/html' });
    const vector = storedMedia('file', { name: 'logo.svg', contentType: 'image/svg+xml' });
    const clip = storedMedia('video', { contentType: 'video/mp4' });
    for (const msg of [page, vector, clip]) render(<MediaContent msg={msg} />);
    await waitFor(() => expect(madeTypes).toHaveLength(3));
    expect(madeTypes.sort()).toEqual(['application/octet-stream', 'application/octet-stream', 'video/mp4']);
    const link = await screen.findByRole('link', { name: /invite\.html/ });
    expect(link.getAttribute('download')).toBe('invite.html');
  });
});
