/*
 * Collects the Spanish texts a user meets around an account: consent, sign-in, registration,
 * e-mail codes, password reset, the recovery phrase and the payment return page. Two similar
 * prefixes mark opposite ends of one procedure: 'recovery.' shows the 24 words and checks that
 * they were written down, while 'recover.' takes them back to regain the account. The table is
 * plain data except for the consent sentence, which calls legalAnchor three times while the module
 * loads, so its links are fixed before a screen reads them.
 */
import { legalAnchor } from '../legalSite';
import type { TextPart } from '../parts';

/**
 * The spaces ending the first two consent pieces keep the joined sentence from running together.
 * Some values carry formatting that whoever displays them must handle: '\n' in 'auth.footnote' and
 * paired '**' in the recovery texts. Limits are written out as words, so a changed rule means
 * editing several entries: the nick's 3-20 characters appear in 'auth.nick.invalid' and
 * 'auth.error.invalidNick', and the three check words in 'recovery.btn.need3' and
 * 'recovery.verify.intro'. 'auth.confirmForget.typeWord' is the translated word to type, so input
 * has to be compared with this entry. In 'recovery.btn.copied', 30 for {0} ends in "30s".
 */
export const esSignin: TextPart = {
  // Registration consent and the sign-in screens.
  'auth.legal.age': 'Confirmo que tengo la edad mínima exigida por la ley de mi país para usar EVIQ.',
  'auth.legal.accept':
    `He leído y acepto los ${legalAnchor('/legal/terminos.html', 'Términos')}, ` +
    `la ${legalAnchor('/legal/privacidad.html', 'Política de Privacidad')} ` +
    `y las ${legalAnchor('/legal/normas.html', 'Normas de la Comunidad')}.`,
  'auth.loading': 'Cargando…',
  'auth.savedSession': 'Sesión guardada en este dispositivo',
  'auth.subLogin': 'Entra con tu nick o email y tu contraseña.',
  'auth.subRegister':
    'Crea tu cuenta. El nick identifica tu perfil; el email se usa solo para recuperación y avisos.',
  'auth.confirmForget':
    '¿Olvidar este dispositivo? Se borrará la cuenta guardada y los mensajes en caché. Si pierdes la clave, pierdes los universos.',
  'auth.confirmForget.warning':
    'Si no tienes apuntada tu frase de recuperación de 24 palabras, perderás el acceso para siempre. EVIQ no puede recuperarla por ti.',
  'auth.confirmForget.typeLabel': 'Escribe la palabra para confirmar:',
  'auth.confirmForget.typeWord': 'OLVIDAR',
  'auth.footnote':
    'Tu clave y tus universos viven solo en tu dispositivo.\nSi pierdes la clave, pierdes los universos.',
  'auth.forgot': '¿Has olvidado tu contraseña?',
  'auth.sessionExpired': 'Tu sesión ha caducado. Vuelve a iniciar sesión.',
  'auth.tab.login': 'Entrar',
  'auth.tab.register': 'Crear cuenta',
  'auth.field.devicePin': 'Clave del dispositivo',
  'auth.field.nickPlaceholder': 'ej. ana_garcia',
  'auth.field.emailPlaceholder': 'ana@ejemplo.com',
  'auth.field.password': 'Contraseña',
  'auth.field.passwordConfirm': 'Repite la contraseña',
  'auth.field.identifier': 'Nick o email',
  'auth.field.identifierPlaceholder': 'ana@ejemplo.com o ana_garcia',
  'auth.field.nick': 'Nick',
  'auth.field.email': 'Email',
  'auth.field.newPassword': 'Contraseña nueva',
  'auth.btn.unlock': 'Entrar',
  'auth.btn.unlocking': 'Entrando…',
  'auth.btn.processing': 'Procesando…',
  'auth.btn.createIdentity': 'Crear cuenta',
  'auth.btn.useOther': 'Usar otra cuenta',
  'auth.btn.forget': 'Olvidar este dispositivo',

  // Password checklist and nick check.
  'auth.pw.req.length': 'Mínimo 10 caracteres',
  'auth.pw.req.lower': 'Una letra minúscula',
  'auth.pw.req.upper': 'Una letra mayúscula',
  'auth.pw.req.digit': 'Un número',
  'auth.pw.req.symbol': 'Un símbolo (!, @, #, $, %…)',
  'auth.pw.req.match': 'Las contraseñas coinciden',
  'auth.nick.available': 'disponible',
  'auth.nick.checking': 'comprobando…',
  'auth.nick.taken': 'ya está ocupado',
  'auth.nick.invalid': 'no válido (3-20 chars, a-z, 0-9, _)',

  // E-mail verification, forgotten password and reset.
  'auth.verify.title': 'Verifica tu email',
  'auth.verify.sub': 'Te hemos enviado un código a {0}. Introdúcelo para activar tu cuenta.',
  'auth.verify.codeLabel': 'Código de 6 dígitos',
  'auth.verify.btn': 'Verificar',
  'auth.verify.resend': 'Reenviar código',
  'auth.forgot.title': 'Recupera tu contraseña',
  'auth.forgot.intro':
    'Te enviaremos un código de 6 dígitos a tu email para que puedas elegir una contraseña nueva.',
  'auth.forgot.btnSend': 'Enviar código',
  'auth.forgot.bip39': 'Tengo mi frase BIP39',
  'auth.reset.title': 'Elige una contraseña nueva',
  'auth.reset.sub': 'Introduce el código que enviamos a {0} y elige una contraseña nueva.',
  'auth.reset.btnConfirm': 'Cambiar contraseña',
  'auth.reset.warnNewIdentity':
    'Tu cuenta seguirá existiendo, pero esta recuperación genera una identidad cripto nueva. Los chats E2E anteriores no se descifrarán. Si conservas tu frase BIP39, usa esa vía en su lugar.',

  // Failures.
  'auth.error.legalRequired': 'Debes aceptar los términos legales y confirmar tu edad para crear tu cuenta.',
  'auth.error.badCreds': 'Nick/email o contraseña incorrectos.',
  'auth.error.userNotFound': 'Cuenta no encontrada.',
  'auth.error.cantConnect': 'No se pudo conectar al servidor.',
  'auth.error.badPin': 'Clave incorrecta.',
  'auth.totp.title': 'Inicio de sesión en dos pasos',
  'auth.totp.sub': 'Introduce el código de 6 dígitos de tu app de autenticación.',
  'auth.error.badTotp': 'Código incorrecto. Revisa tu app de autenticación e inténtalo de nuevo.',
  'auth.error.pwWeak': 'La contraseña no cumple los requisitos de seguridad.',
  'auth.error.nickTaken': 'Ese nick ya está ocupado.',
  'auth.error.emailTaken': 'Ya existe una cuenta con ese email.',
  'auth.error.invalidNick': 'Nick no válido. Usa 3-20 caracteres: a-z, 0-9 y _ (sin empezar/acabar en _).',
  'auth.error.invalidEmail': 'Email no válido.',
  'auth.error.badCode': 'Código incorrecto.',
  'auth.error.codeExpired': 'El código ha caducado. Pide uno nuevo.',
  'auth.error.tooManyAttempts': 'Demasiados intentos. Pide un código nuevo.',
  'auth.error.noCode': 'No hay código activo. Pide uno nuevo.',
  'auth.error.rateLimited': 'Demasiados intentos. Espera unos minutos y vuelve a probar.',
  'auth.error.invalidInput': 'Datos no válidos. {0}',
  'auth.error.vaultKeyMissing':
    'Esta sesión guardada no tiene la clave de tu bóveda. Entra con tu contraseña.',
  'auth.error.vaultKeyUnreadable':
    'No se pudo abrir la clave de tu bóveda con esta contraseña. No se ha cambiado nada; vuelve a entrar o recupera la cuenta con tu frase.',

  // Recovery-phrase dialog.
  'recovery.title': 'Tu clave de recuperación',
  'recovery.intro':
    'Estas **24 palabras** son la única forma de recuperar tu cuenta y tu historial si olvidas la contraseña o pierdes el dispositivo. Nadie en EVIQ puede recuperarlas por ti. **Apúntalas en papel y guárdalas en un lugar seguro.**',
  'recovery.warn':
    '**Anótalas OFFLINE.** No hagas capturas de pantalla ni las envíes por email o mensajería: quien tenga estas palabras controla toda tu cuenta.',
  'recovery.btn.show': 'Mostrar palabras',
  'recovery.btn.copy': 'Copiar',
  'recovery.btn.copied': 'Copiado · se borra en {0}s',
  'recovery.btn.cleared': 'Clipboard limpiado',
  'recovery.btn.copyAria': 'Copiar la frase de recuperación',
  'recovery.btn.download': 'Descargar .txt',
  'recovery.btn.downloadAria': 'Descargar la frase de recuperación como archivo de texto',
  'recovery.btn.back': 'Volver',
  'recovery.btn.continue': 'Ya las he apuntado',
  'recovery.btn.done': 'He terminado',
  'recovery.btn.need3': 'Escribe las 3 palabras correctas',
  'recovery.verify.intro': 'Para comprobar que las has apuntado, escribe estas 3 palabras de tu frase.',
  'recovery.verify.wordN': 'Palabra #{0}',
  'recovery.verify.correct': 'Correcto',
  'recovery.verify.wrong': 'Incorrecto',

  // Recovery of an account by its phrase.
  'recover.title': 'Recupera tu cuenta con tu frase',
  'recover.intro':
    'Introduce tu nick o email y las 24 palabras de recuperación que te mostramos al crear la cuenta. Te pediremos una contraseña nueva para volver a entrar en tu cuenta.',
  'recover.field.phrase': 'Tus 24 palabras de recuperación',
  'recover.field.phrasePlaceholder': 'palabra1 palabra2 palabra3 …',
  'recover.field.newPassword': 'Contraseña nueva',
  'recover.field.newPasswordConfirm': 'Repite la contraseña nueva',
  'recover.btn.submit': 'Recuperar cuenta',
  'recover.btn.cancel': 'Cancelar',
  'recover.error.invalidPhrase':
    'Esas 24 palabras no son válidas. Revisa que sean exactamente las que te mostramos.',
  'recover.error.notEnabled':
    'Esta cuenta no tiene recuperación activada. Entra con tu contraseña y actívala desde Ajustes.',
  'recover.error.invalid': 'Datos de recuperación incorrectos.',

  // Connection banner of the session root.
  'offline.disconnected': 'Estás sin conexión',
  'offline.reconnecting': 'Reconectando…',
  // Payment return page.
  'pay.return.okTitle': 'Pago recibido ✓',
  'pay.return.okBody': 'Puedes cerrar esta pestaña y volver a EVIQ: tu compra se activa sola.',
  'pay.return.cancelTitle': 'Pago cancelado',
  'pay.return.cancelBody': 'No se ha cobrado nada. Puedes cerrar esta pestaña y volver a EVIQ.',
  'pay.return.close': 'Cerrar',

  // Keyboard-shortcut footer and sticker categories.
  'web.footer.palette': 'paleta',
  'web.footer.send': 'enviar',
  'web.footer.line': 'línea',
  'stickers.cat.caras': 'Caras',
  'stickers.cat.corazones': 'Corazones',
  'stickers.cat.trending': 'Tendencias',
  'stickers.cat.animales': 'Animales',
  'stickers.cat.comida': 'Comida',
};
