/**
 * The richer text of team messages: code blocks between triple backticks, and inline code, bold,
 * italics, mentions of known names and the messenger's links. Markup never nests, and every piece
 * is drawn as text, never as page markup.
 */
import { linkAt, type TextSegment } from './messageText';

export type RichSegment = TextSegment | { kind: 'code' | 'bold' | 'em'; text: string };

export type RichBlock = { kind: 'block'; text: string } | { kind: 'inline'; segments: RichSegment[] };

/** Who may be mentioned, by name, and the reader's own name (empty when unknown). */
export interface MentionRules {
  mentionNames: readonly string[];
  myName: string;
}

const CODE = /`([^`]+)`/y;
const BOLD = /\*\*([^*]+)\*\*/y;
const EM = /\*([^*\n]+)\*|_([^_\n]+)_/y;
/** Where plain text ends: the next character that may open markup, a mention or a link. */
const SPECIAL = /[`*_@]|\b(?:https?:\/\/|mailto:)/giu;

function matchAt(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(text);
}

/** The marked-up piece that begins at `at` and where it ends, or null for plain text there. */
function markupAt(
  text: string,
  at: number,
  names: readonly string[],
  myName: string,
): { segment: RichSegment; end: number } | null {
  if (text[at] === '@') {
    const name = names.find((n) => text.startsWith(n, at + 1));
    if (name !== undefined) {
      const me = myName !== '' && myName === name;
      return { segment: { kind: 'mention', text: '@' + name, me }, end: at + name.length + 1 };
    }
  }
  const code = matchAt(CODE, text, at);
  if (code) return { segment: { kind: 'code', text: code[1]! }, end: at + code[0].length };
  const bold = matchAt(BOLD, text, at);
  if (bold) return { segment: { kind: 'bold', text: bold[1]! }, end: at + bold[0].length };
  const em = matchAt(EM, text, at);
  if (em) return { segment: { kind: 'em', text: em[1] ?? em[2]! }, end: at + em[0].length };
  const link = linkAt(text, at);
  if (link)
    return { segment: { kind: 'link', text: text.slice(at, link.end), href: link.href }, end: link.end };
  return null;
}

/** One stretch outside code blocks, as inline pieces in order. */
export function richInlineSegments(text: string, rules: MentionRules): RichSegment[] {
  // The longest name first, so that "@Ana Pérez" is not taken for "@Ana".
  const names = rules.mentionNames.filter((n) => n !== '').sort((a, b) => b.length - a.length);
  const out: RichSegment[] = [];
  let i = 0;
  while (i < text.length) {
    const marked = markupAt(text, i, names, rules.myName);
    if (marked) {
      out.push(marked.segment);
      i = marked.end;
      continue;
    }
    const next = matchAt(SPECIAL, text, i + 1);
    const end = next ? next.index : text.length;
    const plain = text.slice(i, end);
    const last = out[out.length - 1];
    if (last?.kind === 'plain') last.text += plain;
    else out.push({ kind: 'plain', text: plain });
    i = end;
  }
  return out;
}

/** Code blocks between pairs of triple backticks (without a first line break), inline pieces elsewhere. */
export function richTextBlocks(text: string, rules: MentionRules): RichBlock[] {
  const out: RichBlock[] = [];
  const fence = /```([\s\S]*?)```/g;
  let at = 0;
  for (let m = fence.exec(text); m; m = fence.exec(text)) {
    if (m.index > at)
      out.push({ kind: 'inline', segments: richInlineSegments(text.slice(at, m.index), rules) });
    const code = m[1] ?? '';
    out.push({ kind: 'block', text: code.startsWith('\n') ? code.slice(1) : code });
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push({ kind: 'inline', segments: richInlineSegments(text.slice(at), rules) });
  return out;
}
