import type { TextPart } from '../parts';

/** Italian: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const itContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Membri non ancora garantiti',
  'qdm.audit.vouch.hint':
    'La tua chiave garantisce le firme di un membro in questa catena solo dopo che ti fai garante per lui. Garantisci solo le persone che hai ammesso tu.',
  'qdm.audit.vouch.button': 'Garantisci',
};
