/*
 * Runs mailReducer on hand-built states and compares the results, with no React and no network.
 * Small builders supply a mail, an external session and a settled state, so a table row names just
 * the cells that matter to its transition. The first table compares whole states, so a stray
 * change in another cell fails too. The second looks at the read flags once a body has opened.
 */
import { describe, expect, test } from 'vitest';
import type { ExtAccountConfig, MailBody } from '../../core/wire/mail';
import { emptyDraft, type MailEntry } from './MailModule.shared';
import { initialMailState, mailReducer, type ExtSession, type MailAction, type MailState } from './mailState';

/**
 * An unread incoming mail unless the patch says otherwise; the patch is spread last so that it
 * wins. The reducer never decrypts anything, so the key only satisfies the type.
 */
const entry = (id: string, patch: Partial<MailEntry> = {}): MailEntry => ({
  id,
  direction: 'in',
  received_at: '2026-01-01T00:00:00Z',
  is_spam: false,
  read: false,
  meta: { subject: id },
  contentKey: new Uint8Array(32),
  ...patch,
});
const body = { subject: 'a', text: 'hello' } as MailBody;
/**
 * The id sits inside the account because extRemoved compares against account.id. The reducer never
 * reads cfg, so an empty object will do.
 */
const session = (id: string): ExtSession => ({
  account: { id, label: id, config_cipher_b64: '' },
  cfg: {} as ExtAccountConfig,
  messages: [],
  total: 0,
});
const message = { uid: 7, from: 'x@y.test', subject: 's', text: 't' } as MailState['extMessage'];
/**
 * All four cells of the reading area are filled at once, so the box and folder rows prove that
 * each one is emptied.
 */
const reading: Partial<MailState> = {
  selected: entry('a'),
  body,
  extSession: session('x'),
  extMessage: message,
};
/**
 * The initial state has loading true; it is turned off here so that rows start from a settled
 * screen. The patch comes last, so the boxesLoaded row can turn it on again.
 */
const at = (patch: Partial<MailState>): MailState => ({ ...initialMailState, loading: false, ...patch });
const draft = { ...emptyDraft(), to: 'bo@acme.test' };

describe('the mail state', () => {
  test.each<[string, Partial<MailState>, MailAction, Partial<MailState>]>([
    [
      'another box empties the reading area, the external session included',
      { currentBoxId: 'b1', ...reading },
      { type: 'boxSelected', id: 'b2' },
      { currentBoxId: 'b2', selected: null, body: null, extSession: null, extMessage: null },
    ],
    [
      'another folder does the same',
      { folder: 'inbox', ...reading },
      { type: 'folderSelected', folder: 'sent' },
      { folder: 'sent', selected: null, body: null, extSession: null, extMessage: null },
    ],
    [
      'a failed list is shown empty with its error',
      { entries: [entry('a')], listLoading: true },
      { type: 'itemsFailed', error: 'HTTP 500' },
      { entries: [], listLoading: false, error: 'HTTP 500' },
    ],
    [
      'a new list load clears the last error',
      { error: 'old' },
      { type: 'itemsStarted' },
      { listLoading: true, error: null },
    ],
    [
      'a personal box list brings the mail domain; a domain list leaves it',
      { mailDomain: 'acme.test', loading: true },
      { type: 'boxesLoaded', boxes: [] },
      { mailDomain: 'acme.test', loading: false },
    ],
    [
      'a draft that was not sent stays open',
      { composer: draft, sending: true },
      { type: 'sendEnded', sent: false },
      { composer: draft, sending: false },
    ],
    [
      'a sent draft closes',
      { composer: draft, sending: true },
      { type: 'sendEnded', sent: true },
      { composer: null, sending: false },
    ],
    [
      'opening a mail shows it loading and closes an external message',
      { body, extMessage: message },
      { type: 'bodyOpening', entry: entry('b') },
      { selected: entry('b'), body: null, extMessage: null, bodyLoading: true },
    ],
    [
      'removing another mail keeps the one open',
      { entries: [entry('a'), entry('b')], selected: entry('a'), body },
      { type: 'removed', id: 'b' },
      { entries: [entry('a')], selected: entry('a'), body },
    ],
    [
      'removing the open mail closes it',
      { entries: [entry('a'), entry('b')], selected: entry('a'), body },
      { type: 'removed', id: 'a' },
      { entries: [entry('b')], selected: null, body: null },
    ],
    [
      'removing another external account keeps the session',
      { extSession: session('x'), extMessage: message },
      { type: 'extRemoved', id: 'y' },
      { extSession: session('x'), extMessage: message },
    ],
    [
      'removing the open external account ends its session',
      { extSession: session('x'), extMessage: message },
      { type: 'extRemoved', id: 'x' },
      { extSession: null, extMessage: null },
    ],
    [
      'opening an external account closes the native mail',
      { selected: entry('a'), body, extMessage: message },
      { type: 'extOpening' },
      { extLoading: true, selected: null, body: null, extMessage: null },
    ],
    [
      'a failed external open keeps the session that was shown',
      { extSession: session('x'), extLoading: true },
      { type: 'extOpenEnded', session: null },
      { extSession: session('x'), extLoading: false },
    ],
  ])('%s', (_, before, action, expected) => {
    const state = at(before);
    // The expected cells are laid over the starting state, so a row also claims that the rest is
    // unchanged: for the unsent draft, sending goes from true to false and the composer must still
    // equal the draft.
    expect(mailReducer(state, action)).toEqual({ ...state, ...expected });
  });

  test.each<[string, MailEntry, boolean[]]>([
    ['an unread incoming mail that opens is marked read, the others left', entry('a'), [true, false]],
    ['a sent mail is not marked', entry('a', { direction: 'out' }), [false, false]],
  ])('%s', (_, opened, reads) => {
    // The list holds a copy of the opened mail, so matching by object identity instead of by id
    // would fail the first row.
    const state = at({ entries: [{ ...opened }, entry('b')], bodyLoading: true });
    const next = mailReducer(state, { type: 'bodyOpened', entry: opened, body });
    // For incoming 'a' this is [true, false]: 'b' is unread and incoming too, but its id differs.
    expect(next.entries.map((e) => e.read)).toEqual(reads);
    expect([next.body, next.bodyLoading]).toEqual([body, false]);
  });
});
