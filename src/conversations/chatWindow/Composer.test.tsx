// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { apiErrorOf } from '../../core/api/apiError';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setLocale } from '../../shell/locale';
import type { ChatMessage } from '../model';
import type { ReplyRef } from '../payloads';
import type { ImageClipboard } from '../composer/clipboardImages';
import type { ComposerActions, ComposerChat, TextDraft, TypingNotice } from '../composer/types';
import { useComposer, type Composer } from '../composer/useComposer';
import { ComposeBars } from './ComposeBars';
import { ComposerBar } from './ComposerBar';

const NAMES: Record<string, string> = { me: 'Me', ana: 'Ana', anabel: 'Anabel', bo: 'Bo', am: 'Ana María' };
const nameOf = (id: string) => NAMES[id] ?? id;
const group: ComposerChat = { kind: 'group', id: 'g1', memberIds: ['me', 'ana', 'bo'] };
const contact: ComposerChat = { kind: 'contact', id: 'bo', blocked: false };

/**
 * `log` interleaves texts and files in the order their sends began, which the two lists cannot
 * show; the lists keep the arguments for closer checks.
 */
interface Sent {
  log: string[];
  texts: TextDraft[];
  files: { file: File; replyTo: ReplyRef | null }[];
}

/**
 * Mounts the real `useComposer` hook with the real bars and fakes just what lies around them. It
 * looks the field up by role, which fails when two are in the document, so a test that calls it
 * twice must run `cleanup` in between.
 */
function setup(
  opts: {
    /**
     * Left out means `group`; an explicit null is passed on as null, for no open chat.
     */
    chat?: ComposerChat | null;
    touch?: boolean;
    clipboard?: ImageClipboard | null;
    actions?: Partial<ComposerActions>;
    spacedMentions?: boolean;
    typing?: TypingNotice;
    clock?: { now: number };
  } = {},
) {
  const sent: Sent = { log: [], texts: [], files: [] };
  const errors: (string | null)[] = [];
  // Overrides are spread last and replace the recording versions. A test that passes its own
  // `sendText` or `sendFile` has to write to `sent` itself if it wants to check it.
  const actions: ComposerActions = {
    sendText: async (draft) => {
      sent.log.push('text:' + draft.text);
      sent.texts.push(draft);
    },
    sendFile: async (file, replyTo) => {
      sent.log.push('file:' + file.name);
      sent.files.push({ file, replyTo });
    },
    ...opts.actions,
  };
  // Rewritten on each render. Tests go through `composer()` each time, because a composer object
  // kept from before an `act` would still show the state of that older render.
  const handle: { current: Composer | null } = { current: null };
  function Harness() {
    const composer = useComposer({
      chat: opts.chat === undefined ? group : opts.chat,
      ownRealId: 'me',
      displayNameOf: nameOf,
      actions,
      // The hook and the composer bar report into the same list, and entries may be null, so tests
      // look at the last entry or filter the nulls out.
      setError: (e) => void errors.push(e),
      clipboard: opts.clipboard ?? null,
      touch: opts.touch ?? false,
      // The clock object is read at each call, so a test can move time by changing `clock.now`.
      // The `??` lets a clock standing at 0 count as 0. The fixed default makes the names of
      // pasted images predictable.
      now: () => opts.clock?.now ?? 1700000000123,
      spacedMentions: opts.spacedMentions ?? false,
      ...(opts.typing ? { typing: opts.typing } : {}),
      previewUrls: { create: (f) => 'blob:' + f.name, revoke: () => {} },
    });
    handle.current = composer;
    // The composer as the chat window draws it: the bars above, then the bar with the field.
    return (
      <>
        <ComposeBars composer={composer} displayNameOf={nameOf} />
        <ComposerBar
          composer={composer}
          uploading={false}
          permissions={null}
          attachSheetOpen={false}
          onAttachSheetChange={() => {}}
          stickerPickerOpen={false}
          onStickerPickerChange={() => {}}
          voiceTrigger={null}
          onVoiceTriggerChange={() => {}}
          sendSticker={() => {}}
          sendVoiceNote={() => {}}
          setError={(e) => void errors.push(e)}
          openLocation={() => {}}
          openShareContact={() => {}}
          hasGeolocation={false}
          voiceSupported
          // With a photo per member a picker row reads as just its "@alias".
          avatarDataUrlOf={(id) => 'data:image/png;base64,' + id}
        />
      </>
    );
  }
  render(<Harness />);
  const field = screen.getByRole('textbox') as HTMLTextAreaElement;
  const composer = () => handle.current as Composer;
  return { sent, errors, field, composer, user: userEvent.setup() };
}

const png = (name = 'shot.png') => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

/**
 * Fires the paste with a single file item whose `getAsFile` returns the given file, and with no
 * text to insert.
 */
function pasteFile(field: HTMLElement, file: File) {
  fireEvent.paste(field, {
    clipboardData: { items: [{ kind: 'file', type: file.type, getAsFile: () => file }], getData: () => '' },
  });
}

/**
 * By default an incoming text from Bo that has no `text`. A test of editing must set `fromMe`,
 * since the composer refuses to edit messages of others.
 */
const message = (over: Partial<ChatMessage>): ChatMessage => ({
  id: 'M1',
  fromMe: false,
  kind: 'text',
  at: '2026-01-01T00:00:00.000Z',
  fromEVIQId: 'bo',
  ...over,
});

// The tests look up bars and buttons by their English wording, such as "Replying to Bo" and
// "Send".
beforeEach(() => setLocale('en'));
// A tree left over from the previous test would give the next `setup` two text fields to choose
// from.
afterEach(cleanup);

describe('mentions', () => {
  test('"@an" in a group completes to "@Ana " and the send carries Ana\'s id', async () => {
    const { sent, field, user } = setup();
    await user.type(field, 'hi @an');
    expect(screen.getByRole('listbox').textContent).toBe('@Ana');
    // With the picker open Enter takes the marked row instead of sending: the draft checked below
    // is the single one in `sent.texts`.
    await user.keyboard('{Enter}');
    expect(field.value).toBe('hi @Ana ');
    expect(screen.queryByRole('listbox')).toBeNull();
    await user.type(field, 'see you{Enter}');
    expect(sent.texts).toEqual([
      {
        text: 'hi @Ana see you',
        edit: null,
        replyTo: null,
        mentions: ['ana'],
        to: { kind: 'group', id: 'g1' },
      },
    ]);
    expect(field.value).toBe('');
  });

  test('the picker opens on "@", moves around, closes on a space or Escape', async () => {
    const { field, user } = setup();
    await user.type(field, '@');
    // Reads the rows anew at each call, with their selected flag. The user's own id is a member of
    // the group too, yet the picker does not offer it.
    const options = () =>
      screen.getAllByRole('option').map((o) => [o.textContent, o.getAttribute('aria-selected')]);
    expect(options()).toEqual([
      ['@Ana', 'true'],
      ['@Bo', 'false'],
    ]);
    // The marker wraps around: up from the first of two rows lands on the last, and down from
    // there returns to the first.
    await user.keyboard('{ArrowUp}');
    expect(options()[1]).toEqual(['@Bo', 'true']);
    await user.keyboard('{ArrowDown}');
    expect(options()[0]).toEqual(['@Ana', 'true']);
    await user.keyboard('{Tab}');
    expect(field.value).toBe('@Ana ');
    // The caret is put after the inserted space on the next frame.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(field.selectionStart).toBe(5);
    await user.type(field, '@b');
    expect(options()).toEqual([['@Bo', 'true']]);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    await user.type(field, 'o x');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  test('pressing a row inserts it', async () => {
    const { field, user } = setup({ chat: contact });
    await user.type(field, 'ok @');
    // In a contact chat the one row offered is the contact. The row must act on the press itself,
    // as no click follows here; in a browser the press is also the moment when focus would leave
    // the field.
    fireEvent.mouseDown(screen.getByRole('option'));
    expect(field.value).toBe('ok @Bo ');
  });
});

describe('keys', () => {
  test('Enter sends, Shift+Enter breaks the line', async () => {
    const { sent, field, user } = setup();
    // `{Shift>}` holds the key down until `{/Shift}`, so the first Enter arrives with Shift
    // pressed.
    await user.type(field, 'one{Shift>}{Enter}{/Shift}two');
    expect(field.value).toBe('one\ntwo');
    expect(sent.log).toEqual([]);
    await user.keyboard('{Enter}');
    expect(sent.log).toEqual(['text:one\ntwo']);
  });

  test('on a touch device Enter breaks the line and only the button sends', async () => {
    const { sent, field, user } = setup({ touch: true });
    await user.type(field, 'one{Enter}two');
    expect(field.value).toBe('one\ntwo');
    expect(sent.log).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(sent.log).toEqual(['text:one\ntwo']);
  });

  test('only blanks and nothing staged send nothing; a blocked contact sends nothing', async () => {
    const blank = setup();
    await blank.user.type(blank.field, '   {Enter}');
    expect(blank.sent.log).toEqual([]);
    cleanup();
    // The harness draws the composer bar even for a blocked contact, where the chat window would
    // show a notice instead. The refusal therefore has to come from the composer itself.
    const blocked = setup({ chat: { kind: 'contact', id: 'bo', blocked: true } });
    await blocked.user.type(blocked.field, 'hello{Enter}');
    expect(blocked.sent.log).toEqual([]);
  });
});

describe('attachments', () => {
  test('a pasted photo is staged, then one press sends the photo first and the text second', async () => {
    // Replaced by the resolver once the file send starts. Until it is called that send stays open,
    // which gives the test time to check what happens in between.
    let release: () => void = () => {};
    const { sent, field, user, composer } = setup({
      actions: {
        sendFile: (file, replyTo) => {
          sent.log.push('file:' + file.name);
          sent.files.push({ file, replyTo });
          return new Promise<void>((resolve) => (release = resolve));
        },
      },
    });
    pasteFile(field, png());
    expect(field.value).toBe('');
    // The file was called "shot.png"; a pasted image is named anew from the clock's time and its
    // image type.
    expect(composer().staged?.file.name).toBe('imagen-1700000000123.png');
    expect(screen.getByText(/Pending attachment/).closest('.compose-bar')?.textContent).toContain(
      'imagen-1700000000123.png',
    );
    await user.type(field, 'caption');
    await user.keyboard('{Enter}');
    expect(sent.log).toEqual(['file:imagen-1700000000123.png']);
    // Both left the composer at the press: a second press while they go out sends nothing again.
    expect(composer().staged).toBeNull();
    expect(field.value).toBe('');
    await user.keyboard('{Enter}');
    expect(sent.log).toEqual(['file:imagen-1700000000123.png']);
    // Resolving the file's promise is what lets the waiting text go. The async `act` lets the
    // follow-up work and the renders finish before the next check.
    await act(async () => release());
    expect(sent.log).toEqual(['file:imagen-1700000000123.png', 'text:caption']);
    expect(composer().staged).toBeNull();
  });

  test('with a reply, the staged file carries it and the text goes out without it', async () => {
    const { sent, field, user, composer } = setup();
    act(() => composer().setReplyTarget(message({ text: 'question?' })));
    expect(screen.getByText('Replying to Bo')).toBeTruthy();
    act(() => composer().stageAttachment(new File(['x'], 'report.pdf', { type: 'application/pdf' })));
    // The harness would make a preview URL for whatever file it is given, so the null shows that
    // the hook asks for none for a PDF.
    expect(composer().staged?.previewUrl).toBeNull();
    await user.type(field, 'see attached{Enter}');
    // The reply goes out once. With a file staged the file takes it, so the text that follows has
    // `replyTo: null` and the message is not answered twice.
    expect(sent.files[0]?.replyTo).toEqual({ id: 'M1', preview: 'question?', from: 'bo' });
    expect(sent.texts[0]).toMatchObject({ text: 'see attached', replyTo: null });
  });

  test('chosen files go out at once, one after the other, without staging', async () => {
    const { sent, composer } = setup();
    const input = document.createElement('input');
    // The harness has no `sendFiles` action, so each picked file goes through `sendFile` in turn.
    // The team chat test at the end supplies `sendFiles` and gets one batch instead.
    await act(() => composer().onFilesPicked([png('a.png'), png('b.png')], input));
    expect(sent.log).toEqual(['file:a.png', 'file:b.png']);
    expect(composer().staged).toBeNull();
  });

  test('the paste button: unsupported, empty, failing and image clipboards', async () => {
    const image: ImageClipboard = {
      // The text type comes first in the list, so the image is found only if the search goes on
      // past it.
      read: async () => [{ types: ['text/plain', 'image/jpeg'], getType: async () => new Blob(['j']) }],
    };
    // Each row holds the clipboard, the last error expected and the name of the file expected to
    // be staged. A null clipboard stands for a platform without one.
    const cases: [ImageClipboard | null, string | null, string | null][] = [
      [null, 'error.clipboardUnsupported', null],
      [
        { read: async () => [{ types: ['text/plain'], getType: async () => new Blob() }] },
        'error.noImageInClipboard',
        null,
      ],
      [{ read: () => Promise.reject(new Error('denied')) }, 'error.cantPaste', null],
      [image, null, 'imagen-1700000000123.jpeg'],
    ];
    // `afterEach` runs once for the whole test, so each round removes its own tree. The `?? null`
    // turns "no error was pushed" into the null that the table uses.
    for (const [clipboard, error, staged] of cases) {
      const s = setup({ clipboard });
      await act(() => s.composer().pasteFromClipboardButton());
      expect(s.errors.at(-1) ?? null).toBe(error);
      expect(s.composer().staged?.file.name ?? null).toBe(staged);
      cleanup();
    }
  });
});

describe('replies and edits', () => {
  test('a reply previews its message; cancelling it keeps the text', async () => {
    const { field, user, composer } = setup();
    // Text previews are cut, so 200 characters become 120. Other kinds have no text to quote and
    // get an icon with a label, or with the file's name.
    const cases: [Partial<ChatMessage>, string][] = [
      [{ text: 'x'.repeat(200) }, 'x'.repeat(120)],
      [{ kind: 'location' }, '📍 Location'],
      [{ kind: 'audio', voice: true }, '🎙 Voice message'],
      [{ kind: 'file', name: 'plan.pdf' }, '📎 plan.pdf'],
    ];
    for (const [over, preview] of cases) {
      // No cancel is needed between rounds, as a new reply target replaces the one before.
      act(() => composer().setReplyTarget(message(over)));
      expect(composer().reply?.preview).toBe(preview);
    }
    act(() => composer().setReplyTarget(message({ fromMe: true, fromEVIQId: 'me' })));
    expect(composer().reply?.from).toBe('me');
    await user.type(field, 'draft');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(composer().reply).toBeNull();
    expect(field.value).toBe('draft');
  });

  test('an own text is edited in the composer; cancelling empties it; other messages cannot be edited', async () => {
    const { sent, field, user, composer } = setup();
    // Neither call throws. Someone else's text and an own image are both ignored, and `edit` stays
    // null.
    act(() => composer().startEdit(message({ text: 'not mine' })));
    act(() => composer().startEdit(message({ fromMe: true, kind: 'image' })));
    expect(composer().edit).toBeNull();
    act(() => composer().startEdit(message({ id: 'M9', fromMe: true, fromEVIQId: 'me', text: 'helo' })));
    expect(field.value).toBe('helo');
    expect(field.placeholder).toBe('Edit your message…');
    // Cancelling an edit clears the field, because its content was the old message. Cancelling a
    // reply, as in the test above, keeps the text the user typed.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(field.value).toBe('');
    expect(composer().edit).toBeNull();

    act(() => composer().startEdit(message({ id: 'M9', fromMe: true, fromEVIQId: 'me', text: 'helo' })));
    // Two deletions turn "helo" into "he", and "llo" completes "hello". The draft still carries
    // "helo" as `originalText`.
    await user.type(field, '{Backspace}{Backspace}llo{Enter}');
    expect(sent.texts[0]).toMatchObject({ text: 'hello', edit: { id: 'M9', originalText: 'helo' } });
    expect(composer().edit).toBeNull();
  });

  test('a text the chat knows by its own id (a team message) is edited the same way, and drops a reply', async () => {
    const { sent, field, user, composer } = setup();
    act(() => composer().setReplyTarget(message({ id: 'M7', text: 'question' })));
    act(() => composer().startEditTarget({ id: '42', originalText: 'hola' }));
    // Starting the edit fills the field and removes the earlier reply, so the draft goes out as an
    // edit alone.
    expect([field.value, composer().reply]).toEqual(['hola', null]);
    await user.type(field, '!{Enter}');
    expect(sent.texts[0]).toMatchObject({ text: 'hola!', edit: { id: '42', originalText: 'hola' } });
  });

  /** A composer whose text sends wait until `release` is called. */
  function setupHeldSend() {
    // Each send puts its own resolver here, so `release` frees the send that started last.
    let resolveSend = () => {};
    // The override refers to `harness` before it is assigned. That works because the body first
    // runs on a send, after `setup` has returned.
    const harness = setup({
      actions: {
        sendText: (draft) =>
          new Promise<void>((resolve) => {
            harness.sent.log.push('text:' + draft.text);
            resolveSend = resolve;
          }),
      },
    });
    // Wrapped in a function so that the current resolver is looked up at the call; handing out
    // `resolveSend` directly would hand out the initial one that does nothing.
    return { ...harness, release: () => resolveSend() };
  }

  test('text typed while a send runs stays in the field for the next send', async () => {
    const { field, user, sent, release } = setupHeldSend();
    await user.type(field, 'first{Enter}');
    await user.type(field, '{Control>}a{/Control}second');
    await act(async () => release());
    // The end of a send must not clear the field, since what it holds by then belongs to the next
    // message.
    expect(field.value).toBe('second');
    await user.keyboard('{Enter}');
    expect(sent.log).toEqual(['text:first', 'text:second']);
  });

  test('the text leaves the field at Enter: keys typed while it is sent begin the next message', async () => {
    const { field, user, sent, release } = setupHeldSend();
    await user.type(field, 'See you at six{Enter}');
    expect(field.value).toBe('');
    await user.type(field, 'ok?');
    await act(async () => release());
    expect(field.value).toBe('ok?');
    await user.keyboard('{Enter}');
    await act(async () => release());
    expect(sent.log).toEqual(['text:See you at six', 'text:ok?']);
    expect(field.value).toBe('');
    expect(field.style.height).toBe('');
  });

  test('a press while a send runs sends the next text after it', async () => {
    const { field, user, sent, release } = setupHeldSend();
    // The second Enter empties the field at once but starts no send. Its text waits for the first
    // one, and the log gains "ok?" only after `release`.
    await user.type(field, 'See you at six{Enter}ok?{Enter}');
    expect(sent.log).toEqual(['text:See you at six']);
    expect(field.value).toBe('');
    await act(async () => release());
    expect(sent.log).toEqual(['text:See you at six', 'text:ok?']);
  });

  test('a failed send shows the failure and puts its text, reply and edit back into an empty field', async () => {
    // The send rejects at once, before anything new is typed. The field is still empty then, which
    // is the condition for putting the text and the reply back.
    const { field, user, errors, composer } = setup({
      actions: { sendText: () => Promise.reject(apiErrorOf(503, 'down')) },
    });
    act(() => composer().setReplyTarget(message({ id: 'M7', text: 'question' })));
    await user.type(field, 'keep me{Enter}');
    expect(field.value).toBe('keep me');
    expect(composer().reply?.id).toBe('M7');
    expect(errors.at(-1)).toBe('error.server');
  });

  test('a failed send leaves alone what was typed while it ran', async () => {
    let fail = (_e: Error) => {};
    const { field, user, errors } = setup({
      actions: { sendText: () => new Promise((_resolve, reject) => (fail = reject)) },
    });
    await user.type(field, 'first{Enter}');
    await user.type(field, 'second');
    // The field holds "second" when the failure arrives. Restoring "first" would overwrite it, so
    // the error is reported and the field is left as it is.
    await act(async () => fail(apiErrorOf(503, 'down')));
    expect(field.value).toBe('second');
    expect(errors.at(-1)).toBe('error.server');
  });

  test('a send that reports nothing went (its failure already shown) keeps what was typed', async () => {
    // Resolving to `false` means that nothing was sent, so the text comes back. The default action
    // resolves to undefined, which counts as sent and leaves the field empty.
    const { field, user, errors } = setup({ actions: { sendText: async () => false } });
    await user.type(field, 'keep me too{Enter}');
    expect(field.value).toBe('keep me too');
    expect(errors.filter((e) => e !== null)).toEqual([]);
  });
});

describe('what a team chat passes in', () => {
  const team: ComposerChat = { kind: 'group', id: 'team', memberIds: ['me', 'ana', 'am', 'bo'] };
  // `queryAllByRole` yields an empty list when the picker is closed, where `getAllByRole` would
  // throw.
  const options = () => screen.queryAllByRole('option').map((o) => o.textContent);

  test.each([
    ['@ana m', true, ['@Ana María']],
    ['@Ana María', true, ['@Ana María']],
    ['@maría', true, ['@Ana María']],
    ['@ana ', true, ['@Ana María']],
    ['@ana x', true, []],
    ['@ana m', false, []],
    ['@maría', false, []],
  ])('%j with names with spaces %s offers %j', async (typed, spacedMentions, expected) => {
    const { field, user } = setup({ chat: team, spacedMentions });
    await user.type(field, typed);
    expect(options()).toEqual(expected);
  });

  test('a name with spaces is inserted whole and the send names its member', async () => {
    const { field, user, sent } = setup({ chat: team, spacedMentions: true });
    await user.type(field, 'hi @ana m{Enter}');
    expect(field.value).toBe('hi @Ana María ');
    await user.type(field, 'ok{Enter}');
    expect(sent.texts[0]).toMatchObject({ text: 'hi @Ana María ok', mentions: ['am'] });
  });

  test('typing is told at most once a gap, and never for a blank field', async () => {
    const clock = { now: 0 };
    let notices = 0;
    const { field, user } = setup({ typing: { notice: () => void notices++, gapMs: 2500 }, clock });
    // Each row holds the time, the keys and the total of notices so far. After the notice at 0,
    // the keys at 1000 and 2499 fall within the 2500 gap, and 2500 is the first moment that tells
    // again. A first notice at time 0 must go out too, so "never told" has to differ from "told at
    // 0".
    const steps: [number, string, number][] = [
      [0, ' ', 0],
      [0, 'a', 1],
      [1000, 'b', 1],
      [2499, 'c', 1],
      [2500, 'd', 2],
      // A deletion that leaves text is typing too; the field emptied and a space are not.
      [9000, '{Backspace>5/}', 3],
      [20000, ' ', 3],
      [20001, 'e', 4],
    ];
    for (const [at, keys, expected] of steps) {
      clock.now = at;
      await user.type(field, keys);
      // The time and keys stand on both sides so that a failing row can be recognised in the
      // message.
      expect([at, keys, notices]).toEqual([at, keys, expected]);
    }
  });

  test('chosen files go out together with the typed text as their caption', async () => {
    const batches: [string[], string][] = [];
    let answer = true;
    const { field, user, composer, sent } = setup({
      actions: {
        // When this action exists the picked files go to it as one batch with the field's text,
        // and `sendFile` is not used, which is why `sent.log` stays empty. Its boolean result says
        // whether anything went.
        sendFiles: async (files, caption) => {
          batches.push([files.map((f) => f.name), caption]);
          return answer;
        },
      },
    });
    await user.type(field, 'the site');
    await act(() => composer().onFilesPicked([png('a.png'), png('b.png')]));
    expect(batches).toEqual([[['a.png', 'b.png'], 'the site']]);
    expect(field.value).toBe('');
    expect(sent.log).toEqual([]);
    // Nothing went: the caption stays for another try.
    answer = false;
    await user.type(field, 'again');
    // The action now answers `false`, so "again" is back in the field afterwards, while "the site"
    // was used up by the batch that went.
    await act(() => composer().onFilesPicked([png('c.png')]));
    expect(field.value).toBe('again');
  });
});
