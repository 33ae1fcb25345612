/*
 * Supplies the single English label for the demo's edit action.
 */
import type { TextPart } from '../parts';

export const enShell: TextPart = {
  'demo.edit': 'Edit',
};
