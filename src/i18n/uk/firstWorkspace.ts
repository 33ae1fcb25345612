import type { TextPart } from '../parts';

// What a new member meets first in a domain and in a personal VIQ: the phone tabs of the
// workspace, the team call button, the empty explorer and the mailbox's first lines.
export const ukFirstWorkspace: TextPart = {
  'call.launcher.start': 'Командний дзвінок',
  'qdm.mob.mail': 'Пошта',
  'qdm.mob.files': 'Файли',
  'qdm.mob.people': 'Люди',
  'qdm.mob.more': 'Більше',
  'explorer.empty': 'Ваш VIQ порожній.',
  'explorer.emptyHint': "Торкніться +, щоб додати перший об'єкт або створити папку.",
  'explorer.add': 'Додати',
  'media.newFolder': 'Нова папка',
  'fm.newFolder': 'Нова папка',
  'private.mod.explorer': 'Провідник',
  'private.module.explorer': "Мої об'єкти",
  'private.module.mail': 'Поштова скринька',
  'mail.title': 'Пошта',
  'mail.compose': 'Написати',
  'mail.pickBox': 'Виберіть поштову скриньку',
  'mail.selectHint': 'Виберіть лист, щоб прочитати його',
  'mail.folder.inbox': 'Вхідні',
  'mail.folder.sent': 'Надіслані',
};
