import { expect, test } from 'vitest';
import { auditFieldsOf, auditMetaOf, serverLogFileName } from './auditForm';

test.each([
  ['42', 42],
  ['done', { note: 'done' }],
  ['  {"a":[1,2]} ', { a: [1, 2] }],
  ['   ', null],
])('details %j are stored as %j', (text, meta) => expect(auditMetaOf(text)).toEqual(meta));

test('action and target are cut before hashing; an empty target is null', () => {
  expect(auditFieldsOf(' ' + 'a'.repeat(70), '  ')).toEqual({ action: 'a'.repeat(64), target: null });
  expect(auditFieldsOf('x', 't'.repeat(300)).target).toHaveLength(256);
});

test('the server log export is named by the first 8 characters of the domain id', () => {
  expect(serverLogFileName('Ab3dE-9xQQQQ')).toBe('eviq-audit-Ab3dE-9x.json');
});
