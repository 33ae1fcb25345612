/*
 * Arabic wording for the password list: search, type chips, copying, the hint about reused
 * passwords, and the theme picker with its theme names.
 */
import type { TextPart } from '../parts';

/**
 * The texts for empty and noResults answer different cases: the first speaks of a vault that holds
 * no passwords yet and points to the add button, the second only of a lack of matches. Midnight
 * Neon stays in Latin letters as a name.
 */
export const arPasswordList: TextPart = {
  'passwords.themes': 'السمات',
  'passwords.new': 'كلمة مرور جديدة',
  'passwords.search': 'بحث',
  'passwords.loading': 'جارٍ فتح خزنتك…',
  'passwords.empty': 'لا تحتوي خزنتك على كلمات مرور بعد. انقر على ＋ لإضافة أول واحدة.',
  'passwords.noResults': 'لا توجد نتائج.',
  'passwords.copy': 'نسخ',
  'passwords.reused': 'كلمات مرور مكررة',
  'passwords.review': 'راجع أمانك',
  'passwords.foot': 'التشفير من النهاية إلى النهاية · الخادم الأعمى',
  'passwords.copied': 'تم النسخ',
  'passwords.themesIntro':
    'خصص EVIQ الخاص بك. السمات شكلية فقط: لا تتغير خزنتك ولا بياناتك، ويظل الخادم لا يرى شيئًا.',
  'passwords.inUse': 'قيد الاستخدام',
  'passwords.chip.all': 'الكل',
  'passwords.chip.login': 'تسجيلات الدخول',
  'passwords.chip.card': 'البطاقات',
  'passwords.chip.identity': 'الهويات',
  'passwords.chip.sshkey': 'المفاتيح',
  'passwords.theme.proDark': 'احترافي داكن',
  'passwords.theme.light': 'فاتح',
  'passwords.theme.midnightNeon': 'Midnight Neon',
  'passwords.theme.esmeralda': 'زمردي',
  'passwords.theme.sepia': 'بني داكن',
  'passwords.theme.carmesi': 'قرمزي',
};
