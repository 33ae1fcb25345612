/*
 * Provides the Spanish wording for the mail client of a domain, from reading and writing to
 * setting up mailboxes. The texts keep two kinds of mailbox apart: native ones, where incoming
 * mail is sealed to the user's key on arrival, and external accounts, where the provider keeps its
 * own copy. Further groups cover claiming an address, role mailboxes, DNS records, the personal
 * address and send errors.
 */
import type { TextPart } from '../parts';

export const esMail: TextPart = {
  'mail.title': 'Correo',
  'mail.compose': 'Redactar',
  'mail.zerotrace':
    'Todo se descifra solo en esta sesión. Al salir del VIQ no queda nada en este dispositivo.',
  'mail.search': 'Buscar en este buzón (solo en sesión)…',
  'mail.pickBox': 'Elige un buzón',
  'mail.empty': 'No hay mensajes',
  'mail.noSubject': '(sin asunto)',
  'mail.selectHint': 'Selecciona un mensaje para leerlo',
  'mail.from': 'De',
  'mail.to': 'Para',
  'mail.subject': 'Asunto',
  'mail.body': 'Escribe tu mensaje…',
  'mail.reply': 'Responder',
  'mail.send': 'Enviar',
  'mail.attach': 'Adjuntar',
  'mail.fromBox': 'Desde',
  'mail.localpart': 'parte local (ej. laura)',
  'mail.native.section': 'Buzones EVIQ',
  'mail.native.badge': 'CIFRADO EN EVIQ',
  'mail.ext.section': 'Cuentas externas',
  'mail.ext.badge': 'EXTERNO',
  'mail.ext.add': '+ Conectar cuenta externa',
  'mail.ext.banner':
    '{0} vive en un proveedor externo: EVIQ lo lee en sesión y no guarda nada, pero la copia en reposo es del tercero (no zero-trace).',
  'mail.ext.disclaimer':
    'Este correo vive en un proveedor externo. EVIQ no guarda copia, pero el tercero sí.',
  'mail.ext.sendVia': 'Esta respuesta saldrá por el SMTP de tu proveedor externo, no por EVIQ.',
  'mail.ext.hint':
    'Conecta un buzón IMAP/SMTP (Gmail, Exchange, IONOS…). La credencial se guarda sellada a tu clave: el servidor no puede abrirla.',
  'mail.ext.label': 'Nombre (ej. Trabajo)',
  'mail.ext.user': 'Usuario',
  'mail.ext.pass': 'Contraseña',
  'mail.ext.from': 'Dirección del remitente (opcional)',
  'mail.ext.connect': 'Conectar',
  'mail.box.role': 'ROL',
  'mail.box.managedOnly': '{0} buzones de rol más (solo gestión)',
  'mail.claim.btn': '+ Reclamar mi dirección',
  'mail.claim.hint':
    'Elige tu parte local: tunombre@dominio. El correo que llegue se sella a TU clave en el instante de recepción.',
  'mail.role.btn': '+ Buzón de rol',
  'mail.role.hint':
    'El correo de un rol se sella a la clave de cada miembro autorizado. Quien entre después no lee el histórico.',
  'mail.dns.section': 'Dominio',
  'mail.dns.btn': 'Registros DNS',
  'mail.dns.hint': 'Publica estos registros en el DNS de {0} para que el correo nuevo nazca cifrado en EVIQ:',
  'mail.dns.cutover':
    '1) Conecta tu proveedor actual como cuenta externa para seguir leyendo el correo antiguo · 2) Crea los buzones nativos · 3) Publica el registro MX. Desde ese momento cada mensaje nuevo llega sellado; el correo antiguo se queda en el proveedor y no se puede purgar desde aquí.',
  'mail.folder.inbox': 'Recibidos',
  'mail.folder.sent': 'Enviados',
  'mail.folder.spam': 'Spam',
  'mail.personal.onboard':
    'Activa tu dirección personal @{0}. El correo que recibas se cifra hacia tu clave en el momento de llegar: ni EVIQ puede leerlo.',
  'mail.personal.enable': 'Activar dirección',
  'mail.err.attach_too_big': 'Los adjuntos superan el límite de 15 MB',
  'mail.err.relay_failed': 'El servidor de salida rechazó el envío',
  'mail.err.relay_not_configured': 'El envío saliente no está configurado todavía',
  'mail.err.address_taken': 'Esa dirección ya está cogida',
  'mail.err.invalid_localpart': 'Parte local no válida (a-z, 0-9, punto, guion)',
  'mail.err.missing_to': 'Falta el destinatario',
};
