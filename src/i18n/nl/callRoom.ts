/*
 * Supplies the Dutch call-room texts about missing end-to-end encryption and about recording, as
 * one part of dutchTexts.
 */
import type { TextPart } from '../parts';

/**
 * A key repeated in another Dutch part makes mergeTextParts throw as soon as nl.ts loads.
 */
export const nlCallRoom: TextPart = {
  'call.room.degraded': 'Geen E2E-versleuteling op dit apparaat',
  'call.room.degradedTitle': 'Deze browser ondersteunt geen end-to-end versleuteling van het gesprek',
  'call.room.degradedWarning':
    'Deze browser kan het gesprek niet end-to-end versleutelen. De media reizen alleen beschermd tussen jou en de server (niet E2E). Gebruik voor maximale privacy de desktop-app of Chrome/Edge.',
  'call.room.record': 'Opnemen',
  'call.room.recordStop': 'Opname stoppen',
  'call.room.recordLocal': 'Opnemen (lokaal)',
  'call.room.noCamera': 'geen camera om op te nemen',
  'call.room.recordUnsupported': 'opnemen niet ondersteund: {0}',
};
