/*
 * Where the files of a raw mail sit: the bodies of its base64 parts that are neither text nor a
 * mail of their own, found by the mail's multipart structure alone. A parser that decodes such a
 * body line by line spends most of its time there, while the bytes only have to be decoded once,
 * natively. Whatever this does not plainly understand is left out (nothing is found in it): the
 * caller checks every body found against the full parser's reading (see parseMail.ts).
 */

/** Bytes `start` to `end` of the mail. */
interface Range {
  start: number;
  end: number;
}

/** The encoded body of one file part, and its text. */
export interface Base64Span extends Range {
  text: string;
}

const LF = 0x0a;
const CR = 0x0d;
/** Deeper nesting than any sender makes; past it the parser alone reads the mail. */
const MAX_DEPTH = 8;

interface PartHead {
  contentType: string;
  boundary: string | null;
  encoding: string;
  /** Where the body begins, after the blank line. */
  body: number;
}

/** The end of the line that starts at `pos`, before its line break, and where the next begins. */
function lineAt(raw: Buffer, pos: number, to: number): { end: number; next: number } {
  const nl = raw.indexOf(LF, pos);
  if (nl === -1 || nl >= to) return { end: to, next: to };
  return { end: nl > pos && raw[nl - 1] === CR ? nl - 1 : nl, next: nl + 1 };
}

/** The value of a Content-Type field and its boundary parameter (quoted or not). */
function contentTypeOf(field: string): { type: string; boundary: string | null } {
  const semi = field.indexOf(';');
  const type = (semi === -1 ? field : field.slice(0, semi)).trim().toLowerCase();
  const m = /;\s*boundary\s*=\s*(?:"([^"]*)"|([^\s;"]+))/i.exec(field);
  const boundary = m ? (m[1] ?? m[2] ?? '') : '';
  return { type, boundary: boundary === '' ? null : boundary };
}

/**
 * The header of the part at [from, to): only the two fields that say what the body is. A header
 * with a delimiter-like line, either field twice, or no blank line before `to` is not read.
 */
function readHead(raw: Buffer, from: number, to: number): PartHead | null {
  const fields = new Map<string, string>();
  let current = '';
  for (let pos = from; pos < to;) {
    const { end, next } = lineAt(raw, pos, to);
    if (end === pos) {
      const ct = contentTypeOf(fields.get('content-type') ?? 'text/plain');
      const encoding = (fields.get('content-transfer-encoding') ?? '').trim().toLowerCase();
      return { contentType: ct.type, boundary: ct.boundary, encoding, body: next };
    }
    const line = raw.toString('latin1', pos, end);
    if (line.startsWith('--')) return null;
    if (line[0] === ' ' || line[0] === '\t') {
      if (current !== '') fields.set(current, `${fields.get(current) ?? ''} ${line.trim()}`);
    } else {
      const colon = line.indexOf(':');
      const name = colon > 0 ? line.slice(0, colon).trim().toLowerCase() : '';
      current = name === 'content-type' || name === 'content-transfer-encoding' ? name : '';
      if (current !== '') {
        if (fields.has(current)) return null;
        fields.set(current, line.slice(colon + 1));
      }
    }
    pos = next;
  }
  return null;
}

/** Whether the line at [pos, end) is `--boundary` or `--boundary--`, white space after it aside. */
function delimiterKind(raw: Buffer, pos: number, end: number, marker: Buffer): 'next' | 'close' | null {
  if (end - pos < marker.length || raw.compare(marker, 0, marker.length, pos, pos + marker.length) !== 0)
    return null;
  let at = pos + marker.length;
  let kind: 'next' | 'close' = 'next';
  if (at + 1 < end && raw[at] === 0x2d && raw[at + 1] === 0x2d) {
    kind = 'close';
    at += 2;
  }
  for (; at < end; at++) if (raw[at] !== 0x20 && raw[at] !== 0x09) return null;
  return kind;
}

/** The parts of a multipart body at [from, to): each from after its delimiter line to the line break before the next. */
function partsOf(raw: Buffer, from: number, to: number, boundary: string): Range[] {
  const marker = Buffer.from(`--${boundary}`, 'latin1');
  const parts: Range[] = [];
  let open = -1;
  for (let pos = from; pos < to;) {
    const { end, next } = lineAt(raw, pos, to);
    const kind = raw[pos] === 0x2d ? delimiterKind(raw, pos, end, marker) : null;
    if (kind !== null) {
      // The line break before a delimiter belongs to the delimiter.
      if (open !== -1) parts.push({ start: open, end: beforeLineBreak(raw, pos, open) });
      if (kind === 'close') return parts;
      open = next;
    }
    if (next >= to) break;
    // Only a line start can hold a delimiter: jump to the next line that opens with "--".
    const found = raw.indexOf('\n--', end, 'latin1');
    pos = found === -1 || found >= to ? to : found + 1;
  }
  if (open !== -1) parts.push({ start: open, end: to });
  return parts;
}

/** Where the line break that ends just before `pos` begins (`pos` itself when there is none past `floor`). */
function beforeLineBreak(raw: Buffer, pos: number, floor: number): number {
  if (pos - 1 < floor || raw[pos - 1] !== LF) return pos;
  return pos - 2 >= floor && raw[pos - 2] === CR ? pos - 2 : pos - 1;
}

/** Base64 text with padding only at its end, and nothing but white space besides. */
const PLAIN_BASE64 = /^[A-Za-z0-9+/\s]*(?:=[=\s]*)?$/;

function walk(raw: Buffer, from: number, to: number, depth: number, out: Base64Span[]): void {
  const head = readHead(raw, from, to);
  if (!head) return;
  if (head.contentType.startsWith('multipart/')) {
    if (head.boundary === null || depth >= MAX_DEPTH) return;
    for (const part of partsOf(raw, head.body, to, head.boundary))
      walk(raw, part.start, part.end, depth + 1, out);
    return;
  }
  if (head.contentType.startsWith('text/') || head.contentType.startsWith('message/')) return;
  if (head.encoding !== 'base64' || head.body >= to) return;
  const text = raw.toString('latin1', head.body, to);
  if (PLAIN_BASE64.test(text)) out.push({ start: head.body, end: to, text });
}

/** The base64 bodies of a raw mail's file parts, in the order they come. */
export function base64FileSpans(raw: Buffer): Base64Span[] {
  const out: Base64Span[] = [];
  walk(raw, 0, raw.length, 0, out);
  return out;
}
