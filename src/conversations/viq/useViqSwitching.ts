/*
 * Holds the React state behind VIQ switching and adapts the screen's changing props to the host
 * object the switch operations expect. State handed over for this session id seeds the first
 * render and is dropped once the effect runs; an error in it goes to the screen's error line. The
 * operations share one host for the component's lifetime, so it reads the props and the pending
 * check through refs.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ViqMode } from '../../core/crypto';
import { dropHandover, peekHandover } from './handover';
import {
  activateViq,
  cancelDomainVerification,
  finishDomainVerification,
  leaveViq,
  type ViqSwitchHost,
} from './viqSwitcher';
import type { AnySession, PendingDomainVerification, PendingSectorSetup, Session } from './viqSession';

export interface ViqSwitchingProps {
  session: AnySession;
  baseSession: Session;
  onSwitchSession(next: AnySession): void;
  /** Closes the realtime socket and stops the session's background requests; may run twice. */
  closeSocket(): void;
  setError(text: string | null): void;
  hangUpCall?(): void;
  api?: ViqSwitchHost['api'];
}

export interface ViqDialogState {
  open: boolean;
  initialMode: ViqMode | null;
}

/**
 * The chat screen's part in switching VIQs: the activation dialog's flag, the pending DNS check
 * and sector setup (also when handed over from the screen of the session before), and the
 * operations bound to this screen's session.
 */
export function useViqSwitching(props: ViqSwitchingProps) {
  const live = useRef(props);
  useLayoutEffect(() => {
    live.current = props;
  });
  const sessionId = props.session.eviqId;
  // Read without dropping, because React may run a state initialiser twice in development and both
  // runs must see the same data.
  const [handover] = useState(() => peekHandover(sessionId));
  const [dialog, setDialog] = useState<ViqDialogState>({ open: false, initialMode: null });
  const [pending, setPendingState] = useState<PendingDomainVerification | null>(
    handover.domainVerification ?? null,
  );
  // Mirrors `pending` for the host, whose closures would otherwise keep the value of the first
  // render.
  const pendingRef = useRef(pending);
  const [sectorSetup, setSectorSetup] = useState<PendingSectorSetup | null>(handover.sectorSetup ?? null);

  useEffect(() => {
    dropHandover(sessionId);
    if (handover.error) live.current.setError(handover.error);
  }, [sessionId, handover]);

  // Built once, with no dependencies: an operation still awaiting after a re-render reaches the
  // newest props through `live`, which the layout effect refreshes after each committed render.
  const host = useMemo<ViqSwitchHost>(
    () => ({
      session: () => live.current.session,
      get baseSession() {
        return live.current.baseSession;
      },
      onSwitchSession: (next) => live.current.onSwitchSession(next),
      closeSocket: () => live.current.closeSocket(),
      setError: (text) => live.current.setError(text),
      closeDialog: () => setDialog({ open: false, initialMode: null }),
      pendingVerification: () => pendingRef.current,
      // The ref changes at once and the state only with the next render, so a second
      // `finishDomainVerification` started in between finds no pending check and returns.
      setPendingVerification: (next) => {
        pendingRef.current = next;
        setPendingState(next);
      },
      hangUpCall: () => live.current.hangUpCall?.(),
      get api() {
        return live.current.api;
      },
    }),
    [],
  );

  return {
    dialog,
    openDialog: (mode?: ViqMode | null) => setDialog({ open: true, initialMode: mode ?? null }),
    closeDialog: () => setDialog({ open: false, initialMode: null }),
    pendingVerification: pending,
    sectorSetup,
    clearSectorSetup: () => setSectorSetup(null),
    activateViq: (phrase: string, mode: ViqMode = 'shared', createAsOwner = false) =>
      activateViq(host, phrase, mode, createAsOwner),
    leaveViq: () => leaveViq(host),
    finishDomainVerification: () => finishDomainVerification(host),
    cancelDomainVerification: () => cancelDomainVerification(host),
  };
}
