/*
 * Lists the audio outputs of the platform and directs the call's media elements to the one picked.
 * The list is read on mount, on each `devicechange` event and when `remoteStream` changes; a
 * failed read keeps the previous list. Picking an entry closes the list, remembers the id for the
 * selected mark and applies it to the elements that `targets` returns at that moment.
 */
import { useEffect, useState } from 'react';
import { useLocale } from '../../../shell/locale';
import {
  directTo,
  listAudioOutputs,
  outputChoiceDevices,
  outputIcon,
  outputName,
  type AudioOutput,
} from './audioOutputs';

export interface AudioOutputPickerProps {
  /** Read again whenever it changes. */
  remoteStream: MediaStream | null;
  /** The elements that play the peer: the sound element and the remote video. */
  targets(): (HTMLMediaElement | null)[];
}

/** The "🔊" button and its list of outputs; absent where the platform cannot choose one. */
export function AudioOutputPicker({ remoteStream, targets }: AudioOutputPickerProps) {
  const { t } = useLocale();
  // Passed without calling it, so React looks the devices up once, on the first render.
  const [devices] = useState(outputChoiceDevices);
  const [outputs, setOutputs] = useState<AudioOutput[]>([]);
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState('default');

  useEffect(() => {
    if (!devices) return;
    // Keeps a slow read from setting state after unmount or after a newer effect has taken over.
    let live = true;
    const read = () =>
      void listAudioOutputs(devices).then(
        (list) => live && setOutputs(list),
        () => undefined,
      );
    read();
    // Typed as partial because the events may be absent; the list is then read without them.
    const media = devices as Partial<Pick<MediaDevices, 'addEventListener' | 'removeEventListener'>>;
    media.addEventListener?.('devicechange', read);
    return () => {
      live = false;
      media.removeEventListener?.('devicechange', read);
    };
  }, [devices, remoteStream]);

  if (!devices || outputs.length === 0) return null;
  const choose = (id: string) => {
    setOpen(false);
    setChosen(id);
    for (const element of targets()) directTo(element, id);
  };
  return (
    <div className="dcall-outputs">
      <button
        type="button"
        className="dcall-btn"
        aria-label={t('call.audioOut')}
        title={t('call.audioOut')}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        🔊
      </button>
      {open && (
        <ul className="dcall-output-list" role="listbox" aria-label={t('call.audioOut')}>
          {outputs.map((o) => (
            <li key={o.deviceId} role="option" aria-selected={o.deviceId === chosen}>
              <button type="button" onClick={() => choose(o.deviceId)}>
                <span aria-hidden="true">{outputIcon(o.label)}</span> {outputName(o, t('call.audioOut.auto'))}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
