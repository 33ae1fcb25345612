// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setActiveSigner, setApiBase, setHttpTransport, setSessionToken } from '../../core/api';
import { installRecordingTransport, type RecordingTransport } from '../../core/api/testTransport';
import { ContinuitySection, type ContinuityPanelProps } from './ContinuitySection';

/**
 * The section only checks that a pair is present and hands it on, so the bytes play no part in
 * these tests.
 */
const pair = { publicKey: new Uint8Array(32), privateKey: new Uint8Array(64) };

/**
 * Writes its props as one string, so a single comparison covers the id and the list: "V:A" with
 * one member, "V:" with none.
 */
function Panel({ viqId, members }: ContinuityPanelProps) {
  return <p data-testid="panel">{`${viqId}:${members.map((m) => m.pseudonym).join(',')}`}</p>;
}

let rec: RecordingTransport;
// The API settings are shared module state, so they are set anew and a fresh recorder is installed
// before each test.
beforeEach(() => {
  setApiBase('https://api.test');
  setSessionToken('tok');
  setActiveSigner(null);
  rec = installRecordingTransport();
});
afterEach(() => {
  cleanup();
  setHttpTransport(null);
});

/**
 * The timer fires after promise callbacks already queued, and act applies the state updates they
 * cause before the assertions run.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('ContinuitySection', () => {
  test('loads the members and draws the panel with them', async () => {
    // The reply is set before rendering because the section requests the members as soon as it
    // mounts.
    rec.reply(200, JSON.stringify({ members: [{ pseudonym: 'A', suspended: false, alias_human: null }] }));
    render(<ContinuitySection viqId="V" session={{ signing: pair }} panel={Panel} />);
    await flush();
    expect(screen.getByTestId('panel').textContent).toBe('V:A');
    expect(rec.last().url).toBe('https://api.test/viq/governed/members?viqId=V');
  });

  test('a failed load leaves the list empty and the panel usable', async () => {
    // The rejected load stores nothing, so the member list falls back to empty and the panel is
    // still drawn.
    rec.reply(403, 'not_member');
    render(<ContinuitySection viqId="V" session={{ signing: pair }} panel={Panel} />);
    await flush();
    expect(screen.getByTestId('panel').textContent).toBe('V:');
  });

  test('without a signing pair nothing is shown', async () => {
    // The effect comes before the check for a signing pair, so the members are still requested;
    // only the drawing is withheld.
    const { container } = render(<ContinuitySection viqId="V" session={{}} panel={Panel} />);
    await flush();
    expect(container.innerHTML).toBe('');
  });
});
