import { useCallback, useEffect, useState } from 'react';
import { setActiveSigner, setSessionExpiredHook, setSessionToken } from '../../core/api';
import { translate } from '../locale';
import { clearPendingInvitation, readPendingInvitation, type InvitationKey } from '../../core/localStore';
import { toastApi } from '../../core/toast/toastStore';
import {
  addressHasInvitation,
  addressWithInvitation,
  addressWithoutCustody,
  addressWithoutInvitation,
  custodyInAddress,
  invitationInAddress,
  isDemoRequested,
} from '../../core/session/addressRouting';
import { OfflineBanner } from './OfflineBanner';
import { AuthRoute, ChatRoute, CustodyRoute, JoinRoute, LazyChatDemo } from './routes';
import { clearExpiredSession } from '../../core/session/sessionExpired';
import type { AnySession, Session } from '../../core/session/types';

export const SESSION_EXPIRED_TOAST_MS = 5000;

function currentSearch(): string {
  try {
    return window.location.search;
  } catch {
    return '';
  }
}

function replaceAddress(path: string): void {
  try {
    window.history.replaceState(window.history.state, '', path);
  } catch {
    // An address that cannot be rewritten leaves the join dialog to the stored invitation.
  }
}

/**
 * Holds an invitation for the join dialog, which reads it from the address: when the address
 * carries neither "t" nor "c" the key is written into it, replacing the history entry.
 */
function holdInvitation(key: InvitationKey | null): InvitationKey | null {
  if (key && !addressHasInvitation(currentSearch())) {
    replaceAddress(addressWithInvitation(new URL(window.location.href), key));
  }
  return key;
}

function initialInvitation(): InvitationKey | null {
  return holdInvitation(invitationInAddress(currentSearch()) ?? readPendingInvitation());
}

/**
 * One key per session object. Every switch hands over a new object, also when it enters the VIQ
 * the page was in: the chat screen left behind has closed its socket, so a new one is built.
 */
const screenKeys = new WeakMap<AnySession, number>();
let lastScreenKey = 0;

function screenKeyOf(session: AnySession): number {
  let key = screenKeys.get(session);
  if (key === undefined) {
    key = ++lastScreenKey;
    screenKeys.set(session, key);
  }
  return key;
}

/** The session root: holds the account session and the current one, and picks the screen. */
export function AppRoot() {
  const [demo] = useState(() => isDemoRequested(currentSearch()));
  return demo ? <LazyChatDemo /> : <SessionRoot />;
}

function SessionRoot() {
  const [baseSession, setBaseSession] = useState<Session | null>(null);
  const [session, setSession] = useState<AnySession | null>(null);
  const [invitation, setInvitation] = useState<InvitationKey | null>(initialInvitation);
  // A custodian's link: the address keeps it through a sign-in, which shows it again.
  const [custody, setCustody] = useState(() => custodyInAddress(currentSearch()) !== null);

  useEffect(() => {
    const sessionExpired = () => {
      clearExpiredSession();
      setBaseSession(null);
      setSession(null);
      try {
        toastApi.warning(translate('auth.sessionExpired'), SESSION_EXPIRED_TOAST_MS);
      } catch {
        // A notice that cannot be shown does not stop the return to the sign-in screens.
      }
    };
    setSessionExpiredHook(sessionExpired);
    return () => setSessionExpiredHook(null);
  }, []);

  const onNeedLogin = useCallback(() => setInvitation(null), []);
  const onDone = useCallback(() => {
    clearPendingInvitation();
    replaceAddress(addressWithoutInvitation(new URL(window.location.href)));
    setInvitation(null);
  }, []);
  const onCustodyDone = useCallback(() => {
    replaceAddress(addressWithoutCustody(new URL(window.location.href)));
    setCustody(false);
  }, []);
  const onCustodyLogin = useCallback(() => setCustody(false), []);
  const onAuthed = useCallback((s: Session) => {
    setBaseSession(s);
    setSession(s);
    if (custodyInAddress(currentSearch())) setCustody(true);
    const pending = readPendingInvitation();
    // A pending invitation brings the join dialog back after the sign-in.
    if (pending) setInvitation(holdInvitation(pending));
  }, []);
  const onLogout = useCallback(() => {
    setSessionToken(null);
    setActiveSigner(null);
    setBaseSession(null);
    setSession(null);
  }, []);

  let screen;
  if (invitation) {
    screen = <JoinRoute session={session} onNeedLogin={onNeedLogin} onDone={onDone} />;
  } else if (custody) {
    screen = <CustodyRoute baseSession={baseSession} onNeedLogin={onCustodyLogin} onDone={onCustodyDone} />;
  } else if (!baseSession || !session) {
    screen = <AuthRoute onAuthed={onAuthed} />;
  } else {
    screen = (
      <ChatRoute
        key={screenKeyOf(session)}
        session={session}
        baseSession={baseSession}
        onSwitchSession={setSession}
        onLogout={onLogout}
      />
    );
  }
  // The page-wide toast host is rendered by the start-up, beside this root.
  return (
    <>
      <OfflineBanner />
      {screen}
    </>
  );
}
