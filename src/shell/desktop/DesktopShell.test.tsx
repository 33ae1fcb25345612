// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/api';
import type { ApprovalRequest } from '../../core/wire/governedWorkspace';
import { setLocale, translate } from '../locale';
import type { AnySession } from '../../core/session/types';
import { accountSession, viqSessionOf } from '../testing/shellSessions';

// A stand-in chat screen whose rendered view the test sets: an open conversation or none.
const view = vi.hoisted(() => ({ html: '' }));

vi.mock('../../conversations/chatScreen', () => ({
  ChatScreen: () => <div className="chat-screen" dangerouslySetInnerHTML={{ __html: view.html }} />,
}));

// The domain's id is a hash the test need not compute (jsdom's byte arrays are of another realm).
vi.mock('../../core/crypto', async (original) => ({
  ...(await original<typeof import('../../core/crypto')>()),
  domainViqId: (mode: string, name: string) => (mode === 'qdm' ? `id:${name}` : null),
}));

const { DesktopShell } = await import('./DesktopShell');

const LIST = '<aside class="chat-side"><ul class="contacts"><li>bob</li><li>carol</li></ul></aside>';
// The chat window shows the current language's "chat.online" text while the contact is online.
const OPEN = () => `${LIST}<main class="chat-main"><header class="chat-header"><span class="avatar">B</span>
  <span class="chat-header-title">bob</span><span class="chat-header-presence">${translate('chat.online')}</span></header>
  <div class="messages-wrap" data-message-count="1"><div class="messages"><div class="msg-row"><p class="bubble">hi</p></div></div></div></main>`;

beforeEach(() => {
  setLocale('en');
  view.html = LIST;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2026, 4, 6, 9, 8, 7));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function show(session: AnySession = accountSession) {
  return render(
    <DesktopShell
      session={session}
      baseSession={accountSession}
      onSwitchSession={() => {}}
      onLogout={() => {}}
    />,
  );
}

const root = () => document.querySelector('.f2035-shell')!;
const tagValue = (name: string) =>
  document.querySelector(`[data-tag="${name}"] .f2035-tag-value`)?.textContent;
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('DesktopShell outside a VIQ', () => {
  it('shows the command bar: EVIQ, the cipher in use, the nick, the ticking clock and the unread tag', () => {
    show();
    expect(document.querySelector('.f2035-universe-name')?.textContent).toBe('EVIQ');
    expect(screen.queryByRole('button', { name: 'Exit VIQ' })).toBeNull();
    expect(tagValue('CIPHER')).toBe('XSalsa20-Poly1305');
    expect(document.querySelector('.f2035-identity')?.textContent).toBe('@alice');
    expect(document.querySelector('.f2035-identity')?.getAttribute('title')).toBe('Session: @alice');
    expect(document.querySelector('.f2035-clock-time')?.textContent).toBe('09:08:07');
    advance(1000);
    expect(document.querySelector('.f2035-clock-time')?.textContent).toBe('09:08:08');

    expect(tagValue('UNREAD')).toBe('00');
    for (const [detail, text] of [
      [{ total: 7 }, '07'],
      [{ total: 'x' }, '07'],
      [null, '07'],
      [{ total: 123 }, '123'],
    ] as const) {
      act(() => {
        window.dispatchEvent(new CustomEvent('eviq:unread-total', { detail }));
      });
      expect(tagValue('UNREAD')).toBe(text);
    }
  });

  it('shows the welcome board until a conversation opens, then the peer card; closing brings it back', () => {
    show();
    expect(root().getAttribute('data-has-active')).toBe('false');
    expect(document.querySelector('.f2035-holo-claim')?.textContent).toBe(
      'Your personal space in EVIQ. Here you talk with your contacts.',
    );
    expect(document.querySelector('.f2035-mode-line')?.textContent).toBe('Your personal space');
    advance(800);
    expect([...document.querySelectorAll('.f2035-card-value')].map((e) => e.textContent)).toEqual([
      '002',
      '002',
      'E2EXSalsa20',
      'BLIND',
    ]);

    // The chat screen opens a conversation; the shell notices at its next sample.
    document.querySelector('.chat-screen')!.innerHTML = OPEN();
    advance(800);
    expect(root().getAttribute('data-has-active')).toBe('true');
    expect(document.querySelector('.f2035-holo')).toBeNull();
    expect(document.querySelector('.f2035-peer-name')?.textContent).toBe('bob');
    expect(document.querySelector('.f2035-peer-presence')?.textContent).toBe('online');
    expect(document.querySelector('.f2035-peer-count')?.textContent).toBe('1 message');
    expect(document.querySelector('.f2035-peer-online')).not.toBeNull();

    document.querySelector('.chat-main')?.remove();
    advance(800);
    expect(root().getAttribute('data-has-active')).toBe('false');
    expect(document.querySelector('.f2035-holo-head')?.className).not.toContain('shown');
    advance(120);
    expect(document.querySelector('.f2035-holo-head')?.className).toContain('shown');
  });

  it('sends the events of its controls without detail and drops the retired key at mount', () => {
    localStorage.setItem('eviq_recent_viq_v1', 'x');
    const sent: Event[] = [];
    const names = [
      'eviq:open-frequency',
      'eviq:open-settings',
      'eviq:open-new-chat',
      'eviq:open-create-group',
      'eviq:open-contacts',
      'eviq:open-capsules',
    ];
    const record = (e: Event) => sent.push(e);
    names.forEach((n) => window.addEventListener(n, record));
    show();
    expect(localStorage.getItem('eviq_recent_viq_v1')).toBeNull();
    fireEvent.click(document.querySelector('.f2035-universe')!);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.click(screen.getByRole('button', { name: 'Activate a VIQ' }));
    for (const label of ['New chat', 'New group', 'My contacts', 'ViqPods'])
      fireEvent.click(screen.getByRole('button', { name: label }));
    names.forEach((n) => window.removeEventListener(n, record));
    expect(sent.map((e) => e.type)).toEqual([
      'eviq:open-frequency',
      'eviq:open-settings',
      'eviq:open-frequency',
      'eviq:open-new-chat',
      'eviq:open-create-group',
      'eviq:open-contacts',
      'eviq:open-capsules',
    ]);
    expect(sent.every((e) => !(e instanceof CustomEvent) || e.detail === null)).toBe(true);
  });

  it('rotates the context phrase every 8 s and back to the first after the fifth', () => {
    show();
    const phrase = () => document.querySelector('.f2035-phrase')?.textContent;
    expect(phrase()).toBe('The server is blind.');
    advance(8000);
    expect(phrase()).toBe('Only you read here.');
    advance(4 * 8000);
    expect(phrase()).toBe('The server is blind.');
  });
});

describe('DesktopShell inside VIQs', () => {
  it('in a personal VIQ: the prefixed name, a leave button, no identity and no welcome board', () => {
    show(viqSessionOf('private', 'casa'));
    expect(document.querySelector('.f2035-universe-name')?.textContent).toBe('PERSONAL · casa');
    expect(screen.getByRole('button', { name: 'Exit VIQ' })).toBeTruthy();
    expect(document.querySelector('.f2035-identity')).toBeNull();
    expect(document.querySelector('.f2035-holo')).toBeNull();
    expect(document.querySelector('.f2035-mode-line')?.textContent).toMatch(/^Personal VIQ/);
  });

  it('in a shared VIQ: the bare name and the VIQ welcome', () => {
    show(viqSessionOf('shared', 'casa'));
    expect(document.querySelector('.f2035-universe-name')?.textContent).toBe('casa');
    expect(document.querySelector('.f2035-holo-claim')?.textContent).toBe(
      'This VIQ remains invisible to anyone who does not know it.',
    );
  });

  it("in a domain VIQ: the context panel's administration and the welcome card open the domain's panes", () => {
    const sent: string[] = [];
    const hear = (e: Event) => sent.push(e.type);
    for (const name of ['eviq:open-qdm-owner-panel', 'eviq:open-qdm-shared-vault'])
      window.addEventListener(name, hear);
    // A member: the shared vault only.
    view.html = `${LIST}<main class="chat-main"><div class="domain-hint">…</div></main>`;
    show(viqSessionOf('qdm', 'acme.com'));
    const admin = document.querySelector('.f2035-context [data-section="admin"]') as HTMLElement;
    expect(admin.textContent).toBe('ADMINISTRATIONShared vault');
    const card = document.querySelector('.f2035-dwelcome') as HTMLElement;
    expect(card.querySelector('h1')?.textContent).toBe('acme.com');
    // An owner: the console too, once the sampler sees the chat screen's owner controls.
    view.html = `<div data-domain-manager="true"></div>${view.html}`;
    cleanup();
    show(viqSessionOf('qdm', 'acme.com'));
    const manage = () => screen.getAllByRole('button', { name: 'Manage domain' });
    expect(manage()).toHaveLength(2);
    for (const button of manage()) fireEvent.click(button);
    fireEvent.click(screen.getAllByRole('button', { name: 'Shared vault' })[0]!);
    expect(sent).toEqual([
      'eviq:open-qdm-owner-panel',
      'eviq:open-qdm-owner-panel',
      'eviq:open-qdm-shared-vault',
    ]);
    for (const name of ['eviq:open-qdm-owner-panel', 'eviq:open-qdm-shared-vault'])
      window.removeEventListener(name, hear);
  });

  it('in a domain VIQ: the domain bar with the approvals badge while requests wait', async () => {
    const request = (
      my_state: ApprovalRequest['my_state'],
      closed_at: string | null = null,
    ): ApprovalRequest => ({
      id: 'r',
      title: 'T',
      body: 'B',
      created_at: '2026-01-01',
      my_state,
      closed_at,
    });
    const replies = [
      { requests: [request(null), request('sign')] },
      { requests: [request(null, '2026-01-02')] },
    ];
    const fetch = vi
      .spyOn(ApiClient, 'viqSignRequests')
      .mockImplementation(async () => replies.shift() ?? { requests: [] });
    show(viqSessionOf('qdm', 'acme.com'));
    expect(root().getAttribute('data-qdm')).toBe('true');
    expect(document.querySelector('.f2035-holo')).toBeNull();
    await act(async () => {
      await Promise.resolve();
    });
    expect(document.querySelector('.f2035-approvals')).not.toBeNull();
    expect(document.querySelector('.f2035-unread-pill')).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(30_000);
      await Promise.resolve();
    });
    expect(fetch.mock.calls).toEqual([['id:acme.com'], ['id:acme.com']]);
    expect(document.querySelector('.f2035-approvals')).toBeNull();
    act(() => {
      window.dispatchEvent(new CustomEvent('eviq:unread-total', { detail: { total: 4 } }));
    });
    expect(document.querySelector('.f2035-unread-pill')?.textContent).toBe('4');
  });
});
