/*
 * Ukrainian texts for placing a call, the accent colours, a few demo buttons and the messages
 * shown when a VIQ cannot be opened or created. The table is plain data: code looks a text up by
 * its key.
 */
import type { TextPart } from '../parts';

/**
 * Keys must match the key catalogue, or validateTextTable reports unknownKey. The {0} in the call
 * text has to stay because placeholders are compared with the Spanish text of the same key.
 */
export const ukConversationsExtras: TextPart = {
  'chat.newCall.callTo': 'Зателефонувати: {0}',
  'viq.banner.modeQdm': 'Доменний VIQ',
  'modal.freq.errNeedsKey': 'Цьому типу VIQ потрібен сеанс із ключем-обгорткою. Увійдіть до EVIQ знову.',
  'modal.freq.errNotAdmitted': 'Ви не маєте доступу до цього VIQ. Власник домену має вас додати.',
  'modal.freq.errUnknownViq': 'Цього VIQ ще немає на сервері. Власник домену має спершу його створити.',
  'modal.freq.errClaimed': 'Цей VIQ уже зайнятий іншим власником. Ви не можете його створити.',
  'settings.accent.red': 'Червоний EVIQ',
  'settings.accent.orange': 'Помаранчевий',
  'settings.accent.amber': 'Бурштиновий',
  'settings.accent.green': 'Зелений',
  'settings.accent.teal': 'Бірюзовий',
  'settings.accent.blue': 'Синій',
  'settings.accent.purple': 'Фіолетовий',
  'settings.accent.pink': 'Рожевий',
  'settings.accent.slate': 'Грифельний',
  'demo.call': 'Зателефонувати',
  'demo.attach': 'Прикріпити',
  'demo.voice': 'Голос',
};
