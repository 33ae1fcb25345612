import { lazy, Suspense, type ComponentType } from 'react';
import { AuthScreen } from '../../auth/AuthScreen';
import { isWebPlatform } from '../../core/platform/detect';
import { RouteBoundary } from './RouteBoundary';
import { shellKindFor, useNarrowWindow } from './shellChoice';
import type { AnySession, Session } from '../../core/session/types';

export interface ShellProps {
  session: AnySession;
  baseSession: Session;
  onSwitchSession(s: AnySession): void;
  onLogout(): void;
}

export interface JoinProps {
  session: AnySession | null;
  onNeedLogin(): void;
  onDone(): void;
}

export interface CustodyProps {
  /** The signed-in account, with whose keys a member custodian hands in. */
  baseSession: Session | null;
  onNeedLogin(): void;
  onDone(): void;
}

export interface AuthRouteProps {
  onAuthed(s: Session): void;
}

/** A screen module loaded on first use; nothing shows while it loads, every property is passed on. */
function lazyRoute<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Screen = lazy(load);
  return function Route(props: P) {
    return (
      <RouteBoundary>
        <Suspense fallback={null}>
          <Screen {...props} />
        </Suspense>
      </RouteBoundary>
    );
  };
}

/** The sign-in screen is part of the first load, so the form paints with the page. */
export function AuthRoute(props: AuthRouteProps) {
  return (
    <RouteBoundary>
      <AuthScreen {...props} />
    </RouteBoundary>
  );
}

const DesktopShell = lazyRoute<ShellProps>(() => import('../Chat.web'));
const PhoneShell = lazyRoute<ShellProps>(() => import('../Chat.mobile'));

export function ChatRoute(props: ShellProps) {
  const kind = shellKindFor(isWebPlatform(), useNarrowWindow());
  return kind === 'desktop' ? <DesktopShell {...props} /> : <PhoneShell {...props} />;
}

/** The join dialog: one component for the web host and the phone shells alike. */
export const JoinRoute = lazyRoute<JoinProps>(() => import('../../admin/join/JoinInvitationModal'));

/** A custodian's hand-in of a share, opened from the link a domain owner gives out. */
export const CustodyRoute = lazyRoute<CustodyProps>(
  () => import('../../admin/continuity/recovery/CustodyDialog'),
);

export const LazyChatDemo = lazyRoute<Record<string, never>>(() => import('../ChatDemo'));
