/** The own profile, sent once per peer and chat screen, within the user's privacy levels. */
import { encodeControl } from '../../core/realtime';
import { privacyOf, profileOf, type UserSettings, type Visibility } from '../../shell/userSettings';
import { ownRealId, type FlowContext } from '../flowContext';
import { GENERAL_FREQ_KEY } from '../model';
import { control, type ControlPayload } from '../payloads';

/**
 * `always`: an empty profile goes too, as the word that something about the account changed
 * (its nick), on which the peer asks the server for the nick again.
 */
export function profileControlFor(flow: FlowContext, peerId: string, always = false): ControlPayload | null {
  const settings = flow.settings();
  const profile = profileOf(settings, flow.viqName());
  const privacy = privacyOf(settings, flow.viqName());
  const shows = (level: Visibility) =>
    level === 'all' || (level === 'contacts' && flow.store.isConfirmed(peerId));
  const photo = shows(privacy.showPhoto) ? profile.photoB64 : null;
  const info = shows(privacy.showInfo) ? profile.info : '';
  if (!always && !profile.displayName && !photo && !info) return null;
  return control.profile(profile.displayName, photo, info);
}

export async function sendProfile(
  flow: FlowContext,
  peerId: string,
  _key?: Uint8Array,
  always = false,
): Promise<void> {
  const entry = GENERAL_FREQ_KEY + '::' + peerId;
  if (flow.store.isBlocked(peerId) || flow.store.profileSentSet.has(entry)) return;
  const payload = profileControlFor(flow, peerId, always);
  if (!payload) {
    flow.store.profileSentSet.add(entry);
    return;
  }
  try {
    const row = await flow.engine.engineSend(peerId, encodeControl(payload), 'ctrl');
    await flow.api.sendMessage(row);
    flow.store.profileSentSet.add(entry);
  } catch {
    // Left unrecorded: the next send to this peer tries again.
  }
}

/** How long the profile waits after the last change before it goes out again (typing settles). */
export const PROFILE_RESEND_DELAY_MS = 1_500;

/** Whether a settings change alters what the profile control tells contacts. */
export function sentProfileChanged(
  before: UserSettings,
  next: UserSettings,
  viqName: string | null,
): boolean {
  const a = profileOf(before, viqName);
  const b = profileOf(next, viqName);
  const pa = privacyOf(before, viqName);
  const pb = privacyOf(next, viqName);
  return (
    a.displayName !== b.displayName ||
    a.photoB64 !== b.photoB64 ||
    a.info !== b.info ||
    pa.showPhoto !== pb.showPhoto ||
    pa.showInfo !== pb.showInfo
  );
}

/**
 * After a change of the profile or privacy: every chat peer and group member once; `always`
 * after a nick change, so that each of them hears of it even without a profile to tell.
 */
export function resendProfileToAll(flow: FlowContext, always = false): void {
  flow.store.profileSentSet.clear();
  const own = ownRealId(flow);
  const targets = new Set<string>(flow.store.chatMap().keys());
  for (const group of flow.store.groupMap().values()) {
    for (const m of group.members) if (m.eviqId !== own) targets.add(m.eviqId);
  }
  for (const peer of targets) {
    if (flow.store.isBlocked(peer)) continue;
    flow.background.run('[profile]', async () => {
      const key = await flow.engine.resolvePeerKey(peer);
      await sendProfile(flow, peer, key, always);
    });
  }
}
