/** Colour and initials of a round avatar. */

export const AVATAR_COLORS = [
  '#e53935',
  '#d81b60',
  '#8e24aa',
  '#5e35b1',
  '#3949ab',
  '#1e88e5',
  '#039be5',
  '#00897b',
  '#43a047',
  '#7cb342',
  '#fb8c00',
  '#f4511e',
  '#6d4c41',
  '#546e7a',
] as const;

export type AvatarColor = (typeof AVATAR_COLORS)[number];

/** djb2 over the lower-cased id, so an id's colour does not depend on its case. */
export function avatarColor(id: string | null | undefined): AvatarColor {
  if (!id) return AVATAR_COLORS[0];
  const text = id.toLowerCase();
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) + text.charCodeAt(i)) | 0;
  return AVATAR_COLORS[(h >>> 0) % AVATAR_COLORS.length] ?? AVATAR_COLORS[0];
}

export function initialsOf(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (!trimmed) return '?';
  const words = trimmed.split(/\s+/);
  const first = words[0] ?? '';
  const second = words[1];
  const letters = second !== undefined ? first.charAt(0) + second.charAt(0) : first.slice(0, 2);
  return letters.toUpperCase();
}
