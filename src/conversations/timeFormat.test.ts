/*
 * Holds the bubbles and the chat list to one time text, and checks that formatters are reused per
 * locale and that unreadable times give an empty string.
 */
import { expect, test } from 'vitest';
import { formatBubbleTime } from './bubbles/bubbleFormat';
import { chatListTimeLabel } from './chatList/listRules';
import { shortTimeFormat } from './timeFormat';

test.each(['en-US', 'en-GB', 'es', 'de', undefined])(
  'bubbles and the chat list write the same 24-hour time (%s)',
  (locale) => {
    // Month 4 is May. The date is built in local time and formatted in local time, so 20:06 comes
    // out in any zone.
    const at = new Date(2026, 4, 10, 20, 6);
    const bubble = formatBubbleTime(at.toISOString(), locale);
    expect(bubble).toBe(chatListTimeLabel(at.toISOString(), new Date(2026, 4, 10, 23, 0), locale));
    // `\D` admits whichever separator the locale puts between hour and minute.
    expect(bubble).toMatch(/^20\D06$/);
    expect(bubble).not.toMatch(/PM/i);
  },
);

test('one format is made per locale and kept', () => {
  expect(shortTimeFormat('en-US')).toBe(shortTimeFormat('en-US'));
  expect(shortTimeFormat('en-US')).not.toBe(shortTimeFormat('de'));
});

test('a time that does not parse gives no text', () => {
  expect(formatBubbleTime('not a time')).toBe('');
  expect(formatBubbleTime(undefined)).toBe('');
});
