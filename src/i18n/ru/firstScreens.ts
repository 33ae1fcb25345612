import type { TextPart } from '../parts';

// What a new user meets first: the sign-in form, the chat list, the new-chat screen, the
// composer's camera and voice buttons, the settings hub and the VIQ dialog's type line.
export const ruFirstScreens: TextPart = {
  'chat.tooltip.camera': 'Камера',
  'sidebar.newChat': 'Новый чат',
  'sidebar.myContacts': 'Мои контакты',
  'chats.search': 'Поиск чата',
  'chats.noResults': 'Ничего не найдено.',
  'chats.emptyOnboard': 'У вас пока нет чатов. Нажмите +, чтобы добавить контакт по nick.',
  'newchat.hero.title': 'Начать разговор',
  'newchat.hero.desc':
    'Введите nick человека, чтобы добавить его в контакты и общаться со сквозным шифрованием.',
  'newchat.section.actions': 'Действия',
  'newchat.hint.newGroup': 'Общайтесь с несколькими контактами сразу.',
  'newchat.hint.myContacts': 'Открывайте, изменяйте или блокируйте свои контакты.',
  'newchat.hint.noContacts': 'Чтобы создать группу, нужен хотя бы один контакт.',
  'newchat.addContact': 'Добавить контакт',
  'common.edit': 'Изменить',
  'report.title': 'Пожаловаться на пользователя',
  'settings.hero.noName': 'Добавьте своё имя',
  'settings.hero.edit': 'Изменить профиль',
  'settings.tab.theme': '🎨 Тема',
  'settings.back': 'Назад',
  'auth.field.identifier': 'Nick или эл. почта',
  'auth.field.identifierPlaceholder': 'anna@example.com или anna_ivanova',
  'auth.forgot': 'Забыли пароль?',
  'auth.forgot.bip39': 'У меня есть фраза BIP39',
  'modal.freq.step2For': 'Тип',
  'modal.freq.changeType': 'Сменить тип',
  'chat.voice.holdToRecord': 'Удерживайте для записи',
  'chat.voice.slideToCancel': 'Проведите для отмены',
  'common.loading': 'Загрузка…',
};
