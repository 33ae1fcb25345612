// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setApiBase, setHttpTransport, setSessionToken } from '../core/api';
import { translate as t } from '../shell/locale';
import { OwnerPanel } from './OwnerPanel';

/**
 * Has seconds and milliseconds, so a save that rebuilt the instant from a field precise to the
 * minute would no longer match it.
 */
const STORED = '2031-03-04T05:06:07.890Z';
/**
 * The requests in the order they were made, emptied before each test; bodyOf reads from it.
 */
let sent: { key: string; body: unknown }[];
/** Replies by "METHOD path" prefix; anything else answers 200 "{}". */
let replies: Record<string, string>;

beforeEach(() => {
  setApiBase('https://api.test');
  setSessionToken('tok');
  sent = [];
  // Entries are tried in insertion order and the first prefix that fits wins. The bare 'GET
  // /viq/governed' must therefore stay last: placed first, it would also answer the roster request
  // with the domain record.
  replies = {
    'GET /viq/governed/roster': '{"members":[]}',
    'GET /viq/governed/subs': '{"subs":[]}',
    'GET /viq/governed/members': '{"members":[]}',
    'GET /viq/governed/whistleblower-receivers': '{"receivers":[]}',
    'GET /viq/governed/api-keys': '{"keys":[]}',
    'POST /viq/governed/announcements': '{"id":1}',
    'GET /viq/governed': JSON.stringify({
      viq: { owner_pseudonym: 'O', frozen: false, retention_days: 7, expires_at: STORED, seals_at: null },
    }),
  };
  setHttpTransport(async (url, init) => {
    // Taking the pathname drops any query string, so the keys compare on method and path alone.
    const key = `${init.method ?? 'GET'} ${new URL(url).pathname}`;
    // A request without a string body is recorded with null, which keeps it apart from the
    // undefined that bodyOf gives when nothing was sent.
    sent.push({ key, body: typeof init.body === 'string' ? JSON.parse(init.body) : null });
    // The table is searched on each request, so a test may add a reply after the console is
    // already open.
    const hit = Object.entries(replies).find(([k]) => key.startsWith(k));
    return new Response(hit?.[1] ?? '{}', { status: 200 });
  });
});

// Takes the rendered console down before the stub transport is removed, so no mounted component
// outlives the stub.
afterEach(() => {
  cleanup();
  setHttpTransport(null);
});

/**
 * Renders the console without a session and clicks the tab with that label key. The tab bar is
 * there at once, while the content below it stays a placeholder until the load ends.
 */
async function openConsole(tab: string) {
  render(<OwnerPanel viqId="V" domain="acme.test" onClose={vi.fn()} />);
  const dialog = screen.getByRole('dialog', { name: t('qdm.dashboard.title') });
  fireEvent.click(await within(dialog).findByRole('tab', { name: t(tab) }));
  return dialog;
}

/**
 * Reads the latest request with exactly this key, so after two saves the second one counts.
 */
const bodyOf = (key: string) => sent.filter((s) => s.key === key).at(-1)?.body;

describe('the console frame', () => {
  test('without a session: the domain alone in the head, no onboarding and no connectors', async () => {
    const dialog = await openConsole('qdm.tab.oauth');
    expect(dialog.querySelector('[data-console-label]')?.textContent).toBe('acme.test');
    expect(within(dialog).queryByRole('button', { name: t('onboarding.wizard.openBtn') })).toBeNull();
    // The connectors tab can still be selected without a session; only its content stays empty.
    expect(dialog.querySelector('[data-tab-id=oauth][aria-selected=true]')).not.toBeNull();
    // Compares position by position, so it pins the order of the tabs as well as the set.
    expect(
      Array.from(dialog.querySelectorAll('[role=tab]')).map((b) => b.getAttribute('data-tab-id')),
    ).toEqual(['overview', 'members', 'subs', 'comms', 'compliance', 'audit', 'api', 'oauth']);
  });
});

describe('compliance', () => {
  test('a save sends untouched instants as stored, an emptied retention as none, 30 as 30', async () => {
    const dialog = await openConsole('qdm.tab.compliance');
    const retention = await within(dialog).findByLabelText(t('qdm.compliance.retention'));
    // The stubbed record holds 7 days; the emptied field must arrive as null, neither as 0 nor as
    // the old 7.
    fireEvent.change(retention, { target: { value: '' } });
    fireEvent.click(within(dialog).getAllByRole('button', { name: t('common.save') })[0]!);
    await waitFor(() => expect(bodyOf('PATCH /viq/governed')).toBeDefined());
    // A null key is not the same as an absent one for toEqual, so opens_at must be sent as null
    // although the stubbed record does not have it.
    expect(bodyOf('PATCH /viq/governed')).toEqual({
      viqId: 'V',
      frozen: false,
      expires_at: STORED,
      seals_at: null,
      opens_at: null,
      retention_days: null,
    });
    // Finds the field again instead of reusing the earlier element, since the fields start again
    // from the new record after a reload.
    fireEvent.change(await within(dialog).findByLabelText(t('qdm.compliance.retention')), {
      target: { value: '30' },
    });
    fireEvent.click(within(dialog).getAllByRole('button', { name: t('common.save') })[0]!);
    // Waits for the value, not just for a request: the first save has already left a body with a
    // null retention under this key.
    await waitFor(() => expect(bodyOf('PATCH /viq/governed')).toMatchObject({ retention_days: 30 }));
  });

  test('a retention that is no whole number is refused without a request', async () => {
    const dialog = await openConsole('qdm.tab.compliance');
    fireEvent.change(await within(dialog).findByLabelText(t('qdm.compliance.retention')), {
      target: { value: '-3' },
    });
    fireEvent.click(within(dialog).getAllByRole('button', { name: t('common.save') })[0]!);
    // The refusal has to be on screen first; checking for no request any earlier could pass before
    // the click was handled.
    await within(dialog).findByText(t('qdm.compliance.errRetention'));
    expect(bodyOf('PATCH /viq/governed')).toBeUndefined();
  });
});

describe('broadcast', () => {
  test('a blank body is refused; a publication leaves the title out when empty and resets the form', async () => {
    const dialog = await openConsole('qdm.tab.comms');
    const publish = within(dialog).getByRole('button', { name: t('qdm.comms.publish') });
    expect((publish as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(within(dialog).getByLabelText(t('qdm.comms.annBodyPh')), { target: { value: 'Hello' } });
    fireEvent.change(within(dialog).getByRole('combobox'), { target: { value: 'critical' } });
    fireEvent.click(publish);
    await within(dialog).findByText('✓ ' + t('qdm.comms.sent'));
    // A title sent as an empty string would break this equality, so the key really has to be left
    // out.
    expect(bodyOf('POST /viq/governed/announcements')).toEqual({
      viqId: 'V',
      body: 'Hello',
      level: 'critical',
    });
    // The level was set to 'critical' above, so 'info' here shows that the form started afresh.
    expect((within(dialog).getByRole('combobox') as HTMLSelectElement).value).toBe('info');
  });
});

describe('API keys', () => {
  test('a label of spaces is refused; a new key shows once and is gone once its banner closes', async () => {
    const dialog = await openConsole('qdm.tab.api');
    const label = within(dialog).getByLabelText(t('qdm.api.labelPlaceholder'));
    fireEvent.change(label, { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: t('qdm.api.createBtn') }));
    await within(dialog).findByText(t('qdm.api.errFields'));

    const key = 'evq_live_' + 'k'.repeat(43);
    // Added only now, so the stub hands out a key just for the second attempt.
    replies['POST /viq/governed/api-keys'] = JSON.stringify({ key });
    fireEvent.change(label, { target: { value: ' HR ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: t('qdm.api.createBtn') }));
    await within(dialog).findByText(key);
    // The spaces around ' HR ' are gone, and since the test picks no scope, ['announce'] is what
    // the form sends by default.
    expect(bodyOf('POST /viq/governed/api-keys')).toEqual({ viqId: 'V', label: 'HR', scopes: ['announce'] });
    fireEvent.click(
      within(dialog.querySelector('[data-box=new-api-key]') as HTMLElement).getByRole('button', {
        name: t('common.close'),
      }),
    );
    // Searches the whole page and not just the dialog, so a key left behind in a toast would fail
    // the test as well.
    expect(document.body.textContent).not.toContain(key);
  });
});
