/*
 * Checks how applyReaction moves and removes a reactor, and that kinds which carry no reactions
 * pass through untouched.
 */
import { describe, expect, test } from 'vitest';
import type { ChatMessage } from '../model';
import { applyReaction } from './reactions';

const msg = (extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 'M1',
  fromMe: true,
  kind: 'text',
  text: 'hi',
  at: '2026-01-01T00:00:00.000Z',
  fromEVIQId: 'me',
  ...extra,
});

describe('reactions', () => {
  test('a new emoji moves the reactor; null takes the reaction away and drops empty lists', () => {
    // Ben leaves 👍, where ann remains, and joins ❤️. Removing both then empties the lists, so the
    // reactions field itself goes.
    const first = applyReaction(msg({ reactions: { '👍': ['ann', 'ben'] } }), 'ben', '❤️');
    expect(first.reactions).toEqual({ '👍': ['ann'], '❤️': ['ben'] });
    const gone = applyReaction(applyReaction(first, 'ann', null), 'ben', null);
    expect(gone.reactions).toBeUndefined();
  });

  test('location messages take no reactions', () => {
    const place = msg({ kind: 'location', lat: 1, lng: 2 });
    // toBe demands the same object, not an equal copy.
    expect(applyReaction(place, 'ben', '👍')).toBe(place);
  });
});
