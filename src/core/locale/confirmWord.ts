import { withoutIsolates } from './translate';

/**
 * Whether a typed confirmation word is the word a dialog asks for: blanks around it, letter case
 * and accents do not count. Greek capitals carry no accents ("ΔΙΑΛΥΣΗ"), while a Greek keyboard
 * types "διάλυση", whose upper case keeps the tonos ("ΔΙΆΛΥΣΗ"); both sides therefore drop their
 * combining marks before they are compared, and the direction isolates around a fallback word.
 */
export function confirmWordMatches(typed: string, word: string): boolean {
  return foldWord(typed.trim()) === foldWord(word);
}

function foldWord(text: string): string {
  return withoutIsolates(text)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}
