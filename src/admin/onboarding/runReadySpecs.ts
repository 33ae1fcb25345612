import type { BoxKeyPair } from '../../core/crypto';
import { messageOf } from '../../core/errorMessage';
import { ApiClient } from '../../core/api';
import { OnboardingPendingReply, type OnboardingSpec } from '../../core/wire/onboarding';
import { conforms } from '../../core/wire/validate';
import { executeOnboardingSpec, type OnboardingApi } from './executeOnboardingSpec';

/** The plans not yet carried out, checked against their record: a reply of another shape is refused. */
export async function loadPendingSpecs(viqId: string): Promise<OnboardingSpec[]> {
  const reply: unknown = await ApiClient.qdmOnboardingSpecsPending(viqId);
  if (!conforms(OnboardingPendingReply, reply)) throw new Error('onboarding_pending bad_reply');
  return reply.pending;
}

/** A plan is ready once its employee has joined and published a key. */
export const isReadySpec = (spec: OnboardingSpec): boolean =>
  !!spec.new_member_pseudonym && !!spec.new_member_x_pubkey;

/**
 * Executes the ready plans one after another. A plan counts as done only without error lines;
 * its lines, or the words of what it threw, are collected in order.
 */
export async function runReadySpecs(
  viqId: string,
  specs: readonly OnboardingSpec[],
  pair: BoxKeyPair,
  api?: OnboardingApi,
): Promise<{ succeeded: number; errors: string[] }> {
  let succeeded = 0;
  const errors: string[] = [];
  for (const spec of specs) {
    if (!isReadySpec(spec)) continue;
    try {
      const result = await executeOnboardingSpec(viqId, spec, pair, spec.new_member_pseudonym, api);
      if (result.errors.length === 0) succeeded++;
      else errors.push(...result.errors);
    } catch (e) {
      errors.push(messageOf(e));
    }
  }
  return { succeeded, errors };
}
