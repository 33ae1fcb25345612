/*
 * Italian wording for call recording and for calls that cannot be encrypted end to end.
 */
import type { TextPart } from '../parts';

/**
 * degradedWarning must keep saying that media is protected between user and server but not end to
 * end. recordUnsupported appends its detail after a colon through {0}.
 */
export const itCallRoom: TextPart = {
  'call.room.degraded': 'Nessuna cifratura E2E su questo dispositivo',
  'call.room.degradedTitle': 'Questo browser non supporta la cifratura end-to-end della chiamata',
  'call.room.degradedWarning':
    "Questo browser non può cifrare la chiamata end-to-end. I contenuti viaggiano protetti solo tra te e il server (non E2E). Per la massima privacy usa l'app desktop o Chrome/Edge.",
  'call.room.record': 'Registra',
  'call.room.recordStop': 'Interrompi registrazione',
  'call.room.recordLocal': 'Registra (locale)',
  'call.room.noCamera': 'nessuna fotocamera per registrare',
  'call.room.recordUnsupported': 'registrazione non supportata: {0}',
};
