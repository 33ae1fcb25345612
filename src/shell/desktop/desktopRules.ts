/** The desktop shell's rules, apart from its components. */
import type { ViqMode } from '../../core/crypto';
import { pluralChoice } from '../../core/locale/plural';

/** Local hours, minutes and seconds, two digits each, 24-hour clock. */
export function formatClock(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
}

/** Decimal text left-padded with "0" to three characters; longer numbers stay whole. */
export function padCount3(n: number): string {
  return String(n).padStart(3, '0');
}

/** The UNREAD tag's value: the total left-padded with "0" to two characters. */
export function unreadTagText(total: number): string {
  return String(total).padStart(2, '0');
}

/** The symmetric cipher every secret box of the system uses, as the bar and the board name it. */
export const CIPHER_NAME = 'XSalsa20-Poly1305';
export const CIPHER_SHORT = 'XSalsa20';

/** The universe button's name; a personal VIQ is prefixed with the translated "PERSONAL · ". */
export function universeName(
  viqName: string | null,
  viqMode: ViqMode | null,
  personalPrefix: string,
): string {
  if (!viqName) return 'EVIQ';
  return viqMode === 'private' ? personalPrefix + viqName : viqName;
}

/** The mode line of the context panel: a text key, or the fixed product word. */
export function contextModeLine(
  viqName: string | null,
  viqMode: ViqMode | null,
): { key: string } | { text: string } {
  if (!viqName) return { key: 'ctx.universe.personal' };
  if (viqMode === 'private') return { key: 'ctx.modes.private' };
  if (viqMode === 'storage') return { text: 'ViqPod' };
  return { key: 'ctx.modes.shared' };
}

/** The welcome board stands in for the conversation outside personal, storage and domain VIQs. */
export function showsWelcome(hasActivePeer: boolean, mode: ViqMode | null): boolean {
  return !hasActivePeer && mode !== 'private' && mode !== 'storage' && mode !== 'qdm';
}

/** The peer card's count line: singular or plural by the current language's rules. */
export function peerMessagesKey(count: number): string {
  return pluralChoice(count, { one: 'ctx.peer.message', other: 'ctx.peer.messages' });
}

/** The peer card's letter when there is no photo: the first character upper-cased, "·" for none. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '·' : first.toUpperCase();
}

export const CONTEXT_PHRASE_KEYS = [
  'ctx.liturgy.0',
  'ctx.liturgy.1',
  'ctx.liturgy.2',
  'ctx.liturgy.3',
  'ctx.liturgy.4',
] as const;

/** Requests still waiting for this member: no answer of its own and not closed. */
export function pendingApprovals(
  requests: readonly { my_state: unknown; closed_at?: string | null }[],
): number {
  return requests.filter((r) => r.my_state === null && !r.closed_at).length;
}
