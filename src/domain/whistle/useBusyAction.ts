import { useState } from 'react';
import { whistleFailure } from '../paneErrors';

/**
 * One action at a time for a tab: `run` sets the busy flag and clears the error, then shows the
 * failure's text (else `fallback`) when the action fails. Resolves whether it succeeded.
 */
export function useBusyAction(setError: (error: string | null) => void) {
  const [busy, setBusy] = useState(false);
  async function run(fallback: string, action: () => Promise<void>): Promise<boolean> {
    setBusy(true);
    setError(null);
    try {
      await action();
      return true;
    } catch (e) {
      setError(whistleFailure(e, fallback));
      return false;
    } finally {
      setBusy(false);
    }
  }
  return { busy, run };
}
