import type { DisplayNameSources } from '../store/displayNames';
import type { ScreenPart } from './chatScreenController';

/**
 * Where the chat screen's display names come from: the settings, the domain's aliases, the mode
 * and the profiles contacts sent.
 */
export function nameSources(c: ScreenPart<'state' | 'view'>): DisplayNameSources {
  return {
    settings: () => c.state.settings,
    memberAliases: () => c.state.memberAliases,
    domainMode: () => c.view.mode === 'qdm',
    contactProfiles: () => c.state.contactProfiles,
  };
}
