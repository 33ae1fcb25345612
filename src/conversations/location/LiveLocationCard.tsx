/*
 * Draws a shared live position as a map link with a countdown, or as ended. Nothing about the end
 * is stored: `liveStateOf` derives it from the data and a clock reading on each render. `useNow`
 * supplies that reading and asks the same function whether another tick is needed, so the display
 * and the timer agree. New data arrives through the props.
 */
import { useEffect, useState } from 'react';
import { useLocale } from '../../shell/locale';
import { coordinatesText, MAP_LINK_PROPS } from './LocationCard';
import { LocationMapPreview } from './LocationMapPreview';
import { mapsLink } from './mapLinks';
import { formatClockHM, formatRemaining } from './timeText';
import './location.css';

export interface LiveLocationCardData {
  shareId?: string;
  startedAt?: string;
  durationSeconds?: number;
  lat: number;
  lng: number;
  accuracy?: number;
  lastUpdateAt?: string;
  endedAt?: string;
}

export interface LiveState {
  ended: boolean;
  /**
   * Can still be above 0 on an ended card, when `endedAt` came before the time ran out.
   */
  remainingMs: number;
}

/** Ended once an end time is known or the share's time is over; a card without a start counts as over. */
export function liveStateOf(data: LiveLocationCardData, now: number): LiveState {
  // A missing or unreadable start gives NaN, which carries into `end` and makes the share count as
  // over.
  const started = data.startedAt ? Date.parse(data.startedAt) : NaN;
  // A start at 10:00:00 with 900 s ends at 10:15:00; at 10:01:01, 839000 ms remain. A missing
  // duration counts as 0, so the share is over from its start.
  const end = started + (data.durationSeconds ?? 0) * 1000;
  const over = !Number.isFinite(end) || now >= end;
  return {
    ended: Boolean(data.endedAt) || over,
    remainingMs: Number.isFinite(end) ? Math.max(0, end - now) : 0,
  };
}

const REDRAW_MS = 1000;

/** The time of the last redraw; ticks every second while `running`. */
function useNow(running: (now: number) => boolean): number {
  const [now, setNow] = useState(() => Date.now());
  const ticking = running(now);
  useEffect(() => {
    if (!ticking) return;
    // Reading the clock afresh, not adding a second, keeps the countdown right when ticks come
    // late.
    const id = setInterval(() => setNow(Date.now()), REDRAW_MS);
    return () => clearInterval(id);
  }, [ticking]);
  return now;
}

export interface LiveLocationCardProps {
  data: LiveLocationCardData;
  fromMe: boolean;
  /**
   * Without it no button is drawn. A click changes nothing in the card itself, which counts on
   * until the data brings an end time or the time is over.
   */
  onStop?: () => void;
}

/** A live location: follows the updates, counts down and shows when it ended. */
export function LiveLocationCard({ data, fromMe, onStop }: LiveLocationCardProps) {
  const { t } = useLocale();
  // The check uses this render's data, so an `endedAt` arriving by update also stops the ticking.
  const now = useNow((at) => !liveStateOf(data, at).ended);
  const { ended, remainingMs } = liveStateOf(data, now);
  // A known end time is shown as a clock time; a share that merely ran out gets the general text.
  const second = ended
    ? data.endedAt
      ? t('location.live.endedAt', formatClockHM(data.endedAt))
      : t('location.live.endedExpired')
    : t('location.live.remaining', formatRemaining(remainingMs));
  return (
    <div className="location-card" data-kind="location_live" data-live={ended ? 'ended' : 'live'}>
      <a className="location-card-link" href={mapsLink(data.lat, data.lng)} {...MAP_LINK_PROPS}>
        <LocationMapPreview lat={data.lat} lng={data.lng} />
        <div className="location-card-line">
          <span aria-hidden="true">{ended ? '📍' : '🔴'}</span>
          <div>
            <div className="location-card-title">
              {t(ended ? 'location.live.endedTitle' : 'location.live.liveTitle')}
            </div>
            <div className="location-card-status">{second}</div>
            <div className="location-card-coords">
              <span className="ltr-run">{coordinatesText(data.lat, data.lng)}</span>
            </div>
          </div>
        </div>
      </a>
      {/* Beside the link, not in it: a stop never opens the map. */}
      {fromMe && !ended && onStop && (
        <button type="button" className="location-card-stop" onClick={onStop}>
          {t('location.live.stop')}
        </button>
      )}
    </div>
  );
}
