/*
 * Lays out the settings of one pod as a column of cards, drawn from the `panel` and `purchase`
 * objects the caller passes in, with no state of its own. The status card is rendered in any case,
 * but its chip and usage bar wait for `panel.state`, while error texts can show without it. The
 * drive card is for the desktop and the installer card for the web without the desktop flag, so at
 * most one of the two appears. The cards for the free allowance and the plans work on the same
 * `panel`.
 */
import { useLocale } from '../../../shell/locale';
import { formatBytes } from '../../formatBytes';
import { usageFraction } from '../panelFigures';
import type { PodPanel } from '../usePodPanel';
import type { PodPurchase } from '../usePodPurchase';
import { FreeAllowanceCard } from './FreeAllowanceCard';
import { PlansCard } from './PlansCard';
import { StorageStateChip } from './StorageStateChip';

/** Where the desktop installer and the web app live; both are settings of the build. */
const INSTALLER_ADDRESS = String(
  import.meta.env?.VITE_DESKTOP_INSTALLER_URL || '/downloads/eviq-escritorio-setup.exe',
);
/**
 * The optional chaining lets the module load where there is no `location`, for example outside a
 * browser. With `||`, a build setting that is present but empty also falls through to the page's
 * own origin.
 */
const WEB_APP_ADDRESS = String(import.meta.env?.VITE_WEB_APP_URL || globalThis.location?.origin || '');

export interface PodSettingsTabProps {
  panel: PodPanel;
  purchase: PodPurchase;
  /**
   * While this is false the drive button is disabled, for mounting and unmounting alike.
   */
  hasSigningSeed: boolean;
}

/** The pod's state and usage, what happens to the data, the drive, the free allowance and the plans. */
export function PodSettingsTab({ panel, purchase, hasSigningSeed }: PodSettingsTabProps) {
  const { t } = useLocale();
  // May be missing, so each use below is guarded; until it is there, only `busy` and the signing
  // seed decide whether the drive button works.
  const state = panel.state;
  const drive = panel.drive;
  // The usage bar is at least 1% wide so that an empty pod still shows a sliver, while
  // `aria-valuenow` reports the true 0. `usageFraction` stops at 1, so an overfull pod does not
  // draw past the end.
  return (
    <div className="pod-settings">
      <section className="pod-card" data-card="status">
        {state && <StorageStateChip state={state} />}
        {state && (
          <>
            <p className="pod-usage" data-usage>
              <span className="ltr-run">
                {formatBytes(state.bytes_used)} / {formatBytes(state.capacity_bytes)}
              </span>
            </p>
            <div
              className="pod-bar"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(usageFraction(state) * 100)}
            >
              <span style={{ width: `${Math.max(1, usageFraction(state) * 100)}%` }} />
            </div>
          </>
        )}
        {state?.state === 'grace' && <p className="pod-warning">{t('storage.note.grace')}</p>}
        {state?.state === 'sealed' && <p className="pod-warning">{t('storage.note.sealed')}</p>}
        {panel.statusError !== null && <p className="pod-error">{panel.statusError}</p>}
        {panel.freeError !== null && <p className="pod-error">{panel.freeError}</p>}
        <p className="pod-note">{t('storage.note.coords')}</p>
      </section>
      <section className="pod-card" data-card="retention">
        <h3>{t('storage.retention.title')}</h3>
        <p>{t('storage.retention.body')}</p>
      </section>
      {panel.desktop && (
        <section className="pod-card" data-card="drive">
          <h3>{t('storage.connector.title')}</h3>
          <button
            type="button"
            className="pod-primary"
            disabled={drive.busy || !hasSigningSeed || state?.state === 'sealed'}
            onClick={() => void drive.toggle()}
          >
            {drive.busy
              ? t('common.loading')
              : drive.mounted
                ? t('storage.connector.unmount')
                : t('storage.connector.mount')}
          </button>
          <p className="pod-note">
            {drive.mounted ? t('storage.connector.mountedHint') : t('storage.connector.hint')}
          </p>
          {drive.error !== null && <p className="pod-error">{drive.error}</p>}
        </section>
      )}
      {panel.web && !panel.desktop && (
        <section className="pod-card" data-card="installer">
          <h3>{t('storage.connector.title')}</h3>
          <a className="pod-primary" href={INSTALLER_ADDRESS} download="eviq-escritorio-setup.exe">
            {t('storage.connector.webCta')}
          </a>
          <p className="pod-note">{t('storage.connector.webNotice')}</p>
        </section>
      )}
      <FreeAllowanceCard panel={panel} />
      <PlansCard panel={panel} purchase={purchase} webAppAddress={WEB_APP_ADDRESS} />
    </div>
  );
}
