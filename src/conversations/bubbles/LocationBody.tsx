import { sendWindowEvent } from '../../core/windowEvents.dom';
import type { ChatMessage } from '../model';
import { LiveLocationCard } from '../location/LiveLocationCard';
import { LocationCard } from '../location/LocationCard';

/** Sent by the stop button of my own live location card; the chat screen stops its sharer. */
export function announceStopLiveLocation(shareId: string): void {
  sendWindowEvent('eviq-stop-live-location', { shareId });
}

/** The body of a location message: the one-off card, or the live card with my own stop button. */
export function LocationBody({ msg }: { msg: ChatMessage }) {
  const { lat, lng } = msg;
  // A position that cannot be read draws no card rather than a wrong place.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  const data = { ...msg, lat: lat as number, lng: lng as number };
  if (msg.kind === 'location') return <LocationCard data={data} />;
  const shareId = msg.shareId;
  return (
    <LiveLocationCard
      data={data}
      fromMe={msg.fromMe}
      {...(msg.fromMe && shareId ? { onStop: () => announceStopLiveLocation(shareId) } : {})}
    />
  );
}
