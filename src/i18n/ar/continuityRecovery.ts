import type { TextPart } from '../parts';

/** Arabic: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const arContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'أعضاء لم تكفلهم بعد',
  'qdm.audit.vouch.hint':
    'لا يضمن مفتاحك توقيعات العضو في هذه السلسلة إلا بعد أن تكفله. اكفل فقط من قبلتهم بنفسك.',
  'qdm.audit.vouch.button': 'اكفل',
  'qdm.recovery.title': 'استعادة مفتاح المالك',
  'qdm.recovery.intro':
    'إذا كنت مالك {0} وفقدت الجهاز الذي يحفظ مفتاح التوقيع، يستطيع اثنان من الأمناء الثلاثة الذين اخترتهم إعادته إليك. ينشئ هذا الجهاز مفتاحًا جديدًا للاستعادة، ويختم الأمناء حصصهم له، فلا يستطيع أحد غيرك قراءتها، ولا حتى الخادم.',
  'qdm.recovery.start': 'بدء الاستعادة',
  'qdm.recovery.sendCode':
    'سلّم هذا الرمز أو الرابط بنفسك إلى اثنين من أمنائك عبر قناة يثقون بها (شخصيًا أو بالهاتف أو في رسالة يعرفون أنها منك). يمكنك إغلاق هذه الشاشة والعودة لاحقًا: تبقى الاستعادة مفتوحة 7 أيام.',
  'qdm.recovery.code': 'رمز الاستعادة',
  'qdm.recovery.link': 'رابط للأمناء',
  'qdm.recovery.copy': 'نسخ',
  'qdm.recovery.progress': 'سُلّمت {0} من 2 حصة',
  'qdm.recovery.share': 'الأمين {0} ({1})',
  'qdm.recovery.kind.member': 'عضو في النطاق',
  'qdm.recovery.kind.email': 'أمين خارجي',
  'qdm.recovery.shareIn': 'سُلّمت',
  'qdm.recovery.shareWaiting': 'بانتظار',
  'qdm.recovery.done': 'عاد مفتاح مالك {0} إلى هذا الجهاز.',
  'qdm.recovery.enter': 'الدخول إلى النطاق',
  'qdm.recovery.giveUp': 'التخلي عن هذه الاستعادة',
  'qdm.recovery.entry': 'أنا مالك هذا النطاق وفقدت مفتاحه: استعادته',
  'qdm.recovery.panelHint':
    'إذا فقدت هذا الجهاز: ادخل إلى النطاق على الجهاز الجديد، واختر «أنا مالك هذا النطاق وفقدت مفتاحه» عندما يرفضك، وسلّم الرمز الظاهر إلى اثنين من الأمناء.',
  'qdm.recovery.err.noContinuity': 'لا توجد استمرارية مُعدّة لهذا النطاق، فلا يوجد مفتاح لاستعادته.',
  'qdm.recovery.err.ended': 'انتهت تلك الاستعادة. ابدأ استعادة جديدة.',
  'qdm.recovery.err.stuck': 'الحصص المسلّمة لا تعيد بناء مفتاح المالك. اطلب من الأمناء تسليم حصصهم مرة أخرى.',
  'qdm.custody.title': 'تسليم حصة استمرارية',
  'qdm.custody.intro': 'يستعيد مالك {0} مفتاح توقيع النطاق على جهاز جديد ويطلب حصتك.',
  'qdm.custody.warn':
    'تابع فقط إذا طلب منك المالك ذلك شخصيًا عبر قناة تثق بها، وكان الرمز أدناه هو الذي أعطاك إياه. تُختم حصتك على هذا الجهاز لمفتاح المالك الجديد: لا يستطيع الخادم قراءتها.',
  'qdm.custody.domain': 'النطاق',
  'qdm.custody.code': 'رمز الاستعادة',
  'qdm.custody.memberTitle': 'أنا عضو في النطاق',
  'qdm.custody.memberButton': 'تسليم حصتي',
  'qdm.custody.memberSignIn': 'تسجيل الدخول للتسليم كعضو',
  'qdm.custody.outsideTitle': 'أنا أمين خارجي',
  'qdm.custody.passphrase': 'عبارة المرور',
  'qdm.custody.passphrasePlaceholder': 'عبارة المرور التي أعطاك إياها المالك',
  'qdm.custody.outsideButton': 'فتح حصتي وتسليمها',
  'qdm.custody.done': 'سُلّمت الحصة. يمكن لجهاز المالك استخدامها الآن.',
  'qdm.custody.entry': 'طلب مني مالك نطاق حصة الاستمرارية',
  'qdm.custody.err.badCode': 'هذا ليس رمز استعادة.',
  'qdm.custody.err.mismatch': 'هذا الرمز لا يطابق الاستعادة التي يعرضها الخادم. لا تسلّم شيئًا وأبلغ المالك.',
  'qdm.custody.err.unknown': 'لا توجد استعادة مفتوحة بهذا الرمز؛ ربما انتهت.',
  'qdm.custody.err.closed': 'انتهت هذه الاستعادة بالفعل.',
  'qdm.custody.err.wrongPassphrase': 'عبارة المرور هذه لا تفتح أي حصة من حصص هذا النطاق.',
  'qdm.custody.err.noShare': 'لا تملك أي حصة من هذا النطاق بصفتك عضوًا.',
};
