/*
 * Arabic wording for the call label that names a contact, the VIQ dialog's refusals, the accent
 * colours and three demo labels.
 */
import type { TextPart } from '../parts';

/**
 * Keep the four refusals distinct, since each names its own way out: enter EVIQ again, be
 * registered by the domain owner, wait until the owner creates the VIQ, or none when another owner
 * claimed it.
 */
export const arConversationsExtras: TextPart = {
  'chat.newCall.callTo': 'الاتصال بـ {0}',
  'viq.banner.modeQdm': 'VIQ النطاق',
  'modal.freq.errNeedsKey': 'يتطلب هذا النوع من VIQ جلسة بمفتاح تغليف. ادخل إلى EVIQ مرة أخرى.',
  'modal.freq.errNotAdmitted': 'ليس لديك وصول إلى هذا VIQ. يجب أن يسجلك مالك النطاق.',
  'modal.freq.errUnknownViq': 'هذا VIQ غير موجود على الخادم بعد. يجب أن ينشئه مالك النطاق أولاً.',
  'modal.freq.errClaimed': 'هذا VIQ مطالب به بالفعل من مالك آخر. لا يمكنك إنشاؤه.',
  'settings.accent.red': 'أحمر EVIQ',
  'settings.accent.orange': 'برتقالي',
  'settings.accent.amber': 'كهرماني',
  'settings.accent.green': 'أخضر',
  'settings.accent.teal': 'فيروزي',
  'settings.accent.blue': 'أزرق',
  'settings.accent.purple': 'بنفسجي',
  'settings.accent.pink': 'وردي',
  'settings.accent.slate': 'أردوازي',
  'demo.call': 'اتصال',
  'demo.attach': 'إرفاق',
  'demo.voice': 'صوت',
};
