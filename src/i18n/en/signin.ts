/*
 * Supplies the English wording for getting into an account: registration, sign-in, email
 * verification, password reset, two-factor codes and recovery by phrase, followed by the
 * connection banner, the payment return page, shortcut hints and sticker categories. Nearly all of
 * it is constant text. The exception is the consent sentence, which calls `legalAnchor` three
 * times while the module loads and joins the results into one string. That import is therefore
 * needed at run time, whereas the type import disappears on compilation.
 */
import { legalAnchor } from '../legalSite';
import type { TextPart } from '../parts';

/**
 * The `**` pairs in the `recovery` texts are literal characters, so the display has to turn them
 * into emphasis. `typeWord` is a key apart from its label, so the word shown and the word compared
 * can come from one entry. The nick rule is worded in both `auth.nick.invalid` and
 * `auth.error.invalidNick`; "jane_doe", with 8 characters, satisfies both. Resetting by emailed
 * code creates a new crypto identity and loses earlier chats, so `warnNewIdentity` must point to
 * the phrase. In `recovery.btn.copied`, 30 gives "clears in 30s".
 */
export const enSignin: TextPart = {
  // Registration consent and the sign-in screens.
  'auth.legal.age': 'I confirm that I meet the minimum age required by the law of my country to use EVIQ.',
  'auth.legal.accept':
    `I have read and accept the ${legalAnchor('/legal/en/terms.html', 'Terms')}, ` +
    `the ${legalAnchor('/legal/en/privacy.html', 'Privacy Policy')} ` +
    `and the ${legalAnchor('/legal/en/community-rules.html', 'Community Rules')}.`,
  'auth.loading': 'Loading…',
  'auth.savedSession': 'Session saved on this device',
  'auth.subLogin': 'Sign in with your nick or email and your password.',
  'auth.subRegister':
    'Create your account. Your nick identifies your profile; email is used only for recovery and important notices.',
  'auth.confirmForget':
    'Forget this device? The saved account and cached messages will be deleted. If you lose your key, you lose your universes.',
  'auth.confirmForget.warning':
    "If you don't have your 24-word recovery phrase written down, you'll lose access forever. EVIQ cannot recover it for you.",
  'auth.confirmForget.typeLabel': 'Type the word to confirm:',
  'auth.confirmForget.typeWord': 'FORGET',
  'auth.footnote':
    'Your key and your universes live only on your device.\nIf you lose your key, you lose your universes.',
  'auth.forgot': 'Forgot your password?',
  'auth.sessionExpired': 'Your session expired. Please sign in again.',
  'auth.tab.login': 'Sign in',
  'auth.tab.register': 'New account',
  'auth.field.devicePin': 'Device key',
  'auth.field.nickPlaceholder': 'e.g. jane_doe',
  'auth.field.emailPlaceholder': 'jane@example.com',
  'auth.field.password': 'Password',
  'auth.field.passwordConfirm': 'Confirm password',
  'auth.field.identifier': 'Nick or email',
  'auth.field.identifierPlaceholder': 'jane@example.com or jane_doe',
  'auth.field.nick': 'Nick',
  'auth.field.email': 'Email',
  'auth.field.newPassword': 'New password',
  'auth.btn.unlock': 'Sign in',
  'auth.btn.unlocking': 'Signing in…',
  'auth.btn.processing': 'Processing…',
  'auth.btn.createIdentity': 'Create account',
  'auth.btn.useOther': 'Use another account',
  'auth.btn.forget': 'Forget this device',

  // Password checklist and nick check.
  'auth.pw.req.length': 'At least 10 characters',
  'auth.pw.req.lower': 'A lowercase letter',
  'auth.pw.req.upper': 'An uppercase letter',
  'auth.pw.req.digit': 'A number',
  'auth.pw.req.symbol': 'A symbol (!, @, #, $, %…)',
  'auth.pw.req.match': 'The passwords match',
  'auth.nick.available': 'available',
  'auth.nick.checking': 'checking…',
  'auth.nick.taken': 'already taken',
  'auth.nick.invalid': 'invalid (3-20 chars, a-z, 0-9, _)',

  // E-mail verification, forgotten password and reset.
  'auth.verify.title': 'Verify your email',
  'auth.verify.sub': 'We sent a code to {0}. Enter it to activate your account.',
  'auth.verify.codeLabel': '6-digit code',
  'auth.verify.btn': 'Verify',
  'auth.verify.resend': 'Resend code',
  'auth.forgot.title': 'Reset your password',
  'auth.forgot.intro': "We'll send a 6-digit code to your email so you can choose a new password.",
  'auth.forgot.btnSend': 'Send code',
  'auth.forgot.bip39': 'I have my BIP39 phrase',
  'auth.reset.title': 'Choose a new password',
  'auth.reset.sub': 'Enter the code we sent to {0} and choose a new password.',
  'auth.reset.btnConfirm': 'Change password',
  'auth.reset.warnNewIdentity':
    "Your account will still exist, but this recovery generates a new crypto identity. Previous E2E chats won't be decryptable. If you have your BIP39 phrase, use that path instead.",

  // Failures.
  'auth.error.legalRequired': 'You must accept the legal terms and confirm your age to create your account.',
  'auth.error.badCreds': 'Wrong nick/email or password.',
  'auth.error.userNotFound': 'Account not found.',
  'auth.error.cantConnect': "Couldn't connect to the server.",
  'auth.error.badPin': 'Wrong key.',
  'auth.totp.title': 'Two-factor sign-in',
  'auth.totp.sub': 'Enter the 6-digit code from your authenticator app.',
  'auth.error.badTotp': 'Wrong code. Check your authenticator app and try again.',
  'auth.error.pwWeak': 'The password does not meet the security requirements.',
  'auth.error.nickTaken': 'That nick is already taken.',
  'auth.error.emailTaken': 'An account with that email already exists.',
  'auth.error.invalidNick': 'Invalid nick. Use 3-20 chars: a-z, 0-9 and _ (not starting/ending with _).',
  'auth.error.invalidEmail': 'Invalid email.',
  'auth.error.badCode': 'Wrong code.',
  'auth.error.codeExpired': 'Code has expired. Request a new one.',
  'auth.error.tooManyAttempts': 'Too many attempts. Request a new code.',
  'auth.error.noCode': 'No active code. Request a new one.',
  'auth.error.rateLimited': 'Too many attempts. Wait a few minutes and try again.',
  'auth.error.invalidInput': 'Invalid input. {0}',
  'auth.error.vaultKeyMissing': 'This saved session has no vault key. Sign in with your password.',
  'auth.error.vaultKeyUnreadable':
    "Your vault key couldn't be opened with this password. Nothing was changed; sign in again or recover the account with your phrase.",

  // Recovery-phrase dialog.
  'recovery.title': 'Your recovery key',
  'recovery.intro':
    'These **24 words** are the only way to recover your account and your history if you forget your password or lose your device. Nobody at EVIQ can recover them for you. **Write them on paper and keep them in a safe place.**',
  'recovery.warn':
    "**Write them down OFFLINE.** Don't take screenshots or send them by email or messaging: whoever holds these words controls your whole account.",
  'recovery.btn.show': 'Show words',
  'recovery.btn.copy': 'Copy',
  'recovery.btn.copied': 'Copied · clears in {0}s',
  'recovery.btn.cleared': 'Clipboard cleared',
  'recovery.btn.copyAria': 'Copy the recovery phrase',
  'recovery.btn.download': 'Download .txt',
  'recovery.btn.downloadAria': 'Download the recovery phrase as a text file',
  'recovery.btn.back': 'Back',
  'recovery.btn.continue': "I've written them down",
  'recovery.btn.done': "I'm done",
  'recovery.btn.need3': 'Type the 3 correct words',
  'recovery.verify.intro': "To check you've written them down, type these 3 words from your phrase.",
  'recovery.verify.wordN': 'Word #{0}',
  'recovery.verify.correct': 'Correct',
  'recovery.verify.wrong': 'Incorrect',

  // Recovery of an account by its phrase.
  'recover.title': 'Recover your account with your phrase',
  'recover.intro':
    "Enter your nick or email and the 24 recovery words we showed you at signup. You'll set a new password to get back into your account.",
  'recover.field.phrase': 'Your 24 recovery words',
  'recover.field.phrasePlaceholder': 'word1 word2 word3 …',
  'recover.field.newPassword': 'New password',
  'recover.field.newPasswordConfirm': 'Confirm new password',
  'recover.btn.submit': 'Recover account',
  'recover.btn.cancel': 'Cancel',
  'recover.error.invalidPhrase':
    'Those 24 words are not valid. Check they are exactly the ones we showed you.',
  'recover.error.notEnabled':
    "This account doesn't have recovery enabled. Sign in with your password and enable it from Settings.",
  'recover.error.invalid': 'Invalid recovery data.',

  // Connection banner of the session root.
  'offline.disconnected': "You're offline",
  'offline.reconnecting': 'Reconnecting…',
  // Payment return page.
  'pay.return.okTitle': 'Payment received ✓',
  'pay.return.okBody': 'You can close this tab and go back to EVIQ: your purchase is activating on its own.',
  'pay.return.cancelTitle': 'Payment cancelled',
  'pay.return.cancelBody': 'Nothing was charged. You can close this tab and go back to EVIQ.',
  'pay.return.close': 'Close',

  // Keyboard-shortcut footer and sticker categories.
  'web.footer.palette': 'palette',
  'web.footer.send': 'send',
  'web.footer.line': 'line',
  'stickers.cat.caras': 'Faces',
  'stickers.cat.corazones': 'Hearts',
  'stickers.cat.trending': 'Trending',
  'stickers.cat.animales': 'Animals',
  'stickers.cat.comida': 'Food',
};
