/*
 * Provides the Spanish wording for the console where a domain owner runs a universe. The texts
 * follow its areas: branding, notices and signature requests to the team, compliance dates with
 * dissolution, and keys for the platform API. The tab names sit at the top, and the connectors tab
 * leads to a subject whose own wording is in esOauthConnectors. Validation texts stay beside the
 * area they belong to, with a few more in esOwnerConsoleChecks under the same prefixes.
 */
import type { TextPart } from '../parts';

/**
 * Four compliance texts are easy to mix up: frozen is a temporary stop on posting, seals turns the
 * universe read-only at a date, opens unlocks a capsule at a date, and expires destroys it.
 * dissolveConfirm tells the user to type DISOLVER, so translating that word also means changing
 * what the confirmation accepts. {0} in savedOnce is the key's label, not the key: "RRHH" ends the
 * text with "Etiqueta: RRHH". A stopped key differs from a revoked one: it is idle because its
 * creator is no longer owner or active administrator. The 256 KB in logoTooBig must match the
 * enforced size.
 */
export const esOwnerConsole: TextPart = {
  'qdm.tab.overview': 'Resumen',
  'qdm.tab.api': 'API',
  'qdm.tab.comms': 'Comunicados',
  'qdm.tab.oauth': 'Conectores',

  // Resumen: la marca del dominio.
  'qdm.brand.title': 'Marca',
  'qdm.brand.alias': 'Nombre visible',
  'qdm.brand.color': 'Color principal',
  'qdm.brand.welcome': 'Mensaje de bienvenida',
  'qdm.brand.logo': 'Logo',
  'qdm.brand.removeLogo': 'Quitar logo',
  'qdm.brand.logoTooBig': 'Imagen demasiado grande (máx. 256 KB).',
  'qdm.owner.aliasPlaceholder': 'Nombre de tu organización',

  // Comunicados oficiales y solicitudes de firma vinculante.
  'qdm.comms.title': 'Comunicados al equipo',
  'qdm.comms.hint':
    'Envía un aviso oficial a todos los miembros o pide una firma vinculante. Los empleados lo ven en su barra lateral y lo firman o rechazan con un clic; queda registrado en la auditoría.',
  'qdm.comms.announceTitle': 'Anuncio oficial',
  'qdm.comms.annTitlePh': 'Título (opcional)',
  'qdm.comms.annBodyPh': 'Escribe el anuncio…',
  'qdm.comms.level': 'Nivel',
  'qdm.comms.publish': 'Publicar a todos',
  'qdm.comms.signTitle': 'Pedir firma vinculante',
  'qdm.comms.signHint':
    'El texto o documento que cada empleado debe firmar o rechazar. Cada respuesta queda trazada en la auditoría.',
  'qdm.comms.sigTitlePh': 'Título de la solicitud',
  'qdm.comms.sigBodyPh': 'Texto a firmar…',
  'qdm.comms.sigDue': 'Fecha límite',
  'qdm.comms.sendForSign': 'Enviar a todos para firmar',
  'qdm.comms.sent': 'Enviado',
  'qdm.comms.errBody': 'Indica el cuerpo del mensaje.',
  'qdm.comms.errSignFields': 'Faltan título y/o cuerpo de la solicitud.',
  'qdm.comms.lvl.info': 'Info',
  'qdm.comms.lvl.success': 'Éxito',
  'qdm.comms.lvl.warn': 'Aviso',
  'qdm.comms.lvl.critical': 'Crítico',

  // Cumplimiento del universo y su disolución.
  'qdm.compliance.title': 'Cumplimiento del universo',
  'qdm.compliance.frozen': 'Congelar',
  'qdm.compliance.frozenHint': 'Solo lectura temporal (nadie puede publicar).',
  'qdm.compliance.retention': 'Retención (días)',
  'qdm.compliance.retentionPlaceholder': 'Vacío = sin retención',
  'qdm.compliance.expires': 'Efímero — autodestruir en',
  'qdm.compliance.seals': 'Sellar — pasar a solo lectura en',
  'qdm.compliance.opens': 'Cápsula — abrir en',
  'qdm.compliance.dissolve': 'Disolver este Universo',
  'qdm.compliance.dissolveConfirm': "Escribe 'DISOLVER' para confirmar la disolución de este Universo.",
  'qdm.compliance.dissolveWarning':
    'Esta acción es IRREVERSIBLE. Se cerrará el universo, se revocarán todos los miembros y se perderá el acceso a la auditoría.',

  // Claves de la API de la plataforma.
  'qdm.api.title': 'API de la plataforma',
  'qdm.api.hint':
    'Genera claves para conectar los sistemas de tu organización (RRHH, monitoring, ERP, CI/CD) con este universo. Cada clave tiene solo los scopes que le des.',
  'qdm.api.savedOnce': 'Guarda esta clave AHORA. No volverá a mostrarse. Etiqueta: {0}',
  'qdm.api.copy': 'Copiar',
  'qdm.api.labelPlaceholder': 'Etiqueta de la clave (ej. sistema de RRHH)',
  'qdm.api.createBtn': 'Generar clave',
  'qdm.api.existing': 'Claves existentes',
  'qdm.api.empty': 'Aún no hay claves de API.',
  'qdm.api.label': 'Etiqueta',
  'qdm.api.prefix': 'Prefijo',
  'qdm.api.scopes': 'Scopes',
  'qdm.api.lastUsed': 'Último uso',
  'qdm.api.revoke': 'Revocar',
  'qdm.api.docsTitle': 'Ejemplos con curl',
  'qdm.api.errFields': 'Falta etiqueta o al menos un scope.',
  'qdm.api.stopped': 'Detenida',
  'qdm.api.stoppedHint':
    'Quien la creó ya no es el propietario ni un administrador activo, así que la clave no actúa.',
  'qdm.api.scope.announce': 'Publicar anuncios oficiales',
  'qdm.api.scope.signRequest': 'Crear solicitudes de firma',
  'qdm.api.scope.membersRead': 'Listar miembros',
  'qdm.api.scope.membersWrite': 'Dar de baja miembros (RRHH)',
  'qdm.api.scope.auditRead': 'Leer auditoría',
  'qdm.api.scope.reactionsRead': 'Leer reacciones (firmas, aprobaciones)',
};
