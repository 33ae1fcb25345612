// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocale, translate } from '../../shell/locale';
import type { MediaExportResult } from '../media/mediaExport';
import type { ChatMessage, Conversation, Group } from '../model';
import { ChatLightbox } from './ChatLightbox';
import { forwardRows } from './forwardTargets';
import { MediaDeleteConfirm } from './MediaDeleteConfirm';
import { saveNotice } from './saveNotice';

// Button names and notices are matched by their English texts.
beforeEach(() => setLocale('en'));
afterEach(() => {
  cleanup();
  // document.body outlives each test, so a style left on it is cleared by hand; cleanup only
  // unmounts what was rendered.
  document.body.style.overflow = '';
  setLocale('es');
});

/**
 * A received image. Its mediaId is what makes the viewer offer Forward; a message without one
 * would still get Delete.
 */
const photo: ChatMessage = {
  id: 'M1',
  fromMe: false,
  kind: 'image',
  at: '2026-01-01T10:00:00.000Z',
  fromEVIQId: 'ben',
  mediaId: 'media-1',
  name: 'beach.jpg',
  contentType: 'image/jpeg',
};

describe('the notice after a save', () => {
  // Only ok decides between the two titles: a reason that comes with a success, such as
  // 'fallback_download', is ignored. A failure without a reason falls back to the word "error".
  it.each<[MediaExportResult, string, [string, string]]>([
    [{ ok: true, reason: 'fallback_download' }, 'image', ['Saved', 'The photo was saved.']],
    [{ ok: true }, 'video', ['Saved', 'The video was saved.']],
    [
      { ok: false, reason: 'plugin_not_in_binary' },
      'image',
      ['Save error', 'Update TestFlight to 1.0(10)+ to Save.'],
    ],
    [{ ok: false, reason: 'disk full' }, 'image', ['Save error', 'Could not save: disk full']],
    [{ ok: false }, 'image', ['Save error', 'Could not save: error']],
  ])('%o of a %s', (result, kind, [title, body]) => {
    expect(saveNotice(result, kind, translate)).toEqual({ title, body });
  });
});

describe('the forward picker', () => {
  it('lists every group before every conversation, even a group older than the chats', () => {
    const group = { id: 'g1', name: 'Old group', members: [], messages: [] } as Group;
    // The cast lets the fixture carry only a few fields; the rows need just the map's keys from a
    // conversation.
    const chat = (id: string) =>
      ({ contactId: id, contactPublicKey: new Uint8Array(), messages: [], confirmed: true }) as Conversation;
    const rows = forwardRows({
      groups: new Map([['g1', group]]),
      conversations: new Map([
        ['ben', chat('ben')],
        ['cat-id', chat('cat-id')],
      ]),
      // Only 'cat-id' has a name of its own, so its row shows that the label comes from this
      // function while the target keeps the account id.
      displayNameOf: (id) => (id === 'cat-id' ? 'Cat' : id),
      avatarDataUrlOf: () => undefined,
    });
    // A group's colour id has the 'group:' prefix and a contact's is the bare id, so equal ids of
    // the two kinds do not share a colour id.
    expect(rows.map((r) => [r.target.kind, r.target.id, r.colourId, r.name])).toEqual([
      ['group', 'g1', 'group:g1', 'Old group'],
      ['contact', 'ben', 'ben', 'ben'],
      ['contact', 'cat-id', 'cat-id', 'Cat'],
    ]);
  });
});

describe('the image viewer of the chat', () => {
  // A null message means an image without a stored message; the url, name and type are still
  // enough to share or save it.
  const target = (message: ChatMessage | null) => ({
    url: 'blob:x',
    message,
    name: 'beach.jpg',
    contentType: 'image/jpeg',
    kind: 'image',
  });
  // Looked up anew at each call and in document order, so the comparisons below check the order of
  // the buttons too.
  const labels = () => screen.getByRole('toolbar').querySelectorAll('button');

  it('shares, forwards, saves and deletes the stored message; a save failure shows its notice', async () => {
    const calls = { forward: vi.fn(), del: vi.fn(), toast: vi.fn(), share: vi.fn() };
    // The save resolves with a failure instead of rejecting, which is the form saveNotice turns
    // into a text.
    const save = vi.fn(async () => ({ ok: false, reason: 'plugin_not_in_binary' }));
    // Both export operations are passed in, so no real share or download runs. The share function
    // records its arguments, then reports success.
    render(
      <ChatLightbox
        target={target(photo)}
        onClose={() => undefined}
        onForward={calls.forward}
        onDelete={calls.del}
        pushChatToast={calls.toast}
        share={async (...args) => (calls.share(...args), { ok: true })}
        save={save}
      />,
    );
    expect([...labels()].map((b) => b.getAttribute('aria-label'))).toEqual([
      'Share',
      'Forward',
      'Save',
      'Delete',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(calls.share).toHaveBeenCalledWith('blob:x', 'beach.jpg', 'image/jpeg');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(save).toHaveBeenCalledWith('blob:x', 'beach.jpg', 'image/jpeg', 'image');
    // The toast is pushed only once the save's promise has resolved, so the check has to wait.
    await vi.waitFor(() =>
      expect(calls.toast).toHaveBeenCalledWith('Save error', 'Update TestFlight to 1.0(10)+ to Save.'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Forward' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The callbacks get the stored message itself, not a copy of the viewer's target.
    expect(calls.forward).toHaveBeenCalledWith(photo);
    expect(calls.del).toHaveBeenCalledWith(photo);
  });

  it('an image no chat holds (only named by a window event) can be shared and saved, never forwarded or deleted', () => {
    render(
      <ChatLightbox
        target={target(null)}
        onClose={() => undefined}
        onForward={() => undefined}
        onDelete={() => undefined}
        pushChatToast={() => undefined}
      />,
    );
    // Forward needs message.mediaId and Delete needs the message, so a null message leaves only
    // these two.
    expect([...labels()].map((b) => b.getAttribute('aria-label'))).toEqual(['Share', 'Save']);
  });
});

describe('the media delete confirmation', () => {
  it.each([
    [true, ['Delete for everyone', 'Delete for me', 'Cancel']],
    [false, ['Delete for me', 'Cancel']],
  ])('own message %s offers %o; the backdrop cancels', (fromMe, buttons) => {
    const onDelete = vi.fn();
    const onCancel = vi.fn();
    render(<MediaDeleteConfirm fromMe={fromMe} onDelete={onDelete} onCancel={onCancel} />);
    const dialog = screen.getByRole('dialog', { name: 'Delete photo?' });
    // Deleting for everyone is offered only for the user's own media; the other two buttons are
    // there in both cases.
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(buttons);
    fireEvent.click(screen.getByRole('button', { name: 'Delete for me' }));
    expect(onDelete).toHaveBeenCalledWith('me');
    // The dialog's parent element is the backdrop.
    fireEvent.click(dialog.parentElement!);
    // Exactly one call also proves that the earlier "Delete for me" click did not cancel.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
