/**
 * How a message text is drawn: plain stretches, highlighted mentions and the few links that may be
 * followed. Texts are always shown as text; nothing here produces markup.
 */

/** `me` marks a mention of the reader, where the rules of the text know who that is. */
export type MentionSpan = { kind: 'plain'; text: string } | { kind: 'mention'; text: string; me?: boolean };

export type TextSegment = MentionSpan | { kind: 'link'; text: string; href: string };

const MAX_EMOJI_CODE_POINTS = 8;
const MAX_MENTION_NAME = 64;
const NAME_CHAR = /[A-Za-z0-9._-]/;
const DELIMITER = /[\s,.!?([]/u;

/** Short runs of pictographs with no ASCII, no punctuation block (joiners included). */
export function isEmojiOnly(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed === '') return false;
  const points = Array.from(trimmed);
  if (points.length > MAX_EMOJI_CODE_POINTS) return false;
  return points.every((ch) => {
    const cp = ch.codePointAt(0) ?? 0;
    return cp > 0x7f && (cp < 0x2000 || cp > 0x206f);
  });
}

/**
 * Mentions in `text`; `boundaryAtStart` says whether the first character may open one (true at the
 * start of a message, false right after a link).
 */
function mentionSpansOf(text: string, boundaryAtStart: boolean): MentionSpan[] {
  const spans: MentionSpan[] = [];
  let plainFrom = 0;
  let i = 0;
  while (i < text.length) {
    const opens = text[i] === '@' && (i === 0 ? boundaryAtStart : DELIMITER.test(text[i - 1] ?? ''));
    if (!opens) {
      i++;
      continue;
    }
    let end = i + 1;
    while (end < text.length && end - i - 1 < MAX_MENTION_NAME && NAME_CHAR.test(text[end] ?? '')) end++;
    if (end === i + 1) {
      i++;
      continue;
    }
    if (i > plainFrom) spans.push({ kind: 'plain', text: text.slice(plainFrom, i) });
    spans.push({ kind: 'mention', text: text.slice(i, end) });
    plainFrom = end;
    i = end;
  }
  if (plainFrom < text.length || spans.length === 0)
    spans.push({ kind: 'plain', text: text.slice(plainFrom) });
  return spans;
}

/** The text as plain spans and mention spans; mentions are only highlighted, never resolved. */
export function renderMentions(text: string): MentionSpan[] {
  return mentionSpansOf(text, true);
}

const LINK_CANDIDATE = /\b(?:https?:\/\/|mailto:)[^\s<>"]+/giu;
const TRAILING_PUNCTUATION = /[.,!?;:'")\]}]+$/u;
const FOLLOWED_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/** The address of a link the user may follow, or null: only http, https and mailto, well formed. */
export function safeLinkHref(candidate: string): string | null {
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return null;
  }
  if (!FOLLOWED_PROTOCOLS.has(url.protocol)) return null;
  if (url.protocol !== 'mailto:' && url.hostname === '') return null;
  if (url.protocol === 'mailto:' && url.pathname === '') return null;
  return url.href;
}

interface FoundLink {
  start: number;
  end: number;
  href: string;
}

/** A candidate at `start` as a link, with the closing punctuation of a sentence left outside. */
function linkOf(candidate: string, start: number): FoundLink | null {
  const raw = candidate.replace(TRAILING_PUNCTUATION, '');
  const href = safeLinkHref(raw);
  return href === null ? null : { start, end: start + raw.length, href };
}

/** Links found in the text. */
function findLinks(text: string): FoundLink[] {
  const found: FoundLink[] = [];
  for (const match of text.matchAll(LINK_CANDIDATE)) {
    const link = linkOf(match[0], match.index);
    if (link) found.push(link);
  }
  return found;
}

const LINK_HERE = new RegExp(LINK_CANDIDATE.source, 'iuy');

/** The link that begins exactly at `at`, under the same rule as the links of `messageTextSegments`. */
export function linkAt(text: string, at: number): FoundLink | null {
  LINK_HERE.lastIndex = at;
  const match = LINK_HERE.exec(text);
  return match ? linkOf(match[0], at) : null;
}

/** A message text split for drawing: links first (so no mention opens inside one), then mentions. */
export function messageTextSegments(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  let from = 0;
  const addStretch = (stretch: string, atStart: boolean) => {
    if (stretch !== '') segments.push(...mentionSpansOf(stretch, atStart));
  };
  for (const link of findLinks(text)) {
    addStretch(text.slice(from, link.start), from === 0);
    segments.push({ kind: 'link', text: text.slice(link.start, link.end), href: link.href });
    from = link.end;
  }
  addStretch(text.slice(from), from === 0);
  if (segments.length === 0) segments.push({ kind: 'plain', text });
  return segments;
}
