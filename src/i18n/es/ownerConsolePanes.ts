/*
 * Supplies the Spanish wording for splitting the owner's signing seed among three custodians, plus
 * logo buttons and the captions and sample values of the API examples. The continuity texts follow
 * the setup in order: choose custodians, confirm, encrypt, done.
 */
import type { TextPart } from '../parts';

/**
 * {0} in custodian and in the err texts is the custodian's position, as in "Custodio 2:
 * duplicado." In confirmHint it is the slot for the outOfBand words, giving "la passphrase
 * mostrada fuera de banda". Duplicates are refused because any two shares rebuild the seed, so one
 * person holding two could do it alone. The passphrase must travel apart from the magic-link, or
 * whoever reads that one channel would hold both.
 */
export const esOwnerConsolePanes: TextPart = {
  'qdm.continuity.title': 'Continuidad — Shamir 2-de-3',
  'qdm.continuity.hint':
    'Reparte el seed que firma el audit log y opera la boveda compartida en 3 trozos. Cualquier 2 de los 3 custodios puede reconstruirlo si el dispositivo del owner se pierde o queda inaccesible. El servidor nunca ve el seed.',
  'qdm.continuity.active': 'Continuidad activa',
  'qdm.continuity.custodian': 'Custodio {0}',
  'qdm.continuity.rotate': 'Rotar custodios',
  'qdm.continuity.none': 'Sin continuidad. Si pierdes el dispositivo del owner, el VIQ queda inaccesible.',
  'qdm.continuity.setup': 'Configurar continuidad',
  'qdm.continuity.choiceHint':
    'Elige 3 custodios. Pueden ser miembros del VIQ (recomendado) o emails externos (en cuyo caso recibiran una passphrase fuera de banda en el siguiente paso).',
  'qdm.continuity.kindMember': 'Miembro',
  'qdm.continuity.kindEmail': 'Email externo',
  'qdm.continuity.choose': 'elegir',
  'qdm.continuity.emailPh': 'custodio@example.com',
  'qdm.continuity.continue': 'Continuar',
  'qdm.continuity.confirmHint':
    'Confirma. Para los custodios por email, transmite la passphrase mostrada {0} (llamada, sobre fisico, papel). No la envies por el mismo canal que el magic-link.',
  'qdm.continuity.outOfBand': 'fuera de banda',
  'qdm.continuity.passphrase': 'passphrase',
  'qdm.continuity.sow': 'Sembrar continuidad',
  'qdm.continuity.sowing': 'Cifrando…',
  'qdm.continuity.back': 'Atras',
  'qdm.continuity.done':
    'Continuidad sembrada. Si pierdes tu dispositivo, abre el flujo de recovery y 2 de los 3 custodios podran restaurarlo.',
  'qdm.continuity.errNoChoice': 'Custodio {0}: elige un miembro.',
  'qdm.continuity.errNoKey': 'Custodio {0}: ese miembro no tiene clave publica publicada.',
  'qdm.continuity.errEmail': 'Custodio {0}: email invalido.',
  'qdm.continuity.errDuplicate': 'Custodio {0}: duplicado.',
  'qdm.brand.changeLogo': 'Cambiar logo',
  'qdm.brand.uploadLogo': 'Subir logo',
  'qdm.api.example.announce': 'Anuncio oficial (RRHH / monitoring / ERP)',
  'qdm.api.example.signRequest': 'Solicitud de firma vinculante (legal / RRHH)',
  'qdm.api.example.offboard': 'Baja de empleado (RRHH)',
  'qdm.api.example.listMembers': 'Listar miembros',
  'qdm.api.example.audit': 'Auditoría',
  'qdm.api.example.announceTitle': 'Mantenimiento',
  'qdm.api.example.announceBody': 'Servidor X reiniciará a las 22:00',
  'qdm.api.example.signTitle': 'Política de teletrabajo 2026',
};
