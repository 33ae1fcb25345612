import type { AnySession } from '../../core/session/types';

export interface OnboardingWizardProps {
  session: AnySession;
  viqId: string;
  onClose(): void;
  onCreated(specId: string): void;
}

/** Stands where the onboarding wizard goes until its module is built; it takes the same properties. */
export function OnboardingWizard(_props: OnboardingWizardProps) {
  return null;
}
