import crypto from 'node:crypto';
import { simpleParser, type ParsedMail } from 'mailparser';
import { base64FileSpans, type Base64Span } from './base64Files';

/*
 * An arriving mail read by the mail parser, with its files decoded natively. The parser decodes a
 * base64 file line by line, most of its time for a mail that carries one; so each file body is
 * swapped for a short marker before the parser reads the mail, and put back, decoded at once,
 * where the marker comes out. A marker that does not come out as exactly one file's content
 * means the mail was not read as the spans said: it is then read whole, as before.
 */

/**
 * The parsed form is read for its text, HTML, headers and files only: plain text is not searched
 * for links to turn into anchors (most of the parse's time, for a form nobody reads), and files
 * are not hashed for a checksum nobody reads.
 */
const PARSE_OPTIONS = { skipTextLinks: true, checksumAlgo: false } as const;

/** 18 bytes: 24 base64 characters without padding, so the marker's text is its base64 as well. */
const MARKER_BYTES = 18;

interface SetAside {
  span: Base64Span;
  marker: Buffer;
  markerText: string;
}

/** The mail with each span's body replaced by its marker's text. */
function withMarkers(raw: Buffer, aside: readonly SetAside[]): Buffer {
  const pieces: Buffer[] = [];
  let at = 0;
  for (const a of aside) {
    pieces.push(raw.subarray(at, a.span.start), Buffer.from(a.markerText, 'latin1'));
    at = a.span.end;
  }
  pieces.push(raw.subarray(at));
  return Buffer.concat(pieces);
}

/** Puts each file back where its marker came out; false when a marker is not exactly one file. */
function putBack(parsed: ParsedMail, aside: readonly SetAside[]): boolean {
  const files = aside.map((a) => parsed.attachments.filter((f) => f.content.equals(a.marker)));
  if (files.some((found) => found.length !== 1)) return false;
  aside.forEach((a, i) => {
    const file = files[i]![0]!;
    // Base64 text apart from white space, which the decoder skips.
    file.content = Buffer.from(a.span.text, 'base64');
    file.size = file.content.length;
    // An image the HTML shows by its content id is written into it as a data link.
    if (typeof parsed.html === 'string' && parsed.html.includes(a.markerText))
      parsed.html = parsed.html.replaceAll(a.markerText, file.content.toString('base64'));
  });
  return true;
}

/** The parsed form of a whole raw mail. */
export async function parseMail(raw: Buffer): Promise<ParsedMail> {
  const aside = base64FileSpans(raw).map((span) => {
    const marker = crypto.randomBytes(MARKER_BYTES);
    return { span, marker, markerText: marker.toString('base64') };
  });
  if (aside.length > 0) {
    const parsed = await simpleParser(withMarkers(raw, aside), PARSE_OPTIONS);
    if (putBack(parsed, aside)) return parsed;
  }
  return simpleParser(raw, PARSE_OPTIONS);
}
