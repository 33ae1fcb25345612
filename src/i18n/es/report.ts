/*
 * Provides the Spanish wording of the dialog for reporting a user, from the introduction and the
 * choice of a reason to the sending state and the final confirmation. Reasons come as pairs, a
 * short name under 'report.reason.x' and an explanation under the same key with '.desc' added. The
 * keys are flat strings, which is why 'report.reason.spam' can hold a text of its own and still be
 * the prefix of another key.
 */
import type { TextPart } from '../parts';

/**
 * A new reason needs both its name and its '.desc' entry, or one half of the pair has no Spanish
 * text. 'report.autoBlockNotice' and 'report.success' both tell the user that reporting also
 * blocks the person, so the two hold only while sending a report does that as well; change them
 * together. The intro asks for a clear description because it tells the user that moderators can't
 * read the encrypted messages.
 */
export const esReport: TextPart = {
  'report.title': 'Reportar usuario',
  'report.targetSubtitle': 'Reportando a {0}',
  'report.intro':
    'Tu reporte llega al equipo de moderación de EVIQ. Los mensajes están cifrados de extremo a extremo y el equipo no puede verlos, así que describe con claridad lo ocurrido.',
  'report.reasonLegend': 'Motivo',
  'report.detailLabel': 'Detalles (opcional)',
  'report.detailPlaceholder': '¿Qué ha pasado? Añade lo que ayude a los moderadores.',
  'report.autoBlockNotice':
    'Al enviar el reporte, también bloquearás a este usuario. No podrá enviarte más mensajes.',
  'report.sending': 'Enviando…',
  'report.submit': 'Enviar reporte',
  'report.success': 'Reporte enviado. El usuario queda bloqueado.',
  'report.reason.spam': 'Spam',
  'report.reason.spam.desc': 'Mensajes masivos, publicidad no solicitada, enlaces sospechosos.',
  'report.reason.harassment': 'Acoso o insultos',
  'report.reason.harassment.desc': 'Mensajes intimidatorios, ataques personales, hostigamiento.',
  'report.reason.hate': 'Discurso de odio',
  'report.reason.hate.desc': 'Contenido racista, xenófobo, sexista, homofóbico o similar.',
  'report.reason.csam': 'Material de abuso infantil',
  'report.reason.csam.desc': 'Cualquier contenido relacionado con menores. Máxima prioridad.',
  'report.reason.violence': 'Amenazas o violencia',
  'report.reason.violence.desc': 'Amenazas físicas, incitación a la violencia, autolesiones.',
  'report.reason.illegal': 'Actividad ilegal',
  'report.reason.illegal.desc': 'Tráfico, armas, drogas u otra conducta ilegal.',
  'report.reason.impersonation': 'Suplantación',
  'report.reason.impersonation.desc': 'Se hace pasar por otra persona u organización real.',
  'report.reason.other': 'Otro motivo',
  'report.reason.other.desc': 'Cualquier comportamiento que no encaja arriba.',
};
