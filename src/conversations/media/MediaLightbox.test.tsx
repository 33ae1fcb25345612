// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../shell/locale';
import type { ChatMessage } from '../model';
import { lightboxActionIcons } from './lightboxActionIcons';
import { MediaLightbox, type LightboxAction } from './MediaLightbox';
import { announceOpenImage, useOpenImageTarget } from './openImageEvent';

beforeEach(() => {
  // The button queries below look for English names such as "Close" and "Next", so the locale has
  // to be set before each render.
  setLocale('en');
  // jsdom does not implement media playback, so play and load are stubbed for the test that mounts
  // a video.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes first, while the media stubs are still in place and before the page overflow
  // is reset, so that a viewer's own restore of the scroll style cannot overwrite the reset.
  cleanup();
  vi.restoreAllMocks();
  document.body.style.overflow = '';
  setLocale('es');
});

/**
 * The id also feeds the media id, so photo('1', 'a') carries mediaId "m-1"; the image URL is not
 * part of the message and travels beside it in the event.
 */
const photo = (id: string, name: string): ChatMessage => ({
  id,
  fromMe: false,
  kind: 'image',
  at: '2026-01-01T10:00:00.000Z',
  fromEVIQId: 'alice',
  mediaId: `m-${id}`,
  name,
  contentType: 'image/jpeg',
});

/** How a chat screen wires the viewer to the bubbles' event. */
function ChatViewer() {
  // The hook holds the open item. Closing clears the target, which unmounts the viewer and thereby
  // releases the page scroll lock.
  const [target, close] = useOpenImageTarget();
  if (!target) return null;
  return (
    <MediaLightbox url={target.url} name={target.msg.name ?? ''} kind={target.msg.kind} onClose={close} />
  );
}

/** A gallery of three items with previous and next. */
function Gallery({
  onClose = () => undefined,
  actions,
}: {
  onClose?: () => void;
  actions?: LightboxAction[];
}) {
  const urls = ['blob:one', 'blob:two', 'blob:three'];
  // The parent owns the position, and the viewer just asks for a step. Nothing clamps the index
  // here: the hasPrev and hasNext flags are what keep it within 0 to 2, so a viewer that ignored
  // them would show an undefined URL.
  const [index, setIndex] = useState(0);
  return (
    <MediaLightbox
      url={urls[index]!}
      name={`item ${index + 1}`}
      kind="image"
      onClose={onClose}
      actions={actions}
      hasPrev={index > 0}
      hasNext={index < urls.length - 1}
      onPrev={() => setIndex((i) => i - 1)}
      onNext={() => setIndex((i) => i + 1)}
    />
  );
}

const shownImage = () => screen.getByRole('img');
const backdrop = () => screen.getByRole('dialog');
const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

/**
 * Plays a whole one-finger gesture from (100, 100) in two equal moves, then lifts the finger with
 * an empty touch list. swipe(0, 121), for example, passes through y 160.5 and ends at 221. The
 * events start on the backdrop by default, because that element carries the touch handlers.
 */
function swipe(dx: number, dy: number, target: Element = backdrop()) {
  fireEvent.touchStart(target, touch(100, 100));
  fireEvent.touchMove(target, touch(100 + dx / 2, 100 + dy / 2));
  fireEvent.touchMove(target, touch(100 + dx, 100 + dy));
  fireEvent.touchEnd(target, { touches: [] });
}

describe('opening from an image bubble', () => {
  it('opens on "eviq-open-image" with the image and its name, and closes on Escape', () => {
    render(<ChatViewer />);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The event arrives from outside React's own handlers, so act flushes the state change before
    // the image is queried.
    act(() => announceOpenImage('blob:photo-1', photo('1', 'beach.jpg')));
    expect(shownImage().getAttribute('src')).toBe('blob:photo-1');
    expect(shownImage().getAttribute('alt')).toBe('beach.jpg');
    expect(document.body.style.overflow).toBe('hidden');

    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.body.style.overflow).toBe('');
  });

  it('ignores an event without a URL or without a message', () => {
    render(<ChatViewer />);
    act(() => {
      // Three incomplete forms: a URL without a message, a message without a URL, and no detail at
      // all, which a CustomEvent reports as null. The last one would throw in a listener that read
      // the detail unchecked.
      window.dispatchEvent(new CustomEvent('eviq-open-image', { detail: { url: 'blob:x' } }));
      window.dispatchEvent(new CustomEvent('eviq-open-image', { detail: { msg: photo('1', 'a') } }));
      window.dispatchEvent(new CustomEvent('eviq-open-image'));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('restores the page scrolling as it was before', () => {
    // A non-empty starting value tells restoring apart from merely clearing: a lock that reset the
    // style to an empty string would pass the Escape test above but fail here.
    document.body.style.overflow = 'scroll';
    render(<ChatViewer />);
    act(() => announceOpenImage('blob:p', photo('1', 'a')));
    expect(document.body.style.overflow).toBe('hidden');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(document.body.style.overflow).toBe('scroll');
  });
});

describe('moving between items', () => {
  it('follows the arrow keys within the list', () => {
    render(<Gallery />);
    // At the first item hasPrev is false, so the key has no effect; the second ArrowRight below
    // reaches the last item, and the third is ignored in the same way.
    fireEvent.keyDown(document, { key: 'ArrowLeft' });
    expect(shownImage().getAttribute('src')).toBe('blob:one');
    fireEvent.keyDown(document, { key: 'ArrowRight' });
    fireEvent.keyDown(document, { key: 'ArrowRight' });
    expect(shownImage().getAttribute('src')).toBe('blob:three');
    fireEvent.keyDown(document, { key: 'ArrowRight' });
    expect(shownImage().getAttribute('src')).toBe('blob:three');
    fireEvent.keyDown(document, { key: 'ArrowLeft' });
    expect(shownImage().getAttribute('src')).toBe('blob:two');
  });

  it('shows previous and next buttons only where there is a neighbour', () => {
    const onClose = vi.fn();
    render(<Gallery onClose={onClose} />);
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(shownImage().getAttribute('src')).toBe('blob:three');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(shownImage().getAttribute('src')).toBe('blob:two');
    // The buttons lie inside the backdrop, whose click closes the viewer, so this fails if a
    // button lets its click bubble up.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('has no neighbour buttons or keys when the callbacks are missing, whatever the flags say', () => {
    const onClose = vi.fn();
    // Both flags are true but no callback is passed; the viewer needs the pair, otherwise it would
    // draw a button that does nothing or call undefined on a key press.
    render(<MediaLightbox url="blob:a" name="a" kind="image" onClose={onClose} hasPrev hasNext />);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    fireEvent.keyDown(document, { key: 'ArrowRight' });
    expect(screen.getByRole('img').getAttribute('src')).toBe('blob:a');
  });

  it('swipes sideways to the neighbours, never past the ends', () => {
    render(<Gallery />);
    // A finger moving right asks for the previous item. There is none at the first item, so even
    // 100 px changes nothing, whereas 81 px to the left is enough to reach the second.
    swipe(100, 0);
    expect(shownImage().getAttribute('src')).toBe('blob:one');
    swipe(-81, 0);
    expect(shownImage().getAttribute('src')).toBe('blob:two');
    swipe(-81, 0);
    // Already on the third item, so this longer swipe has no target and the picture stays.
    swipe(-100, 0);
    expect(shownImage().getAttribute('src')).toBe('blob:three');
    swipe(81, 0);
    expect(shownImage().getAttribute('src')).toBe('blob:two');
  });
});

describe('closing', () => {
  it('closes on a pull above 120 px and springs back from a shorter one', () => {
    const onClose = vi.fn();
    render(<Gallery onClose={onClose} />);
    // The two pulls share one viewer, so the 100 px of the first must not add to the second; 121
    // px closes by itself, just past the limit.
    swipe(0, 100);
    expect(onClose).not.toHaveBeenCalled();
    swipe(0, 121);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a double-click zoom stops the pull from closing, and a new item starts unzoomed', () => {
    const onClose = vi.fn();
    render(<Gallery onClose={onClose} />);
    // The zoom lives in the image component and is reported to the viewer, which hands it to the
    // swipe logic. At scale 2 neither the 300 px pull nor the 200 px sideways swipe has an
    // outcome.
    fireEvent.doubleClick(shownImage());
    expect(shownImage().style.transform).toContain('scale(2)');
    swipe(0, 300);
    swipe(-200, 0);
    expect(onClose).not.toHaveBeenCalled();
    expect(shownImage().getAttribute('src')).toBe('blob:one');

    // Keys do not depend on the zoom, so they still move on. The new URL discards the old scale in
    // both the picture and the viewer, and that is why the 200 px pull closes again.
    fireEvent.keyDown(document, { key: 'ArrowRight' });
    expect(shownImage().style.transform).toContain('scale(1)');
    swipe(0, 200);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on the backdrop but not on the picture, the toolbar or its buttons', () => {
    const onClose = vi.fn();
    const share = vi.fn();
    const remove = vi.fn();
    const actions: LightboxAction[] = [
      { key: 'share', label: 'Share', icon: lightboxActionIcons.share, onClick: share },
      { key: 'delete', label: 'Delete', icon: lightboxActionIcons.delete, danger: true, onClick: remove },
    ];
    render(<Gallery onClose={onClose} actions={actions} />);
    // Each of these clicks starts inside the dialog and would bubble to its closing handler unless
    // stopped on the way. The picture's frame does not stop clicks, so the image component has to.
    fireEvent.click(shownImage());
    fireEvent.click(screen.getByRole('toolbar'));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onClose).not.toHaveBeenCalled();
    expect(share).toHaveBeenCalledTimes(1);

    // Close, Previous and Next are outside the toolbar, so the filter leaves just the caller's
    // actions, in the order given.
    const buttons = screen.getAllByRole('button').filter((b) => b.closest('[role="toolbar"]'));
    expect(buttons.map((b) => [b.getAttribute('title'), b.classList.contains('danger')])).toEqual([
      ['Share', false],
      ['Delete', true],
    ]);

    fireEvent.click(backdrop());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('has no toolbar without actions', () => {
    render(<Gallery />);
    expect(screen.queryByRole('toolbar')).toBeNull();
  });
});

describe('videos', () => {
  it('plays a video inline with controls at once, following only the pull', () => {
    const onClose = vi.fn();
    render(<MediaLightbox url="blob:v" name="clip" kind="video" onClose={onClose} />);
    const video = document.body.querySelector('video');
    expect(video?.getAttribute('src')).toBe('blob:v');
    expect(video?.hasAttribute('controls')).toBe(true);
    expect(video?.autoplay).toBe(true);
    expect(video?.hasAttribute('playsinline')).toBe(true);
    // A click on the video has to reach its own controls without closing the viewer.
    fireEvent.click(video!);
    expect(onClose).not.toHaveBeenCalled();
    // No neighbours are passed here, so the downward pull is the one gesture with an effect.
    swipe(0, 150);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
