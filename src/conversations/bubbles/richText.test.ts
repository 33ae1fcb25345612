/*
 * Checks the richer markup at two levels: inline pieces within one stretch, and the split into
 * fenced blocks around such stretches. One test compares the links found here with those of
 * `messageTextSegments`, so the two parsers cannot drift apart on the shared samples.
 */
import { describe, expect, test } from 'vitest';
import { messageTextSegments } from './messageText';
import { richInlineSegments, richTextBlocks } from './richText';

/**
 * Flattens each segment to `kind:text`, adding `!` when the mention is of the reader and `>` plus
 * the address for a link.
 */
const kinds = (text: string, mentionNames: string[] = [], myName = '') =>
  richInlineSegments(text, { mentionNames, myName }).map(
    (p) => `${p.kind}:${p.text}${'me' in p && p.me ? '!' : ''}${'href' in p ? `>${p.href}` : ''}`,
  );

describe('inline markup', () => {
  // Code is tried before bold, italics and links, so stars and addresses between backticks stay
  // literal. In `a*b` the star has no partner, and its text is merged into the preceding plain
  // segment instead of starting a new one.
  test.each([
    ['**bold** and *em* and _em2_', ['bold:bold', 'plain: and ', 'em:em', 'plain: and ', 'em:em2']],
    ['`a*b*` stays code', ['code:a*b*', 'plain: stays code']],
    ['`https://x.test` stays code', ['code:https://x.test', 'plain: stays code']],
    ['a*b stays plain', ['plain:a*b stays plain']],
    ['<b>not html</b>', ['plain:<b>not html</b>']],
    // The messenger's link rule: a sentence's closing punctuation stays outside, mailto is followed.
    ['see https://x.test/a, then', ['plain:see ', 'link:https://x.test/a>https://x.test/a', 'plain:, then']],
    [
      'write to mailto:ana@x.test.',
      ['plain:write to ', 'link:mailto:ana@x.test>mailto:ana@x.test', 'plain:.'],
    ],
    ['javascript:alert(1) and ftp://x.test', ['plain:javascript:alert(1) and ftp://x.test']],
    ['nohttp://x.test', ['plain:nohttp://x.test']],
  ])('%s', (text, expected) => {
    expect(kinds(text)).toEqual(expected);
  });

  test('links follow the rule of the messenger', () => {
    for (const text of ['mail mailto:ana@x.test now', 'go to https://x.test/a?b=1, ok', 'http:// alone']) {
      const rich = richInlineSegments(text, { mentionNames: [], myName: '' }).filter(
        (p) => p.kind === 'link',
      );
      const plain = messageTextSegments(text).filter((p) => p.kind === 'link');
      expect(rich).toEqual(plain);
    }
  });

  test('the longest mention name wins and a mention of me is marked', () => {
    expect(kinds('hi @Ana Pérez and @Ana', ['Ana', 'Ana Pérez'], 'Ana')).toEqual([
      'plain:hi ',
      'mention:@Ana Pérez',
      'plain: and ',
      'mention:@Ana!',
    ]);
  });
});

describe('message text', () => {
  // Only the line break right after the opening fence is dropped; the spaces outside the fences
  // remain in their inline stretches.
  test('a fenced block loses its first line break; an unpaired fence stays text', () => {
    const rules = { mentionNames: [], myName: '' };
    expect(richTextBlocks('x ```\ncode``` y', rules)).toEqual([
      { kind: 'inline', segments: [{ kind: 'plain', text: 'x ' }] },
      { kind: 'block', text: 'code' },
      { kind: 'inline', segments: [{ kind: 'plain', text: ' y' }] },
    ]);
    expect(richTextBlocks('only ``` one', rules)).toEqual([
      { kind: 'inline', segments: [{ kind: 'plain', text: 'only ``` one' }] },
    ]);
  });
});
