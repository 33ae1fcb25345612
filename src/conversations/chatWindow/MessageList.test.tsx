// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../shell/locale';
import { defaultSettings } from '../../shell/userSettings';
import type { ChatMessage } from '../model';
import { ConversationStore } from '../store/conversationStore';
import { useConversationStoreVersion } from '../store/useConversationStore';
import { MessageList } from './MessageList';

const VIEW_PX = 600;
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');

beforeAll(() => {
  // The assertions below compare English labels such as "↓ 3 new".
  setLocale('en');
  // jsdom lays nothing out: the list's view gets a height, rows keep their estimated heights.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // Defined on the prototype, so `this` is the element being asked; only the scrolling list
    // reports 600 px, and every other element reports 0.
    get(this: HTMLElement) {
      return this.classList.contains('messages') ? VIEW_PX : 0;
    },
  });
});
afterAll(() => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
});
afterEach(() => {
  // Unmounting comes first, so components clear their timers while the fake clock that issued them
  // is still installed.
  cleanup();
  vi.useRealTimers();
});

/**
 * Months count from 0, so this is 1 May 2026, 08:00 local time.
 */
const start = new Date(2026, 4, 1, 8).getTime();
/**
 * Messages lie one minute apart and every third is the user's own: message(3) is from 'me' at
 * 08:03, message(4) from 'ana' at 08:04.
 */
const message = (i: number): ChatMessage => ({
  id: 'm' + i,
  fromMe: i % 3 === 0,
  kind: 'text',
  at: new Date(start + i * 60_000).toISOString(),
  fromEVIQId: i % 3 === 0 ? 'me' : 'ana',
  text: 'message ' + i,
});

/**
 * Puts the history straight into the chat map, so none of it counts as newly arrived, and then
 * opens that chat.
 */
function openStore(count: number): ConversationStore {
  const store = new ConversationStore({
    settings: defaultSettings,
    resolvePeerKey: async () => new Uint8Array(32),
    sendProfile: async () => {},
  });
  const messages = Array.from({ length: count }, (_, i) => message(i));
  store
    .chatMap()
    .set('ana', { contactId: 'ana', contactPublicKey: new Uint8Array(32), messages, confirmed: true });
  store.setOpenChat({ kind: 'contact', id: 'ana' });
  return store;
}

function clearNewMessages(store: ConversationStore): void {
  // Set before changed(), so a redraw it causes already reads 0.
  store.newMessagesCount = 0;
  store.changed();
}

function Harness({ store }: { store: ConversationStore }) {
  // Ties the harness to the store, so the props below are read afresh after a store change.
  useConversationStoreVersion(store);
  return (
    <MessageList
      openChat={store.openChat}
      messages={store.openChatMessages()}
      newMessagesCount={store.newMessagesCount}
      onAtBottomChange={(b) => store.setAtBottom(b)}
      onNewMessagesSeen={() => clearNewMessages(store)}
      renderMessage={(m) => <div className="bubble">{m.text}</div>}
    />
  );
}

const list = () => document.querySelector('.messages') as HTMLDivElement;
const rows = () => [...document.querySelectorAll('.messages .msg-row')];
/**
 * The last drawn row, which is the last message only while the window reaches the end of the list.
 */
const lastRowText = () => rows().at(-1)?.textContent;
const appendFromPeer = (store: ConversationStore, i: number) =>
  act(() => store.appendToConversation('ana', new Uint8Array(32), '__general__', message(i)));
/** Lets the opening routine (its forced scrolls up to 1.5 s) run out. */
const settle = () => act(() => vi.advanceTimersByTime(2_000));

describe('message list of 10,000 messages', () => {
  it('draws only a window of rows and opens at the last message', () => {
    // Needed before render: the opening routine must schedule its timers on the fake clock that
    // settle() advances.
    vi.useFakeTimers();
    const store = openStore(10_000);
    render(<Harness store={store} />);
    settle();
    expect(rows().length).toBeGreaterThan(5);
    // A short text is estimated at 44 + 20 = 64 px, so about ten rows fill the 600 px view; the
    // overscan adds the rest.
    expect(rows().length).toBeLessThan(60);
    expect(lastRowText()).toBe('message 9999');
    const el = list();
    const total = el.querySelector('.messages-content') as HTMLElement;
    const spacers = [...total.querySelectorAll('.messages-spacer')].map((s) =>
      parseFloat((s as HTMLElement).style.height),
    );
    // Everything above the window is one spacer; the end of the list is in view.
    expect(spacers[0]).toBeGreaterThan(100_000);
    expect(spacers[1]).toBe(0);
    // With no layout, scrollHeight is 0, so the position comes from the estimated total: 10,000
    // rows of 64 px make about 640,000 px.
    expect(el.scrollTop).toBeGreaterThan(100_000);
    expect(rows().every((r) => r.classList.contains('msg-row'))).toBe(true);
  });

  it('at the bottom, arriving messages keep the end in view', () => {
    vi.useFakeTimers();
    const store = openStore(10_000);
    render(<Harness store={store} />);
    settle();
    const before = list().scrollTop;
    appendFromPeer(store, 10_000);
    appendFromPeer(store, 10_001);
    expect(lastRowText()).toBe('message 10001');
    expect(list().scrollTop).toBeGreaterThan(before);
    expect(screen.queryByRole('button')).toBeNull();
    expect(store.newMessagesCount).toBe(0);
  });

  it('scrolled up, three arrivals show "↓ 3 new"; a click goes to the end and clears the count', () => {
    vi.useFakeTimers();
    const store = openStore(10_000);
    render(<Harness store={store} />);
    settle();
    const el = list();
    el.scrollTop = 1_000;
    // Assigning scrollTop in jsdom fires no event, so the list learns of the move only through
    // this one.
    fireEvent.scroll(el);
    expect(lastRowText()).not.toContain('9999');
    appendFromPeer(store, 10_000);
    appendFromPeer(store, 10_001);
    appendFromPeer(store, 10_002);
    // The reader is not pulled down.
    expect(el.scrollTop).toBe(1_000);
    // The accessible name comes from aria-label, not from the visible text checked next.
    const button = screen.getByRole('button', { name: 'Jump to 3 new messages' });
    expect(button.textContent).toBe('↓ 3 new');
    fireEvent.click(button);
    expect(screen.queryByRole('button')).toBeNull();
    expect(store.newMessagesCount).toBe(0);
    // No timers are advanced here: without a scrollTo on the element, scrollToEnd skips the smooth
    // branch and pins at once.
    expect(lastRowText()).toBe('message 10002');
  });

  it('scrolling back to the end by hand hides the button and resets the count', () => {
    vi.useFakeTimers();
    // 200 rows make roughly 12,800 px, far more than the view, so the top is well away from the
    // end.
    const store = openStore(200);
    render(<Harness store={store} />);
    settle();
    const el = list();
    const end = el.scrollTop;
    el.scrollTop = 0;
    fireEvent.scroll(el);
    appendFromPeer(store, 200);
    expect(screen.getByRole('button').textContent).toBe('↓ 1 new');
    // The new row adds about 64 px, so 200 px past the old end is beyond the new one too.
    el.scrollTop = end + 200;
    fireEvent.scroll(el);
    expect(screen.queryByRole('button')).toBeNull();
    expect(store.newMessagesCount).toBe(0);
  });
});
