import type { AnySession } from '../../core/session/types';

export interface OnboardingCompleterProps {
  session: AnySession;
  viqId: string;
}

/** Stands where the onboarding completion banner goes until its module is built; it takes the same properties. */
export function OnboardingCompleter(_props: OnboardingCompleterProps) {
  return null;
}
