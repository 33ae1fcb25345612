/*
 * Supplies the Russian texts of the password list: its search and empty states, the filter chips
 * and the theme picker.
 */
import type { TextPart } from '../parts';

/**
 * 'passwords.reused' has no placeholder and starts in lower case, in the genitive plural: it reads
 * as the tail of a count, as in "5 повторно используемых паролей". 'passwords.empty' shows the
 * full-width ＋, not the plain + of 'chats.emptyOnboard'.
 */
export const ruPasswordList: TextPart = {
  'passwords.themes': 'Темы',
  'passwords.new': 'Новый пароль',
  'passwords.search': 'Поиск',
  'passwords.loading': 'Открываем ваше хранилище…',
  'passwords.empty': 'В вашем хранилище пока нет паролей. Нажмите ＋, чтобы добавить первый.',
  'passwords.noResults': 'Ничего не найдено.',
  'passwords.copy': 'Копировать',
  'passwords.reused': 'повторно используемых паролей',
  'passwords.review': 'Проверьте свою безопасность',
  'passwords.foot': 'Сквозное шифрование · слепой сервер',
  'passwords.copied': 'Скопировано',
  'passwords.themesIntro':
    'Настройте EVIQ под себя. Темы меняют только внешний вид: ваше хранилище и данные не меняются, а сервер по-прежнему ничего не видит.',
  'passwords.inUse': 'Используется',
  'passwords.chip.all': 'Все',
  'passwords.chip.login': 'Логины',
  'passwords.chip.card': 'Карты',
  'passwords.chip.identity': 'Личности',
  'passwords.chip.sshkey': 'Ключи',
  'passwords.theme.proDark': 'Pro Тёмная',
  'passwords.theme.light': 'Светлая',
  'passwords.theme.midnightNeon': 'Midnight Neon',
  'passwords.theme.esmeralda': 'Изумрудная',
  'passwords.theme.sepia': 'Сепия',
  'passwords.theme.carmesi': 'Малиновая',
};
