/*
 * Renders a call from the state of a `CallRoomController` and turns button presses into calls on
 * it. `useController` creates and starts the controller in an effect, and `useSyncExternalStore`
 * redraws the screen whenever the controller replaces its state. Until the controller exists, the
 * initial state is drawn and the controls do nothing. Leaving hangs up through the controller
 * first and then tells the parent.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Icon } from '../../shell/icons/Icon';
import { useLocale } from '../../shell/locale';
import {
  CallRoomController,
  initialCallState,
  type CallRoomDeps,
  type CallRoomParams,
} from './callRoomController';
import { CallTile } from './CallTile';
import './calls.css';

export interface CallRoomProps extends CallRoomParams {
  nameOf: (eviqId: string) => string;
  onLeave: () => void;
  /** Media and SFU facilities; the browser's by default. */
  deps?: CallRoomDeps;
}

/** One controller per room: a new one whenever the room, the address, the token or the own id change. */
function useController(props: CallRoomProps): CallRoomController | null {
  const { roomId, sfuUrl, jwt, myEviqId } = props;
  // The controller is built from the props of the latest render without making each of them a
  // reason to restart the call; a new `nameOf` function, for example, leaves the running call
  // alone.
  const latest = useRef(props);
  // Has no dependency list, so it runs after each render. It must stay above the effect that
  // creates the controller, because effects run in order and that one reads `latest`.
  useEffect(() => {
    latest.current = props;
  });
  const [controller, setController] = useState<CallRoomController | null>(null);
  useEffect(() => {
    const c = new CallRoomController(latest.current, latest.current.deps);
    setController(c);
    void c.start();
    // React runs this cleanup before the effect runs again, so the old room is closed before the
    // next controller starts.
    return () => c.close();
  }, [roomId, sfuUrl, jwt, myEviqId]);
  return controller;
}

/**
 * Defined once outside the component: a new function on each render would make React subscribe
 * again each time.
 */
const noSubscribe = () => () => undefined;

export function CallRoom(props: CallRoomProps) {
  const { t } = useLocale();
  const controller = useController(props);
  // `subscribe` and `getState` can be passed without their object because they are arrow
  // properties. The fallback returns the same object on each call, as React requires of a snapshot
  // that has not changed.
  const s = useSyncExternalStore(
    controller?.subscribe ?? noSubscribe,
    controller?.getState ?? initialCallState,
  );
  const localRef = useRef<HTMLVideoElement>(null);
  // `srcObject` is a property of the element and not an attribute, so the stream is set through
  // the ref.
  useEffect(() => {
    if (localRef.current) localRef.current.srcObject = s.local;
  }, [s.local]);
  const myId = controller?.sfu.getMyEviqId() || props.myEviqId;
  // The own entry is left out under either id, since it has its own tile. With ana (self) and ben
  // in the list, the count badge says 2 and one remote tile is drawn.
  const others = s.participants.filter((p) => p.eviq_id !== myId && p.eviq_id !== props.myEviqId);
  const leave = () => {
    // Hanging up comes before `onLeave`, which may unmount this screen; the `close` of that
    // unmount then finds the controller already torn down.
    controller?.leave();
    props.onLeave();
  };

  return (
    <div className="call-room">
      <header className="call-room-header">
        <h2>{t('call.room.title')}</h2>
        {s.degraded ? (
          <span className="call-badge call-badge-degraded" title={t('call.room.degradedTitle')}>
            ⚠ {t('call.room.degraded')}
          </span>
        ) : (
          <>
            <span className="call-badge call-badge-e2e" title={t('call.room.encryptedTitle')}>
              <Icon name="lock" size={14} /> {t('call.room.encrypted')}
            </span>
            <span className="call-badge">{t('call.room.serverBlind')}</span>
          </>
        )}
        <span className="call-badge call-badge-count">
          {t('call.room.participants', s.participants.length)}
        </span>
      </header>
      {s.status === 'connecting' && <p className="call-room-status">{t('call.room.connecting')}</p>}
      {s.error && <p className="call-room-error">{s.error}</p>}
      {s.degraded && <p className="call-room-warning">⚠ {t('call.room.degradedWarning')}</p>}
      <div className="call-grid">
        <div className="call-tile call-tile-own">
          <video ref={localRef} className="call-tile-video" autoPlay playsInline muted />
          <div className="call-tile-name">
            {t('call.room.you')}
            {s.micMuted && ' 🔇'}
            {s.cameraOff && ' 📷'}
          </div>
        </div>
        {others.map((p) => (
          <CallTile
            key={p.eviq_id}
            eviqId={p.eviq_id}
            name={props.nameOf(p.eviq_id)}
            tracks={s.remote.get(p.eviq_id) ?? { audioTrack: null, videoTrack: null }}
          />
        ))}
      </div>
      <div className="call-controls">
        <ControlButton active={s.micMuted} label={t('call.room.mic')} onClick={() => controller?.toggleMic()}>
          {s.micMuted ? '🔇' : '🎤'}
        </ControlButton>
        <ControlButton
          active={s.cameraOff}
          label={t('call.room.camera')}
          onClick={() => controller?.toggleCamera()}
        >
          {s.cameraOff ? '📷' : '🎥'}
        </ControlButton>
        <ControlButton
          active={s.sharing}
          label={t('call.room.screen')}
          onClick={() => void controller?.toggleScreen()}
        >
          🖥
        </ControlButton>
        <ControlButton
          active={s.recording}
          label={t('call.room.record')}
          title={t(s.recording ? 'call.room.recordStop' : 'call.room.recordLocal')}
          onClick={() => controller?.toggleRecording()}
        >
          {s.recording ? '⏹' : '⏺'}
        </ControlButton>
        <button type="button" className="call-leave" onClick={leave}>
          {t('call.room.leave')}
        </button>
      </div>
    </div>
  );
}

/**
 * For the microphone and camera `active` means switched off, for the screen and recording it means
 * running.
 */
function ControlButton(props: {
  active: boolean;
  label: string;
  title?: string;
  onClick: () => void;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      className={`call-control${props.active ? ' active' : ''}`}
      title={props.title ?? props.label}
      aria-pressed={props.active}
      onClick={props.onClick}
    >
      <span className="call-control-icon">{props.children}</span>
      <span className="call-control-label">{props.label}</span>
    </button>
  );
}
