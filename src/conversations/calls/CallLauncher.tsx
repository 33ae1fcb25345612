/*
 * Opens a call room for the current binding and swaps the start button for the call screen while
 * that room exists. A click and the `eviq:join-team-call` window event both lead to `start`, which
 * awaits `openRoomFor` and stores the room together with its binding. Refs guard `start` because
 * it is created once and would otherwise see only the values of the first render. Leaving the call
 * clears both the ref and the state, which brings the button back.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { listenWindowEvent } from '../../core/windowEvents.dom';
import { Icon } from '../../shell/icons/Icon';
import { useLocale } from '../../shell/locale';
import { CallRoom } from './CallRoom';
import { createPeerKeyCheck } from './peerKeyCheck';
import { apiPeerKeyLookup, openRoomFor, type OpenRoom, type RoomBinding } from './roomBinding';
import './calls.css';
import { failureText } from '../../core/failureWords';

export interface CallLauncherProps {
  binding: RoomBinding;
  myEviqId: string;
  myPubKey: Uint8Array;
  myPrivKey: Uint8Array;
  myPubKeyB64: string;
  nameOf: (eviqId: string) => string;
  /** Inside a VIQ: its secret, so that participants' pseudonym keys are checked against their accounts. */
  freqSecret?: string | null;
}

/** The team-call button of a channel header; while a room is open, the call over the whole page. */
export function CallLauncher(props: CallLauncherProps) {
  const { t } = useLocale();
  const [room, setRoom] = useState<(OpenRoom & { binding: RoomBinding }) | null>(null);
  const [starting, setStarting] = useState(false);
  const [error, setError] = useState('');
  // A ref changes at once, while `starting` changes only with the next render; two triggers in a
  // row would both pass a check of the state.
  const busy = useRef(false);
  const roomOpen = useRef(false);
  // Lets `start` read the latest binding while keeping its identity, so the window listener is not
  // renewed on each change.
  const bindingRef = useRef(props.binding);
  useEffect(() => {
    bindingRef.current = props.binding;
  }, [props.binding]);

  const start = useCallback(async () => {
    if (busy.current || roomOpen.current) return;
    busy.current = true;
    setStarting(true);
    setError('');
    try {
      // Read once before the await: the stored room keeps the binding it was opened with, even if
      // the prop changes meanwhile.
      const binding = bindingRef.current;
      const opened = await openRoomFor(binding);
      roomOpen.current = true;
      setRoom({ ...opened, binding });
    } catch (e) {
      setError(failureText(e));
    } finally {
      busy.current = false;
      setStarting(false);
    }
  }, []);

  useEffect(() => listenWindowEvent('eviq:join-team-call', () => void start()), [start]);

  // One key check per room, so each participant's published key is fetched once.
  const freqSecret = props.freqSecret ?? null;
  const verifyPeerKey = useMemo(
    () => (room ? createPeerKeyCheck(apiPeerKeyLookup(room.binding, freqSecret)) : undefined),
    [room, freqSecret],
  );

  if (room) {
    return (
      <div className="call-launcher-layer">
        <CallRoom
          roomId={room.roomId}
          sfuUrl={room.sfuUrl}
          jwt={room.jwt}
          myEviqId={props.myEviqId}
          myPubKey={props.myPubKey}
          myPrivKey={props.myPrivKey}
          myPubKeyB64={props.myPubKeyB64}
          nameOf={props.nameOf}
          verifyPeerKey={verifyPeerKey}
          onLeave={() => {
            // Without this reset, `start` would return early on each later attempt.
            roomOpen.current = false;
            setRoom(null);
          }}
        />
      </div>
    );
  }
  return (
    <div className="call-launcher">
      <button
        type="button"
        className="call-launcher-start"
        title={t('call.launcher.start')}
        disabled={starting}
        onClick={() => void start()}
      >
        <Icon name="video" size={16} /> {t('call.launcher.start')}
      </button>
      {error && <div className="call-launcher-error">{error}</div>}
    </div>
  );
}
