// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '../shell/locale';
import { PrivateCategoryRail } from './PrivateCategoryRail';
import { PrivateModuleHost } from './PrivateModuleHost';

// The mailbox stands in with what it was given.
vi.mock('../domain/mail/MailModuleLoader', () => ({
  // Puts the mode and the first byte of each key into one attribute, so a test can tell which key
  // landed in which place.
  MailModuleLoader: (p: { mode: string; kp: { publicKey: Uint8Array; privateKey: Uint8Array } }) => (
    <i data-mail={`${p.mode} ${p.kp.publicKey[0]} ${p.kp.privateKey[0]}`} />
  ),
}));

let sent: [string, unknown][] = [];
/**
 * Keeps type and detail in order of arrival. It looks up sent on each call, so assigning a new
 * array is enough to start a fresh record.
 */
const record = (e: Event) => sent.push([e.type, (e as CustomEvent).detail]);

beforeEach(() => {
  setLocale('en');
  sent = [];
  window.addEventListener('eviq:private-module', record);
  window.addEventListener('eviq:set-type-filter', record);
});
// Removal needs the very function that was added; a listener left behind would record each event
// twice in the next test.
afterEach(() => {
  cleanup();
  window.removeEventListener('eviq:private-module', record);
  window.removeEventListener('eviq:set-type-filter', record);
});

describe('the category rail', () => {
  // The first entry comes from mounting, before any click. The click then sends two events, and
  // the module has to come before its filter.
  test('clears the filter when shown; a category opens the explorer with its types', () => {
    render(<PrivateCategoryRail />);
    expect(screen.getByRole('navigation', { name: 'Personal VIQ categories' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Photos' }));
    expect(sent).toEqual([
      ['eviq:set-type-filter', { types: [] }],
      ['eviq:private-module', { id: 'explorer' }],
      ['eviq:set-type-filter', { types: ['photo'] }],
    ]);
    expect(screen.getByRole('button', { name: 'Photos' }).getAttribute('aria-current')).toBe('true');
  });

  test('passwords and the mailbox open their modules without a filter', () => {
    render(<PrivateCategoryRail />);
    // Drops the empty filter sent on mount, so only the clicks are compared.
    sent = [];
    fireEvent.click(screen.getByRole('button', { name: 'Passwords' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mailbox' }));
    expect(sent).toEqual([
      ['eviq:private-module', { id: 'passwords' }],
      ['eviq:private-module', { id: 'mail' }],
    ]);
  });

  // The Cards filter is picked while passwords is the active module, and the events of that click
  // are discarded. The first ready event must bring the filter once more; the second must bring
  // nothing, which shows that the pending filter is used up.
  test('a filter chosen while another module shows reaches the explorer it brings up', () => {
    render(<PrivateCategoryRail />);
    fireEvent.click(screen.getByRole('button', { name: 'Passwords' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cards' }));
    sent = [];
    window.dispatchEvent(new CustomEvent('eviq:explorer-ready'));
    window.dispatchEvent(new CustomEvent('eviq:explorer-ready'));
    expect(sent).toEqual([['eviq:set-type-filter', { types: ['card'] }]]);
  });
});

describe('the module host', () => {
  // Both account keys have full length here; a test overrides what it needs after the spread,
  // where the later prop wins.
  const props = {
    viqLabel: 'home',
    pseudonym: 'p',
    onActivateViq: () => undefined,
    accountPubKey: new Uint8Array(32),
    accountPrivKey: new Uint8Array(32),
  };
  // Each row takes away just the key its module depends on and leaves the other at 32 bytes. For
  // mail the missing key is an empty array, for the other two it is null.
  test.each([
    ['mail without the account pair', 'mail', new Uint8Array(32), new Uint8Array(0)],
    ['the explorer without the wrapping key', 'explorer', null, new Uint8Array(32)],
    ['the passwords without the wrapping key', 'passwords', null, new Uint8Array(32)],
  ])('shows nothing for %s', (_name, module, wrappingKey, privateKey) => {
    const { container } = render(
      <PrivateModuleHost
        {...props}
        activeModule={module}
        wrappingKey={wrappingKey}
        accountPrivKey={privateKey}
      />,
    );
    expect(container.innerHTML).toBe('');
  });

  // The wrapping key is null on purpose: mail must appear with the account pair alone. The bytes 7
  // and 9 differ, so swapped keys would read "personal 9 7" and fail.
  test('mail gets the account pair in its personal mode', () => {
    const { container } = render(
      <PrivateModuleHost
        {...props}
        activeModule="mail"
        wrappingKey={null}
        accountPubKey={new Uint8Array([7])}
        accountPrivKey={new Uint8Array([9])}
      />,
    );
    expect(container.querySelector('[data-mail]')?.getAttribute('data-mail')).toBe('personal 7 9');
  });
});
