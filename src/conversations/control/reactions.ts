/** Reactions: one per reactor and message, on the kinds that can carry them. */
import type { ChatMessage } from '../model';

const REACTABLE = new Set<ChatMessage['kind']>(['text', 'contact', 'image', 'video', 'audio', 'file']);

/** The reactor leaves every emoji's list; a non-null emoji then gains the reactor. */
export function withReaction(
  reactions: Record<string, string[]> | undefined,
  reactor: string,
  emoji: string | null,
): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [e, ids] of Object.entries(reactions ?? {})) {
    const rest = ids.filter((id) => id !== reactor);
    if (rest.length > 0) out[e] = rest;
  }
  if (emoji !== null) out[emoji] = [...(out[emoji] ?? []), reactor];
  return out;
}

export function applyReaction(message: ChatMessage, reactor: string, emoji: string | null): ChatMessage {
  if (!REACTABLE.has(message.kind)) return message;
  const reactions = withReaction(message.reactions, reactor, emoji);
  const next = { ...message };
  if (Object.keys(reactions).length > 0) next.reactions = reactions;
  else delete next.reactions;
  return next;
}
