/*
 * Words the Hindi two-factor screens, covering setup by QR code or typed secret, confirmation with
 * a code, and switching off. The hi.ts table merges it with the rest.
 */
import type { TextPart } from '../parts';

/**
 * The six-digit length appears in enterCode, codePh and errCode, so they must agree. A code of the
 * right length that is wrong or expired belongs to errBadCode instead.
 */
export const hiTwofa: TextPart = {
  'twofa.title': 'दो-चरणीय प्रमाणीकरण',
  'twofa.manage': 'प्रबंधित करें',
  'twofa.intro':
    'TOTP ऐप (Google Authenticator, 1Password, Authy) से सुरक्षा की दूसरी परत जोड़ें। कुछ QDM ब्रह्मांड मालिक/एडमिन के लिए इसे अनिवार्य करते हैं।',
  'twofa.startSetup': '2FA सेट करें',
  'twofa.scan': 'अपने प्रमाणीकरण ऐप से यह QR कोड स्कैन करें।',
  'twofa.orType': 'या यह सीक्रेट मैन्युअल रूप से दर्ज करें',
  'twofa.enterCode': 'पुष्टि के लिए अपने ऐप का 6 अंकों का कोड दर्ज करें:',
  'twofa.codePh': '123456',
  'twofa.activate': '2FA चालू करें',
  'twofa.alreadyEnabled': 'आपके खाते पर 2FA चालू है। बंद करने के लिए अपने ऐप का मौजूदा कोड दर्ज करें:',
  'twofa.disable': '2FA बंद करें',
  'twofa.errCode': 'कोड 6 अंकों का होना चाहिए।',
  'twofa.errBadCode': 'कोड अमान्य है या उसकी अवधि समाप्त हो गई है। फिर से कोशिश करें।',
};
