/*
 * Adds Spanish wording for own whistle replies and role mailbox placeholders.
 */
import type { TextPart } from '../parts';

export const esDomainExtras: TextPart = {
  'whistle.mine.ownReply': 'mensaje propio',
  'mail.role.namePh': 'info, soporte, ventas…',
  'mail.role.namePhShort': 'info, soporte…',
};
