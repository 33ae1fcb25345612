/*
 * Russian wording gathered from several screens, under the same keys as the Romanian part: calling
 * someone, refusals around a VIQ, accent colours and demo buttons.
 */
import type { TextPart } from '../parts';

/**
 * The colon in callTo is needed: "Позвонить" would otherwise require the name in the dative, while
 * "Позвонить: Анна" works with the name as it is stored. The VIQ errors separate not being
 * admitted, not existing yet and belonging to another owner, since the user's next step differs.
 */
export const ruConversationsExtras: TextPart = {
  'chat.newCall.callTo': 'Позвонить: {0}',
  'viq.banner.modeQdm': 'Доменный VIQ',
  'modal.freq.errNeedsKey': 'Этому типу VIQ нужен сеанс с ключом-обёрткой. Войдите в EVIQ снова.',
  'modal.freq.errNotAdmitted': 'У вас нет доступа к этому VIQ. Владелец домена должен вас добавить.',
  'modal.freq.errUnknownViq': 'Этого VIQ ещё нет на сервере. Владелец домена должен сначала создать его.',
  'modal.freq.errClaimed': 'Этот VIQ уже занят другим владельцем. Вы не можете его создать.',
  'settings.accent.red': 'Красный EVIQ',
  'settings.accent.orange': 'Оранжевый',
  'settings.accent.amber': 'Янтарный',
  'settings.accent.green': 'Зелёный',
  'settings.accent.teal': 'Бирюзовый',
  'settings.accent.blue': 'Синий',
  'settings.accent.purple': 'Фиолетовый',
  'settings.accent.pink': 'Розовый',
  'settings.accent.slate': 'Грифельный',
  'demo.call': 'Позвонить',
  'demo.attach': 'Прикрепить',
  'demo.voice': 'Голос',
};
