/*
 * Ukrainian texts for the password vault: its list, search, entry-type filters, copy feedback and
 * the theme picker, whose introduction promises that a theme changes appearance and not data.
 */
import type { TextPart } from '../parts';

/**
 * The text for reused passwords is a lower-case fragment in the genitive plural, the form
 * Ukrainian uses after a number such as 5. Midnight Neon can stay English: untranslatedProblems
 * reports an unchanged text from three remaining words up, and this has two.
 */
export const ukPasswordList: TextPart = {
  'passwords.themes': 'Теми',
  'passwords.new': 'Новий пароль',
  'passwords.search': 'Пошук',
  'passwords.loading': 'Відкриваємо ваш сейф…',
  'passwords.empty': 'У вашому сейфі ще немає паролів. Натисніть ＋, щоб додати перший.',
  'passwords.noResults': 'Нічого не знайдено.',
  'passwords.copy': 'Копіювати',
  'passwords.reused': 'повторно використаних паролів',
  'passwords.review': 'Перевірте свою безпеку',
  'passwords.foot': 'Наскрізне шифрування · сліпий сервер',
  'passwords.copied': 'Скопійовано',
  'passwords.themesIntro':
    'Налаштуйте EVIQ під себе. Теми змінюють лише вигляд: ваш сейф і дані не змінюються, а сервер і далі нічого не бачить.',
  'passwords.inUse': 'Використовується',
  'passwords.chip.all': 'Усі',
  'passwords.chip.login': 'Логіни',
  'passwords.chip.card': 'Картки',
  'passwords.chip.identity': 'Особи',
  'passwords.chip.sshkey': 'Ключі',
  'passwords.theme.proDark': 'Pro Темна',
  'passwords.theme.light': 'Світла',
  'passwords.theme.midnightNeon': 'Midnight Neon',
  'passwords.theme.esmeralda': 'Смарагдова',
  'passwords.theme.sepia': 'Сепія',
  'passwords.theme.carmesi': 'Малинова',
};
