import type { ChatScreenController, ScreenPart } from './chatScreenController';

/**
 * The members `keys` of a chat screen's controller and nothing else, for a host to hold: each
 * value is read from the controller when the host reads it (its state changes under it), and
 * each operation is bound to the controller. A host cannot reach a member it did not name.
 */
export function screenPart<K extends keyof ChatScreenController>(
  controller: ChatScreenController,
  keys: readonly K[],
): ScreenPart<K> {
  const part: Partial<Pick<ChatScreenController, K>> = {};
  for (const key of new Set(keys)) {
    const member: unknown = controller[key];
    Object.defineProperty(
      part,
      key,
      typeof member === 'function'
        ? { value: member.bind(controller), enumerable: true }
        : { get: () => controller[key], enumerable: true },
    );
  }
  return Object.freeze(part) as ScreenPart<K>;
}
