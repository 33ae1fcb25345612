import type { TextPart } from '../parts';

// What a new user meets first: the sign-in form, the chat list, the new-chat screen, the
// composer's camera and voice buttons, the settings hub and the VIQ dialog's type line.
export const arFirstScreens: TextPart = {
  'chat.tooltip.camera': 'الكاميرا',
  'sidebar.newChat': 'محادثة جديدة',
  'sidebar.myContacts': 'جهات اتصالي',
  'chats.search': 'البحث في المحادثات',
  'chats.noResults': 'لا توجد نتائج.',
  'chats.emptyOnboard': 'ليست لديك محادثات بعد. اضغط + لإضافة جهة اتصال باسمها المستعار.',
  'newchat.hero.title': 'ابدأ محادثة',
  'newchat.hero.desc': 'اكتب الاسم المستعار لشخص ما لإضافته إلى جهات الاتصال والتحدث بتشفير تام بين الطرفين.',
  'newchat.section.actions': 'الإجراءات',
  'newchat.hint.newGroup': 'تحدّث مع عدة جهات اتصال في آن واحد.',
  'newchat.hint.myContacts': 'افتح جهات اتصالك أو عدّلها أو احظرها.',
  'newchat.hint.noContacts': 'تحتاج إلى جهة اتصال واحدة على الأقل لإنشاء مجموعة.',
  'newchat.addContact': 'إضافة جهة اتصال',
  'common.edit': 'تعديل',
  'report.title': 'الإبلاغ عن المستخدم',
  'settings.hero.noName': 'أضف اسمك',
  'settings.hero.edit': 'تعديل الملف الشخصي',
  'settings.tab.theme': '🎨 المظهر',
  'settings.back': 'رجوع',
  'auth.field.identifier': 'الاسم المستعار أو البريد الإلكتروني',
  'auth.field.identifierPlaceholder': 'sara@example.com أو sara_ali',
  'auth.forgot': 'هل نسيت كلمة المرور؟',
  'auth.forgot.bip39': 'لديّ عبارة BIP39 الخاصة بي',
  'modal.freq.step2For': 'النوع',
  'modal.freq.changeType': 'تغيير النوع',
  'chat.voice.holdToRecord': 'اضغط مطولًا للتسجيل',
  'chat.voice.slideToCancel': 'اسحب للإلغاء',
  'common.loading': 'جارٍ التحميل…',
};
