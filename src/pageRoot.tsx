import type { PageRoot as RootKind } from './core/startup/rootChoice';
import { ToastHost } from './shell/toast/ToastHost';
import { PaymentReturnPage } from './shell/PaymentReturnPage';
import { SharePage } from './domain/workspace/SharePage';
import { AppRoot } from './shell/session/AppRoot';

/**
 * What the page shows: the one root its address chose, and the page-wide toasts beside it. The
 * same tree is drawn at build time for the page's sign-in form (see `prerender.tsx`).
 */
export function PageRoot({ root }: { root: RootKind }) {
  return (
    <>
      {root === 'share' ? <SharePage /> : root === 'payment' ? <PaymentReturnPage /> : <AppRoot />}
      <ToastHost />
    </>
  );
}
