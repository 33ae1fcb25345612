// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../locale';
import type { AnySession } from '../../core/session/types';
import { accountSession, viqSessionOf } from '../testing/shellSessions';

/**
 * Made with vi.hoisted because vi.mock factories run before ordinary module variables are
 * initialised, and the mocked screen needs these counters to exist by then.
 */
const mounts = vi.hoisted(() => ({ count: 0, unmounts: 0 }));
// Replaces the chat screen with a bare element holding one dialog, so the tests watch how the
// shell hosts the screen without starting the real one.
vi.mock('../../conversations/chatScreen', async () => {
  const { useEffect } = await import('react');
  return {
    ChatScreen: () => {
      // The empty dependency list makes this run once per mount and its cleanup once per unmount.
      // A mere redraw leaves both counters alone, which is what lets them prove that the screen
      // was kept.
      useEffect(() => {
        mounts.count += 1;
        return () => {
          mounts.unmounts += 1;
        };
      }, []);
      return (
        <div className="chat-screen" data-testid="chat-screen">
          <div role="dialog" aria-label="new call" />
        </div>
      );
    },
  };
});

/**
 * Loaded with await below the mock, so the shell picks up the mocked ChatScreen.
 */
const { PhoneShell } = await import('./PhoneShell');

const sent: string[] = [];
/**
 * One shared function, because removeEventListener only takes off the same reference that was
 * added.
 */
const record = (e: Event) => sent.push(e.type);
/**
 * The events the shell sends. "eviq:unread-total" and "eviq:modal-closed" are left out because the
 * tests dispatch those themselves, and they would mix with the shell's own in the exact order
 * checks.
 */
const EVENTS = [
  'eviq:close-all-modals',
  'eviq:open-contacts',
  'eviq:open-settings',
  'eviq:open-frequency',
  'eviq:deactivate-frequency',
  'eviq:open-new-chat',
  'eviq:open-new-call',
];

// Buttons and headings are looked up by their English names, so the language is set before each
// render. The array is emptied in place because record keeps pushing to that same one.
beforeEach(() => {
  setLocale('en');
  mounts.count = 0;
  mounts.unmounts = 0;
  sent.length = 0;
  for (const name of EVENTS) window.addEventListener(name, record);
});
// Unmounting runs the shell's effect cleanup, so its window listeners don't react to events of the
// next test.
afterEach(() => {
  cleanup();
  for (const name of EVENTS) window.removeEventListener(name, record);
});

/**
 * Only the active session varies; the base session stays the account's, as when a VIQ is entered
 * from it.
 */
function show(session: AnySession = accountSession) {
  return render(
    <PhoneShell
      session={session}
      baseSession={accountSession}
      onSwitchSession={() => {}}
      onLogout={() => {}}
    />,
  );
}

/**
 * Finds a tab by its id rather than its label, so the lookup doesn't depend on the language.
 */
const tab = (id: string) => document.querySelector<HTMLButtonElement>(`.m-tab[data-tab="${id}"]`)!;
const badge = () => document.querySelector('.m-tab-badge')?.textContent ?? null;
/**
 * The event reaches the shell through a window listener, outside React's own handlers. Wrapping it
 * in act applies the state change before the next line reads the badge.
 */
const unread = (detail: unknown) =>
  act(() => {
    window.dispatchEvent(new CustomEvent('eviq:unread-total', { detail }));
  });

describe('PhoneShell', () => {
  it('shows the unread badge from "eviq:unread-total": none at 0, 99, then "99+"; a bad detail is 0', () => {
    show();
    expect(badge()).toBeNull();
    unread({ total: 99 });
    expect(badge()).toBe('99');
    unread({ total: 100 });
    expect(badge()).toBe('99+');
    unread({ total: 'many' });
    expect(badge()).toBeNull();
    // A count of 5 is set first so that a badge is there to lose; without it the null detail would
    // be tested against a badge already gone.
    unread({ total: 5 });
    unread(null);
    expect(badge()).toBeNull();
  });

  it('keeps the same chat screen mounted on the calls tab, hidden, with its dialogs still showing', () => {
    show();
    expect(mounts.count).toBe(1);
    unread({ total: 3 });
    fireEvent.click(tab('llamadas'));
    expect(screen.getByRole('heading', { name: 'Calls' })).toBeTruthy();
    expect(screen.getByText('Call history will be available soon.')).toBeTruthy();
    // Held across both tab changes, so the later check on this very node would see a stale "true"
    // if the shell built a new host.
    const host = screen.getByTestId('chat-screen').parentElement!;
    expect(host.getAttribute('data-hidden')).toBe('true');
    // "+" on the calls tab opens the new-call screen of the still mounted chat screen.
    fireEvent.click(document.querySelector('.m-round-btn')!);
    expect(sent.at(-1)).toBe('eviq:open-new-call');

    fireEvent.click(tab('chats'));
    expect(host.getAttribute('data-hidden')).toBe('false');
    expect(screen.queryByRole('heading', { name: 'Calls' })).toBeNull();
    // Leaving chats and returning must not remount: a shell that dropped the screen on the calls
    // tab would end with count 2 and unmounts 1.
    expect(mounts).toEqual({ count: 1, unmounts: 0 });
    expect(badge()).toBe('3');
  });

  it("sends close-all-modals first on every tab, then the tab's own event; modal-closed brings back chats", () => {
    show();
    fireEvent.click(tab('ajustes'));
    fireEvent.click(tab('contactos'));
    fireEvent.click(tab('chats'));
    // Three taps give five events, since the chats tab has no event of its own. Closing must come
    // first, or it would shut the screen the tab has just opened.
    expect(sent).toEqual([
      'eviq:close-all-modals',
      'eviq:open-settings',
      'eviq:close-all-modals',
      'eviq:open-contacts',
      'eviq:close-all-modals',
    ]);
    // Puts a tab other than chats in front, so the return to chats after the modal closes is a
    // visible change.
    fireEvent.click(tab('ajustes'));
    expect(tab('ajustes').getAttribute('aria-current')).toBe('page');
    act(() => {
      window.dispatchEvent(new Event('eviq:modal-closed'));
    });
    expect(tab('chats').getAttribute('aria-current')).toBe('page');
  });

  it('outside a VIQ: title Chats, the VIQ enter button, "+" for a new chat, no banner', () => {
    show();
    expect(document.querySelector('.m-top-title')?.textContent).toBe('Chats');
    fireEvent.click(screen.getByRole('button', { name: 'Activate VIQ' }));
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.click(screen.getByRole('button', { name: 'New chat' }));
    // These buttons send their event directly instead of going through the tab choice, so no
    // close-all-modals comes before them.
    expect(sent).toEqual(['eviq:open-frequency', 'eviq:open-contacts', 'eviq:open-new-chat']);
    expect(document.querySelector('.m-viq-banner')).toBeNull();
  });

  it('in a shared VIQ: the EVIQ exit button, "+", and the banner with mode, name and tag', async () => {
    show(viqSessionOf('shared', 'plaza'));
    const exit = screen.getByRole('button', { name: 'Back to general EVIQ' });
    expect(exit.textContent).toBe('EVIQ');
    expect(screen.getByRole('button', { name: 'New chat' })).toBeTruthy();
    const banner = screen.getByRole('button', { name: 'Exit VIQ to general EVIQ' });
    // The tag may arrive after the first render, and the banner leaves it out while it is empty,
    // so the check is repeated until the text is complete.
    await vi.waitFor(() => expect(banner.textContent).toMatch(/^VIQ·plaza·#[0-9A-F]{4}$/));
    fireEvent.click(banner);
    fireEvent.click(exit);
    // The banner and the top bar button are two ways out of the same VIQ and send the same event.
    expect(sent).toEqual(['eviq:deactivate-frequency', 'eviq:deactivate-frequency']);
  });

  it.each([
    ['private', 'Personal VIQ'],
    ['storage', 'Storage VIQ'],
  ] as const)('in a %s VIQ: title and banner say %s, no "+"', (mode, label) => {
    show(viqSessionOf(mode, 'casa'));
    expect(document.querySelector('.m-top-title')?.textContent).toBe(label);
    expect(document.querySelector('.m-viq-banner-mode')?.textContent).toBe(label);
    expect(document.querySelector('.m-round-btn')).toBeNull();
  });

  it('in a domain VIQ: the domain as title, no "+", no banner', () => {
    show(viqSessionOf('qdm', 'acme.com'));
    expect(document.querySelector('.m-top-title')?.textContent).toBe('acme.com');
    expect(document.querySelector('.m-round-btn')).toBeNull();
    expect(document.querySelector('.m-viq-banner')).toBeNull();
    expect(document.body.getAttribute('data-viq-mode')).toBe('qdm');
  });
});
