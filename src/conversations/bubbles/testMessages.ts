/** Message fixtures of the bubble tests. */
import type { ChatMessage } from '../model';

/**
 * Shared by both builders so ids never repeat within a test file's run. A media message advances
 * it twice: from 0, it gets `media-1` and the id `m-2`.
 */
let next = 0;

export function testMessage(over: Partial<ChatMessage> = {}): ChatMessage {
  next++;
  return {
    id: `m-${next}`,
    fromMe: false,
    kind: 'text',
    at: '2026-03-01T10:05:00.000Z',
    fromEVIQId: 'ana-id',
    text: 'hola',
    ...over,
  };
}

export function testMedia(kind: ChatMessage['kind'], over: Partial<ChatMessage> = {}): ChatMessage {
  next++;
  // `text` is set to undefined explicitly because the spread in `testMessage` would otherwise
  // leave the default text in place.
  return testMessage({
    kind,
    text: undefined,
    mediaId: `media-${next}`,
    fileKey: new Uint8Array(32).fill(7),
    name: `file-${next}`,
    size: 2048,
    contentType: 'application/octet-stream',
    ...over,
  });
}
