import type { TextPart } from '../parts';

/** Polish: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const plContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Członkowie jeszcze bez poręczenia',
  'qdm.audit.vouch.hint':
    'Twój klucz potwierdza w tym łańcuchu podpisy członka dopiero wtedy, gdy za niego poręczysz. Poręczaj tylko za osoby, które sam przyjąłeś.',
  'qdm.audit.vouch.button': 'Poręcz za',
};
