/** "@" mentions: where one starts, what is being typed after it, and whom a text mentions. */

export interface MentionCandidate {
  eviqId: string;
  alias: string;
}

export interface MentionQuery {
  /** The characters typed after the "@", up to the caret. */
  query: string;
  /** The position of the "@". */
  start: number;
}

export interface MentionPickerState extends MentionQuery {
  candidates: MentionCandidate[];
  selected: number;
}

/** The picker offers at most this many people. */
export const MAX_MENTION_CANDIDATES = 8;

const BOUNDARY = new Set([' ', '\n', '\r', '\t', ',', '.', '!', '?', '(', '[']);
const QUERY_CHAR = /[A-Za-z0-9_.-]/;
const ALIAS_END = /[a-z0-9_]/;

/** An "@" at `at` starts a mention at the start of the text or after a space or punctuation. */
export function mentionBoundaryBefore(text: string, at: number): boolean {
  if (at === 0) return true;
  const before = text[at - 1];
  return before !== undefined && BOUNDARY.has(before);
}

/** How far back from the caret a query of names with spaces is looked for. */
const SPACED_QUERY_MAX = 64;

/**
 * The mention being typed at the caret, or null. A nick is letters, digits and "_.-"; with
 * `spaced`, the query is anything on the line after the "@" (a display name with spaces, in any
 * script), and the picker's matches alone tell whether a name is still being typed.
 */
export function mentionQueryAt(text: string, caret: number, spaced = false): MentionQuery | null {
  const stop = spaced ? Math.max(0, caret - 1 - SPACED_QUERY_MAX) : 0;
  for (let i = caret - 1; i >= stop; i--) {
    const c = text[i] as string;
    if (c === '@')
      return mentionBoundaryBefore(text, i) ? { query: text.slice(i + 1, caret), start: i } : null;
    if (spaced ? c === '\n' || c === '\r' : !QUERY_CHAR.test(c)) return null;
  }
  return null;
}

/** The candidates whose alias holds the query, in any letter case, in candidate order. */
export function matchingCandidates(
  candidates: readonly MentionCandidate[],
  query: string,
): MentionCandidate[] {
  const q = query.toLowerCase();
  return candidates.filter((c) => c.alias.toLowerCase().includes(q)).slice(0, MAX_MENTION_CANDIDATES);
}

/** The text with the mention being typed replaced by "@" + alias + " ", and the caret after it. */
export function applyMention(
  text: string,
  picker: MentionQuery,
  candidate: MentionCandidate,
): { text: string; caret: number } {
  const inserted = '@' + candidate.alias + ' ';
  const end = picker.start + 1 + picker.query.length;
  return {
    text: text.slice(0, picker.start) + inserted + text.slice(end),
    caret: picker.start + inserted.length,
  };
}

/**
 * The ids a text mentions, in the order of their first mention. Longer aliases are tried first,
 * so that "@Ana María" mentions Ana María and not Ana.
 */
export function parseMentions(text: string, candidates: readonly MentionCandidate[]): string[] {
  if (candidates.length === 0) return [];
  const ordered = candidates
    .map((c, i) => ({ c, i, alias: c.alias.toLowerCase() }))
    .sort((a, b) => b.alias.length - a.alias.length || a.i - b.i);
  const lower = text.toLowerCase();
  const found: string[] = [];
  let at = lower.indexOf('@');
  while (at !== -1) {
    let next = at + 1;
    if (mentionBoundaryBefore(lower, at)) {
      const match = ordered.find(({ alias }) => {
        if (alias === '' || !lower.startsWith(alias, at + 1)) return false;
        const after = lower[at + 1 + alias.length];
        return after === undefined || !ALIAS_END.test(after);
      });
      if (match) {
        if (!found.includes(match.c.eviqId)) found.push(match.c.eviqId);
        next = at + 1 + match.alias.length;
      }
    }
    at = lower.indexOf('@', next);
  }
  return found;
}

/** Who can be mentioned in the open chat: a group's other members, or the contact. */
export function mentionCandidatesOf(
  chat: { kind: 'group'; memberIds: readonly string[] } | { kind: 'contact'; id: string } | null,
  ownRealId: string,
  displayNameOf: (id: string) => string,
): MentionCandidate[] {
  if (!chat) return [];
  const ids = chat.kind === 'group' ? chat.memberIds.filter((id) => id !== ownRealId) : [chat.id];
  return ids.map((id) => ({ eviqId: id, alias: displayNameOf(id) }));
}
