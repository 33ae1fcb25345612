import { translate } from '../core/locale';

/** The text of a failure, or the pane's own code for it when it has none. */
export function failureText(error: unknown, fallback: string): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.trim() === '' ? fallback : text;
}

/**
 * What an error strip shows: the translated text of the first known code found in the failure
 * text (under `prefix`), else the text unchanged.
 */
export function errorStripText(text: string, prefix: string, codes: readonly string[]): string {
  const code = codes.find((c) => text.includes(c));
  return code === undefined ? text : translate(prefix + code);
}
