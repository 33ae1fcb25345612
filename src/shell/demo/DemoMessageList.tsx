import { useLayoutEffect, useRef } from 'react';
import type { DemoMessage } from './demoData';

export interface DemoMessageListProps {
  messages: readonly DemoMessage[];
  /** Which bubbles carry the read ticks after their time. */
  ticks: 'every' | 'mine';
}

/** Sample bubbles in the classes the desktop shell counts; opens scrolled to the last one. */
export function DemoMessageList({ messages, ticks }: DemoMessageListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (list) list.scrollTop = list.scrollHeight;
  }, []);
  return (
    <div className="messages demo-messages" ref={listRef}>
      {messages.map((m) => {
        const tick = ticks === 'every' || m.fromMe;
        return (
          <div key={m.id} className={m.fromMe ? 'msg-row mine' : 'msg-row theirs'} data-id={m.id}>
            <div className="bubble">
              <span className="demo-bubble-text">{m.text}</span>
              <span className="demo-bubble-meta">{tick ? `${m.time} ✓✓` : m.time}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
}
