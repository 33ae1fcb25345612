/*
 * Draws the active VIQ's mode, name and tag as one button that sends the deactivation event. It
 * doesn't decide whether it should appear: the caller checks showsViqBanner first.
 */
import { useLocale } from '../locale';
import type { ViqMode } from '../../core/crypto';
import { sendWindowEvent } from '../../core/windowEvents.dom';
import { bannerModeKey } from './phoneRules';

export interface ViqBannerProps {
  viqName: string;
  viqMode: ViqMode | null;
  /**
   * May be empty; then the tag and the separator before it are both left out.
   */
  coordinateTag: string;
}

/** The strip that says which VIQ is active; tapping it leaves the VIQ. */
export function ViqBanner({ viqName, viqMode, coordinateTag }: ViqBannerProps) {
  const { t } = useLocale();
  // Null for a mode without a word, which leaves that span empty. A null mode also gets the class
  // "mode-none".
  const modeKey = bannerModeKey(viqMode);
  return (
    <button
      type="button"
      className={`m-viq-banner mode-${viqMode ?? 'none'}`}
      aria-label={t('viq.banner.exitAria')}
      onClick={() => sendWindowEvent('eviq:deactivate-frequency')}
    >
      <span className="m-viq-banner-dot" />
      <span className="m-viq-banner-mode">{modeKey ? t(modeKey) : ''}</span>
      <span className="m-viq-banner-sep">·</span>
      <span className="m-viq-banner-name">{viqName}</span>
      {coordinateTag && (
        <>
          <span className="m-viq-banner-sep">·</span>
          <span className="m-viq-banner-tag">{coordinateTag}</span>
        </>
      )}
    </button>
  );
}
