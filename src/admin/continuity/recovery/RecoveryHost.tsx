import { lazy, Suspense, useEffect, useState } from 'react';
import type { Session } from '../../../core/session/types';

/** The window event that opens a recovery screen: detail {kind: "owner" | "custody", domain}. */
export const OPEN_CONTINUITY_RECOVERY = 'eviq:open-continuity-recovery';

export type RecoveryScreen = { kind: 'owner' | 'custody'; domain: string };

/** Asks the chat screen to show the owner's recovery or a custodian's hand-in for the domain. */
export function openContinuityRecovery(screen: RecoveryScreen): void {
  window.dispatchEvent(new CustomEvent<RecoveryScreen>(OPEN_CONTINUITY_RECOVERY, { detail: screen }));
}

function screenOf(event: Event): RecoveryScreen | null {
  const detail = (event as CustomEvent<unknown>).detail as Partial<RecoveryScreen> | null;
  if (!detail || (detail.kind !== 'owner' && detail.kind !== 'custody')) return null;
  return { kind: detail.kind, domain: typeof detail.domain === 'string' ? detail.domain : '' };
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
    const open = (e: Event) => setScreen(screenOf(e));
    window.addEventListener(OPEN_CONTINUITY_RECOVERY, open);
    return () => window.removeEventListener(OPEN_CONTINUITY_RECOVERY, open);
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
