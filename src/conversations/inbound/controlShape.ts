import type { ControlPayload } from '../payloads';

/** A decoded control payload, or null when it has no kind (unknown kinds are passed on). */
export function asControl(v: unknown): ControlPayload | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const kind = (v as { kind?: unknown }).kind;
  return typeof kind === 'string' ? (v as ControlPayload) : null;
}
