/** The rows of the forward picker: every group first, then every conversation, in stored order. */
import type { ChatTarget, Conversation, Group } from '../model';

export interface ForwardRow {
  target: ChatTarget;
  /** The id that picks the avatar's colour. */
  colourId: string;
  /** People by name or nick, never by account id. */
  name: string;
  photo: string | null;
}

export interface ForwardSources {
  groups: ReadonlyMap<string, Group>;
  conversations: ReadonlyMap<string, Conversation>;
  displayNameOf(id: string): string;
  avatarDataUrlOf(id: string): string | undefined;
}

export function forwardRows(s: ForwardSources): ForwardRow[] {
  const rows: ForwardRow[] = [];
  for (const group of s.groups.values()) {
    rows.push({
      target: { kind: 'group', id: group.id },
      colourId: 'group:' + group.id,
      name: group.name,
      photo: null,
    });
  }
  for (const peerId of s.conversations.keys()) {
    rows.push({
      target: { kind: 'contact', id: peerId },
      colourId: peerId,
      name: s.displayNameOf(peerId),
      photo: s.avatarDataUrlOf(peerId) ?? null,
    });
  }
  return rows;
}
