// The workspace's own failure texts. Its operations report them as these fixed Spanish texts
// (tests and callers match on them); a screen shows them in the user's language.
import { translate } from '../../core/locale/translate';

export const NO_CHANNEL_SESSION = 'sin sesión de canal';
export const NO_CURRENT_KEY = 'sin clave vigente';
export const NO_BODY = 'sin contenido';
export const UNREADABLE = 'no descifrable';
export const INVALID_DATE = 'fecha no válida';
export const KEY_NOT_READY = 'la clave del dominio aún no está lista';
export const NO_DOMAIN_KEY = 'sin clave del dominio';
export const NO_DOMAIN = 'sin dominio';

const FAILURE_KEYS: ReadonlyArray<readonly [string, string]> = [
  [NO_CHANNEL_SESSION, 'workspace.err.noSession'],
  [NO_CURRENT_KEY, 'workspace.err.noKey'],
  [NO_BODY, 'workspace.err.noBody'],
  [UNREADABLE, 'workspace.err.unreadable'],
  [INVALID_DATE, 'workspace.err.badDate'],
  [KEY_NOT_READY, 'workspace.err.domainKeyNotReady'],
  [NO_DOMAIN_KEY, 'workspace.err.noDomainKey'],
  [NO_DOMAIN, 'workspace.err.noDomain'],
];

/** A failure's text as the user reads it: a workspace failure in the user's language, else as is. */
export function workspaceErrorText(text: string): string {
  const hit = FAILURE_KEYS.find(([failure]) => text.includes(failure));
  return hit ? text.replace(hit[0], translate(hit[1])) : text;
}
