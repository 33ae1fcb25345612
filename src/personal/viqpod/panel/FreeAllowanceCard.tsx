/*
 * Draws the account's free storage allowance with a usage bar and buttons that move amounts into
 * the pod or back out. The panel supplies the figures and runs the requests; this component only
 * turns them into chips and shows which one is running. Rows too small to offer a chip are left
 * out.
 */
import { useLocale } from '../../../shell/locale';
import { formatBytes } from '../../formatBytes';
import { allowanceChips, availableToAddMb, chipSizeText, MIB, releasableMb } from '../panelFigures';
import type { PodPanel } from '../usePodPanel';

/** The account's free allowance: what can be added to this pod and what can be taken back. */
export function FreeAllowanceCard({ panel }: { panel: PodPanel }) {
  const { t } = useLocale();
  const { remaining, granted } = panel.allowance;
  const addMb = availableToAddMb(remaining);
  const releaseMb = releasableMb(panel.state, remaining, granted);
  // Either direction alone keeps the card. With 100 to add and 10 to release, just the add row
  // appears; with both under 64 there is nothing to offer.
  if (addMb < 64 && releaseMb < 64) return null;
  const add = allowanceChips(addMb);
  const release = allowanceChips(releaseMb);
  // The share already used, at least 0.02 so that the bar stays visible. With 1000 granted and 750
  // remaining it is 0.25, a quarter of the bar. A grant of null or zero gives no bar and so no
  // division by zero, and an unknown remainder counts as fully used.
  const spent = granted ? Math.max(0.02, (granted - (remaining ?? 0)) / granted) : null;

  const chip = (mb: number, sign: '+' | '−', label: string) => {
    const isAdd = sign === '+';
    // Holds the amount being moved in this direction, or null. While it is set, all chips of the
    // direction are disabled and the one with the same amount shows the progress text; the other
    // direction has its own value.
    const running = isAdd ? panel.adding : panel.releasing;
    return (
      <button
        key={`${sign}${mb}`}
        type="button"
        className="pod-chip-button"
        disabled={running !== null}
        onClick={() => void (isAdd ? panel.addFree(mb) : panel.releaseFree(mb))}
      >
        {running === mb ? t(isAdd ? 'storage.free.adding' : 'storage.free.releasing') : label}
      </button>
    );
  };

  return (
    <section className="pod-card" data-card="free">
      <h3>{t('storage.free.title')}</h3>
      <p>
        {t('storage.free.remaining')}:{' '}
        <span className="ltr-run">
          {formatBytes(remaining ?? 0)}
          {granted !== null && ` / ${formatBytes(granted)}`}
        </span>
      </p>
      {spent !== null && (
        <div className="pod-bar">
          <span style={{ width: `${Math.min(100, spent * 100)}%` }} />
        </div>
      )}
      {addMb >= 64 && (
        <div className="pod-chip-row" data-row="add">
          <span>{t('storage.free.addLabel')}</span>
          {add.fixed.map((mb) => chip(mb, '+', `+ ${chipSizeText(mb)}`))}
          {add.all !== null && chip(add.all, '+', t('storage.free.all', formatBytes(add.all * MIB)))}
        </div>
      )}
      {releaseMb >= 64 && (
        <div className="pod-chip-row" data-row="release">
          <span>{t('storage.free.releaseLabel')}</span>
          {release.fixed.map((mb) => chip(mb, '−', `− ${chipSizeText(mb)}`))}
          {release.all !== null &&
            chip(release.all, '−', t('storage.free.releaseAll', formatBytes(release.all * MIB)))}
        </div>
      )}
      <p className="pod-note">{t('storage.free.noteV2')}</p>
    </section>
  );
}
