/** The member list and the channel counters of a domain VIQ, polled at fixed intervals. */
import { hasApiCode } from '../../core/api/apiError';
import type { DomainMember } from '../../core/wire/governed';

export const DOMAIN_MEMBER_INTERVAL_MS = 30_000;
export const CHANNEL_UNREAD_INTERVAL_MS = 8_000;

/** A member of the domain as the chat screen keeps it: the listed entry with its role settled. */
export type DomainMemberEntry = Omit<DomainMember, 'role'> & Required<Pick<DomainMember, 'role'>>;

export function domainMembersOf(members: readonly DomainMember[] | undefined): DomainMemberEntry[] {
  return (members ?? []).map((m) => ({
    pseudonym: m.pseudonym,
    role: m.role || 'member',
    alias_human: m.alias_human,
    suspended: m.suspended,
    ...(m.x_pubkey ? { x_pubkey: m.x_pubkey } : {}),
  }));
}

export function memberAliasesOf(members: readonly DomainMemberEntry[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of members) {
    const alias = (m.alias_human ?? '').trim();
    if (alias !== '') out[m.pseudonym] = alias;
  }
  return out;
}

/** Whether a refusal says that the domain has suspended the member. */
export function isSuspensionRefusal(error: unknown): boolean {
  return hasApiCode(error, 'member_suspended');
}

/**
 * Runs `run` at once and then every `intervalMs`; `apply` gets each answer that comes before the
 * stop, `refused` each failure. A failed run keeps the last values.
 */
export function startFixedPoll<T>(
  run: () => Promise<T>,
  apply: (value: T) => void,
  intervalMs: number,
  refused: (error: unknown) => void = () => undefined,
): () => void {
  let stopped = false;
  const once = () => {
    run().then(
      (value) => {
        if (!stopped) apply(value);
      },
      (error: unknown) => {
        if (!stopped) refused(error);
      },
    );
  };
  once();
  const timer = setInterval(once, intervalMs);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
