/*
 * Pins down the edges of the bubble formatting rules: unit limits, which message state wins over
 * another, times that do not parse and reactions without reactors.
 */
import { describe, expect, it } from 'vitest';
import { formatAttachmentSize, formatBubbleTime, reactionPills, tickState } from './bubbleFormat';

describe('formatAttachmentSize', () => {
  // Both unit limits are tested on either side. The unit is picked before rounding, so 1_048_575
  // stays in KB and its 1023.999 rounds to 1024.0; 5_500_000 / 1_048_576 is about 5.245, hence
  // 5.2.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [5_500_000, '5.2 MB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(formatAttachmentSize(bytes)).toBe(text);
  });
});

describe('tickState', () => {
  const at = '2026-03-01T10:00:00.000Z';
  it.each([
    ['others’ messages show none', { fromMe: false, readAt: at }, 'none'],
    ['an own message in the outbox is queued', { fromMe: true, queued: true }, 'queued'],
    ['posted', { fromMe: true }, 'sent'],
    ['delivered', { fromMe: true, deliveredAt: at }, 'delivered'],
    ['read', { fromMe: true, deliveredAt: at, readAt: at }, 'read'],
    ['read implies delivered', { fromMe: true, readAt: at }, 'read'],
  ])('%s', (_what, msg, kind) => {
    expect(tickState(msg).kind).toBe(kind);
  });
});

it('a time that does not parse shows nothing', () => {
  expect(formatBubbleTime('not a date')).toBe('');
  // Any digit will do, so the check does not hang on the machine's time zone or language.
  expect(formatBubbleTime('2026-03-01T10:05:00.000Z')).toMatch(/\d/);
});

it('reaction pills: map order, empty lists skipped, mine and the names of the reactors', () => {
  const pills = reactionPills({ '👍': ['bo', 'me'], '😂': [], '🙏': ['ana'] }, 'me', (id) =>
    id.toUpperCase(),
  );
  expect(pills).toEqual([
    { emoji: '👍', count: 2, mine: true, tooltip: 'BO, ME' },
    { emoji: '🙏', count: 1, mine: false, tooltip: 'ANA' },
  ]);
  expect(reactionPills(undefined, 'me', String)).toEqual([]);
});
