import { useEffect, useState } from 'react';
import { ApiClient } from '../../core/api';
import { domainViqId } from '../../core/crypto';
import { pendingApprovals } from './desktopRules';

export const APPROVALS_POLL_MS = 30_000;

type FetchRequests = (
  viqId: string,
) => Promise<{ requests: { my_state: unknown; closed_at?: string | null }[] }>;

/**
 * The number of approval requests of a domain still waiting for this member: fetched at once and
 * every 30 s; a failed fetch keeps the last count, a reply after the name changed is dropped.
 */
export function useApprovalsCount(
  viqName: string | null,
  fetch: FetchRequests = (id) => ApiClient.viqSignRequests(id),
): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const viqId = viqName ? domainViqId('qdm', viqName) : null;
    if (!viqId) return;
    let live = true;
    const poll = () => {
      fetch(viqId).then(
        (reply) => {
          if (live) setCount(pendingApprovals(reply.requests));
        },
        () => undefined,
      );
    };
    poll();
    const timer = setInterval(poll, APPROVALS_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
    // The fetcher is a seam for tests; the name alone restarts the poll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viqName]);
  return count;
}
