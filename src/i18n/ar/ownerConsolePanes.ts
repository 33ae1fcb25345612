/*
 * Arabic wording for the pane where an owner splits the domain seed among three custodians,
 * followed by the logo buttons and the sample texts of the API examples. The continuity keys
 * follow the pane's course: the current state, the choice of custodians, the confirmation, the
 * sowing and its result, then the reasons why a choice is refused.
 */
import type { TextPart } from '../parts';

/**
 * The slot {0} does not mean the same thing throughout. In the custodian label and the four errors
 * it stands for which custodian is meant: with 2, errDuplicate reads as custodian 2 being a
 * duplicate. In confirmHint it sits mid-sentence where a phrase such as outOfBand completes the
 * meaning. The figures 2 and 3 are written into title, hint, choiceHint and done, so a different
 * split would mean rewording all four.
 */
export const arOwnerConsolePanes: TextPart = {
  'qdm.continuity.title': 'الاستمرارية - Shamir 2 من 3',
  'qdm.continuity.hint':
    'يقسم البذرة التي توقع سجل التدقيق وتشغل الخزنة المشتركة إلى 3 أجزاء. يمكن لأي 2 من أصل 3 أمناء إعادة بنائها إذا فُقد جهاز المالك أو تعذر الوصول إليه. لا يرى الخادم البذرة أبدًا.',
  'qdm.continuity.active': 'الاستمرارية مفعلة',
  'qdm.continuity.custodian': 'الأمين {0}',
  'qdm.continuity.rotate': 'تبديل الأمناء',
  'qdm.continuity.none': 'لا توجد استمرارية. إذا فقدت جهاز المالك، يصبح VIQ غير قابل للوصول.',
  'qdm.continuity.setup': 'إعداد الاستمرارية',
  'qdm.continuity.choiceHint':
    'اختر 3 أمناء. يمكن أن يكونوا أعضاء في VIQ (موصى به) أو عناوين بريد خارجية (تتلقى عبارة مرور عبر قناة أخرى في الخطوة التالية).',
  'qdm.continuity.kindMember': 'عضو',
  'qdm.continuity.kindEmail': 'بريد خارجي',
  'qdm.continuity.choose': 'اختيار',
  'qdm.continuity.emailPh': 'amin@example.com',
  'qdm.continuity.continue': 'متابعة',
  'qdm.continuity.confirmHint':
    'أكد. بالنسبة للأمناء عبر البريد، انقل عبارة المرور المعروضة {0} (مكالمة، ظرف ورقي، ورقة). لا ترسلها عبر القناة نفسها التي يصل بها رابط الدخول.',
  'qdm.continuity.outOfBand': 'عبر قناة أخرى',
  'qdm.continuity.passphrase': 'عبارة المرور',
  'qdm.continuity.sow': 'زرع الاستمرارية',
  'qdm.continuity.sowing': 'جارٍ التشفير…',
  'qdm.continuity.back': 'رجوع',
  'qdm.continuity.done':
    'تم زرع الاستمرارية. إذا فقدت جهازك، افتح مسار الاسترداد وسيتمكن 2 من أصل 3 أمناء من استعادته.',
  'qdm.continuity.errNoChoice': 'الأمين {0}: اختر عضوًا.',
  'qdm.continuity.errNoKey': 'الأمين {0}: ليس لهذا العضو مفتاح عام منشور.',
  'qdm.continuity.errEmail': 'الأمين {0}: بريد غير صالح.',
  'qdm.continuity.errDuplicate': 'الأمين {0}: مكرر.',
  'qdm.brand.changeLogo': 'تغيير الشعار',
  'qdm.brand.uploadLogo': 'رفع الشعار',
  'qdm.api.example.announce': 'إعلان رسمي (HR / المراقبة / ERP)',
  'qdm.api.example.signRequest': 'طلب توقيع ملزم (قانوني / HR)',
  'qdm.api.example.offboard': 'مغادرة موظف (HR)',
  'qdm.api.example.listMembers': 'عرض الأعضاء',
  'qdm.api.example.audit': 'التدقيق',
  'qdm.api.example.announceTitle': 'صيانة',
  'qdm.api.example.announceBody': 'سيُعاد تشغيل الخادم X عند 22:00',
  'qdm.api.example.signTitle': 'سياسة العمل عن بُعد 2026',
};
