import type { TextPart } from '../parts';

/** Hungarian: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const huContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Még nem igazolt tagok',
  'qdm.audit.vouch.hint':
    'A kulcsod csak akkor áll jót egy tag aláírásaiért ebben a láncban, ha igazolod őt. Csak olyanokat igazolj, akiket te magad vettél fel.',
  'qdm.audit.vouch.button': 'Igazolom',
};
