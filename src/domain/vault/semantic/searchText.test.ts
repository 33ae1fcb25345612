/*
 * Checks how an item becomes searchable text and how that text is shortened to a snippet. The item
 * cases replace the PDF reader with a stub to fix its answer, while one test sends a small
 * generated PDF through the real library. The expected strings pin the order of the parts, the
 * fallback to the body's JSON and the length limits.
 */
import { describe, expect, test } from 'vitest';
import type { JsonValue } from '../../../core/wire/json';
import type { SharedVaultItem } from '../sharedVault';
import { pdfBase64 } from '../testing/tinyPdf';
import { itemSearchText, makeSnippet, pdfPlainText } from './searchText';

const item = (name: string, body: JsonValue): SharedVaultItem => ({
  id: 'i',
  kind: 'note',
  created_by: 'p',
  created_at: 't',
  updated_at: 't',
  name,
  body,
});

// The PDF library targets browsers, which all have Promise.withResolvers; this Node has not.
const P = Promise as unknown as { withResolvers?: () => unknown };
// Set while this module loads, which is early enough because the PDF library is imported only when
// a PDF is first read. An existing function is kept.
P.withResolvers ??= () => {
  let resolve: unknown;
  let reject: unknown;
  // The callback runs at once, so both functions are set before the object is returned.
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

describe('the text of an item', () => {
  // None of the bodies below has a `pdf_b64`, so the reader's answer plays no part in their
  // results.
  const noPdf = () => Promise.resolve('');
  test.each<[string, SharedVaultItem, string]>([
    ['name and content', item('Bank', { content: 'user ana' }), 'Bank\nuser ana'],
    ['text members in their order', item('N', { description: 'd', note: 'n', text: 't' }), 'N\nt\nn\nd'],
    [
      'a body without text members adds its JSON',
      item('Imported', { source: 'x', raw: { a: 1 } }),
      'Imported\n{"source":"x","raw":{"a":1}}',
    ],
    ['a list body adds its JSON', item('L', [1, 'two']), 'L\n[1,"two"]'],
    ['a plain text body adds nothing', item('Only', 'loose'), 'Only'],
    ['no name: a content alone adds the JSON', item('', { content: 'c' }), 'c\n{"content":"c"}'],
  ])('%s', async (_, it, expected) => {
    expect(await itemSearchText(it, noPdf)).toBe(expected);
  });

  test('a document whose PDF has no text is searched by its name and body, cut at 8000', async () => {
    const body = { pdf_b64: 'A'.repeat(9000), filename: 'c.pdf', mime: 'application/pdf' };
    // The failed read counts as no text, which leaves the name as the only part and brings in the
    // body's JSON. That is over 9000 characters, so the cut at 8000 applies.
    const text = await itemSearchText(item('Contract', body), () => Promise.reject(new Error('bad pdf')));
    expect(text).toHaveLength(8000);
    expect(text.startsWith('Contract\n{"pdf_b64":"AAA')).toBe(true);
  });

  test('the text of a real PDF is read page by page', async () => {
    const pdf = pdfBase64(['Employment contract', 'Signed in Madrid']);
    expect(await pdfPlainText(pdf)).toBe('Employment contract\nSigned in Madrid');
    // The default reader is used here. Name and PDF text make two parts, so no JSON is added.
    expect(await itemSearchText(item('Doc', { pdf_b64: pdf, filename: 'd.pdf' }))).toBe(
      'Doc\nEmployment contract\nSigned in Madrid',
    );
  });
});

describe('snippets', () => {
  // The limit applies after folding: 180 characters stay whole, while 181 become 180 plus the
  // ellipsis, 181 in all.
  test.each([
    ['  a \n\t b  ', 'a b'],
    ['x'.repeat(180), 'x'.repeat(180)],
    ['x'.repeat(181), 'x'.repeat(180) + '…'],
  ])('%j', (text, snippet) => {
    expect(makeSnippet(text)).toBe(snippet);
  });
});
