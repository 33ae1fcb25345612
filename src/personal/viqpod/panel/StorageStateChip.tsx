import { useLocale } from '../../../shell/locale';
import { formatDate, graceDaysLeft } from '../panelFigures';
import type { PodState } from '../receiptState';

/** The pod's state in words: free, active until a date, read-only for some days, locked. */
export function StorageStateChip({ state }: { state: PodState }) {
  const { t, locale } = useLocale();
  const text =
    state.state === 'free'
      ? t('storage.state.free')
      : state.state === 'active'
        ? t('storage.state.active', formatDate(state.active_until, locale))
        : state.state === 'grace'
          ? t('storage.state.grace', graceDaysLeft(state))
          : t('storage.state.sealed');
  return (
    <span className="pod-chip" data-state={state.state}>
      {text}
    </span>
  );
}
