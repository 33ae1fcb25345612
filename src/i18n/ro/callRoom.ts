/*
 * Romanian wording for a call room, covering the notice shown when the browser cannot encrypt the
 * call end to end and the recording controls.
 */
import type { TextPart } from '../parts';

/**
 * The degraded texts must keep saying that the content is protected only between user and server,
 * or a reader would take the call for E2E. In recordUnsupported, {0} marks where the detail goes
 * after the colon.
 */
export const roCallRoom: TextPart = {
  'call.room.degraded': 'Fără criptare E2E pe acest dispozitiv',
  'call.room.degradedTitle': 'Acest browser nu acceptă criptarea end-to-end a apelului',
  'call.room.degradedWarning':
    'Acest browser nu poate cripta apelul end-to-end. Conținutul circulă protejat doar între tine și server (nu E2E). Pentru confidențialitate maximă folosește aplicația desktop sau Chrome/Edge.',
  'call.room.record': 'Înregistrează',
  'call.room.recordStop': 'Oprește înregistrarea',
  'call.room.recordLocal': 'Înregistrează (local)',
  'call.room.noCamera': 'nicio cameră pentru înregistrare',
  'call.room.recordUnsupported': 'înregistrare neacceptată: {0}',
};
