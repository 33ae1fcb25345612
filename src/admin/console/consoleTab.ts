import { failureText } from '../../core/failureWords';
import type { GovernedMeta } from '../../core/wire/governed';

/** What every tab of the console is handed: the domain, the one busy flag and the error line. */
export interface ConsoleTabProps {
  viqId: string;
  busy: boolean;
  setBusy(busy: boolean): void;
  setError(text: string | null): void;
}

/** Tabs that edit the domain record also get it and the console's reload. */
export interface MetaTabProps extends ConsoleTabProps {
  meta: GovernedMeta | null;
  reload(): Promise<void>;
}

/**
 * One operation of a tab under the console's busy flag: it clears the error line when it starts,
 * shows its failure there, and clears the flag at the end.
 */
export async function runConsoleOp(
  tab: Pick<ConsoleTabProps, 'setBusy' | 'setError'>,
  work: () => Promise<void>,
): Promise<void> {
  tab.setBusy(true);
  tab.setError(null);
  try {
    await work();
  } catch (err) {
    tab.setError(failureText(err));
  } finally {
    tab.setBusy(false);
  }
}
