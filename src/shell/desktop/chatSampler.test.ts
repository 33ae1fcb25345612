// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { applySample, EMPTY_SAMPLED_STATE, sampleChatView } from './chatSampler';

// The tests share one jsdom document, so markup left in the body would be found by the next test's
// queries.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Replaces the whole body and returns the one global document, not a copy. A document obtained
 * from an earlier call therefore shows the newer markup, so finish with one page before building
 * the next.
 */
function page(html: string): Document {
  document.body.innerHTML = html;
  return document;
}

/**
 * The spaces around "bob" make the tests depend on the title being trimmed. Without a photo the
 * avatar holds a letter and no img, which the sampler reports as a null photo.
 */
const HEADER = (presence: string, photo = '') => `
  <header class="chat-header">
    <span class="avatar">${photo ? `<img src="${photo}">` : 'B'}</span>
    <div class="chat-header-title">  bob  </div>
    <div class="chat-header-presence">${presence}</div>
  </header>`;

describe('sampleChatView', () => {
  it('finds nothing without the shell root', () => {
    // The header lies outside any shell root, so the result is null as a whole, which is not the
    // same as a sample whose peer is null.
    expect(sampleChatView(page('<div class="chat-header"></div>'), 'online')).toBeNull();
  });

  it('reads the open conversation: title, photo, presence in the current language, message count', () => {
    // Twelve messages, of which the windowed list draws two beside a day separator.
    const doc = page(`<div class="f2035-shell">
      <ul class="contacts"><li>a</li><li>b</li><li><ul><li>nested</li></ul></li></ul>
      ${HEADER('En Línea', 'blob:x')}
      <div class="messages-wrap" data-message-count="12"><div class="messages">
        <div class="msg-row"><div class="day-separator">today</div></div>
        <div class="msg-row"><div class="bubble me">1</div></div>
        <div class="msg-row"><div class="bubble them bubble-emoji">2</div></div>
      </div></div></div>`);
    // Presence and word are both lower-cased before the substring check, so "En Línea" matches.
    // The list counts 3 because only direct children of the classed list are taken, not the nested
    // item. The 12 comes from the wrapper's attribute; counting bubbles would give 2.
    expect(sampleChatView(doc, 'en línea')).toEqual({
      peer: { id: 'bob', name: 'bob', photo: 'blob:x', online: true },
      messagesCount: 12,
      listCount: 3,
      domainManager: false,
    });
    // In French the chat window would show another word, so the same English text is not "online".
    expect(sampleChatView(doc, 'en ligne')?.peer).toMatchObject({ online: false });
  });

  it('an empty conversation counts 0, and no header means no peer', () => {
    const doc = page(
      `<div class="f2035-shell">${HEADER('')}<div class="messages-wrap" data-message-count="0"></div></div>`,
    );
    expect(sampleChatView(doc, 'online')).toMatchObject({
      peer: { photo: null, online: false },
      messagesCount: 0,
    });
    // Without a header the sampler returns before it reads any message count, but the list has
    // been read by then, so its single row is still reported.
    expect(
      sampleChatView(page('<div class="f2035-shell"><ol class="contacts"><li></li></ol></div>'), 'online'),
    ).toEqual({
      peer: null,
      messagesCount: 0,
      listCount: 1,
      domainManager: false,
    });
  });

  it('knows no list count while the list is not drawn or still syncing', () => {
    // Null and 0 must stay apart: null means the list cannot be read now, 0 that it was read and
    // has no rows. The empty notice counts as a drawn list, which is why it gives 0.
    const cases: [string, number | null][] = [
      ['', null],
      ['<div class="chat-syncing"></div>', null],
      ['<div class="chats-empty">none</div>', 0],
      ['<ul class="contacts"><li></li><li></li></ul>', 2],
    ];
    for (const [html, count] of cases) {
      expect(sampleChatView(page(`<div class="f2035-shell">${html}</div>`), 'online')?.listCount).toBe(count);
    }
    // A later sample that cannot see the list keeps the count already known.
    const known = applySample(EMPTY_SAMPLED_STATE, {
      peer: null,
      messagesCount: 0,
      listCount: 4,
      domainManager: false,
    });
    // Also shows that the applySample call above built a new object and left the shared starting
    // state untouched.
    expect(EMPTY_SAMPLED_STATE.chatsCount).toBeNull();
    // A null list count falls back to the previous value, so 4 survives; a 0 here would have
    // replaced it.
    const unseen = applySample(known, {
      peer: null,
      messagesCount: 0,
      listCount: null,
      domainManager: false,
    });
    expect(unseen.chatsCount).toBe(4);
  });

  it("notes a domain's owner controls on the chat screen", () => {
    // This page has no chat header, so the flag must also be carried by the early return for a
    // missing conversation.
    const doc = page(
      '<div class="f2035-shell"><div class="chat-screen" data-domain-manager="true"></div></div>',
    );
    expect(sampleChatView(doc, 'online')?.domainManager).toBe(true);
  });

  it('leaves the peer undecided while the header has no title', () => {
    // The title is a single space, which trims to an empty string. The peer is then undefined,
    // telling applySample to keep the previous one, where null would drop it.
    const doc = page(
      '<div class="f2035-shell"><header class="chat-header"><div class="chat-header-name"> </div></header></div>',
    );
    expect(sampleChatView(doc, 'online')?.peer).toBeUndefined();
  });
});

describe('applySample', () => {
  const peer = { id: 'bob', name: 'bob', photo: null, online: false };

  it('keeps the very same state while nothing differs', () => {
    const first = applySample(EMPTY_SAMPLED_STATE, {
      peer,
      messagesCount: 2,
      listCount: 1,
      domainManager: false,
    });
    expect(first).not.toBe(EMPTY_SAMPLED_STATE);
    // The spread makes a peer with equal fields but another identity. The fields are compared and
    // the old peer object is reused, so the whole state can come back as the same reference.
    const again = applySample(first, {
      peer: { ...peer },
      messagesCount: 2,
      listCount: 1,
      domainManager: false,
    });
    expect(again).toBe(first);
    expect(applySample(first, null)).toBe(first);
  });

  it('replaces the peer when name, photo or presence change, keeps it for an empty title, drops it without header', () => {
    const first = applySample(EMPTY_SAMPLED_STATE, {
      peer,
      messagesCount: 0,
      listCount: 0,
      domainManager: false,
    });
    // Only the presence differs from the first sample, which is enough for a new peer and a new
    // state.
    const online = applySample(first, {
      peer: { ...peer, online: true },
      messagesCount: 0,
      listCount: 0,
      domainManager: false,
    });
    expect(online.activePeer).toEqual({ ...peer, online: true });
    // The undefined peer resolves to the one already held and the other fields are equal, so the
    // same state object is returned.
    const untitled = applySample(online, {
      peer: undefined,
      messagesCount: 0,
      listCount: 0,
      domainManager: false,
    });
    expect(untitled).toBe(online);
    // A null peer clears the conversation, and the one list count of 2 lands in both chatsCount
    // and contactsCount.
    const closed = applySample(online, { peer: null, messagesCount: 0, listCount: 2, domainManager: false });
    expect(closed).toEqual({
      activePeer: null,
      chatsCount: 2,
      contactsCount: 2,
      messagesCount: 0,
      domainManager: false,
    });
  });
});
