/*
 * Checks how a refusal is worded in the workspace windows: a suspended member gets a text of its
 * own that stands alone, while other failures get shared words and keep their lead-in line.
 */
import { describe, expect, test } from 'vitest';
import { apiErrorOf } from '../core/api/apiError';
import {
  signFailure,
  whistleFailure,
  workspaceFailure,
  workspaceFailureLine,
  workspaceFailureText,
} from './paneErrors';

const suspended = apiErrorOf(403, 'member_suspended');
// As `translate`: a key shows its text, a text that is no key shows as it stands.
const t = (key: string) => (/^[a-z]+(\.[A-Za-z]+)+$/.test(key) ? `<${key}>` : key);

describe('the words of the domain workspace windows', () => {
  test.each([
    ['a window', workspaceFailure],
    ['the whistleblower channel', whistleFailure],
    ['the e-signature screens', signFailure],
  ])('%s tells a suspended member so; other refusals get the shared words', (_, shown) => {
    // All three wordings must give the same key for suspension, whatever fallback code is passed
    // in.
    expect(shown(suspended, 'load_failed')).toBe('qdm.composer.suspended');
    expect(shown(apiErrorOf(500, 'internal_error'), 'load_failed')).toBe('error.server');
  });

  test('a lead-in line gives way to the workspace text, and leads in any other failure', () => {
    const leadIn = (text: string) => `Could not open: ${text}`;
    // The suspension key replaces the whole line, so "Could not open:" does not appear; the plain
    // text below is no key and stays behind it.
    expect(workspaceFailureLine(workspaceFailure(suspended), leadIn, t)).toBe('<qdm.composer.suspended>');
    expect(workspaceFailureLine('channel-key HTTP 500', leadIn, t)).toBe(
      'Could not open: channel-key HTTP 500',
    );
    expect(workspaceFailureText(workspaceFailure(suspended), t)).toBe('<qdm.composer.suspended>');
    // This refusal is a 403 as well, yet it keeps the lead-in: the status alone does not decide.
    expect(workspaceFailureLine(workspaceFailure(apiErrorOf(403, 'not_member')), leadIn, t)).toBe(
      'Could not open: <failure.forbidden>',
    );
  });
});
