// Entering and leaving VIQs: the sessions, the switch operations, the activation dialog and overlay.
export * from './viqSession';
export * from './enterLeave';
export * from './viqSwitcher';
export { handOver, takeHandover, peekHandover, dropHandover, type SessionHandover } from './handover';
export {
  registerDomainMember,
  domainOfSession,
  webPushSubscription,
  type DomainRegistrationDeps,
} from './domainRegistration';
export { COMMON_PHRASES, weakPhraseReason, checkPhrase, subdomainInput } from './phraseRules';
export { useCoordinateTag, coordinateTagOf } from './coordinateTag';
export { APP_DOMAIN } from './appDomain';
export { ViqActivationModal, MODE_CARDS, type ViqActivationModalProps } from './ViqActivationModal';
export { ViqRitualOverlay, ritualFor, resetRitualMemory } from './ViqRitualOverlay';
export { useViqSwitching, type ViqSwitchingProps, type ViqDialogState } from './useViqSwitching';
