/*
 * Arabic wording for turning two-factor sign-in on with a TOTP app and for turning it off again,
 * which also asks for a current code.
 */
import type { TextPart } from '../parts';

/**
 * errCode is about the shape, six digits, while errBadCode is about a code that is wrong or
 * expired.
 */
export const arTwofa: TextPart = {
  'twofa.title': 'المصادقة الثنائية',
  'twofa.manage': 'إدارة',
  'twofa.intro':
    'أضف طبقة أمان ثانية باستخدام تطبيق TOTP (Google Authenticator، 1Password، Authy). تشترط بعض أكوان QDM ذلك لدور المالك/المشرف.',
  'twofa.startSetup': 'إعداد 2FA',
  'twofa.scan': 'امسح رمز QR هذا باستخدام تطبيق المصادقة.',
  'twofa.orType': 'أو أدخل هذا السر يدويًا',
  'twofa.enterCode': 'أدخل الرمز المكوّن من 6 أرقام من تطبيقك للتأكيد:',
  'twofa.codePh': '123456',
  'twofa.activate': 'تفعيل 2FA',
  'twofa.alreadyEnabled': 'المصادقة 2FA مفعّلة في حسابك. لإيقافها، أدخل رمزًا حاليًا من تطبيقك:',
  'twofa.disable': 'إيقاف 2FA',
  'twofa.errCode': 'يجب أن يتكون الرمز من 6 أرقام.',
  'twofa.errBadCode': 'الرمز غير صالح أو منتهي الصلاحية. حاول مرة أخرى.',
};
