/*
 * Provides the Spanish wording for entering a VIQ: choosing its type, typing the coordinates or a
 * domain, and the messages shown while moving in and out. The type decides what the input means,
 * so the domain type has its own placeholder and its own error, 'modal.freq.errQdmNotDomain'. The
 * table also carries the show and hide labels of the password screens.
 */
import type { TextPart } from '../parts';

/**
 * The type names exist twice, under 'modal.viq.' and 'viq.mode.', and they differ for storage:
 * "VIQPOD" in the first, "VIQ de Almacenamiento" in the second. Renaming a type therefore means
 * editing both sets. 'modal.freq.errShort' states the minimum of 8 characters in words, so it has
 * to follow the length check. In the free subdomain texts {0} is the name being tried, as in
 * "miempresa está libre". 'viq.liturgy.returning' and 'viq.liturgy.toEviq' read as one phrase when
 * put together, "Regresando a EVIQ".
 */
export const esViqSwitch: TextPart = {
  'modal.freq.title': 'Activar coordenadas',
  'modal.freq.hint':
    'Un VIQ son las coordenadas exactas de uno de tus universos. Un VIQ es el lugar donde te encuentras con quienes conocen sus coordenadas; nadie te ve si no las teclean. Un VIQ Personal es solo para ti: aunque alguien teclee las mismas coordenadas, no llegará a tu universo. Un VIQ de Dominio está asociado a un dominio con un owner, y solo entras si el owner te ha dado de alta.',
  'modal.freq.placeholder': 'Escribe tus coordenadas',
  'modal.freq.placeholderQdm': 'Dominio (p. ej. miempresa.com)',
  'modal.freq.activate': 'Activar',
  'modal.freq.deriving': 'Derivando…',
  'modal.freq.warn':
    'Las coordenadas no se guardan en ningún sitio. Si las olvidas, ese universo deja de existir para ti.',
  'modal.freq.errShort': 'El VIQ debe tener al menos 8 caracteres.',
  'modal.freq.errQdmNotDomain': 'En un QDM la frase debe ser un dominio válido (p. ej. miempresa.com)',
  'modal.freq.errCommon': 'Ese VIQ es demasiado común. Elige algo único.',
  'modal.freq.errRepeat': 'No uses un solo carácter repetido.',
  'modal.freq.errSeqNum': 'Evita secuencias numéricas obvias.',
  'modal.freq.errSeqAlpha': 'Evita secuencias del alfabeto.',
  'modal.freq.asOwner': 'Crear como owner (yo soy el dueño del dominio)',
  'modal.viq.modeShared': 'VIQ',
  'modal.viq.modePrivate': 'VIQ Personal',
  'modal.viq.modeSharedDesc':
    'Coordenadas donde te encuentras con quienes las conocen. Nadie te ve si no las teclean.',
  'modal.viq.modePrivateDesc':
    'Coordenadas solo para ti. Aunque alguien teclee las mismas, no llegará a tu universo.',
  'modal.viq.modeQdm': 'VIQ de Dominio',
  'modal.viq.modeQdmDesc': 'Asociado a un dominio con un owner. Solo entras si el owner te ha dado de alta.',
  'modal.freq.step2For': 'Para',
  'modal.freq.changeType': 'Cambiar tipo',
  'modal.freq.subTitle': '¿No tienes dominio propio? Crea uno EVIQ gratis',
  'modal.freq.subPlaceholder': 'miempresa',
  'modal.freq.subChecking': 'Comprobando…',
  'modal.freq.subFree': '{0} está libre',
  'modal.freq.subTaken': '{0} no está disponible',
  'modal.freq.subUse': 'Usar {0}',
  'modal.viq.modeStorage': 'VIQPOD',
  'modal.viq.modeStorageDesc':
    'Tu disco portátil cifrado. Solo tuyo: ni EVIQ sabe que existe. 1 GB gratis para siempre.',
  'viq.liturgy.entering': 'Entrando en VIQ',
  'viq.liturgy.returning': 'Regresando',
  'viq.liturgy.toEviq': 'a EVIQ',
  'viq.mode.shared': 'VIQ',
  'viq.mode.private': 'VIQ Personal',
  'viq.mode.qdm': 'VIQ de Dominio',
  'viq.mode.storage': 'VIQ de Almacenamiento',
  'passwords.show': 'Mostrar',
  'passwords.hide': 'Ocultar',
};
