/*
 * Russian wording for a call room, under the same keys as the Romanian part: the notice about
 * missing end-to-end encryption and the recording controls.
 */
import type { TextPart } from '../parts';

/**
 * degradedWarning has to keep both halves: what protection remains, between user and server, and
 * which apps to use instead. recordUnsupported ends in a colon and {0}, so the detail is appended
 * without having to fit Russian grammar.
 */
export const ruCallRoom: TextPart = {
  'call.room.degraded': 'Нет шифрования E2E на этом устройстве',
  'call.room.degradedTitle': 'Этот браузер не поддерживает сквозное шифрование вызова',
  'call.room.degradedWarning':
    'Этот браузер не может зашифровать вызов сквозным шифрованием. Медиа защищены только между вами и сервером (не E2E). Для максимальной конфиденциальности используйте приложение для компьютера или Chrome/Edge.',
  'call.room.record': 'Запись',
  'call.room.recordStop': 'Остановить запись',
  'call.room.recordLocal': 'Запись (локально)',
  'call.room.noCamera': 'нет камеры для записи',
  'call.room.recordUnsupported': 'запись не поддерживается: {0}',
};
