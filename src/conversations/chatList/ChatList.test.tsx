// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../shell/locale';
import type { ChatMessage, ChatTarget, Conversation, Group } from '../model';
import { ChatList, type ChatListProps } from './ChatList';
import { LONG_PRESS } from '../ui/holdTimer';

// The assertions compare English texts, so the locale is fixed for the whole file.
beforeAll(() => setLocale('en'));
// Some tests switch to fake timers; restoring the real ones here keeps them from leaking into the
// next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds n incoming text messages dated one minute ago. `over` is spread last and so replaces any
 * default, and the random part keeps ids distinct between calls.
 */
const unread = (n: number, over: Partial<ChatMessage> = {}): ChatMessage[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `u${i}-${Math.random()}`,
    fromMe: false,
    kind: 'text',
    at: new Date(Date.now() - 60_000).toISOString(),
    fromEVIQId: 'ana',
    text: 'hola',
    ...over,
  }));
const chat = (contactId: string, messages: ChatMessage[] = []): Conversation => ({
  contactId,
  contactPublicKey: new Uint8Array(32),
  messages,
  confirmed: true,
});
const group = (id: string, name: string, messages: ChatMessage[] = []): Group => ({
  id,
  name,
  members: [],
  messages,
});

/**
 * Plays the parent that ChatList needs: selection and open chat live in state here, so a change
 * the list reports comes back to it as a prop. The given props are spread last and override the
 * defaults, while `initialOpen` and `onOpenSpy` belong to the harness.
 */
function Harness(
  props: Partial<ChatListProps> & { onOpenSpy?: (t: ChatTarget) => void; initialOpen?: ChatTarget },
) {
  const [selection, setSelection] = useState<Set<string>>(new Set());
  const [open, setOpen] = useState<ChatTarget | null>(props.initialOpen ?? null);
  return (
    <>
      <output data-testid="selection">{[...selection].join(',')}</output>
      <ChatList
        conversations={
          new Map([
            ['ana', chat('ana', unread(2))],
            ['bob', chat('bob')],
          ])
        }
        groups={new Map([['g1', group('g1', 'Familia')]])}
        search=""
        filter="all"
        openChat={open}
        selection={selection}
        onSelectionChange={setSelection}
        onOpen={(t) => {
          // Remembers the opened chat, which is what lets a test check that tapping it again does
          // not reopen it.
          setOpen(t);
          props.onOpenSpy?.(t);
        }}
        displayNameOf={(id) => ({ ana: 'Ana', bob: 'Bob' })[id] ?? id}
        avatarDataUrlOf={() => undefined}
        {...props}
      />
    </>
  );
}

/**
 * Finds the element with exactly this text and climbs to its row. Group rows therefore need the "👥
 * " prefix; a text that is absent or occurs twice throws.
 */
const row = (text: string) => screen.getByText(text).closest('li') as HTMLElement;
/**
 * Entries read as kind:id, joined by commas in the order they were selected.
 */
const selection = () => screen.getByTestId('selection').textContent;

describe('chat list rows', () => {
  it('one "contacts" list whose direct children are the rows, groups first', () => {
    const { container } = render(<Harness />);
    const list = container.querySelector('ul.contacts');
    // One group plus two contacts.
    expect(list?.children).toHaveLength(3);
    expect([...(list?.children ?? [])].every((el) => el.tagName === 'LI')).toBe(true);
    expect(list?.children[0]?.textContent).toContain('👥 Familia');
    expect(list?.children[0]?.classList.contains('group-item')).toBe(true);
    // Two for three rows: the contacts have an avatar, the group row does not.
    expect(list?.querySelectorAll('.avatar')).toHaveLength(2);
  });

  it('badges: 150 unread show "99+" with the full count in its name; the open chat shows none', () => {
    render(
      <Harness
        conversations={
          new Map([
            ['ana', chat('ana', unread(150, { mentionsMe: true }))],
            ['bob', chat('bob', unread(3, { fromEVIQId: 'bob', mentionsMe: true }))],
          ])
        }
        initialOpen={{ kind: 'contact', id: 'bob' }}
      />,
    );
    // 150 is above what the badge spells out, so the text is capped while the aria-label keeps the
    // exact number.
    const ana = row('Ana');
    expect(ana.querySelector('.unread-badge')?.textContent).toBe('99+');
    expect(ana.querySelector('.unread-badge')?.getAttribute('aria-label')).toBe('150 unread messages');
    expect(ana.querySelector('.mention-badge')).not.toBeNull();
    expect(ana.className).toContain('has-unread');
    // Bob has three unread messages that mention the user, so the missing badges below are due to
    // his chat being open.
    const bob = row('Bob');
    expect(bob.className).toContain('active');
    expect(bob.querySelector('.unread-badge')).toBeNull();
    expect(bob.querySelector('.mention-badge')).toBeNull();
  });

  it('the empty lines', () => {
    render(<Harness conversations={new Map()} groups={new Map()} />);
    expect(
      screen.getByText('You have no chats yet. Tap + to add a contact by their nick.').className,
    ).toContain('chats-empty-onboard');
    // Removes the first render, so the next query searches the second list alone.
    cleanup();
    // The default chats are back but none matches "zzz", which separates "nothing found" from "no
    // chats yet".
    render(<Harness search="zzz" />);
    expect(screen.getByText('No results.')).toBeTruthy();
  });
});

describe('long press on a row', () => {
  it('a held row joins the selection and vibrates; the release then opens nothing', () => {
    vi.useFakeTimers();
    const vibrate = vi.fn();
    const onOpenSpy = vi.fn();
    render(<Harness vibrate={vibrate} onOpenSpy={onOpenSpy} />);
    fireEvent.pointerDown(row('Ana'));
    // One millisecond short of the hold time must select nothing; the single millisecond after it
    // completes the press.
    act(() => vi.advanceTimersByTime(LONG_PRESS.holdMs - 1));
    expect(selection()).toBe('');
    act(() => vi.advanceTimersByTime(1));
    expect(selection()).toBe('contact:ana');
    expect(vibrate).toHaveBeenCalledWith(LONG_PRESS.vibrateMs);
    // The release that ends a long press must not count as a tap as well: it neither opens the
    // chat nor, as the last check shows, takes the row out of the selection again.
    fireEvent.pointerUp(row('Ana'));
    expect(onOpenSpy).not.toHaveBeenCalled();
    expect(row('Ana').className).toContain('selected');
  });

  it('a short tap opens with an empty selection and toggles once something is selected', () => {
    vi.useFakeTimers();
    const onOpenSpy = vi.fn();
    render(<Harness vibrate={() => {}} onOpenSpy={onOpenSpy} />);
    fireEvent.pointerDown(row('Ana'));
    // A full hold on Ana starts the selection; from here on taps toggle rows instead of opening
    // them.
    act(() => vi.advanceTimersByTime(LONG_PRESS.holdMs));
    fireEvent.pointerUp(row('Ana'));
    // A tap on another row joins it to the selection instead of opening it.
    fireEvent.pointerDown(row('👥 Familia'));
    fireEvent.pointerUp(row('👥 Familia'));
    expect(selection()).toBe('contact:ana,group:g1');
    fireEvent.pointerDown(row('Ana'));
    fireEvent.pointerUp(row('Ana'));
    expect(selection()).toBe('group:g1');
    expect(onOpenSpy).not.toHaveBeenCalled();
    // Deselecting the last row empties the selection, so the next tap, on Bob, opens a chat again.
    fireEvent.pointerDown(row('👥 Familia'));
    fireEvent.pointerUp(row('👥 Familia'));
    expect(selection()).toBe('');
    fireEvent.pointerDown(row('Bob'));
    fireEvent.pointerUp(row('Bob'));
    expect(onOpenSpy).toHaveBeenCalledWith({ kind: 'contact', id: 'bob' });
    // Tapping the open chat again does not reopen it.
    fireEvent.pointerDown(row('Bob'));
    fireEvent.pointerUp(row('Bob'));
    // Still the one call from the first tap on Bob.
    expect(onOpenSpy).toHaveBeenCalledTimes(1);
  });

  it('leaving the row, or a press on a second row, cancels the pending press', () => {
    vi.useFakeTimers();
    const onOpenSpy = vi.fn();
    render(<Harness vibrate={() => {}} onOpenSpy={onOpenSpy} />);
    fireEvent.pointerDown(row('Ana'));
    fireEvent.pointerLeave(row('Ana'));
    // Twice the hold time, so a timer that survived leaving the row would certainly have fired.
    act(() => vi.advanceTimersByTime(LONG_PRESS.holdMs * 2));
    expect(selection()).toBe('');
    // Ana's press would have fired within Bob's: only Bob's, once held long enough, selects.
    const part = Math.round(LONG_PRESS.holdMs * 0.6);
    // If holdMs were 500, part would be 300: Ana is pressed at 0 and Bob at 300, without a release
    // in between.
    fireEvent.pointerDown(row('Ana'));
    act(() => vi.advanceTimersByTime(part));
    fireEvent.pointerDown(row('Bob'));
    // Now at 600 in that example: Ana's press would have fired at 500, while Bob has been held for
    // 300.
    act(() => vi.advanceTimersByTime(part));
    expect(selection()).toBe('');
    // The remaining 200 bring Bob to his full 500, at 800 overall, and he alone is selected.
    act(() => vi.advanceTimersByTime(LONG_PRESS.holdMs - part));
    expect(selection()).toBe('contact:bob');
  });

  it('a vibration the platform refuses is ignored', () => {
    vi.useFakeTimers();
    render(
      <Harness
        vibrate={() => {
          // Stands for a platform call that throws; the row must join the selection all the same.
          throw new Error('no vibration');
        }}
      />,
    );
    fireEvent.pointerDown(row('Ana'));
    act(() => vi.advanceTimersByTime(LONG_PRESS.holdMs));
    expect(selection()).toBe('contact:ana');
  });
});
