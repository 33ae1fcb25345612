/*
 * Hungarian wording for a call room: the missing end-to-end encryption notice and the recording
 * controls, merged into the Hungarian table by hu.ts.
 */
import type { TextPart } from '../parts';

/**
 * The texts of noCamera and recordUnsupported start in lower case, unlike their neighbours, so
 * they read as the continuation of a longer message; {0} takes the detail after the colon.
 */
export const huCallRoom: TextPart = {
  'call.room.degraded': 'Nincs E2E titkosítás ezen az eszközön',
  'call.room.degradedTitle': 'Ez a böngésző nem támogatja a hívás végpontok közötti titkosítását',
  'call.room.degradedWarning':
    'Ez a böngésző nem tudja végpontok között titkosítani a hívást. A média csak közted és a szerver között védett (nem E2E). A teljes adatvédelemhez használd az asztali alkalmazást vagy a Chrome/Edge böngészőt.',
  'call.room.record': 'Felvétel',
  'call.room.recordStop': 'Felvétel leállítása',
  'call.room.recordLocal': 'Felvétel (helyi)',
  'call.room.noCamera': 'nincs kamera a felvételhez',
  'call.room.recordUnsupported': 'a felvétel nem támogatott: {0}',
};
