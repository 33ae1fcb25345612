import type { TextPart } from '../parts';

/** French: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const frContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Membres pas encore cautionnés',
  'qdm.audit.vouch.hint':
    "Ta clé ne garantit les signatures d'un membre dans cette chaîne qu'une fois que tu te portes garant de lui. Ne cautionne que les personnes que tu as admises toi-même.",
  'qdm.audit.vouch.button': 'Se porter garant',
};
