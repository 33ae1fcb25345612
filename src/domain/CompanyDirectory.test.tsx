// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ApiClient } from '../core/api';
import type { DomainMember } from '../core/wire/governed';
import { translate } from '../shell/locale';
import { CompanyDirectory } from './CompanyDirectory';

const listPresence = vi.hoisted(() => vi.fn());
vi.mock('./workspace/domainMessages', async (original) => ({
  ...(await original<typeof import('./workspace/domainMessages')>()),
  listPresence,
}));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  listPresence.mockReset();
});

const member = {
  pseudonym: 'p-ben',
  alias_human: 'Ben Builder',
  role: 'member',
  x_pubkey: 'k',
} as DomainMember;

describe('the domain directory', () => {
  test('shows no presence while the own device is offline, and asks again once it is back', async () => {
    vi.spyOn(ApiClient, 'viqGovernedMembers').mockResolvedValue({ members: [member] } as never);
    listPresence.mockResolvedValue([
      { pseudonym: 'p-ben', presence: 'available', presence_at: new Date().toISOString(), status_msg: '' },
    ]);
    render(<CompanyDirectory viqId="v" domain="acme.test" onClose={() => undefined} />);
    const available = translate('qdm.dir.presence.available');
    await screen.findByTitle(available);
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(screen.queryByTitle(available)).toBeNull();
    expect(screen.queryByTitle(translate('qdm.dir.presence.offline'))).toBeNull();
    screen.getByText('Ben Builder');
    const asked = listPresence.mock.calls.length;
    act(() => void window.dispatchEvent(new Event('online')));
    await screen.findByTitle(available, {}, { timeout: 4_000 });
    expect(listPresence.mock.calls.length).toBeGreaterThan(asked);
  });
});
