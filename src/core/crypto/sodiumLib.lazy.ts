// The page's crypto library: a chunk of its own, fetched on first use, so the sign-in form
// paints without it (it is needed only on submit, or when a stored session starts).
import type { Sodium } from './sodiumLib';

export const startAtOnce = false;

export async function importSodium(): Promise<Sodium> {
  const s = (await import('libsodium-wrappers-sumo')).default;
  await s.ready;
  return s;
}
