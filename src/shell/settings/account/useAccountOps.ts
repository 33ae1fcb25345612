import { useCallback, useRef, useState } from 'react';
import { failureText } from '../../../core/failureWords';

/** The screen's shared request state: one busy flag, the last success text and one error line. */
export interface AccountOps {
  busy: boolean;
  info: string | null;
  error: string | null;
  setError(text: string | null): void;
  /**
   * Runs one request: the error is cleared first, busy is set for its length, and a failure shows
   * `failureText(failure)` (by default the error's own text). True when it succeeded.
   */
  run(op: () => Promise<string | null | void>, failureText?: (failure: unknown) => string): Promise<boolean>;
}

export function errorMessage(err: unknown): string {
  return failureText(err);
}

export function useAccountOps(): AccountOps {
  const [busy, setBusy] = useState(false);
  const [info, setInfo] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const busyRef = useRef(false);
  const run = useCallback<AccountOps['run']>(async (op, failureText = errorMessage) => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      const done = await op();
      if (typeof done === 'string') setInfo(done);
      return true;
    } catch (err) {
      setError(failureText(err));
      return false;
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, info, error, setError, run };
}
