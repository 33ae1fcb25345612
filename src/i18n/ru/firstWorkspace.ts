import type { TextPart } from '../parts';

// What a new member meets first in a domain and in a personal VIQ: the phone tabs of the
// workspace, the team call button, the empty explorer and the mailbox's first lines.
export const ruFirstWorkspace: TextPart = {
  'call.launcher.start': 'Командный звонок',
  'qdm.mob.mail': 'Почта',
  'qdm.mob.files': 'Файлы',
  'qdm.mob.people': 'Люди',
  'qdm.mob.more': 'Ещё',
  'explorer.empty': 'Ваш VIQ пуст.',
  'explorer.emptyHint': 'Нажмите +, чтобы добавить первый объект или создать папку.',
  'explorer.add': 'Добавить',
  'media.newFolder': 'Новая папка',
  'fm.newFolder': 'Новая папка',
  'private.mod.explorer': 'Проводник',
  'private.module.explorer': 'Мои объекты',
  'private.module.mail': 'Почтовый ящик',
  'mail.title': 'Почта',
  'mail.compose': 'Написать',
  'mail.pickBox': 'Выберите почтовый ящик',
  'mail.selectHint': 'Выберите письмо, чтобы прочитать его',
  'mail.folder.inbox': 'Входящие',
  'mail.folder.sent': 'Отправленные',
};
