import type { TextPart } from '../parts';

/** Portuguese: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const ptContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Membros ainda sem aval',
  'qdm.audit.vouch.hint':
    'A tua chave só garante nesta cadeia as assinaturas de um membro depois de o avalizares. Avaliza apenas quem tu próprio admitiste.',
  'qdm.audit.vouch.button': 'Avalizar',
};
