import type { Custodian } from '../../core/domainSecurity';
import type { DomainMember } from '../../core/wire/governed';
import { EMAIL_FORM } from '../members/inviteLines';
import { translate } from '../../core/locale/translate';

/** One row of the custodian choice, as the owner fills it in. */
export interface CustodianRow {
  kind: 'member' | 'email';
  /** The chosen member's pseudonym, or "" while none is chosen. */
  pseudonym: string;
  email: string;
  /** Given when the owner first goes on to the confirmation; kept across later visits. */
  passphrase?: string;
}

export const emptyCustodianRow = (): CustodianRow => ({ kind: 'member', pseudonym: '', email: '' });

/** Members that can hold a share: those with a published key-exchange key. */
export const eligibleCustodians = (members: readonly DomainMember[]): DomainMember[] =>
  members.filter((m) => typeof m.x_pubkey === 'string' && m.x_pubkey !== '');

/** The first problem of the three rows, in row order, or null. */
export function validateCustodians(
  rows: readonly CustodianRow[],
  eligible: readonly DomainMember[],
): string | null {
  const seen = new Set<string>();
  for (const [i, row] of rows.entries()) {
    const n = i + 1;
    let ref: string;
    if (row.kind === 'member') {
      if (row.pseudonym === '') return translate('qdm.continuity.errNoChoice', n);
      if (!eligible.some((m) => m.pseudonym === row.pseudonym)) {
        return translate('qdm.continuity.errNoKey', n);
      }
      ref = row.pseudonym;
    } else {
      ref = row.email.trim();
      if (!EMAIL_FORM.test(ref)) return translate('qdm.continuity.errEmail', n);
    }
    if (seen.has(ref)) return translate('qdm.continuity.errDuplicate', n);
    seen.add(ref);
  }
  return null;
}

/** The custodians the rows name (the rows have passed `validateCustodians`). */
export function custodiansOf(rows: readonly CustodianRow[], eligible: readonly DomainMember[]): Custodian[] {
  return rows.map((row) => {
    if (row.kind === 'email')
      return { kind: 'email', email: row.email.trim(), passphrase: row.passphrase ?? '' };
    const member = eligible.find((m) => m.pseudonym === row.pseudonym);
    return { kind: 'member', pseudonym: row.pseudonym, xPubkeyB64: member?.x_pubkey ?? '' };
  });
}
