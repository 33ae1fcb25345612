/*
 * Checks `validateCustodians` case by case: three rows go in, and the exact text of the first
 * problem, or null, must come out. The expected texts are Spanish, so the cases rest on
 * `translate` answering in Spanish here.
 */
import { expect, test } from 'vitest';
import type { DomainMember } from '../../core/wire/governed';
import { validateCustodians, type CustodianRow } from './custodians';

const member = (pseudonym: string, key = true): DomainMember => ({
  pseudonym,
  suspended: false,
  alias_human: null,
  ...(key ? { x_pubkey: 'a2V5' } : {}),
});
const eligible = [member('P1'), member('P2')];
const m = (pseudonym: string): CustodianRow => ({ kind: 'member', pseudonym, email: '' });
const e = (email: string): CustodianRow => ({ kind: 'email', pseudonym: '', email });

// Only P1 and P2 are eligible, so P9 lacks a key. The padded address passes because it is trimmed
// first.
test.each([
  [[m('P1'), m('P2'), e(' c@x.io ')], null],
  [[m('P1'), m(''), e('c@x.io')], 'Custodio 2: elige un miembro.'],
  [[m('P1'), m('P9'), e('c@x.io')], 'Custodio 2: ese miembro no tiene clave publica publicada.'],
  [[m('P1'), m('P2'), e('not-mail')], 'Custodio 3: email invalido.'],
  [[e('c@x.io'), m('P1'), e('c@x.io')], 'Custodio 3: duplicado.'],
  [[m('P1'), m('P1'), e('c@x.io')], 'Custodio 2: duplicado.'],
])('%j gives %s', (rows, problem) => expect(validateCustodians(rows, eligible)).toBe(problem));
