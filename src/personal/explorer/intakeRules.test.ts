import { describe, expect, test } from 'vitest';
import {
  capturedImageName,
  evenSide,
  groupDropped,
  jpegNameOf,
  saysPermissionDenied,
  scaledSize,
  THUMB_MAX_CHARS,
  thumbWithinLimit,
} from './intakeRules';
import {
  dialogPreviewKind,
  isTextLikeMime,
  previewKindOf,
  previewUrlType,
  textPreviewOf,
  TEXT_PREVIEW_LIMIT,
} from './previewRules';
import { lightboxKindOf } from './explorerModel';

const files = (...types: string[]) => types.map((type, i) => ({ name: `f${i}`, type }));

describe('dropped files', () => {
  test.each([
    ['anywhere: every group', null, [2, 0, 0, 1], false],
    ['a photo album keeps the images', 'photo', [2, 0, 0, 0], true],
    ['a notebook keeps nothing', 'note', [0, 0, 0, 0], true],
  ] as const)('%s', (_name, accepted, counts, rejected) => {
    const out = groupDropped(files('image/png', 'IMAGE/JPEG', 'application/pdf'), accepted);
    // All four groups come back in this fixed order even when empty, which is why the counts can
    // be compared by position.
    expect(out.groups.map((g) => g.kind)).toEqual(['photos', 'videos', 'audios', 'files']);
    expect(out.groups.map((g) => g.files.length)).toEqual(counts);
    // One refused file is enough: the photo album takes both images but turns the PDF away.
    expect(out.rejected).toBe(rejected);
  });
});

describe('sizes and names', () => {
  // The tighter side sets one factor for both. 1080 by 1920 into 1280 by 720 gives 720 / 1920 =
  // 0.375, so the width is 405. A picture that already fits, like 100 by 50, is not enlarged.
  test.each([
    [[4000, 3000, 320, 320], { width: 320, height: 240 }],
    [[100, 50, 320, 320], { width: 100, height: 50 }],
    [[1920, 1080, 1280, 720], { width: 1280, height: 720 }],
    [[1080, 1920, 1280, 720], { width: 405, height: 720 }],
  ] as const)('%j scales to %j', ([w, h, mw, mh], expected) =>
    expect(scaledSize(w, h, mw, mh)).toEqual(expected),
  );

  test('frame sides are even and at least 2 px; names follow the intake', () => {
    // Odd sides go up, not down: 405 becomes 406, and 1 becomes 2.
    expect([evenSide(405), evenSide(1), evenSide(719)]).toEqual([406, 2, 720]);
    expect(capturedImageName('image/PNG', new Date('2026-01-02T03:04:05.678Z'))).toBe(
      'captura-2026-01-02T03-04-05-678Z.png',
    );
    // Only the last extension is replaced, and an empty name gets a default one.
    expect([jpegNameOf('shot.big.png'), jpegNameOf('')]).toEqual(['shot.big.jpg', 'foto.jpg']);
    expect(['NotAllowedError x', 'Read permission denied', 'boom'].map(saysPermissionDenied)).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('thumbnails fit in a sealed meta', () => {
  test.each([
    ['a small picture keeps its quality', [0.7], 1000, [0.7]],
    ['a busy picture is encoded again lower', [0.5], 60_000, [0.7, 0.5]],
    ['a picture too busy at every quality is left out', [], 1_000_000, [0.7, 0.5, 0.3]],
  ])('%s', (_name, fitsAt, bytesAtFull, tried) => {
    const asked: number[] = [];
    const out = thumbWithinLimit((q) => {
      asked.push(q);
      // A fitting quality returns exactly the limit, so the limit itself must be accepted. In the
      // second row 0.7 yields 60,000 characters, too many, and 0.5 then fits.
      return 'x'.repeat(fitsAt.includes(q) ? THUMB_MAX_CHARS : bytesAtFull);
    }, 0.7);
    // The order matters as well: qualities go downwards and stop at the first fit.
    expect(asked).toEqual(tried);
    expect(out === null).toBe(fitsAt.length === 0);
  });
});

describe('previews', () => {
  test.each([
    ['image/png', 'image', 'image', 'none'],
    ['image/heic', 'none', 'video', 'none'],
    ['image/tiff', 'none', 'video', 'none'],
    ['text/markdown', 'text', 'video', 'text'],
    ['application/x-toml', 'text', 'video', 'text'],
    ['application/pdf', 'pdf', 'video', 'pdf'],
    ['application/zip', 'none', 'video', 'none'],
  ])('%s', (mime, preview, lightbox, inDialog) => {
    // The three rules differ on purpose in the table: a PNG previews as an image but gets nothing
    // in the dialog, and the lightbox answers `video` for whatever it does not take as an image.
    expect(previewKindOf(mime)).toBe(preview);
    expect(lightboxKindOf(mime)).toBe(lightbox);
    expect(dialogPreviewKind(false, mime)).toBe(inDialog);
  });

  // The address is of this origin: a page type behind a link or a viewer of another kind would run.
  test.each<[Parameters<typeof previewUrlType>[0], string, string]>([
    ['none', 'text/html', 'application/octet-stream'],
    ['none', 'application/zip', 'application/octet-stream'],
    ['text', 'text/html; charset=utf-8', 'application/octet-stream'],
    ['text', 'application/javascript', 'application/octet-stream'],
    ['pdf', 'text/html', 'application/octet-stream'],
    ['image', 'text/html', 'application/octet-stream'],
    ['pdf', 'Application/PDF', 'application/pdf'],
    ['image', 'image/png', 'image/png'],
    ['audio', 'video/webm', 'video/webm'],
  ])('a %s preview of a file typed %s has an address typed %s', (kind, mime, type) => {
    // A type is kept only where it suits the kind of preview; otherwise the address gets the
    // neutral binary type, which browsers do not render as a page.
    expect(previewUrlType(kind, mime)).toBe(type);
  });

  test('an audio object plays whatever its type; a text above 2 MiB shows its first 2 MiB', () => {
    expect(dialogPreviewKind(true, 'application/octet-stream')).toBe('audio');
    expect(isTextLikeMime('Application/JSON')).toBe(true);
    // The byte 0x61 is the letter "a", one character per byte in UTF-8, so the text length can be
    // compared with the byte limit.
    const big = textPreviewOf(new Uint8Array(3 * 1024 * 1024).fill(0x61));
    expect([big.text.length, big.truncated]).toEqual([TEXT_PREVIEW_LIMIT, true]);
    // Exactly at the limit nothing is cut.
    expect(textPreviewOf(new Uint8Array(TEXT_PREVIEW_LIMIT).fill(0x61)).truncated).toBe(false);
  });
});
