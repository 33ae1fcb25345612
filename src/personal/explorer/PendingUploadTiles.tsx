/*
 * Draws a square tile for each upload handed in: its thumbnail, or an emoji for its kind, under an
 * overlay that follows the status. That is a spinner while compressing, a ring with a percentage
 * while uploading, and buttons after a failure. No state is kept here; retry and cancel are passed
 * up with the tile's client id.
 */
import { useLocale } from '../../shell/locale';
import { isSizeFailure, KIND_EMOJI } from './intakeRules';
import type { PendingUpload } from './uploadQueue';

export interface PendingUploadTilesProps {
  tiles: readonly PendingUpload[];
  /**
   * Edge of the square tile in pixels; React adds the unit to a bare number.
   */
  size: number;
  /**
   * Offered only on a failed tile whose error is not a size failure.
   */
  onRetry(clientId: string): void;
  /**
   * Reached through the × until the upload fails and through a labelled button afterwards, so a
   * tile never shows both.
   */
  onCancel(clientId: string): void;
}

/**
 * The arc is a single dash as long as the whole circle, shifted back by the share still to do.
 * `progress` runs from 0 to 1 and is not clamped here.
 */
function ProgressRing({ progress }: { progress: number }) {
  const r = 18;
  // With r = 18 this is about 113.1; a progress of 0.25 gives an offset of about 84.8, leaving a
  // quarter of the ring drawn.
  const length = 2 * Math.PI * r;
  // An SVG circle's stroke starts at three o'clock, so the arc is turned by -90 degrees to start
  // at the top.
  return (
    <svg width={48} height={48} viewBox="0 0 48 48" aria-hidden="true">
      <circle cx={24} cy={24} r={r} fill="none" stroke="rgba(255,255,255,.25)" strokeWidth={4} />
      <circle
        cx={24}
        cy={24}
        r={r}
        fill="none"
        stroke="#fff"
        strokeWidth={4}
        strokeDasharray={length}
        strokeDashoffset={length * (1 - progress)}
        transform="rotate(-90 24 24)"
      />
    </svg>
  );
}

/** The tiles of the uploads under way in the current folder. */
export function PendingUploadTiles({ tiles, size, onRetry, onCancel }: PendingUploadTilesProps) {
  const { t } = useLocale();
  return (
    <>
      {tiles.map((tile) => (
        <div
          key={tile.clientId}
          className={`pv-tile pv-pending is-${tile.status}`}
          style={{ width: size, height: size }}
          data-pending-status={tile.status}
          aria-label={tile.name}
        >
          {tile.thumbDataUrl ? (
            <img className="pv-tile-image" src={tile.thumbDataUrl} alt={tile.name} />
          ) : (
            <span className="pv-tile-emoji" aria-hidden="true">
              {KIND_EMOJI[tile.asKind]}
            </span>
          )}
          <div className="pv-pending-overlay">
            {tile.status === 'compressing' && (
              <>
                <span className="pv-spinner" aria-hidden="true" />
                <span>{t('media.compressing')}</span>
              </>
            )}
            {tile.status === 'uploading' && (
              <>
                <ProgressRing progress={tile.progress} />
                <span className="pv-pending-percent">{Math.round(tile.progress * 100)}%</span>
              </>
            )}
            {tile.status === 'failed' && (
              <>
                <span aria-hidden="true">⚠</span>
                {!isSizeFailure(tile.error) && (
                  <button type="button" onClick={() => onRetry(tile.clientId)}>
                    {t('media.retry')}
                  </button>
                )}
                <button type="button" className="pv-link" onClick={() => onCancel(tile.clientId)}>
                  {t('common.cancel')}
                </button>
              </>
            )}
          </div>
          {tile.status !== 'failed' && (
            <button
              type="button"
              className="pv-pending-cancel"
              aria-label={t('common.cancel')}
              onClick={() => onCancel(tile.clientId)}
            >
              ×
            </button>
          )}
        </div>
      ))}
    </>
  );
}
