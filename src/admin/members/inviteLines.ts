import type { DomainInvitation, InvitationItem, OfferedRole } from '../../core/wire/governed';
import { isOfferedRole } from './memberRoles';

/** One parsed line of the bulk invitation text. */
export interface InviteLine {
  email?: string;
  alias_human?: string;
  role: OfferedRole;
  /** The line's position in the pasted text, from 1, blank lines counted. */
  lineNum: number;
  raw: string;
}

export type InviteParse = { ok: true; lines: InviteLine[] } | { ok: false; errorKey: 'qdm.invite.errEmpty' };

export const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function parseLine(raw: string, lineNum: number): InviteLine {
  const fields = raw.split(',').map((f) => f.trim());
  const emailAt = fields.findIndex((f) => EMAIL_FORM.test(f));
  let alias: string | undefined;
  let aliasSeen = false;
  let role: OfferedRole | undefined;
  fields.forEach((f, i) => {
    if (i === emailAt) return;
    if (isOfferedRole(f)) {
      role ??= f;
      return;
    }
    // The first field that is no role word is the alias; an empty one counts as none.
    if (!aliasSeen) {
      aliasSeen = true;
      if (f !== '') alias = f;
    }
  });
  const line: InviteLine = { role: role ?? 'member', lineNum, raw };
  if (emailAt >= 0) line.email = fields[emailAt];
  if (alias !== undefined) line.alias_human = alias;
  return line;
}

/** Reads the pasted text: one person per non-blank line as "email, alias, role" in any order. */
export function parseInviteLines(text: string): InviteParse {
  const lines = text
    .split('\n')
    .map((l, i) => ({ raw: l.replace(/\r$/, '').trim(), lineNum: i + 1 }))
    .filter((l) => l.raw !== '')
    .map((l) => parseLine(l.raw, l.lineNum));
  if (lines.length === 0 || lines.some((l) => !l.email && !l.alias_human)) {
    return { ok: false, errorKey: 'qdm.invite.errEmpty' };
  }
  return { ok: true, lines };
}

/** What the server is sent for each line: absent values left out. */
export function inviteItemsOf(lines: readonly InviteLine[]): InvitationItem[] {
  return lines.map((l) => {
    const item: InvitationItem = { role: l.role };
    if (l.email) item.email = l.email;
    if (l.alias_human) item.alias_human = l.alias_human;
    return item;
  });
}

export const invitationLink = (origin: string, token: string): string => `${origin}/join?t=${token}`;

/**
 * One CSV cell. A cell a spreadsheet would run as a formula (= + - @, tab, carriage return first)
 * is written as text behind an apostrophe; one holding a quote or a line break is quoted.
 */
export function csvCell(value: string): string {
  const text = /^[=+\-@\t\r]/.test(value) ? "'" + value : value;
  return /["\r\n]/.test(text) ? '"' + text.replace(/"/g, '""') + '"' : text;
}

/** "alias_human,role,short_code,link" and one line per invitation; commas in an alias become ";". */
export function invitationsCsv(invitations: readonly DomainInvitation[], origin: string): string {
  const rows = invitations.map((inv) =>
    [
      (inv.alias_human ?? '').replace(/,/g, ';'),
      inv.role,
      inv.short_code,
      inv.token ? invitationLink(origin, inv.token) : '',
    ]
      .map(csvCell)
      .join(','),
  );
  return ['alias_human,role,short_code,link', ...rows].join('\n');
}

/** "invitaciones-<domain>.csv", with characters no file name may hold (as the "/" of a nested VIQ) as "-". */
export function invitationsCsvName(domain: string): string {
  const safe = Array.from(domain, (c) => (c < ' ' || '/\\:*?"<>|'.includes(c) ? '-' : c)).join('');
  return `invitaciones-${safe}.csv`;
}
