// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { setActiveSigner, setApiBase, setHttpTransport, setSessionToken } from '../../core/api';
import { readySodium } from '../../core/crypto';
import { translate as t } from '../../shell/locale';
import type { ViqSession } from '../../core/session/types';
import type { RosterMember } from '../../core/wire/governed';
import { loadChannelKeys } from '../../domain/workspace/channelKeyring';
import { domainTestSession } from '../testing/consoleTestKit';
import { MembersTab, type MembersTabProps } from './MembersTab';
import { ApiError } from '../../core/api/apiError';

// The keyring is replaced so that a test decides whether the domain's keys can be read; that is
// how the renewal after a removal is made to fail or to find nothing.
vi.mock('../../domain/workspace/channelKeyring', () => ({
  loadChannelKeys: vi.fn(),
  rotateChannelKey: vi.fn(),
}));

const owner: RosterMember = {
  pseudonym: 'OWNER'.padEnd(43, 'o'),
  role: 'owner',
  suspended: false,
  alias_human: 'Boss',
};
const carl: RosterMember = {
  pseudonym: 'CARL'.padEnd(43, 'c'),
  role: 'guest',
  suspended: false,
  alias_human: 'Carl',
};

let session: ViqSession;
let requests: string[];
/** Replies by "METHOD path" prefix; anything else answers 200 "{}". */
let replies: Record<string, [number, string]>;

beforeAll(async () => {
  // The test session is built with real keys, so sodium has to be ready first. One session serves
  // all the tests.
  await readySodium();
  session = domainTestSession('acme.test');
});

beforeEach(() => {
  setApiBase('https://api.test');
  setSessionToken('tok');
  setActiveSigner(null);
  requests = [];
  // The tab asks for the invitations as soon as it mounts and reads a list from the reply, which
  // the default "{}" does not contain.
  replies = { 'GET /viq/governed/invitations': [200, '{"invitations":[]}'] };
  setHttpTransport(async (url, init) => {
    // Only the path is kept, without the query, so a test can name a request without its
    // parameters.
    const key = `${init.method ?? 'GET'} ${new URL(url).pathname}`;
    requests.push(key);
    // The first entry whose text starts the key wins, in the order the entries were added.
    const hit = Object.entries(replies).find(([k]) => key.startsWith(k));
    // A write no reply names is acknowledged as the server does.
    const [status, body] = hit?.[1] ?? [200, key.startsWith('GET ') ? '{}' : '{"ok":true}'];
    return new Response(body, { status });
  });
});

afterEach(() => {
  cleanup();
  setHttpTransport(null);
  setActiveSigner(null);
  vi.useRealTimers();
});

/**
 * A zero timer fires after the promise callbacks already queued, so the reply to the mount's
 * request is applied inside act before a test goes on.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

function renderTab(over: Partial<MembersTabProps> = {}) {
  // The setters are mocks, so busy and members stay as given: a removed member remains in the
  // roster even after reload is called.
  const props: MembersTabProps = {
    viqId: 'V',
    domain: 'acme.test',
    meta: { owner_pseudonym: owner.pseudonym },
    members: [owner, carl],
    busy: false,
    setBusy: vi.fn(),
    setError: vi.fn(),
    reload: vi.fn(async () => undefined),
    session,
    ...over,
  };
  render(<MembersTab {...props} />);
  return props;
}

describe('the members tab', () => {
  test("the owner's row has no edit or remove controls", async () => {
    renderTab();
    await flush();
    // Matches a button of whatever action whose label ends in ": Boss", so it covers edit and
    // remove together.
    expect(screen.queryByRole('button', { name: /: Boss$/ })).toBeNull();
    expect(screen.getByRole('button', { name: t('qdm.owner.revoke') + ': Carl' })).toBeTruthy();
  });

  test('a removal arms first; a failed key renewal is shown and can be tried again', async () => {
    // Rejects once only: the removal itself succeeds and just the key renewal after it fails.
    vi.mocked(loadChannelKeys).mockRejectedValueOnce(
      new ApiError(500, 'internal_error', '', 'channel-key HTTP 500'),
    );
    const props = renderTab();
    await flush();
    // Looked up afresh on each use. The accessible name keeps the member's name while the visible
    // text changes to the confirmation, so the same query finds both states.
    const remove = () => screen.getByRole('button', { name: t('qdm.owner.revoke') + ': Carl' });
    fireEvent.click(remove());
    expect(remove().textContent).toBe('✓ ' + t('common.confirm'));
    expect(requests.filter((r) => r.startsWith('DELETE'))).toEqual([]);
    fireEvent.click(remove());
    await waitFor(() => expect(props.reload).toHaveBeenCalled());
    expect(requests).toContain('DELETE /viq/governed/member');
    // Being the last call also shows that the reload after the failed renewal did not clear the
    // message.
    expect(props.setError).toHaveBeenLastCalledWith(t('qdm.offboard.rotateFailed'));
    screen.getByText('⚠ ' + t('qdm.offboard.title', 'Carl'));

    // The key can be renewed once the domain's keys can be read again (none yet: nothing to renew).
    vi.mocked(loadChannelKeys).mockResolvedValueOnce(null);
    fireEvent.click(screen.getByRole('button', { name: t('qdm.offboard.rotateRetry') }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: t('qdm.offboard.rotateRetry') })).toBeNull(),
    );
  });

  test('the arming ends by itself after 4 s', async () => {
    // Installed before the click, so the arming timer is a fake one. flush cannot be used here,
    // because its own timer would wait for the fake clock.
    vi.useFakeTimers();
    renderTab();
    const remove = () => screen.getByRole('button', { name: t('qdm.owner.revoke') + ': Carl' });
    fireEvent.click(remove());
    // Exactly the arming time of the tab; act lets React render the state change made by the
    // timer.
    act(() => vi.advanceTimersByTime(4000));
    expect(remove().textContent).toBe(t('qdm.owner.revoke'));
  });

  test('a sub-VIQ that names no parent refuses to add by nick without asking the server', async () => {
    const props = renderTab({
      meta: { parent_viq_id: 'PARENT', parent_domain: null, parent_alias_human: null },
    });
    await flush();
    // Counted after the mount's own request, so only a request caused by the button would change
    // it.
    const before = requests.length;
    fireEvent.change(screen.getByPlaceholderText(t('qdm.owner.addNickSubViq')), {
      target: { value: 'dora' },
    });
    fireEvent.click(screen.getByRole('button', { name: t('qdm.owner.addBtn') }));
    expect(props.setError).toHaveBeenLastCalledWith(t('qdm.owner.errParentMissing'));
    expect(requests.length).toBe(before);
    expect(screen.queryByText('✉ ' + t('qdm.invite.title'))).toBeNull();
  });

  test.each([
    ['HTTP 404: user_not_found', 'qdm.owner.errNickUnknown'],
    ['HTTP 409: parent_member_not_found', 'qdm.owner.errNickNotInParent'],
    ['HTTP 403: invite_not_allowed', 'failure.forbidden'],
  ])('adding by nick refused with %s shows %s', async (reply, shown) => {
    // Cuts the case name at fixed places: in "HTTP 404: user_not_found", characters 5 to 7 give
    // 404 and those from 10 on give the code.
    const [status, text] = [Number(reply.slice(5, 8)), reply.slice(10)];
    replies['POST /viq/governed/invitations'] = [status, text];
    const props = renderTab();
    await flush();
    fireEvent.change(screen.getByPlaceholderText(t('qdm.owner.add')), { target: { value: 'dora' } });
    fireEvent.click(screen.getByRole('button', { name: t('qdm.owner.addBtn') }));
    // Busy is released after the error has been set, so once this holds the message below is
    // final.
    await waitFor(() => expect(props.setBusy).toHaveBeenLastCalledWith(false));
    expect(props.setError).toHaveBeenLastCalledWith(t(shown));
  });
});
