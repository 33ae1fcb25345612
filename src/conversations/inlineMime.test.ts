/*
 * Checks that `safeMediaType` reduces listed types to their bare lower-case form and gives the
 * opaque type for the rest, empty and missing ones included.
 */
import { describe, expect, test } from 'vitest';
import { OPAQUE_MEDIA_TYPE, safeMediaType } from './inlineMime';

describe('media types', () => {
  // SVG is an image type but can carry script, so it must come out opaque.
  test.each([
    ['image/jpeg', 'image/jpeg'],
    ['IMAGE/PNG', 'image/png'],
    ['video/mp4; codecs="avc1"', 'video/mp4'],
    ['audio/webm;codecs=opus', 'audio/webm'],
    ['audio/wav', 'audio/wav'],
    ['image/svg+xml', OPAQUE_MEDIA_TYPE],
    ['text/html', OPAQUE_MEDIA_TYPE],
    ['application/xhtml+xml', OPAQUE_MEDIA_TYPE],
    ['application/javascript', OPAQUE_MEDIA_TYPE],
    ['application/pdf', OPAQUE_MEDIA_TYPE],
    ['', OPAQUE_MEDIA_TYPE],
    [undefined, OPAQUE_MEDIA_TYPE],
  ])('%s is typed %s', (given, typed) => {
    expect(safeMediaType(given)).toBe(typed);
  });
});
