// The inline markup of team messages as display segments; every segment is drawn as text, never as
// page markup, and markup never nests.
import { currentLocale } from '../../core/locale/current';
import { relativeDayName } from '../../core/locale/relativeDay';

/**
 * `text` is what is drawn: code, bold and em lose their marks, a mention keeps its `@`, and a link
 * is the address as typed.
 */
export type InlineSegment =
  | { kind: 'text'; text: string }
  | { kind: 'mention'; text: string; me: boolean }
  | { kind: 'code'; text: string }
  | { kind: 'bold'; text: string }
  | { kind: 'em'; text: string }
  | { kind: 'link'; text: string };

export type MessageSegment = { kind: 'block'; text: string } | { kind: 'inline'; segments: InlineSegment[] };

const CODE = /^`([^`]+)`/;
const BOLD = /^\*\*([^*]+)\*\*/;
const EM = /^(?:\*([^*\n]+)\*|_([^_\n]+)_)/;
const LINK = /^https?:\/\/\S+/;
/**
 * Finds where the next mark could begin. It must cover the first character of each pattern above
 * and the `@` of mentions, or the plain-text step would run past them.
 */
const SPECIAL = /[`*_@]|https?:\/\//;

export function renderInlineMarkup(
  text: string,
  mentionNames: readonly string[],
  myName: string,
): InlineSegment[] {
  const names = [...mentionNames].filter((n) => n !== '').sort((a, b) => b.length - a.length);
  const out: InlineSegment[] = [];
  let i = 0;
  while (i < text.length) {
    const rest = text.slice(i);
    if (rest.startsWith('@')) {
      const name = names.find((n) => rest.startsWith('@' + n));
      if (name !== undefined) {
        out.push({ kind: 'mention', text: '@' + name, me: myName !== '' && myName === name });
        i += name.length + 1;
        continue;
      }
    }
    const code = CODE.exec(rest);
    if (code) {
      out.push({ kind: 'code', text: code[1]! });
      i += code[0].length;
      continue;
    }
    // Bold comes before em: otherwise the first star of `**a**` would become text and the second
    // would open an em.
    const bold = BOLD.exec(rest);
    if (bold) {
      out.push({ kind: 'bold', text: bold[1]! });
      i += bold[0].length;
      continue;
    }
    const em = EM.exec(rest);
    if (em) {
      out.push({ kind: 'em', text: em[1] ?? em[2]! });
      i += em[0].length;
      continue;
    }
    const link = LINK.exec(rest);
    if (link) {
      out.push({ kind: 'link', text: link[0] });
      i += link[0].length;
      continue;
    }
    // Nothing opens at this character, so the search starts one further on and `index + 1` undoes
    // that shift. `len` is at least 1, so the loop always advances. For `a*b`, `a` is taken first,
    // then `*b`, and the two join into one text segment.
    const next = SPECIAL.exec(rest.slice(1));
    const len = next ? next.index + 1 : rest.length;
    const plain = rest.slice(0, len);
    const last = out[out.length - 1];
    if (last?.kind === 'text') last.text += plain;
    else out.push({ kind: 'text', text: plain });
    i += len;
  }
  return out;
}

/** Code blocks between pairs of triple backticks, inline markup elsewhere, in order. */
export function renderMessageText(
  text: string,
  mentionNames: readonly string[],
  myName: string,
): MessageSegment[] {
  const out: MessageSegment[] = [];
  // The lazy body ends at the nearest closing fence. The `g` flag keeps the position between
  // `exec` calls, so the regex is made anew for each message.
  const fence = /```([\s\S]*?)```/g;
  let at = 0;
  for (let m = fence.exec(text); m; m = fence.exec(text)) {
    if (m.index > at)
      out.push({
        kind: 'inline',
        segments: renderInlineMarkup(text.slice(at, m.index), mentionNames, myName),
      });
    const code = m[1] ?? '';
    out.push({ kind: 'block', text: code.startsWith('\n') ? code.slice(1) : code });
    at = m.index + m[0].length;
  }
  if (at < text.length)
    out.push({ kind: 'inline', segments: renderInlineMarkup(text.slice(at), mentionNames, myName) });
  return out;
}

/** Initials of a display name: the first character of its first two words, upper-cased. */
export function nameInitials(name: string): string {
  const base = name.endsWith('…') ? name.slice(0, -1) : name;
  const words = base.split(/[\s.@_-]+/).filter((w) => w !== '');
  // Spreading splits by code point, so a character stored as a surrogate pair, such as an emoji,
  // is not cut in half.
  const letters = [...(words[0] ?? '')].slice(0, 1).join('') + [...(words[1] ?? '')].slice(0, 1).join('');
  const up = letters.toUpperCase();
  return up !== '' ? up : base.slice(0, 2).toUpperCase();
}

export function nameColor(id: string): string {
  let h = 0;
  // `Math.imul` and `>>> 0` keep the hash an unsigned 32-bit number, so the hue is never negative:
  // `ab` gives 97 * 31 + 98 = 3105 and hue 225.
  for (let i = 0; i < id.length; i++) h = (Math.imul(h, 31) + id.charCodeAt(i)) >>> 0;
  return `hsl(${h % 360}, 52%, 42%)`;
}

export function formatClockTime(time: string | number | Date, locale: string = currentLocale()): string {
  const d = new Date(time);
  return d.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** "Hoy" and "Ayer" in the chosen language's own words, else the weekday and the date. */
export function dayLabel(
  time: string | number | Date,
  now: Date = new Date(),
  locale: string = currentLocale(),
): string {
  const d = new Date(time);
  // Rounding absorbs clock changes: a local day of 23 hours gives 0.96, which still counts as 1. A
  // future day comes out negative and gets the weekday and date.
  const days = Math.round((startOfDay(now) - startOfDay(d)) / 86_400_000);
  if (days === 0 || days === 1) return relativeDayName(days, locale);
  return d.toLocaleDateString(locale, { weekday: 'long', day: 'numeric', month: 'long' });
}

export const GROUP_GAP_MS = 5 * 60_000;

export interface ListEntry<R> {
  row: R;
  /** The day separator drawn before this row, if any. */
  day: string | null;
  /** Whether this row starts a group (the author's name is drawn). */
  groupStart: boolean;
}

/** Day separators and author groups over rows ascending in time. */
export function layoutRows<R extends { msg: { author: string; created_at: string } }>(
  rows: readonly R[],
): ListEntry<R>[] {
  let prevDay: string | null = null;
  let prevAuthor: string | null = null;
  let prevAt = 0;
  return rows.map((row) => {
    const at = Date.parse(row.msg.created_at);
    const label = dayLabel(row.msg.created_at);
    const day = label !== prevDay ? label : null;
    // No author equals null, so the first row of a day starts a group whatever the gap.
    if (day !== null) prevAuthor = null;
    // The gap runs from the previous row, not from the group's start, so rows at 10:00, 10:04 and
    // 10:08 by one author share a group.
    const groupStart = row.msg.author !== prevAuthor || at - prevAt > GROUP_GAP_MS;
    prevDay = label;
    prevAuthor = row.msg.author;
    prevAt = at;
    return { row, day, groupStart };
  });
}
