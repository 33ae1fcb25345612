/*
 * Contributes a single Spanish label, the one for editing.
 */
import type { TextPart } from '../parts';

export const esShell: TextPart = {
  'demo.edit': 'Editar',
};
