/*
 * Supplies the English wording for recording a call and for the notice that this browser cannot
 * encrypt it end to end.
 */
import type { TextPart } from '../parts';

/**
 * These keys share the call.room prefix with enCalls but repeat none of its keys. The degraded
 * texts are the counterpart of the encrypted ones there.
 */
export const enCallRoom: TextPart = {
  'call.room.degraded': 'No E2E encryption on this device',
  'call.room.degradedTitle': "This browser doesn't support end-to-end encryption of the call",
  'call.room.degradedWarning':
    "This browser can't encrypt the call end to end. The media travels protected only between you and the server (not E2E). For full privacy use the desktop app or Chrome/Edge.",
  'call.room.record': 'Record',
  'call.room.recordStop': 'Stop recording',
  'call.room.recordLocal': 'Record (local)',
  'call.room.noCamera': 'no camera to record',
  'call.room.recordUnsupported': 'recording not supported: {0}',
};
