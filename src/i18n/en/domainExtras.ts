/*
 * Supplies one label for a person's own reply and two example hints for naming a role mailbox.
 */
import type { TextPart } from '../parts';

/**
 * The `namePhShort` hint repeats the longer one with fewer examples, so edit both together.
 */
export const enDomainExtras: TextPart = {
  'whistle.mine.ownReply': 'own message',
  'mail.role.namePh': 'info, support, sales…',
  'mail.role.namePhShort': 'info, support…',
};
