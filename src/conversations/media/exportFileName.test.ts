import { describe, expect, it } from 'vitest';
import { mimeToExtension, safeExportFileName } from './exportFileName';

describe('safeExportFileName', () => {
  const hundred = 'a'.repeat(100);
  it.each([
    ['empty name', '', 'image/png', 'eviq.png'],
    ['spaces and brackets', 'mi foto (1).JPG', 'image/jpeg', 'mi_foto__1_.JPG'],
    ['no extension', 'clip', 'video/quicktime', 'clip.mov'],
    ['double extension kept', 'data.tar.gz', 'application/octet-stream', 'data.tar.gz'],
    ['long name cut, then extended', `${hundred}.jpeg`, 'image/jpeg', `${'a'.repeat(80)}.jpg`],
    ['unix traversal', '../../etc/passwd', 'image/png', '.._.._etc_passwd.png'],
    ['windows traversal', '..\\..\\boot.ini', 'image/png', '.._.._boot.ini'],
    ['dot-dot alone', '..', 'image/gif', '...gif'],
    ['control characters', 'a\u0000b\nc\u001b.png', 'image/png', 'a_b_c_.png'],
    ['one character per emoji', '🙂x', 'image/png', '_x.png'],
    ['extension too long', 'photo.jpegxl', 'image/webp', 'photo.jpegxl.webp'],
    ['unknown MIME', 'blob', 'text/html', 'blob.bin'],
    ['executable ending', 'invoice.exe', 'image/png', 'invoice.exe.png'],
    ['page ending in capitals', 'cat.HTML', 'image/jpeg', 'cat.HTML.jpg'],
    ['drawing that runs scripts', 'logo.svg', 'image/png', 'logo.svg.png'],
  ])('%s', (_case, name, mime, expected) => {
    const result = safeExportFileName(name, mime);
    expect(result).toBe(expected);
    expect(result).toMatch(/^[A-Za-z0-9._-]+$/);
  });
});

describe('mimeToExtension', () => {
  it.each([
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['image/gif', 'gif'],
    ['image/webp', 'webp'],
    ['video/mp4', 'mp4'],
    ['video/quicktime', 'mov'],
    ['audio/mpeg', 'mp3'],
    ['audio/wav', 'wav'],
    ['application/pdf', 'pdf'],
    ['image/jpeg; charset=x', 'bin'],
    ['IMAGE/PNG', 'bin'],
    ['constructor', 'bin'],
    ['', 'bin'],
  ])('%s gives %s', (mime, ext) => {
    expect(mimeToExtension(mime)).toBe(ext);
  });
});
