/*
 * Supplies the Ukrainian texts of the call room: the warning about a browser without end-to-end
 * encryption, and recording.
 */
import type { TextPart } from '../parts';

/**
 * 'call.room.recordUnsupported' ends in {0}, filled in after the colon; dropping it would lose
 * that detail and fail the placeholder check.
 */
export const ukCallRoom: TextPart = {
  'call.room.degraded': 'Немає шифрування E2E на цьому пристрої',
  'call.room.degradedTitle': 'Цей браузер не підтримує наскрізне шифрування виклику',
  'call.room.degradedWarning':
    "Цей браузер не може зашифрувати виклик наскрізно. Медіа захищені лише між вами та сервером (не E2E). Для максимальної конфіденційності використовуйте застосунок для комп'ютера або Chrome/Edge.",
  'call.room.record': 'Запис',
  'call.room.recordStop': 'Зупинити запис',
  'call.room.recordLocal': 'Запис (локально)',
  'call.room.noCamera': 'немає камери для запису',
  'call.room.recordUnsupported': 'запис не підтримується: {0}',
};
