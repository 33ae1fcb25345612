/**
 * The plaintext inside a sealed message: a bare text, or one prefix character followed by JSON.
 * Only the first character has meaning.
 */

export const VISIBLE_PREFIX = '\u0001';
export const CONTROL_PREFIX = '\u0002';
export const SELF_COPY_PREFIX = '\u0003';

/**
 * The payload is whatever JSON.parse returned, null and bare numbers included, so callers must
 * check its shape before using it.
 */
export type DecodedBody =
  | { type: 'visible'; payload: unknown }
  | { type: 'control'; payload: unknown }
  | { type: 'self_copy'; payload: unknown }
  | { type: 'text'; text: string }
  | { type: 'unknown'; raw: string };

function encode(prefix: string, payload: object): string {
  return prefix + JSON.stringify(payload);
}

export const encodeVisible = (payload: object): string => encode(VISIBLE_PREFIX, payload);
export const encodeControl = (payload: object): string => encode(CONTROL_PREFIX, payload);
export const encodeSelfCopy = (payload: object): string => encode(SELF_COPY_PREFIX, payload);

const KIND_OF_PREFIX: Record<string, 'visible' | 'control' | 'self_copy'> = {
  [VISIBLE_PREFIX]: 'visible',
  [CONTROL_PREFIX]: 'control',
  [SELF_COPY_PREFIX]: 'self_copy',
};

export function decodeMessageBody(text: string): DecodedBody {
  if (text === '') return { type: 'text', text: '' };
  // One character is looked up, so ordinary text cannot hit an inherited property name such as
  // "constructor".
  const kind = KIND_OF_PREFIX[text.charAt(0)];
  if (kind === undefined) return { type: 'text', text };
  try {
    return { type: kind, payload: JSON.parse(text.slice(1)) as unknown };
  } catch {
    // Keeps the prefix in raw, so the body is preserved exactly as it came.
    return { type: 'unknown', raw: text };
  }
}
