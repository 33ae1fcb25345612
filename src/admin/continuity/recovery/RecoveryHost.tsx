import { lazy, Suspense, useEffect, useState } from 'react';
import type { Session } from '../../../core/session/types';
import {
  listenWindowEvent,
  sendWindowEvent,
  type ReceivedDetail,
  type RecoveryScreen,
} from '../../../core/windowEvents.dom';

/** Asks the chat screen to show the owner's recovery or a custodian's hand-in for the domain. */
export function openContinuityRecovery(screen: RecoveryScreen): void {
  sendWindowEvent('eviq:open-continuity-recovery', screen);
}

function screenOf(detail: ReceivedDetail<'eviq:open-continuity-recovery'>): RecoveryScreen | null {
  const kind = detail?.kind;
  if (kind !== 'owner' && kind !== 'custody') return null;
  return { kind, domain: typeof detail?.domain === 'string' ? detail.domain : '' };
}

const OwnerRecoveryDialog = lazy(() => import('./OwnerRecoveryDialog'));
const CustodyDialog = lazy(() => import('./CustodyDialog').then((m) => ({ default: m.CustodyDialog })));

export interface RecoveryHostProps {
  baseSession: Session;
  /** Enters the domain (with the owner key once restored); throws the text to show. */
  enterDomain(domain: string): Promise<void>;
}

/** Where the chat screen shows the recovery screens, loaded on first use. */
export function RecoveryHost({ baseSession, enterDomain }: RecoveryHostProps) {
  const [screen, setScreen] = useState<RecoveryScreen | null>(null);

  useEffect(() => {
    return listenWindowEvent('eviq:open-continuity-recovery', (detail) => setScreen(screenOf(detail)));
  }, []);

  if (!screen) return null;
  const close = () => setScreen(null);
  return (
    <Suspense fallback={null}>
      {screen.kind === 'owner' ? (
        <OwnerRecoveryDialog
          baseSession={baseSession}
          domain={screen.domain}
          onEnterDomain={async (domain) => {
            await enterDomain(domain);
            close();
          }}
          onClose={close}
        />
      ) : (
        <CustodyDialog
          request={{ code: '', domain: screen.domain }}
          baseSession={baseSession}
          onDone={close}
        />
      )}
    </Suspense>
  );
}
