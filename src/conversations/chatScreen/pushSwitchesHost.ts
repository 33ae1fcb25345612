/** The push switch and the push work at start, on the chat screen's session and state. */
import { toBase64, utf8Encode } from '../../core/crypto';
import { runsNatively } from '../../core/platform/bridge';
import { isViqSession } from '../../core/session/types';
import {
  disablePush,
  pagePushPlatform,
  reportForegroundState,
  webPushSubscribed,
  type PushPlatform,
} from '../../shell/push/pushRegistration';
import type { PushCaller } from '../../shell/push/pushRequests';
import { subscriptionIsOwn } from '../../shell/push/webSubscriptionOwner';
import {
  disablePushToggle,
  enablePushWithFeedback,
  pushButton,
  reRegisterPushAtLogin,
  webPermissionGranted,
  type PushSwitchHost,
} from '../push';
import { memberRegistrationSettled } from '../viq';
import type { PushSeam } from './chatScreenDeps';
import type { ScreenPart } from './chatScreenController';

/** What the push switch reads and calls of the chat screen. */
export type PushPart = ScreenPart<'deps' | 'kv' | 'session' | 'update' | 'setError' | 'openDialog'>;

/** Each screen's platform, under its services (one record per screen, whichever part asks). */
const platforms = new WeakMap<object, PushPlatform>();

function platformOf(c: PushPart): PushPlatform {
  let p = platforms.get(c.deps);
  if (!p) platforms.set(c.deps, (p = c.deps.pushPlatform ?? pagePushPlatform(c.kv)));
  return p;
}

/** Inside a VIQ the pseudonym registers with its own signature, never with the account's token. */
function callerOf(c: ScreenPart<'session'>): PushCaller {
  const s = c.session;
  return isViqSession(s) ? { signer: s.signing } : { token: s.token };
}

const receiverTagOf = (c: ScreenPart<'session'>): string => toBase64(utf8Encode(c.session.eviqId));

export function pushSwitchHostOf(c: PushPart): PushSwitchHost {
  const log = c.deps.log ?? console;
  return {
    kv: c.kv,
    platform: platformOf(c),
    caller: () => callerOf(c),
    receiverTag: () => receiverTagOf(c),
    setPushEnabled: (on) => c.update({ pushEnabled: on }),
    setError: (text) => c.setError(text),
    openIntro: () => c.openDialog('pushIntro'),
    log: {
      info: (...a) => (log as { info?: (...x: unknown[]) => void }).info?.(...a),
      warn: (...a) => log.warn(...a),
    },
  };
}

/** What start-up and the device actions ask of push, unless the host gives its own. */
export function pushSeamOf(c: PushPart): PushSeam {
  if (c.deps.push) return c.deps.push;
  const platform = platformOf(c);
  const seam: PushSeam = {
    // A pseudonym's registrations are bound to it once the server knows it.
    reRegisterAtLogin: async () => {
      if (isViqSession(c.session)) await memberRegistrationSettled();
      await reRegisterPushAtLogin(pushSwitchHostOf(c));
    },
    reportForegroundState: (visible) => reportForegroundState(visible, platform),
    // The session's own credential: the token passed is the account's, unused inside a VIQ.
    disablePush: () => disablePush(callerOf(c), receiverTagOf(c), platform),
  };
  // On a phone shell the switch's state comes from the re-registration alone.
  // A subscription counts for this session only when it was registered for its identity.
  if (!runsNatively(platform.bridge)) {
    seam.readPushState = async () =>
      webPermissionGranted(platform) &&
      subscriptionIsOwn(c.kv, receiverTagOf(c), !isViqSession(c.session)) &&
      (await webPushSubscribed(platform));
  }
  return seam;
}

/** `onTogglePush` of the settings screen. */
export function togglePush(c: PushPart & ScreenPart<'state'>): Promise<void> {
  const host = pushSwitchHostOf(c);
  return c.state.pushEnabled ? disablePushToggle(host) : pushButton(host);
}

/** The explanation's confirm button: it closes, then push is turned on. */
export function confirmPushIntro(c: PushPart & ScreenPart<'closeDialog'>): Promise<void> {
  c.closeDialog('pushIntro');
  return enablePushWithFeedback(pushSwitchHostOf(c));
}
