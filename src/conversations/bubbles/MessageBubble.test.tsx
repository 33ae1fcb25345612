// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../shell/locale';
import type { ChatMessage } from '../model';
import { putMediaUrl } from './mediaUrlCache';
import { MessageBubble, type MessageBubbleProps } from './MessageBubble';
import { testMedia, testMessage } from './testMessages';

vi.mock('../../core/api', async (original) => ({
  ...(await original<typeof import('../../core/api')>()),
  downloadMedia: vi.fn(() => new Promise<Uint8Array>(() => {})),
}));

beforeEach(() => {
  setLocale('en');
  URL.revokeObjectURL = vi.fn();
  // jsdom plays no media.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A media message whose decrypted URL is already cached, so it draws in the first frame. */
function shownMedia(kind: ChatMessage['kind'], over: Partial<ChatMessage> = {}): ChatMessage {
  const msg = testMedia(kind, over);
  putMediaUrl(msg.mediaId ?? '', `blob:${msg.mediaId}`);
  return msg;
}

const bubbleOf = (container: HTMLElement) => container.querySelector<HTMLElement>('.bubble')!;

describe('the body by kind', () => {
  it.each<[string, () => ChatMessage, (bubble: HTMLElement) => void]>([
    [
      'text',
      () => testMessage({ text: 'hola @ana' }),
      (b) => expect(b.querySelector('.mention')?.textContent).toBe('@ana'),
    ],
    [
      'reply',
      () => testMessage({ replyTo: { id: 'x', from: 'bo-id', preview: 'earlier words' } }),
      (b) => {
        expect(b.querySelector('.reply-quote-from')?.textContent).toBe('Bo');
        expect(b.querySelector('.reply-quote-preview')?.textContent).toBe('earlier words');
      },
    ],
    [
      'image',
      () => shownMedia('image', { name: 'beach.jpg', contentType: 'image/jpeg' }),
      (b) => expect(b.querySelector('img')?.getAttribute('alt')).toBe('beach.jpg'),
    ],
    [
      'sticker (an image message)',
      () => shownMedia('image', { name: 'sticker-👍-1700000000000.png', contentType: 'image/png' }),
      (b) => expect(b.querySelector('.media-image img')).not.toBeNull(),
    ],
    [
      'video',
      () => shownMedia('video', { contentType: 'video/mp4' }),
      (b) => expect(b.querySelector('video[controls]')).not.toBeNull(),
    ],
    [
      'file',
      () => shownMedia('file', { name: 'report.pdf', size: 1536 }),
      (b) => {
        const link = b.querySelector('a.media-file')!;
        expect(link.getAttribute('download')).toBe('report.pdf');
        expect(link.textContent).toContain('1.5 KB');
      },
    ],
    [
      'voice note',
      () => shownMedia('audio', { voice: true, duration: 3, peaks: [0.2, 0.8] }),
      (b) => expect(b.querySelector('.voice-player')).not.toBeNull(),
    ],
    [
      'plain audio',
      () => shownMedia('audio'),
      (b) => expect(b.querySelector('audio[controls]')).not.toBeNull(),
    ],
    [
      'contact card',
      () => testMessage({ kind: 'contact', text: undefined, contactEVIQId: 'bo-id' }),
      (b) => expect(b.querySelector('.contact-card-name')?.textContent).toBe('Bo'),
    ],
    [
      'location',
      () => testMessage({ kind: 'location', text: undefined, lat: 40.4168, lng: -3.70379, label: 'Sol' }),
      (b) => expect(b.querySelector('[data-kind="location"]')?.textContent).toContain('40.41680, -3.70379'),
    ],
    [
      'live location',
      () =>
        testMessage({
          kind: 'location_live',
          text: undefined,
          lat: 1,
          lng: 2,
          shareId: 's1',
          durationSeconds: 900,
        }),
      (b) => expect(b.querySelector('[data-kind="location_live"]')).not.toBeNull(),
    ],
  ])('%s', (_kind, make, check) => {
    const names: Record<string, string> = { 'bo-id': 'Bo' };
    const { container } = render(<MessageBubble msg={make()} resolveDisplayName={(id) => names[id] ?? ''} />);
    check(bubbleOf(container));
    expect(container.querySelector('.media-loading')).toBeNull();
  });

  it('a media message not yet decrypted shows the decrypting state', () => {
    render(<MessageBubble msg={testMedia('image')} />);
    expect(screen.getByText('Decrypting…')).toBeTruthy();
  });

  it('my live card has a stop button that names its share', () => {
    const heard = vi.fn();
    window.addEventListener('eviq-stop-live-location', (e) => heard((e as CustomEvent).detail));
    render(
      <MessageBubble
        msg={testMessage({
          kind: 'location_live',
          fromMe: true,
          lat: 1,
          lng: 2,
          shareId: 's9',
          startedAt: new Date().toISOString(),
          durationSeconds: 900,
        })}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(heard).toHaveBeenCalledWith({ shareId: 's9' });
  });
});

it('a received contact card offers Add, even for my own id; a card I sent does not', () => {
  const onAddContact = vi.fn();
  const card = testMessage({ kind: 'contact', text: undefined, contactEVIQId: 'me-id' });
  const { rerender } = render(<MessageBubble msg={card} myId="me-id" onAddContact={onAddContact} />);
  fireEvent.click(screen.getByRole('button', { name: 'Add' }));
  expect(onAddContact).toHaveBeenCalledWith('me-id');
  rerender(<MessageBubble msg={{ ...card, fromMe: true }} myId="me-id" onAddContact={onAddContact} />);
  expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
});

describe('texts are text', () => {
  it('markup and a javascript: address show as written, with no element or link made of them', () => {
    const text = '<b>x</b> <img src=x onerror=alert(1)> javascript:alert(1)';
    const { container } = render(<MessageBubble msg={testMessage({ text })} />);
    const bubble = bubbleOf(container);
    expect(bubble.querySelector('b, img, a')).toBeNull();
    expect(bubble.querySelector('.bubble-text')?.textContent).toBe(text);
  });

  it('http, https and mailto addresses become links that open apart', () => {
    const { container } = render(
      <MessageBubble
        msg={testMessage({ text: 'a http://a.example b https://b.example/p c mailto:c@d.example' })}
      />,
    );
    const links = [...bubbleOf(container).querySelectorAll('a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'http://a.example/',
      'https://b.example/p',
      'mailto:c@d.example',
    ]);
    for (const a of links) expect(a.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('one emoji gets the large style, unless it is a reply', () => {
    const { container, rerender } = render(<MessageBubble msg={testMessage({ text: '👍', fromMe: true })} />);
    expect(bubbleOf(container).className).toBe('bubble me bubble-emoji');
    rerender(
      <MessageBubble msg={testMessage({ text: '👍', replyTo: { id: 'r', from: 'x', preview: 'p' } })} />,
    );
    expect(bubbleOf(container).className).toBe('bubble them');
  });
});

describe('sender line, meta line and ticks', () => {
  it('the sender shows only when asked, from the given name, the resolver or the id', () => {
    const msg = testMessage({ fromEVIQId: 'zed-id' });
    const { container, rerender } = render(<MessageBubble msg={msg} />);
    expect(container.querySelector('.bubble-sender')).toBeNull();
    rerender(<MessageBubble msg={msg} showSender senderDisplayName="Zed" />);
    expect(container.querySelector('.bubble-sender')?.textContent).toBe('Zed');
    rerender(<MessageBubble msg={msg} showSender resolveDisplayName={() => ''} />);
    expect(container.querySelector('.bubble-sender')?.textContent).toBe('zed-id');
  });

  it('ticks go sent → delivered → read on my messages and never show on others’', () => {
    const base = testMessage({ fromMe: true });
    const { container, rerender } = render(<MessageBubble msg={base} />);
    const tick = () => container.querySelector<HTMLElement>('.ticks');
    expect([tick()?.dataset.tick, tick()?.textContent, tick()?.title]).toEqual(['sent', '✓', 'Sent']);
    rerender(<MessageBubble msg={{ ...base, deliveredAt: '2026-03-01T10:06:00.000Z' }} />);
    expect([tick()?.dataset.tick, tick()?.textContent]).toEqual(['delivered', '✓✓']);
    expect(tick()?.title).toMatch(/^Delivered \S/);
    rerender(
      <MessageBubble
        msg={{ ...base, deliveredAt: '2026-03-01T10:06:00.000Z', readAt: '2026-03-01T10:07:00.000Z' }}
      />,
    );
    expect([tick()?.dataset.tick, tick()?.textContent]).toEqual(['read', '✓✓']);
    expect(tick()?.title).toMatch(/^Read \S/);
    rerender(<MessageBubble msg={{ ...base, queued: true }} />);
    expect(tick()?.dataset.tick).toBe('queued');
    rerender(<MessageBubble msg={{ ...base, fromMe: false, readAt: '2026-03-01T10:07:00.000Z' }} />);
    expect(tick()).toBeNull();
  });

  it('an edited message carries the mark with the edit time in its tooltip', () => {
    const { container } = render(
      <MessageBubble msg={testMessage({ editedAt: '2026-03-01T11:00:00.000Z' })} />,
    );
    const mark = container.querySelector<HTMLElement>('.bubble-edited')!;
    expect(mark.textContent).toBe('edited');
    expect(mark.title).toMatch(/^edited \S/);
  });
});

describe('reactions', () => {
  it('one pill per emoji in order, a count above one, mine marked, names in the tooltip; a press reacts', () => {
    const onReact = vi.fn();
    const msg = testMessage({ reactions: { '👍': ['bo-id', 'me-id'], '😂': [], '🙏': ['ana-id'] } });
    const names: Record<string, string> = { 'bo-id': 'Bo', 'me-id': 'Me' };
    const { container } = render(
      <MessageBubble msg={msg} myId="me-id" onReact={onReact} resolveDisplayName={(id) => names[id] ?? ''} />,
    );
    const pills = [...container.querySelectorAll<HTMLElement>('.reaction')];
    expect(pills.map((p) => p.textContent)).toEqual(['👍2', '🙏']);
    expect(pills.map((p) => p.classList.contains('mine'))).toEqual([true, false]);
    expect(pills.map((p) => p.title)).toEqual(['Bo, Me', 'ana-id']);
    fireEvent.pointerDown(pills[1]!);
    expect(onReact).toHaveBeenCalledWith(msg, '🙏');
  });
});

describe('the menu', () => {
  function Harness(
    props: Omit<MessageBubbleProps, 'isMenuOpen' | 'onToggleMenu'> & { open?: string | null },
  ) {
    const [open, setOpen] = useState<string | null>(props.open ?? null);
    return (
      <MessageBubble
        {...props}
        isMenuOpen={open === props.msg.id}
        onToggleMenu={(id) => setOpen((current) => (current === id ? null : id))}
      />
    );
  }

  const MOUSE = { pointerType: 'mouse' };
  // jsdom has no pointer events; this one carries what the bubble reads of a press.
  class TestPointerEvent extends MouseEvent {
    readonly pointerType: string;
    constructor(type: string, init: MouseEventInit & { pointerType?: string } = {}) {
      super(type, init);
      this.pointerType = init.pointerType ?? '';
    }
  }
  beforeEach(() => vi.stubGlobal('PointerEvent', TestPointerEvent));
  afterEach(() => vi.unstubAllGlobals());
  const callbacks = () => ({
    onReply: vi.fn(),
    onForward: vi.fn(),
    onEdit: vi.fn(),
    onReact: vi.fn(),
    onDelete: vi.fn(),
  });

  it('"⋯" opens it; every action closes it and calls its callback', () => {
    const msg = testMessage({ fromMe: true });
    const cb = callbacks();
    render(<Harness msg={msg} {...cb} />);
    const expected: [string, () => void][] = [
      ['Reply', () => expect(cb.onReply).toHaveBeenCalledWith(msg)],
      ['Edit', () => expect(cb.onEdit).toHaveBeenCalledWith(msg)],
      ['Delete for me', () => expect(cb.onDelete).toHaveBeenLastCalledWith(msg, 'me')],
      ['Delete for everyone', () => expect(cb.onDelete).toHaveBeenLastCalledWith(msg, 'everyone')],
    ];
    for (const [label, check] of expected) {
      fireEvent.pointerDown(screen.getByRole('button', { name: 'Message actions', expanded: false }), MOUSE);
      expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual([
        '↩Reply',
        '✎Edit',
        '🗑Delete for me',
        '🗑Delete for everyone',
      ]);
      fireEvent.pointerDown(screen.getByRole('menuitem', { name: label }));
      check();
      expect(screen.queryByRole('menu')).toBeNull();
    }
  });

  it('a finger opens it at the tap, so the tap does not close it again; the keyboard at its click', () => {
    render(<Harness msg={testMessage({})} {...callbacks()} />);
    const button = screen.getByRole('button', { name: 'Message actions' });
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(button, { detail: 1 });
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.keyDown(window, { key: 'Escape' });
    // A mouse opened it at the press; the click that follows leaves it open.
    fireEvent.pointerDown(button, MOUSE);
    fireEvent.click(button, { detail: 1 });
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(button, { detail: 0 });
    expect(screen.getByRole('menu')).toBeTruthy();
  });

  it('the quick reactions react and close; the backdrop closes without acting', () => {
    const msg = testMessage({ kind: 'image', mediaId: 'q1' });
    const cb = callbacks();
    const { baseElement } = render(<Harness msg={msg} {...cb} open={msg.id} />);
    const quick = [...baseElement.querySelectorAll('.bubble-menu-reactions button')].map(
      (b) => b.textContent,
    );
    expect(quick).toEqual(['\u2764\uFE0F', '😂', '😮', '😢', '🙏', '👍']);
    expect(screen.getAllByRole('menuitem').map((b) => b.dataset.action)).toEqual([
      'reply',
      'forward',
      'deleteForMe',
    ]);
    fireEvent.pointerDown(screen.getByRole('button', { name: '😮' }));
    expect(cb.onReact).toHaveBeenCalledWith(msg, '😮');
    expect(screen.queryByRole('toolbar')).toBeNull();

    fireEvent.contextMenu(bubbleOf(baseElement));
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.click(baseElement.querySelector('.bubble-menu-backdrop')!);
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.contextMenu(bubbleOf(baseElement));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(cb.onReply).not.toHaveBeenCalled();
  });

  it('without callbacks there is no "⋯" and the gestures open nothing', () => {
    const { container, baseElement } = render(<Harness msg={testMessage({})} />);
    expect(container.querySelector('.bubble-menu-button')).toBeNull();
    fireEvent.contextMenu(bubbleOf(container));
    expect(baseElement.querySelector('.bubble-menu-layer')).toBeNull();
  });

  it('a touch held for 500 ms opens it, unless the finger moved more than 10 px', () => {
    vi.useFakeTimers();
    const { container } = render(<Harness msg={testMessage({})} onReply={vi.fn()} />);
    const bubble = bubbleOf(container);
    fireEvent.touchStart(bubble, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchMove(bubble, { touches: [{ clientX: 18, clientY: 18 }] });
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.touchEnd(bubble);

    fireEvent.touchStart(bubble, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchMove(bubble, { touches: [{ clientX: 15, clientY: 15 }] });
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('menu')).toBeTruthy();
    // The platform's own context-menu event of the same press does not close it again.
    fireEvent.contextMenu(bubble);
    expect(screen.getByRole('menu')).toBeTruthy();
  });

  it('others’ messages offer neither edit nor delete for everyone', () => {
    render(<Harness msg={testMessage({ fromMe: false })} {...callbacks()} open={null} />);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Message actions' }), MOUSE);
    expect(screen.getAllByRole('menuitem').map((b) => b.dataset.action)).toEqual(['reply', 'deleteForMe']);
  });
});
