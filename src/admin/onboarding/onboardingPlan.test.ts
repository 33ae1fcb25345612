/*
 * Checks the plain functions behind the wizard with literal values: how typed rows become the plan
 * that is sent, how ticks keep their order, and how a sub-VIQ gets its label.
 */
import { describe, expect, test } from 'vitest';
import type { SubEntry } from '../../core/wire/governed';
import { specBody, subLabel, toggled } from './onboardingPlan';

describe('the plan the wizard sends', () => {
  test('rows without a document are dropped, empty titles left out, dates kept or null', () => {
    const body = specBody(
      'V',
      'I',
      ['c2', 'c1'],
      ['v1'],
      [
        { vaultItemId: '', title: 'orphan', requiredBy: '2030-01-01' },
        { vaultItemId: 'd1', title: '  ', requiredBy: '' },
        { vaultItemId: 'd2', title: ' Contract ', requiredBy: '2030-02-03' },
      ],
    );
    // The blank title of d1 must be left out, while its blank date becomes an explicit null.
    expect(body).toEqual({
      viqId: 'V',
      invitationId: 'I',
      channels: ['c2', 'c1'],
      vaultItems: ['v1'],
      signSpecs: [
        { vault_item_id: 'd1', required_by: null },
        { vault_item_id: 'd2', title: 'Contract', required_by: '2030-02-03' },
      ],
    });
  });

  test('ticks keep the order they were made in; a second tick takes one off', () => {
    // The list goes [b], [b, a], then [a].
    expect(toggled(toggled(toggled([], 'b'), 'a'), 'b')).toEqual(['a']);
    expect(toggled(['a'], 'c')).toEqual(['a', 'c']);
  });

  // The last row has neither alias nor domain, so its 16-character id is cut to 12 and followed by
  // an ellipsis.
  test.each<[SubEntry, string]>([
    [{ viq_id: 'x', kind: 'qdm_nested', alias_human: ' Zeta ' }, 'Zeta #'],
    [{ viq_id: 'x', kind: 'qdm_subdomain', domain: 'rrhh.acme.test' }, 'rrhh.acme.test @'],
    [{ viq_id: 'abcdefghijklmnop', kind: 'qdm_nested', alias_human: null }, 'abcdefghijkl… #'],
  ])('a sub-VIQ %j reads %s', (sub, label) => {
    expect(subLabel(sub)).toBe(label);
  });
});
