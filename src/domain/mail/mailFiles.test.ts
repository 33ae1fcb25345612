// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { toBase64 } from '../../core/crypto';
import { downloadAttachment } from './mailFiles';

// An attachment's type is the outside sender's word: a page type would make the saved copy's
// address a page of this origin, so only types that never run are kept.
const made: string[] = [];
beforeEach(() => {
  made.length = 0;
  URL.createObjectURL = (blob: Blob | MediaSource) => {
    made.push((blob as Blob).type);
    return 'blob:test/1';
  };
  URL.revokeObjectURL = () => undefined;
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

test.each([
  ['text/html', 'application/octet-stream'],
  ['image/svg+xml', 'application/octet-stream'],
  ['application/javascript', 'application/octet-stream'],
  ['TEXT/HTML; charset=utf-8', 'application/octet-stream'],
  ['image/png', 'image/png'],
  ['application/pdf', 'application/pdf'],
])('an attachment said to be %s is saved as %s', (contentType, saved) => {
  downloadAttachment({ name: 'a', contentType, dataB64: toBase64(new Uint8Array([1, 2])) });
  expect(made).toEqual([saved]);
});
