// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../shell/locale';
import { defaultSettings } from '../../shell/userSettings';
import type { Conversation } from '../model';
import { emptyViewsShown } from './EmptyViews';
import { modeLabelOf } from '../chatScreen/sessionView';
import { SideColumn, viqBannerModeText, type SideColumnProps } from './SideColumn';

// The queries below look for English words, so the language is fixed before any render.
beforeAll(() => setLocale('en'));
// Unmounts the last column; otherwise its elements would still be in the document and single-match
// queries in the next test would find two.
afterEach(cleanup);

/**
 * One chat is enough to make the column draw its search box and filter tabs, which are left out
 * when there are neither chats nor groups.
 */
const chats = new Map<string, Conversation>([
  ['ana', { contactId: 'ana', contactPublicKey: new Uint8Array(32), messages: [], confirmed: true }],
]);

/**
 * The overrides are merged one level deep: passing `list` replaces the whole object, so a test
 * that changes part of it spreads `props().list` first. Every call makes new mocks, so calls
 * counted in one test do not leak into another.
 */
function props(over: Partial<SideColumnProps> = {}): SideColumnProps {
  return {
    list: {
      conversations: chats,
      groups: new Map(),
      search: '',
      filter: 'all',
      openChat: null,
      selection: new Set(),
      onSelectionChange: vi.fn(),
      onOpen: vi.fn(),
      displayNameOf: (id) => id,
      avatarDataUrlOf: () => undefined,
    },
    own: { realId: 'me', profile: defaultSettings().profile, nick: 'yo', sessionNick: null },
    viq: null,
    onSearchChange: vi.fn(),
    onFilterChange: vi.fn(),
    syncing: false,
    error: null,
    platform: 'Linux x86_64',
    onOpenSettings: vi.fn(),
    onOpenViqDialog: vi.fn(),
    onLeaveViq: vi.fn(),
    onToggleNewChat: vi.fn(),
    onOpenCapsuleDrawer: vi.fn(),
    onOpenDeleteDialog: vi.fn(),
    ...over,
  };
}

describe('side column', () => {
  it('outside a VIQ: the fixed title, own name, VIQ and "+" buttons, search with its hint, filters and list', () => {
    const p = props();
    const { container } = render(<SideColumn {...p} />);
    expect(screen.getByText('Chats')).toBeTruthy();
    // The nick shows because the default profile supplies no display name to go before it.
    expect(screen.getByText('yo')).toBeTruthy();
    fireEvent.click(screen.getByTitle('New chat'));
    expect(p.onToggleNewChat).toHaveBeenCalled();
    // The hint follows the Linux platform string in the props and is drawn only while the search
    // text is empty.
    expect(screen.getByText('Ctrl K')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'All' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'Unread' }));
    expect(p.onFilterChange).toHaveBeenCalledWith('unread');
    expect(container.querySelector('.contacts')).not.toBeNull();
    expect(container.querySelector('.viq-banner')).toBeNull();
  });

  it('a search shows the clear button; syncing hides the list; the selection bar replaces the header', () => {
    // Three states are checked in one render because they touch different parts: the text swaps
    // the hint for the clear button, `syncing` removes the list but leaves the search box, and one
    // selected key swaps the header.
    const p = props({
      syncing: true,
      list: { ...props().list, search: 'an', selection: new Set(['contact:ana']) },
    });
    const { container } = render(<SideColumn {...p} />);
    fireEvent.click(screen.getByLabelText('Clear search'));
    expect(p.onSearchChange).toHaveBeenCalledWith('');
    expect(screen.getByText('Syncing…')).toBeTruthy();
    expect(container.querySelector('.contacts')).toBeNull();
    // "Chats" is the header's title, so its absence shows that the selection bar took the header's
    // place.
    expect(screen.queryByText('Chats')).toBeNull();
    expect(container.querySelector('.side-selection-count')?.textContent).toBe('1');
    fireEvent.click(screen.getByLabelText('Delete the selected conversations'));
    expect(p.onOpenDeleteDialog).toHaveBeenCalled();
  });

  it('inside a storage VIQ: the banner, the leave button, no ViqPod drawer, no "+" and no list', () => {
    // Storage mode is not a plain one, so the list, the search box and "+" all go, even though the
    // props still hold a chat.
    const p = props({ viq: { mode: 'storage', name: 'mi disco', modeLabel: 'ViqPod' } });
    const { container } = render(<SideColumn {...p} />);
    // The banner's parts are separate spans, and `textContent` joins them without spaces.
    expect(container.querySelector('.viq-banner')?.textContent).toContain('ViqPod·mi disco');
    expect(container.querySelector('.side-capsule-btn')).toBeNull();
    expect(screen.queryByTitle('New chat')).toBeNull();
    expect(container.querySelector('.contacts')).toBeNull();
    // The banner calls the same callback; the exact text picks the header's button.
    fireEvent.click(screen.getByText('EVIQ'));
    expect(p.onLeaveViq).toHaveBeenCalled();
  });

  it('the banner mode words and the empty views', () => {
    expect(viqBannerModeText({ mode: 'shared', name: 'x', modeLabel: 'VIQ' })).toBe('VIQ');
    expect(viqBannerModeText({ mode: 'storage', name: 'x', modeLabel: 'ViqPod' })).toBe('ViqPod');
    // The mode words in the user's language, English here.
    expect(viqBannerModeText({ mode: 'private', name: 'x', modeLabel: modeLabelOf('private') })).toBe(
      'Personal VIQ',
    );
    expect(viqBannerModeText({ mode: 'qdm', name: 'x', modeLabel: modeLabelOf('qdm') })).toBe('Domain VIQ');
    // With no mode and no chats the welcome view shows; the same empty list inside a domain VIQ,
    // next, shows nothing.
    expect(emptyViewsShown({ mode: null, navTab: 'chats', hasChats: false })).toEqual({
      calls: false,
      welcome: true,
      orb: false,
    });
    expect(emptyViewsShown({ mode: 'qdm', navTab: 'chats', hasChats: false })).toEqual({
      calls: false,
      welcome: false,
      orb: false,
    });
    expect(emptyViewsShown({ mode: 'storage', navTab: 'chats', hasChats: true })).toEqual({
      calls: false,
      welcome: false,
      orb: true,
    });
    // The calls tab shows its view with no mode set, as the last case has it, but not inside a
    // personal VIQ.
    expect(emptyViewsShown({ mode: 'private', navTab: 'calls', hasChats: true })).toEqual({
      calls: false,
      welcome: false,
      orb: false,
    });
    expect(emptyViewsShown({ mode: null, navTab: 'calls', hasChats: true })).toEqual({
      calls: true,
      welcome: false,
      orb: false,
    });
  });
});
