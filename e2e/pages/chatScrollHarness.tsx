// A test page's harness: one chat of 10,000 messages in the real message list and bubbles, or
// with "?plain=1" every bubble in one plain scrolling column (the baseline). It reports the time
// to the first painted list and the frame times of a scroll to the top.
import { createRoot } from 'react-dom/client';
import { setLocale } from '../../src/shell/locale';
import { MessageBubble } from '../../src/conversations/bubbles';
import { MessageList } from '../../src/conversations/chatWindow/MessageList';
import type { ChatMessage } from '../../src/conversations/model';
import '../../src/core/styles/frame.css';

export interface ScrollReport {
  frames: number;
  ms: number;
  fps: number;
  p95FrameMs: number;
  p99FrameMs: number;
  maxFrameMs: number;
  /** The most message rows that existed at once. */
  maxRows: number;
}

export interface ChatScrollApi {
  count: number;
  firstPaintMs: number | null;
  scrollToTop(pxPerFrame: number): Promise<ScrollReport>;
}

declare global {
  interface Window {
    chatScroll?: ChatScrollApi;
  }
}

const COUNT = 10_000;
const plain = new URLSearchParams(location.search).get('plain') === '1';
const words = 'hola qué tal nos vemos mañana en la oficina con el equipo y luego cenamos juntos'.split(' ');
const start = Date.now() - COUNT * 90_000;
const messages: ChatMessage[] = Array.from({ length: COUNT }, (_, i) => ({
  id: 'm' + i,
  fromMe: i % 3 === 0,
  kind: 'text',
  at: new Date(start + i * 90_000).toISOString(),
  fromEVIQId: i % 3 === 0 ? 'me' : 'ana',
  text: words.slice(0, 3 + (i % 14)).join(' ') + ' #' + i,
  deliveredAt: i % 3 === 0 ? new Date(start + i * 90_000 + 1000).toISOString() : undefined,
}));

const bubble = (m: ChatMessage) => <MessageBubble msg={m} myId="me" resolveDisplayName={(id) => id} />;
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const rowCount = () => document.querySelectorAll('.msg-row').length;
const scroller = () => document.querySelector('.messages') as HTMLElement;

async function scrollToTop(pxPerFrame: number): Promise<ScrollReport> {
  const el = scroller();
  const times: number[] = [];
  let maxRows = rowCount();
  let last = await frame();
  const first = last;
  while (el.scrollTop > 0) {
    el.scrollTop = Math.max(0, el.scrollTop - pxPerFrame);
    const now = await frame();
    times.push(now - last);
    last = now;
    maxRows = Math.max(maxRows, rowCount());
  }
  const ms = last - first;
  const sorted = [...times].sort((a, b) => a - b);
  return {
    frames: times.length,
    ms,
    fps: times.length / (ms / 1000),
    p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    p99FrameMs: sorted[Math.floor(sorted.length * 0.99)] ?? 0,
    maxFrameMs: sorted[sorted.length - 1] ?? 0,
    maxRows,
  };
}

const api: ChatScrollApi = { count: COUNT, firstPaintMs: null, scrollToTop };
setLocale('es');
const t0 = performance.now();
createRoot(document.getElementById('root')!).render(
  <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
    {plain ? (
      <div className="messages" style={{ flex: 1, overflowY: 'auto' }}>
        {messages.map((m) => (
          <div key={m.id} className="msg-row">
            {bubble(m)}
          </div>
        ))}
      </div>
    ) : (
      <MessageList
        openChat={{ kind: 'contact', id: 'ana' }}
        messages={messages}
        newMessagesCount={0}
        onAtBottomChange={() => {}}
        onNewMessagesSeen={() => {}}
        renderMessage={bubble}
      />
    )}
  </div>,
);
void (async () => {
  while (rowCount() === 0) await frame();
  // The list is on screen once the frame after its first rows has been produced.
  await frame();
  await frame();
  api.firstPaintMs = performance.now() - t0;
  if (plain) scroller().scrollTop = scroller().scrollHeight;
  else await new Promise((r) => setTimeout(r, 1_700)); // the opening scroll routine runs out
  window.chatScroll = api;
})();
