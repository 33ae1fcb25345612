/*
 * Pins down the text format inside a sealed message from both directions. A table feeds
 * decodeMessageBody bare, prefixed and malformed bodies, then the three encoders are checked for
 * their exact output and for decoding back to the same payload.
 */
import { describe, expect, test } from 'vitest';
import {
  decodeMessageBody,
  encodeControl,
  encodeSelfCopy,
  encodeVisible,
  type DecodedBody,
} from './messageBody';

describe('decodeMessageBody', () => {
  // Each row is a name, a body and the expected result. A known prefix followed by broken JSON
  // gives 'unknown' with the whole body kept, prefix included, while JSON without a prefix stays
  // plain text.
  test.each<[string, string, DecodedBody]>([
    ['an empty body', '', { type: 'text', text: '' }],
    ['a bare text', 'hola', { type: 'text', text: 'hola' }],
    [
      'a prefix character later in the text',
      'a\u0002{"kind":"read"}',
      { type: 'text', text: 'a\u0002{"kind":"read"}' },
    ],
    ['bare text that happens to be JSON', '{"kind":"edit"}', { type: 'text', text: '{"kind":"edit"}' }],
    [
      'a visible payload',
      '\u0001{"kind":"image","size":3}',
      { type: 'visible', payload: { kind: 'image', size: 3 } },
    ],
    ['a visible JSON null', '\u0001null', { type: 'visible', payload: null }],
    [
      'a control payload',
      '\u0002{"kind":"read","message_id":"X"}',
      { type: 'control', payload: { kind: 'read', message_id: 'X' } },
    ],
    [
      'a self copy',
      '\u0003{"target_kind":"contact"}',
      { type: 'self_copy', payload: { target_kind: 'contact' } },
    ],
    ['a control prefix before text that is not JSON', '\u0002read', { type: 'unknown', raw: '\u0002read' }],
    ['a visible prefix alone', '\u0001', { type: 'unknown', raw: '\u0001' }],
  ])('%s', (_what, body, expected) => {
    expect(decodeMessageBody(body)).toEqual(expected);
  });
});

describe('encoders', () => {
  test.each([
    ['visible', encodeVisible, '\u0001'],
    ['control', encodeControl, '\u0002'],
    ['self_copy', encodeSelfCopy, '\u0003'],
  ] as const)(
    '%s bodies start with their prefix, are compact and decode to the same payload',
    (type, encode, prefix) => {
      // Chosen for its edge cases: a null that must survive, a non-ASCII letter that stays
      // unescaped, and the visible prefix character inside a string, which JSON writes as a
      // six-character escape.
      const payload = { kind: 'reaction', message_id: 'M', emoji: null, text: 'ü \u0001' };
      const body = encode(payload);
      expect(body.startsWith(prefix)).toBe(true);
      // A control character inside the JSON is escaped, so only the first character is a prefix.
      expect(body).toBe(prefix + '{"kind":"reaction","message_id":"M","emoji":null,"text":"ü \\u0001"}');
      expect(decodeMessageBody(body)).toEqual({ type, payload });
    },
  );
});
