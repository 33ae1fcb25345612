import type { TextPart } from '../parts';

// What a new member meets first in a domain and in a personal VIQ: the phone tabs of the
// workspace, the team call button, the empty explorer and the mailbox's first lines.
export const arFirstWorkspace: TextPart = {
  'call.launcher.start': 'مكالمة الفريق',
  'qdm.mob.mail': 'البريد',
  'qdm.mob.files': 'الملفات',
  'qdm.mob.people': 'الأشخاص',
  'qdm.mob.more': 'المزيد',
  'explorer.empty': 'VIQ الخاص بك فارغ.',
  'explorer.emptyHint': 'اضغط + لإضافة أول عنصر أو لإنشاء مجلد.',
  'explorer.add': 'إضافة',
  'media.newFolder': 'مجلد جديد',
  'fm.newFolder': 'مجلد جديد',
  'private.mod.explorer': 'المستكشف',
  'private.module.explorer': 'عناصري',
  'private.module.mail': 'صندوق البريد',
  'mail.title': 'البريد',
  'mail.compose': 'إنشاء رسالة',
  'mail.pickBox': 'اختر صندوق بريد',
  'mail.selectHint': 'اختر رسالة لقراءتها',
  'mail.folder.inbox': 'الوارد',
  'mail.folder.sent': 'المرسل',
};
