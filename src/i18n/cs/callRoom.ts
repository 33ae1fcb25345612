/*
 * Czech wording for a call room: the notices for a browser that cannot encrypt the call end to
 * end, and the recording labels.
 */
import type { TextPart } from '../parts';

/**
 * recordUnsupported ends in a colon and {0}, so a detail put there reads best in lower case, as
 * noCamera is written.
 */
export const csCallRoom: TextPart = {
  'call.room.degraded': 'Na tomto zařízení chybí šifrování E2E',
  'call.room.degradedTitle': 'Tento prohlížeč nepodporuje šifrování hovoru end-to-end',
  'call.room.degradedWarning':
    'Tento prohlížeč nedokáže hovor zašifrovat end-to-end. Média jsou chráněna jen mezi Vámi a serverem (ne E2E). Pro maximální soukromí použijte desktopovou aplikaci nebo Chrome/Edge.',
  'call.room.record': 'Nahrávat',
  'call.room.recordStop': 'Zastavit nahrávání',
  'call.room.recordLocal': 'Nahrávat (místně)',
  'call.room.noCamera': 'žádná kamera k nahrávání',
  'call.room.recordUnsupported': 'nahrávání není podporováno: {0}',
};
