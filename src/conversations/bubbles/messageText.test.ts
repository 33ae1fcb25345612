/*
 * Covers how a message text is split for drawing: the emoji-only check, mention spans, link
 * filtering and the combination of them all. Spans are mostly compared as `kind:text` strings, so
 * one expectation fixes both the order and the exact cut points.
 */
import { describe, expect, it } from 'vitest';
import { isEmojiOnly, messageTextSegments, renderMentions, safeLinkHref } from './messageText';

describe('isEmojiOnly', () => {
  // Length is counted in code points, so eight thumbs pass and nine fail, although each takes two
  // UTF-16 units. The joined family fails because U+200D lies in the excluded range 0x2000 to
  // 0x206F, as does the dash U+2014; the variation selector U+FE0F lies outside it.
  it.each([
    ['👍', true],
    ['\u2764\uFE0F', true],
    ['  😂😂  ', true],
    ['👍'.repeat(8), true],
    ['👍'.repeat(9), false],
    ['ok 👍', false],
    ['👨\u200D👩\u200D👧', false],
    ['—', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (text, expected) => {
    expect(isEmojiOnly(text)).toBe(expected);
  });
});

describe('renderMentions', () => {
  const texts = (text: string) => renderMentions(text).map((s) => `${s.kind}:${s.text}`);

  it('splits mentions out after their delimiter; a final period belongs to the name', () => {
    expect(texts('see @ops, then @dev.')).toEqual([
      'plain:see ',
      'mention:@ops',
      'plain:, then ',
      'mention:@dev.',
    ]);
  });

  // Empty text still yields one empty plain span, so callers never get an empty list.
  it.each([
    ['an e-mail address holds none', 'write to ana@example.com', ['plain:write to ana@example.com']],
    ['after "(" one opens', '(@x', ['plain:(', 'mention:@x']],
    ['at the very start', '@ana hi', ['mention:@ana', 'plain: hi']],
    ['a bare "@" is text', 'a @ b', ['plain:a @ b']],
    ['no mention at all', 'hello', ['plain:hello']],
    ['an empty text', '', ['plain:']],
  ])('%s', (_what, text, expected) => {
    expect(texts(text)).toEqual(expected);
  });

  it('cuts a name at 64 characters and leaves the rest as text', () => {
    const name = 'a'.repeat(70);
    expect(texts('@' + name)).toEqual([`mention:@${'a'.repeat(64)}`, `plain:${'a'.repeat(6)}`]);
  });
});

describe('links', () => {
  it.each([
    ['https://eviq.example/a?b=1', 'https://eviq.example/a?b=1'],
    ['http://eviq.example', 'http://eviq.example/'],
    ['mailto:ana@example.com', 'mailto:ana@example.com'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['https://', null],
    ['mailto:', null],
  ])('safeLinkHref(%j)', (candidate, expected) => {
    expect(safeLinkHref(candidate)).toBe(expected);
  });

  it('makes links of http, https and mailto only, leaving sentence punctuation outside', () => {
    const segments = messageTextSegments(
      'see https://a.example/x. or mailto:b@c.example, not javascript:alert(1)',
    );
    expect(segments.filter((s) => s.kind === 'link').map((s) => s.text)).toEqual([
      'https://a.example/x',
      'mailto:b@c.example',
    ]);
    // Joining the segments must give back the input exactly, so punctuation trimmed from a link
    // has to reappear in the next plain stretch.
    expect(segments.map((s) => s.text).join('')).toBe(
      'see https://a.example/x. or mailto:b@c.example, not javascript:alert(1)',
    );
  });

  it('opens no mention inside a link, and still finds the ones around it', () => {
    const segments = messageTextSegments('@ana look https://a.example/path,@x then @bo');
    expect(segments.map((s) => `${s.kind}:${s.text}`)).toEqual([
      'mention:@ana',
      'plain: look ',
      'link:https://a.example/path,@x',
      'plain: then ',
      'mention:@bo',
    ]);
  });
});
