import { useEffect, useMemo, useState } from 'react';
import { ApiClient } from '../../../core/api';
import { createNickChecker } from '../../../auth/nickCheck';
import type { NickStatus } from '../../../core/nickRule';

/**
 * The nick editor's availability: nothing for an empty or unchanged nick, "invalid" at once for a
 * malformed one, else one request 400 ms after the last key; a newer key drops an older answer.
 */
export function useNickAvailability(typed: string, editing: boolean, currentNick: string): NickStatus {
  const [status, setStatus] = useState<NickStatus>('idle');
  const checker = useMemo(
    () => createNickChecker(async (nick) => (await ApiClient.checkNick(nick)).available, setStatus),
    [],
  );
  const nick = typed.toLowerCase();
  const unchanged = editing && nick !== '' && nick === currentNick.toLowerCase();
  useEffect(() => {
    if (unchanged) checker.cancel();
    else checker.update(nick, editing);
  }, [checker, nick, editing, unchanged]);
  useEffect(() => () => checker.cancel(), [checker]);
  return unchanged ? 'idle' : status;
}
