// A test page's harness: the real voice recorder behind a hold-to-record button, on the browser's
// own microphone capture, reporting what each opening ended in.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { setLocale } from '../../src/shell/locale';
import {
  fallbackPeaks,
  isVoiceCaptureSupported,
  VoiceNotePlayer,
  VoiceRecorder,
  type VoiceNoteCapture,
  type VoiceTrigger,
} from '../../src/conversations/voice';
import { bytesOf } from '../../src/conversations/voice/capture';

/**
 * Plain numbers, strings and a boolean, so a report can be copied out of the page, which a Blob
 * could not be as JSON.
 */
export interface VoiceNoteReport {
  duration: number;
  mimeType: string;
  size: number;
  riff: string;
  sampleRate: number;
  dataSize: number;
  peakCount: number;
  /**
   * True when the peaks equal the generated fallback for the same count, so the waveform does not
   * come from the recorded sound.
   */
  fallbackPeaks: boolean;
}

export interface VoiceCheckApi {
  supported: boolean;
  notes: VoiceNoteReport[];
  cancels: number;
  errors: string[];
}

declare global {
  interface Window {
    voiceCheck?: VoiceCheckApi;
  }
}

/**
 * One mutable object outside React state: the callbacks change it in place without a render, and
 * whoever holds window.voiceCheck sees each change.
 */
const check: VoiceCheckApi = { supported: isVoiceCaptureSupported(), notes: [], cancels: 0, errors: [] };

function Harness() {
  const [trigger, setTrigger] = useState<VoiceTrigger | null>(null);
  const [recorded, setRecorded] = useState<Array<VoiceNoteCapture & { url: string }>>([]);
  return (
    <>
      <button
        type="button"
        id="mic"
        style={{ position: 'absolute', left: 200, top: 200, width: 80, height: 80 }}
        onPointerDown={(e) => {
          e.preventDefault();
          try {
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // capture is a convenience; the window still hears the release
          }
          // Setting the trigger mounts the recorder; each of its three outcomes sets it back to
          // null, which unmounts it, so the next press starts a new one.
          setTrigger({ clientX: e.clientX, clientY: e.clientY, pointerId: e.pointerId });
        }}
      >
        mic
      </button>
      {recorded.map((note, i) => (
        <div key={note.url} data-note={i} style={{ margin: '320px 20px 0' }}>
          <VoiceNotePlayer
            url={note.url}
            duration={note.duration}
            peaks={note.peaks}
            mediaId={`note-${i}`}
            fromMe
          />
        </div>
      ))}
      {trigger && (
        <VoiceRecorder
          triggerEvent={trigger}
          onComplete={(capture) => {
            setTrigger(null);
            setRecorded((list) => [...list, { ...capture, url: URL.createObjectURL(capture.blob) }]);
            // The report is added only after the bytes are read, so the player can be on the page
            // before its entry is in notes.
            void bytesOf(capture.blob).then((bytes) => {
              // Offsets 24 and 40 are the sample rate and data length of a plain 44-byte WAV
              // header, little-endian: bytes 80 BB 00 00 at 24 read as 48000. They match only if
              // the bytes start at the beginning of their buffer.
              const view = new DataView(bytes.buffer);
              check.notes.push({
                duration: capture.duration,
                mimeType: capture.mimeType,
                size: bytes.length,
                riff: String.fromCharCode(...bytes.subarray(0, 4)),
                sampleRate: view.getUint32(24, true),
                dataSize: view.getUint32(40, true),
                peakCount: capture.peaks.length,
                fallbackPeaks:
                  JSON.stringify(capture.peaks) === JSON.stringify(fallbackPeaks(capture.peaks.length)),
              });
            });
          }}
          onCancel={() => {
            setTrigger(null);
            check.cancels++;
          }}
          onError={(message) => {
            setTrigger(null);
            check.errors.push(message);
          }}
        />
      )}
    </>
  );
}

setLocale('en');
// Published before the render, so the object is there before any press.
window.voiceCheck = check;
const root = document.getElementById('root');
if (root) createRoot(root).render(<Harness />);
