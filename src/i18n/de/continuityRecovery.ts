import type { TextPart } from '../parts';

/** German: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const deContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Mitglieder ohne Bürgschaft',
  'qdm.audit.vouch.hint':
    'Dein Schlüssel steht für die Signaturen eines Mitglieds in dieser Kette erst ein, wenn du für es bürgst. Bürge nur für Personen, die du selbst aufgenommen hast.',
  'qdm.audit.vouch.button': 'Bürgen für',
};
