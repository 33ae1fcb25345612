import { useLocale } from '../../core/locale';
import type { ChatMessage } from '../model';

/** Sent by the stop button of my own live location card; the chat screen stops its sharer. */
export const STOP_LIVE_LOCATION_EVENT = 'eviq-stop-live-location';

export function announceStopLiveLocation(shareId: string): void {
  window.dispatchEvent(new CustomEvent(STOP_LIVE_LOCATION_EVENT, { detail: { shareId } }));
}

const coordinates = (msg: ChatMessage) =>
  typeof msg.lat === 'number' && typeof msg.lng === 'number'
    ? `${msg.lat.toFixed(5)}, ${msg.lng.toFixed(5)}`
    : '';

/**
 * The body of a location message: a compact card with the place and its coordinates, and for my
 * own running live share the stop button. The full cards (map tile, map link, countdown) belong
 * to location sharing and replace this body where they are available.
 */
export function LocationBody({ msg }: { msg: ChatMessage }) {
  const { t } = useLocale();
  if (msg.kind === 'location') {
    return (
      <div className="location-card" data-kind="location">
        <span aria-hidden="true">📍</span>
        <div>
          <div className="location-card-title">{msg.label || t('location.card.title')}</div>
          <div className="location-card-coords">{coordinates(msg)}</div>
        </div>
      </div>
    );
  }
  const ended = Boolean(msg.endedAt);
  const shareId = msg.shareId;
  return (
    <div className="location-card" data-kind="location_live">
      <span aria-hidden="true">{ended ? '📍' : '🔴'}</span>
      <div>
        <div className="location-card-title">
          {t(ended ? 'location.live.endedTitle' : 'location.live.liveTitle')}
        </div>
        <div className="location-card-coords">{coordinates(msg)}</div>
      </div>
      {msg.fromMe && !ended && shareId && (
        <button
          type="button"
          className="location-card-stop"
          onClick={() => announceStopLiveLocation(shareId)}
        >
          {t('location.live.stop')}
        </button>
      )}
    </div>
  );
}
