import type { TextPart } from '../parts';

// What a new user meets first: the sign-in form, the chat list, the new-chat screen, the
// composer's camera and voice buttons, the settings hub and the VIQ dialog's type line.
export const ukFirstScreens: TextPart = {
  'chat.tooltip.camera': 'Камера',
  'sidebar.newChat': 'Новий чат',
  'sidebar.myContacts': 'Мої контакти',
  'chats.search': 'Пошук чату',
  'chats.noResults': 'Нічого не знайдено.',
  'chats.emptyOnboard': 'У вас ще немає чатів. Торкніться +, щоб додати контакт за nick.',
  'newchat.hero.title': 'Почати розмову',
  'newchat.hero.desc':
    'Введіть nick людини, щоб додати її до контактів і спілкуватися з наскрізним шифруванням.',
  'newchat.section.actions': 'Дії',
  'newchat.hint.newGroup': 'Спілкуйтеся з кількома контактами одночасно.',
  'newchat.hint.myContacts': 'Відкривайте, змінюйте або блокуйте свої контакти.',
  'newchat.hint.noContacts': 'Щоб створити групу, потрібен принаймні один контакт.',
  'newchat.addContact': 'Додати контакт',
  'common.edit': 'Змінити',
  'report.title': 'Поскаржитися на користувача',
  'settings.hero.noName': "Додайте своє ім'я",
  'settings.hero.edit': 'Змінити профіль',
  'settings.tab.theme': '🎨 Тема',
  'settings.back': 'Назад',
  'auth.field.identifier': 'Nick або ел. пошта',
  'auth.field.identifierPlaceholder': 'olena@example.com або olena_shevchenko',
  'auth.forgot': 'Забули пароль?',
  'auth.forgot.bip39': 'У мене є фраза BIP39',
  'modal.freq.step2For': 'Тип',
  'modal.freq.changeType': 'Змінити тип',
  'chat.voice.holdToRecord': 'Утримуйте для запису',
  'chat.voice.slideToCancel': 'Проведіть для скасування',
  'common.loading': 'Завантаження…',
};
