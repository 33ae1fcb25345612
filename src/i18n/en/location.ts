/*
 * Supplies the English wording for sharing a position, either as a single coordinate or live for a
 * limited time. It covers the choice between the two, the card that shows a running or ended
 * share, and the reasons a position could not be read.
 */
import type { TextPart } from '../parts';

/**
 * The durations here are words only; editing "15 minutes" does not change how long a share runs.
 * `remaining` takes a length and `endedAt` a clock time: "12 min" gives "12 min left" and "14:30"
 * gives "ended at 14:30". `endedExpired` has no slot, so it can be shown when no end time is at
 * hand. Permission, unavailable and timeout match the three failures of the browser's Geolocation
 * API, while unsupported is for a browser without that API.
 */
export const enLocation: TextPart = {
  'location.modal.title': 'Share location',
  'location.modal.snapshot.title': 'My current location',
  'location.modal.snapshot.sub': 'Send a single coordinate',
  'location.modal.live.title': 'In real time',
  'location.modal.live.sub': 'Your position follows you on the card until the time runs out or you stop it',
  'location.live.15min': '15 minutes',
  'location.live.1h': '1 hour',
  'location.live.8h': '8 hours',
  'location.live.liveTitle': 'Live location',
  'location.live.endedTitle': 'Shared',
  'location.live.remaining': '{0} left',
  'location.live.endedAt': 'ended at {0}',
  'location.live.endedExpired': 'no longer sharing',
  'location.live.stop': 'Stop',
  'location.card.title': 'Location',
  'error.locationPermission': 'EVIQ needs location permission. Enable it in Settings.',
  'error.locationUnavailable': 'Could not get your location.',
  'error.locationTimeout': 'Timed out while looking up your location.',
  'error.locationUnsupported': 'Your browser does not support geolocation.',
};
