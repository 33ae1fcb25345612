/*
 * Compares `parseMail` with the parser run alone on the same raw mail, over a table of well-formed
 * and awkward MIME layouts. Small builders put together the raw bytes, with random file contents
 * shared by the cases. Each case also states how many base64 bodies should be found for swapping,
 * because equal results by themselves would not show that the swap took place. A last test checks
 * decoded files, inlined image and text against known values.
 */
import crypto from 'node:crypto';
import { simpleParser, type ParsedMail } from 'mailparser';
import { describe, expect, test } from 'vitest';
import { base64FileSpans } from './base64Files';
import { parseMail } from './parseMail';

/** Lines joined with CRLF, as mail travels; `lf` joins them with bare line feeds instead. */
const mailOf = (lines: string[], lf = false) => Buffer.from(lines.join(lf ? '\n' : '\r\n'), 'latin1');

/** Base64 of `n` random bytes in lines of `width`. */
function b64Lines(n: number, width = 76): { bytes: Buffer; lines: string[] } {
  const bytes = crypto.randomBytes(n);
  const text = bytes.toString('base64');
  const lines: string[] = [];
  // The last line may be shorter: 1001 bytes give 1336 characters, which is 17 lines of 76 and one
  // of 44.
  for (let i = 0; i < text.length; i += width) lines.push(text.slice(i, i + width));
  return { bytes, lines };
}

/** A base64 part of the given type (and any further header lines), its delimiter first. */
const filePart = (type: string, lines: string[], ...more: string[]) => [
  '--b',
  `Content-Type: ${type}`,
  'Content-Transfer-Encoding: base64',
  ...more,
  '',
  ...lines,
];

/** A multipart/mixed mail with boundary "b" around the given lines. */
const mixed = (lines: string[]) => [...head, 'Content-Type: multipart/mixed; boundary=b', '', ...lines];

/**
 * `mixed` reads this constant although it is declared above it. That works because `mixed` is
 * first called while `cases` is built, further down; calling it before this line would throw.
 */
const head = [
  'From: Ana Pérez <ana@outside.test>',
  'To: box@mail.test',
  'Subject: Informe',
  'MIME-Version: 1.0',
];
/**
 * 1001 leaves a remainder of 2 when divided by 3, so the base64 ends in one `=`.
 */
const pdf = b64Lines(1001);
/**
 * 70,003 leaves a remainder of 1, so this text ends in `==`; the width of 60 also covers lines
 * other than the usual 76.
 */
const png = b64Lines(70_003, 60);
/**
 * Two bytes make a single group of four characters, the last of them `=`.
 */
const bin = b64Lines(2);

/**
 * `files` counts the spans `base64FileSpans` should return, not the attachments of the parsed
 * mail. The case with padding on every line expects 0, for instance, since its bodies are left to
 * the parser.
 */
const cases: { name: string; raw: Buffer; files: number }[] = [
  {
    name: 'nested multipart: quoted-printable text and HTML, a related image and a file of odd length',
    files: 2,
    raw: mailOf([
      ...head,
      'Content-Type: multipart/mixed; boundary="out=_1"',
      '',
      'preamble',
      '--out=_1',
      'Content-Type: multipart/related; boundary=rel',
      '',
      '--rel',
      'Content-Type: multipart/alternative; boundary="alt"',
      '',
      '--alt',
      'Content-Type: text/plain; charset=utf-8',
      'Content-Transfer-Encoding: quoted-printable',
      '',
      'Hola, el informe va adjunto. Una l=C3=ADnea larga que sigue en la siguiente =',
      'sin salto.',
      '--alt',
      'Content-Type: text/html; charset=utf-8',
      'Content-Transfer-Encoding: quoted-printable',
      '',
      '<p>Hola <img src=3D"cid:pic@here"></p>',
      '--alt--',
      '--rel',
      'Content-Type: image/png',
      'Content-Transfer-Encoding: base64',
      'Content-ID: <pic@here>',
      '',
      ...png.lines,
      '--rel--',
      '--out=_1',
      'Content-Type: application/pdf;',
      ' name="informe.pdf"',
      'Content-Disposition: attachment; filename="informe.pdf"',
      'Content-Transfer-Encoding: BASE64',
      '',
      ...pdf.lines,
      '',
      '--out=_1--',
      'epilogue',
    ]),
  },
  {
    name: 'bare line feeds, white space after a delimiter, and a file of two bytes',
    files: 1,
    raw: mailOf(
      [
        ...head,
        'Content-Type: multipart/mixed; boundary=b',
        '',
        '--b  ',
        'Content-Type: text/plain',
        '',
        'Texto',
        '--b',
        'Content-Type: application/octet-stream; name=a.bin',
        'Content-Transfer-Encoding: base64',
        '',
        ...bin.lines,
        '--b--\t',
        '',
      ],
      true,
    ),
  },
  {
    name: 'no closing delimiter: the last part runs to the end',
    files: 1,
    raw: mailOf(
      mixed(['--b', 'Content-Type: text/plain', '', 'Texto', ...filePart('application/pdf', pdf.lines)]),
    ),
  },
  {
    name: 'a part with no headers, and text sent as base64 (left to the parser)',
    files: 1,
    raw: mailOf(
      mixed([
        '--b',
        '',
        'Sin cabeceras',
        ...filePart(
          'text/plain; charset=utf-8',
          [Buffer.from('Una nota en texto').toString('base64')],
          'Content-Disposition: attachment; filename=nota.txt',
        ),
        ...filePart('application/zip', bin.lines),
        '--b--',
      ]),
    ),
  },
  {
    name: 'a multipart without its boundary',
    files: 0,
    raw: mailOf([
      ...head,
      'Content-Type: multipart/mixed',
      '',
      '--b',
      'Content-Type: text/plain',
      '',
      'x',
      '--b--',
    ]),
  },
  {
    name: 'padding on every line, and a body with characters outside base64 (both left to the parser)',
    files: 0,
    raw: mailOf(
      mixed([
        ...filePart('application/octet-stream', ['QQ==', 'QUI=']),
        ...filePart('application/octet-stream', ['QUJD!!REVG']),
        '--b--',
      ]),
    ),
  },
  {
    name: 'a whole mail that is one file',
    files: 1,
    raw: mailOf([
      ...head,
      'Content-Type: application/pdf',
      'Content-Transfer-Encoding: base64',
      '',
      ...pdf.lines,
      '',
    ]),
  },
  {
    name: 'an attached mail is read by the parser, its own files with it',
    files: 1,
    raw: mailOf(
      mixed([
        '--b',
        'Content-Type: message/rfc822',
        'Content-Disposition: inline',
        '',
        'Subject: dentro',
        'Content-Type: multipart/mixed; boundary=in',
        '',
        '--in',
        'Content-Type: application/octet-stream',
        'Content-Transfer-Encoding: base64',
        '',
        ...bin.lines,
        '--in--',
        ...filePart('application/pdf', pdf.lines),
        '--b--',
      ]),
    ),
  },
];

/** What the server reads of a parsed mail. */
function reading(m: ParsedMail) {
  // Picks out the fields to compare, so other differences between the two parsed objects do not
  // matter. File contents become base64 strings, which still compare byte for byte.
  return {
    from: m.from?.text,
    to: m.to,
    subject: m.subject,
    date: m.date,
    text: m.text,
    html: m.html,
    attachments: m.attachments.map((a) => ({
      filename: a.filename,
      contentType: a.contentType,
      size: a.size,
      data: a.content.toString('base64'),
    })),
  };
}

describe('parseMail', () => {
  test.each(cases)('$name: read as the parser alone reads it', async ({ raw, files }) => {
    // Checked first because `parseMail` falls back to parsing the whole mail: if no span were
    // found, the comparison below would pass without testing the swap.
    expect(base64FileSpans(raw)).toHaveLength(files);
    const parsed = reading(await parseMail(raw));
    // These options match the ones `parseMail` passes, which leaves the swapping of files as the
    // difference under test.
    expect(parsed).toEqual(reading(await simpleParser(raw, { skipTextLinks: true, checksumAlgo: false })));
  });

  test('the files come out with their bytes, and the image the HTML shows is written into it', async () => {
    const parsed = await parseMail(cases[0]!.raw);
    // Keyed by content type, which works because this mail has one PDF and one PNG; with two of a
    // type, the later would replace the earlier.
    const byName = new Map(parsed.attachments.map((a) => [a.contentType, a]));
    expect(byName.get('application/pdf')?.content.equals(pdf.bytes)).toBe(true);
    // The size must be that of the decoded file. The parser itself saw an 18-byte marker here, so
    // `putBack` has to correct the size along with the content.
    expect(byName.get('application/pdf')?.size).toBe(1001);
    expect(byName.get('image/png')?.content.equals(png.bytes)).toBe(true);
    // The parser turns the `cid:` reference into a data link holding the marker's base64, and
    // `putBack` then replaces that text with the image's. The source lines of 60 characters come
    // out as one unbroken string.
    expect(parsed.html).toContain(`data:image/png;base64,${png.bytes.toString('base64')}`);
    // Covers the quoted-printable part: `=C3=AD` decodes to "í", and the `=` at the end of the
    // line is a soft break that joins the two lines.
    expect(parsed.text).toContain('Una línea larga que sigue en la siguiente sin salto.');
  });
});
