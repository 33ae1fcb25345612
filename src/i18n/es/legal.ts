/*
 * Holds the Spanish names of the legal documents and the messages of the reader that shows them.
 */
import type { TextPart } from '../parts';

/**
 * The hint promises offline reading once a document has been seen, which depends on a cached copy;
 * fromCache is shown while that copy is being refreshed.
 */
export const esLegal: TextPart = {
  'settings.legal.title': 'Información legal',
  'settings.legal.hint': 'Léelo dentro de la app. Funciona sin conexión una vez visto.',
  'settings.legal.terms': 'Términos y Condiciones',
  'settings.legal.privacy': 'Política de Privacidad',
  'settings.legal.rules': 'Normas de la Comunidad',
  'settings.legal.report': 'Denuncias y Moderación',
  'settings.legal.cookies': 'Política de Cookies',
  'settings.legal.minors': 'Política de Menores',
  'settings.legal.notice': 'Aviso Legal',
  'settings.legal.hub': 'Centro Legal',
  'legal.loading': 'Cargando documento…',
  'legal.loadError': 'No se pudo cargar el documento. Comprueba tu conexión o ábrelo en el navegador.',
  'legal.openExternal': 'Abrir en el navegador',
  'legal.fromCache': 'Mostrando versión en caché — actualizando…',
};
