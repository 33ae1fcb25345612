import { isValidNick, type NickStatus } from '../core/nickRule';

export const NICK_CHECK_DELAY_MS = 400;

export interface NickChecker {
  /** The nick field changed (or the step did): decides the status and schedules the server check. */
  update(nick: string, onRegisterStep: boolean): void;
  cancel(): void;
}

/**
 * The registration form's nick check: invalid nicks are refused at once without a request; a
 * valid one is asked about 400 ms after the last change, and a newer change drops an older answer.
 */
export function createNickChecker(
  isAvailable: (nick: string) => Promise<boolean>,
  onStatus: (status: NickStatus) => void,
  delayMs: number = NICK_CHECK_DELAY_MS,
): NickChecker {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let generation = 0;

  function cancel(): void {
    generation += 1;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function update(typed: string, onRegisterStep: boolean): void {
    cancel();
    const nick = typed.toLowerCase();
    if (!onRegisterStep || nick === '') return onStatus('idle');
    if (!isValidNick(nick)) return onStatus('invalid');
    onStatus('checking');
    const mine = generation;
    timer = setTimeout(() => {
      timer = null;
      isAvailable(nick).then(
        (free) => {
          if (mine === generation) onStatus(free ? 'ok' : 'taken');
        },
        () => {
          if (mine === generation) onStatus('idle');
        },
      );
    }, delayMs);
  }

  return { update, cancel };
}
