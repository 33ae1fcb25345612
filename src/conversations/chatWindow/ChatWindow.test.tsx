// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../shell/locale';
import type { Composer } from '../composer/useComposer';
import type { ChatTarget } from '../model';
import { attachSheetActions } from './AttachSheet';
import { ChatWindow, type ChatWindowProps } from './ChatWindow';
import { composerControls } from './ComposerBar';

// The tests find elements by their English labels and texts, so the locale is fixed before any of
// them renders.
beforeAll(() => setLocale('en'));
afterEach(cleanup);

/**
 * Builds a complete idle composer with new mocks on each call, so call counts do not carry over
 * between tests. The overrides are spread last and win over the defaults.
 */
function fakeComposer(over: Partial<Composer> = {}): Composer {
  return {
    text: '',
    staged: null,
    reply: null,
    edit: null,
    sending: false,
    picker: null,
    textareaRef: createRef<HTMLTextAreaElement>(),
    sendComposer: vi.fn(async () => {}),
    stageAttachment: vi.fn(),
    clearStagedAttachment: vi.fn(),
    onFilesPicked: vi.fn(async () => {}),
    pasteImage: vi.fn(),
    pasteFromClipboardButton: vi.fn(async () => {}),
    setReplyTarget: vi.fn(),
    startEdit: vi.fn(),
    startEditTarget: vi.fn(),
    cancelComposeContext: vi.fn(),
    mentionCandidates: vi.fn(() => []),
    insertMention: vi.fn(),
    selectMention: vi.fn(),
    composerOnChange: vi.fn(),
    composerOnKeyDown: vi.fn(),
    ...over,
  };
}

/**
 * The defaults describe the fullest case: a confirmed, unblocked contact who is online, with
 * voice, geolocation and the optional dialogs available. A test then overrides just what it is
 * about, so a missing button can be traced to that one override.
 */
function windowProps(openChat: ChatTarget, over: Partial<ChatWindowProps> = {}): ChatWindowProps {
  return {
    openChat,
    title: 'Ana',
    messages: [],
    conversation: { contactId: 'ana', contactPublicKey: new Uint8Array(32), messages: [], confirmed: true },
    blocked: false,
    presence: { online: true, sameFrequency: true, last_seen_in_freq: null, visibility: 'all' },
    newMessagesCount: 0,
    onAtBottomChange: vi.fn(),
    onNewMessagesSeen: vi.fn(),
    renderMessage: (m) => <div className="bubble">{m.text}</div>,
    // An id without an entry falls back to itself: 'ana' gives 'Ana', while 'bob' would give
    // 'bob'.
    displayNameOf: (id) => ({ ana: 'Ana' })[id] ?? id,
    avatarDataUrlOf: () => undefined,
    onClose: vi.fn(),
    startCall: vi.fn(),
    onReport: vi.fn(),
    confirmContact: vi.fn(),
    onUnblock: vi.fn(),
    keyChanges: [],
    keysUnverified: false,
    acceptKeyChange: vi.fn(async () => {}),
    composer: fakeComposer(),
    uploading: false,
    permissions: null,
    attachSheetOpen: false,
    onAttachSheetChange: vi.fn(),
    stickerPickerOpen: false,
    onStickerPickerChange: vi.fn(),
    voiceTrigger: null,
    onVoiceTriggerChange: vi.fn(),
    sendSticker: vi.fn(),
    sendVoiceNote: vi.fn(),
    setError: vi.fn(),
    openLocation: vi.fn(),
    openShareContact: vi.fn(),
    hasGeolocation: true,
    voiceSupported: true,
    ...over,
  };
}

const contact: ChatTarget = { kind: 'contact', id: 'ana' };

describe('chat window header', () => {
  it('a contact: the shell classes, presence and call buttons acting on press', () => {
    const props = windowProps(contact);
    const { container } = render(<ChatWindow {...props} />);
    const header = container.querySelector('.chat-header') as HTMLElement;
    expect(header.querySelector('.chat-header-title')?.textContent).toBe('Ana');
    expect(header.querySelector('.chat-header-presence')?.textContent).toBe('online');
    expect(header.querySelector('.avatar')).not.toBeNull();
    // The header binds calls to pointerdown, so a simulated click, which sends no pointer event,
    // would not start one.
    fireEvent.pointerDown(screen.getByLabelText('Video call'));
    expect(props.startCall).toHaveBeenCalledWith('ana', true);
    expect(container.querySelector('.messages')).not.toBeNull();
  });

  it('while the own device is offline the peer is not shown online, and is again once back', () => {
    const { container } = render(<ChatWindow {...windowProps(contact)} />);
    const presence = () => container.querySelector('.chat-header-presence')?.textContent;
    // onLine is an accessor, so its getter is spied on rather than a value assigned.
    const onLine = vi.spyOn(navigator, 'onLine', 'get');
    try {
      onLine.mockReturnValue(false);
      // Changing the getter does not redraw anything by itself. The offline event makes the hook
      // read it again, and act flushes the redraw before the next check.
      act(() => void window.dispatchEvent(new Event('offline')));
      // The presence prop still says online. The header replaces it with null while the device is
      // offline, so the line is empty although its element stays.
      expect(presence()).toBe('');
      onLine.mockReturnValue(true);
      act(() => void window.dispatchEvent(new Event('online')));
      // No new props were passed in between, so the peer's last answer was hidden and not lost.
      expect(presence()).toBe('online');
    } finally {
      // Restored in finally, so that a failed expectation does not leave the later tests with a
      // device that looks offline.
      onLine.mockRestore();
    }
  });

  it('a group: its title, no avatar and no call or report buttons', () => {
    const { container } = render(
      <ChatWindow {...windowProps({ kind: 'group', id: 'g' }, { title: 'Familia · 3 members' })} />,
    );
    expect(container.querySelector('.chat-header-title')?.textContent).toBe('Familia · 3 members');
    expect(container.querySelector('.chat-header .avatar')).toBeNull();
    expect(screen.queryByLabelText('Voice call')).toBeNull();
    // For a group the element itself is absent, unlike the offline case above, where it is there
    // with empty text.
    expect(container.querySelector('.chat-header-presence')).toBeNull();
  });

  it('a blocked contact: "Blocked", no calls, and the unblock notice instead of the composer', () => {
    const props = windowProps(contact, { blocked: true });
    const { container } = render(<ChatWindow {...props} />);
    expect(container.querySelector('.chat-header-presence')?.textContent).toBe('Blocked');
    expect(screen.queryByLabelText('Voice call')).toBeNull();
    expect(screen.queryByLabelText('Video call')).toBeNull();
    // The whole input is replaced, not just disabled, so no text field may remain in the window.
    expect(container.querySelector('textarea')).toBeNull();
    expect(screen.getByText('You blocked Ana. You cannot send messages or call them.')).toBeTruthy();
    fireEvent.click(screen.getByText('Unblock'));
    expect(props.onUnblock).toHaveBeenCalledWith('ana');
  });

  it('an unconfirmed contact shows the banner with "Add to contacts"', () => {
    const props = windowProps(contact, {
      conversation: {
        contactId: 'ana',
        contactPublicKey: new Uint8Array(32),
        messages: [],
        confirmed: false,
      },
    });
    render(<ChatWindow {...props} />);
    fireEvent.click(screen.getByText('Add to contacts'));
    expect(props.confirmContact).toHaveBeenCalledWith('ana');
  });
});

describe('key changes', () => {
  it('names whose key changed and since when; accepting goes to the controller', () => {
    const props = windowProps(contact, {
      keyChanges: [{ peerId: 'ana', seenAt: '2026-03-01T10:00:00.000Z' }],
    });
    render(<ChatWindow {...props} />);
    const notice = screen.getByRole('alert');
    expect(notice.textContent).toContain("Ana's security key has changed");
    // The expected time is formatted in the same way and on the same machine as the notice, so the
    // check does not depend on the time zone of the run.
    expect(notice.textContent).toContain(new Date('2026-03-01T10:00:00.000Z').toLocaleString('en'));
    expect(notice.textContent).toContain('messages to this person wait');
    fireEvent.click(screen.getByRole('button', { name: 'Accept the new key' }));
    expect(props.acceptKeyChange).toHaveBeenCalledWith('ana');
  });

  it('says when no key could be checked yet', () => {
    render(<ChatWindow {...windowProps(contact, { keysUnverified: true })} />);
    expect(screen.getByRole('status').textContent).toContain('could not be checked');
    // An unchecked key is announced as a status and a changed key as an alert. The two must not be
    // mixed, so the milder case may not raise an alert.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('composer', () => {
  // A row holds the test's name, the changes to the base state and the controls expected from
  // them. The match is partial, so a row states just the fields that matter to its case and leaves
  // the others unchecked.
  it.each([
    [
      'empty: microphone, sticker and camera',
      { text: '' },
      { mic: true, send: false, stickerAndCamera: true, hasText: false },
    ],
    [
      'typed text: send instead of the microphone',
      { text: 'hola' },
      { mic: false, send: true, sendDisabled: false },
    ],
    [
      'only a staged image: send',
      { staged: true },
      { mic: false, send: true, sendDisabled: false, hasText: true },
    ],
    [
      'blanks only: send disabled when no voice',
      { text: '  ', voiceSupported: false },
      { mic: false, sendDisabled: true },
    ],
    ['read-only member: no microphone', { mayPublish: false }, { mic: false }],
    [
      'while uploading: no sticker, send disabled',
      { uploading: true, text: 'x' },
      { stickerAndCamera: false, sendDisabled: true },
    ],
  ])('%s', (_what, over, expected) => {
    // An empty, idle composer of a member who may publish, on a device with voice. Take the blanks
    // row: text becomes two spaces and voiceSupported false, so there is no microphone to offer,
    // and send is disabled because blanks do not count as something to send.
    const base = {
      text: '',
      staged: false,
      editing: false,
      uploading: false,
      voiceSupported: true,
      mayPublish: true,
    };
    expect(composerControls({ ...base, ...over })).toMatchObject(expected);
  });

  it('a staged image alone sends through the send button; the bar shows its name', () => {
    const file = new File(['x'], 'photo.png', { type: 'image/png' });
    const composer = fakeComposer({ staged: { file, previewUrl: 'blob:x' } });
    const { container } = render(<ChatWindow {...windowProps(contact, { composer })} />);
    expect(screen.getByText('photo.png')).toBeTruthy();
    // The text is still empty here. A staged image counts as content for the layout, which matches
    // hasText being true in the table above.
    expect(container.querySelector('.composer')?.classList.contains('composer-has-text')).toBe(true);
    fireEvent.click(screen.getByLabelText('Send'));
    expect(composer.sendComposer).toHaveBeenCalled();
  });

  it('the reply bar names the author; editing wins and shows the original text', () => {
    // Both contexts are set at once to show which one wins; the reply must then leave no trace in
    // the bar.
    const composer = fakeComposer({
      reply: { id: 'm1', preview: 'see you', from: 'ana' },
      edit: { id: 'm2', originalText: 'my old words' },
    });
    render(<ChatWindow {...windowProps(contact, { composer })} />);
    expect(screen.getByText('Editing message')).toBeTruthy();
    expect(screen.getByText('my old words')).toBeTruthy();
    expect(screen.queryByText('Replying to Ana')).toBeNull();
  });

  it('a domain member without publishing rights gets a disabled field with the notice and no microphone', () => {
    const { container } = render(
      <ChatWindow {...windowProps(contact, { permissions: { can_publish: false } })} />,
    );
    // The field stays in place and carries the notice as its placeholder, in contrast to a blocked
    // contact, whose composer is taken away.
    const field = container.querySelector('textarea') as HTMLTextAreaElement;
    expect(field.disabled).toBe(true);
    expect(field.placeholder).toBe("Read-only — Owner hasn't authorized you to publish.");
    expect(screen.queryByLabelText('Hold to record')).toBeNull();
  });

  it('without geolocation the attach sheet has five actions; photos and document open the same input', () => {
    const openFiles = vi.fn();
    // The translation function returns its key, since this part checks which actions are present
    // and in what order, not their labels. Geolocation is off, so the location tile drops out even
    // though its callback is given.
    const actions = attachSheetActions(
      {
        openFiles,
        openCamera: vi.fn(),
        openLocation: vi.fn(),
        openShareContact: vi.fn(),
        pasteFromClipboard: vi.fn(),
        hasGeolocation: false,
      },
      (k) => k,
    );
    expect(actions.map((a) => a.key)).toEqual(['photos', 'camera', 'contact', 'document', 'paste']);
    // Without contact and location (a team chat) the sheet attaches files only.
    const filesOnly = attachSheetActions(
      { openFiles, openCamera: vi.fn(), pasteFromClipboard: vi.fn(), hasGeolocation: true },
      (k) => k,
    );
    // The reverse case: geolocation is available but there is no location callback, and the tile
    // is still left out, so both conditions are needed.
    expect(filesOnly.map((a) => a.key)).toEqual(['photos', 'camera', 'document', 'paste']);
    actions[0]?.onSelect();
    // With location filtered out, the list is photos, camera, contact, document, paste, so index 3
    // is document. Together with index 0, photos, that makes the two calls expected of openFiles.
    actions[3]?.onSelect();
    expect(openFiles).toHaveBeenCalledTimes(2);
    // The default props offer geolocation and both dialogs, so the rendered sheet must show all
    // six tiles, with location between camera and contact.
    render(<ChatWindow {...windowProps(contact, { attachSheetOpen: true })} />);
    expect(screen.getAllByRole('menuitem').map((el) => el.getAttribute('data-key'))).toEqual([
      'photos',
      'camera',
      'location',
      'contact',
      'document',
      'paste',
    ]);
  });
});
