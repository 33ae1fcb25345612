import type { InvitationKey } from '../localStore';

/** The seven names of the demo screens. */
export const DEMO_SCREENS = ['1', 'home', 'chat', 'llamadas', 'settings', 'web-home', 'web-chat'] as const;

function params(search: string): URLSearchParams | null {
  try {
    return new URLSearchParams(search);
  } catch {
    return null;
  }
}

/** True when the "demo" query parameter names one of the demo screens exactly. */
export function isDemoRequested(search: string): boolean {
  const demo = params(search)?.get('demo');
  return demo !== null && demo !== undefined && (DEMO_SCREENS as readonly string[]).includes(demo);
}

/** An invitation carried by the address: the "t" token, else the "c" code upper-cased. */
export function invitationInAddress(search: string): InvitationKey | null {
  const q = params(search);
  const token = q?.get('t');
  if (token) return { token };
  const code = q?.get('c');
  if (code) return { code: code.toUpperCase() };
  return null;
}

/** Whether the address already carries "t" or "c" (even empty). */
export function addressHasInvitation(search: string): boolean {
  const q = params(search);
  return q !== null && (q.has('t') || q.has('c'));
}

/** The address with the invitation written into its query as "t" or "c". */
export function addressWithInvitation(url: URL, key: InvitationKey): string {
  const next = new URL(url.href);
  if ('token' in key) next.searchParams.set('t', key.token);
  else next.searchParams.set('c', key.code);
  return next.pathname + next.search + next.hash;
}

/** The address without "t" and "c": path, remaining query and fragment. */
export function addressWithoutInvitation(url: URL): string {
  const next = new URL(url.href);
  next.searchParams.delete('t');
  next.searchParams.delete('c');
  return next.pathname + next.search + next.hash;
}

/** A custodian's hand-in carried by the address: the recovery code in "custody", and "domain". */
export interface CustodyRequest {
  code: string;
  domain: string;
}

export function custodyInAddress(search: string): CustodyRequest | null {
  const q = params(search);
  const code = q?.get('custody');
  if (!q || !code) return null;
  return { code, domain: q.get('domain') ?? '' };
}

/** The address a domain owner hands its custodians for a recovery. */
export function custodyLink(origin: string, recoveryId: string, domain: string): string {
  const url = new URL('/', origin);
  url.searchParams.set('custody', recoveryId);
  url.searchParams.set('domain', domain);
  return url.href;
}

/** The address without "custody" and "domain": path, remaining query and fragment. */
export function addressWithoutCustody(url: URL): string {
  const next = new URL(url.href);
  next.searchParams.delete('custody');
  next.searchParams.delete('domain');
  return next.pathname + next.search + next.hash;
}
