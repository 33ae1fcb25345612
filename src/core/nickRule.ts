/**
 * The nick rule, for a nick already lower-cased: 3 to 20 characters of a-z, 0-9 and "_",
 * beginning and ending with a letter or digit, and no "__".
 */
export const NICK_PATTERN = '^(?!.*__)[a-z0-9][a-z0-9_]{1,18}[a-z0-9]$';
const NICK = new RegExp(NICK_PATTERN);

export function isValidNick(nick: string): boolean {
  return NICK.test(nick);
}

export type NickStatus = 'idle' | 'checking' | 'ok' | 'taken' | 'invalid';
