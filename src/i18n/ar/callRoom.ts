/*
 * Holds the Arabic labels and warnings about encryption and recording in a call, which
 * `arabicTexts` merges into the full Arabic table; `{0}` in the last text keeps the place of an
 * inserted detail.
 */
import type { TextPart } from '../parts';

export const arCallRoom: TextPart = {
  'call.room.degraded': 'لا يوجد تشفير E2E على هذا الجهاز',
  'call.room.degradedTitle': 'لا يدعم هذا المتصفح تشفير المكالمة من النهاية إلى النهاية',
  'call.room.degradedWarning':
    'لا يستطيع هذا المتصفح تشفير المكالمة من النهاية إلى النهاية. تنتقل الوسائط محمية فقط بينك وبين الخادم (ليس E2E). لأقصى درجات الخصوصية استخدم تطبيق سطح المكتب أو Chrome/Edge.',
  'call.room.record': 'تسجيل',
  'call.room.recordStop': 'إيقاف التسجيل',
  'call.room.recordLocal': 'تسجيل (محلي)',
  'call.room.noCamera': 'لا توجد كاميرا للتسجيل',
  'call.room.recordUnsupported': 'التسجيل غير مدعوم: {0}',
};
