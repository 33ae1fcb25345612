/*
 * Checks that `openSealedReport` returns a report only when the opened text has a report's shape.
 */
import { beforeAll, expect, test } from 'vitest';
import { newBoxKeypair, sealBytes, sodiumReady, toBase64, utf8Encode } from '../../core/crypto';
import { buildReport, openSealedReport } from './whistleReports';

beforeAll(() => sodiumReady);

test('a sealed report opens only as a report; anything else is a failure to open, not a report', () => {
  const pair = newBoxKeypair();
  const sealedText = (text: string) => toBase64(sealBytes(utf8Encode(text), pair.publicKey));
  // The title is trimmed, and the blank contact is left out instead of kept as an empty string.
  const report = buildReport({ title: ' T ', body: 'B', shareIdentity: true, alias: 'A', contact: '' });
  expect(openSealedReport(sealedText(JSON.stringify(report)), pair)).toEqual({
    title: 'T',
    body: 'B',
    reporter_identity_optional: { alias: 'A' },
  });
  // These boxes open correctly; it is their text that fails, by a numeric body, an array or broken
  // JSON.
  for (const text of ['{"title":"T","body":5,"reporter_identity_optional":null}', '[1]', '{not json'])
    expect(() => openSealedReport(sealedText(text), pair)).toThrow('open_failed');
});
